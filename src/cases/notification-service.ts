import { formatDateTime } from "../core/dates";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import { errorText } from "../core/error-text";
import { AttachmentError, DeliveryError, NothingFoundError } from "../core/errors";
import { kindOfExtension, SIGNATURE_LENGTH, startsAsKind } from "../core/file-kinds";
import { type AttachmentTable, LocalAttachment, type NotificationTable } from "../core/local-database";
import {
  clearPendingReplyTexts,
  dropPendingReplyText,
  forgetPendingReplyText,
  pendingReplyText,
  pendingReplyTexts,
} from "../core/pending-reply-texts";
import { two } from "../core/records/date-text";
import { Notification, type NotificationReply, type ServerAttachment } from "../core/records/notification";
import type { RestClient } from "../core/rest-client";
import { type ClearedAtSignOut, StateHolder } from "../core/state-holder";
import { type Analytics, sharedAnalytics } from "../platform/analytics";
import { createFileSystem, type FileSystem } from "../platform/filesystem";
import { nextTask } from "../platform/next-task";
import { deletePickedCopies, releaseWebPick } from "../platform/picked-file";
import { sameContent } from "./attachment-content";
import { forgetParsedDeadlines, pendingFilter } from "./notification-rules";

export type NotificationLoadStatus = "notLoaded" | "loaded" | "failed";

/** The largest reply attachment; a file of exactly this size is accepted. */
export const MAX_ATTACHMENT_BYTES = 10_485_760;
export const ACCEPTED_EXTENSIONS: readonly string[] = ["pdf", "png", "jpg", "jpeg"];

export const DUPLICATE_ATTACHMENT_MESSAGE = "Arquivo já adicionado.";
export const INVALID_FORMAT_MESSAGE =
  "Arquivo com formato inválido. Extensões aceitas são: .pdf, .png e .jpg";
export const TOO_LARGE_MESSAGE = "Tamanho máximo do arquivo é de 10MB.";
export const ATTACHMENT_NOT_STORED_MESSAGE =
  "Ocorreu um erro inesperado, talvez o aplicativo esteja sem rede. Se o problema persistir, procurar a unidade da Vorn para entregar os documentos/informações, no prazo estipulado, sob pena de prejuízo ao seu processo. Mais informações no link: ";
export const NO_NOTIFICATION_FOR_CASE_MESSAGE = "Nenhuma notificação encontrada para este PAJ.";

const NO_ATTACHMENTS: readonly LocalAttachment[] = [];

/**
 * A lookup that found nothing where the caller relied on finding something. It is not one of the failures
 * reported as they are: `runGuarded` shows the unexpected-error text for it and logs the message.
 */
export class NoSuchElementError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "NoSuchElementError";
  }
}

/** The text after the last "." of a path (the whole path when it has none), case kept. */
export function extensionOf(path: string): string {
  const at = path.lastIndexOf(".");
  return at < 0 ? path : path.slice(at + 1);
}

/**
 * The label a reply attachment is sent under: "anexo-", the local date and time ("yyyy-MM-dd HH:mm:ss.mmm";
 * the clock gives no microseconds, which are left out when 0), "." and the file's extension as it is.
 */
export function attachmentLabel(path: string, at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, "0")}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const ms = String(at.getMilliseconds()).padStart(3, "0");
  return `anexo-${date} ${time}.${ms}.${extensionOf(path)}`;
}

/**
 * The citizen's notifications: the list from the back-end merged with what the device keeps (the reply
 * text being written, the attachments not yet sent), the pending count, the reply history, read
 * confirmation and the one reply. The `Notification` objects are shared with the screens, which change
 * `resposta` and `localAttachments` in place.
 */
export class NotificationService extends StateHolder implements ClearedAtSignOut {
  pendingCount = 0;
  notifications: Notification[] = [];
  replies: NotificationReply[] = [];
  /**
   * The call's own text when the last list answer was "nothing found" (204), for the screens that show
   * it as their empty state; null after a list.
   */
  nothingFoundMessage: string | null = null;
  /** Moves at every sign-out, so an answer asked for the citizen who left is dropped when it arrives. */
  private session = 0;
  /**
   * How the last load of the list ended: screens show "nothing pending" only after one that succeeded,
   * and after a failed one the list and count of the last good load stay.
   */
  loadStatus: NotificationLoadStatus = "notLoaded";
  /** Cases whose receipt confirmation failed: sent again at the next load of the list. */
  private readonly pendingReceipts = new Set<number>();
  private readonly receiptsInFlight = new Set<number>();

  constructor(
    readonly attachmentStore: AttachmentTable,
    readonly apiClient: RestClient,
    readonly notificationStore: NotificationTable,
    private readonly files: FileSystem = createFileSystem(),
    private readonly analytics: Analytics = sharedAnalytics(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * The back-end's list; "nothing found" is an empty list (null). Undefined when the citizen who asked
   * has signed out meanwhile: that answer must not become the next citizen's list.
   */
  private async fetchList(tellFailure = true): Promise<{ answer: Notification[] | null } | undefined> {
    const session = this.session;
    let answer: Notification[] | null;
    let nothingFound: string | null = null;
    try {
      answer = await this.apiClient.fetchNotifications();
    } catch (error) {
      if (session !== this.session) throw error;
      if (!(error instanceof NothingFoundError)) {
        // Told to the listeners (unless the caller tells them itself), so no screen reads it as "none".
        this.loadStatus = "failed";
        if (tellFailure) this.notifyListeners();
        throw error;
      }
      answer = null;
      nothingFound = error.message;
    }
    if (session !== this.session) return undefined;
    this.nothingFoundMessage = nothingFound;
    return { answer };
  }

  /** Takes the back-end's answer (none counts as an empty list) and counts its pending notifications. */
  private replaceList(answer: Notification[] | null): Notification[] {
    this.loadStatus = "loaded";
    const now = this.now();
    this.notifications = answer ?? [];
    this.pendingCount = this.notifications.filter((n) => pendingFilter(n, now)).length;
    return this.notifications;
  }

  /**
   * The list with the local reply texts and attachments merged in; tells the listeners once it is in.
   * `noticeApart`: for a reload behind a list already shown, the listeners hear of it in a task after
   * the one that merged it, so a screen that redraws thousands of cards at the notice does not add
   * that to the answer's reading.
   */
  async loadNotifications({ noticeApart = false }: { noticeApart?: boolean } = {}): Promise<Notification[]> {
    this.retryReceipts();
    const fetched = await this.fetchList();
    if (!fetched) return this.notifications;
    const { answer } = fetched;
    const list = this.replaceList(answer);
    const tell = async () => {
      if (noticeApart) await nextTask();
      this.notifyListeners();
    };
    if (!answer) {
      console.log("lista notificacoes vazia");
      await tell();
      return list;
    }
    // Listeners are told once the list is replaced, even when the merge fails: the dashboard opened
    // right after sign-in would otherwise keep showing no pending notification.
    try {
      // Each table is read once for the whole list (two queries in place of two per notification,
      // which took a few hundred milliseconds for 2,000); the result is that of `mergeLocalData` for
      // each. A refresh meanwhile does not stop this merge.
      const attachments = await this.attachmentStore.rowsByNotification();
      const replies = await this.notificationStore.storedRowsById();
      const pending = pendingReplyTexts();
      for (const notification of list) {
        const id = notification.idNotificacao;
        if (id === null) continue;
        const row = replies.get(id);
        // Most notifications have nothing on the device: no list is made for them.
        const stored = attachments.get(id);
        this.applyLocalData(
          notification,
          stored ? stored.map((r) => LocalAttachment.fromRow(r)) : NO_ATTACHMENTS,
          row ? Notification.fromRow(row) : undefined,
          pending.get(id),
        );
      }
    } finally {
      await tell();
    }
    return list;
  }

  /**
   * Copies what the device keeps for one notification into it: the stored attachments (when it holds
   * none in memory) and the stored reply text (when a row exists). A notification that never went
   * through a load (a tapped one, or one of a refreshed list) has no local data until this runs.
   */
  async mergeLocalData(notification: Notification): Promise<Notification> {
    const stored = await this.attachmentStore.listLocalAttachments(notification.idNotificacao);
    const row = await this.getLocalNotification(notification.idNotificacao);
    this.applyLocalData(notification, stored, row, pendingReplyText(notification.idNotificacao));
    return notification;
  }

  /**
   * A pending copy (a text typed just before the page went, never committed) is newer than the stored
   * row and wins; it is committed now, and its copy goes once the database holds it.
   */
  private applyLocalData(
    notification: Notification,
    stored: readonly LocalAttachment[],
    row: Notification | undefined,
    pending: string | undefined,
  ): void {
    if (stored.length > 0 && !notification.localAttachments?.length) {
      notification.localAttachments = [...stored];
    }
    if (pending !== undefined) {
      notification.resposta = pending;
      this.notificationStore.saveReplyText(notification).then(
        () => dropPendingReplyText(notification.idNotificacao, pending),
        (error: unknown) => console.log(`erro ao salvar o texto da resposta: ${errorText(error)}`),
      );
    } else if (row) notification.resposta = row.resposta;
  }

  /** The list as the back-end sends it, without local data (that comes back at the next load); notifies. */
  async refreshNotifications(): Promise<void> {
    await this.refreshList(true);
  }

  private async refreshList(tellFailure: boolean): Promise<void> {
    const fetched = await this.fetchList(tellFailure);
    if (!fetched) return;
    this.replaceList(fetched.answer);
    // The screens that redraw at the notice do so in a task of their own, apart from the answer's
    // reading: on a slow phone the two together made one long task after a sent reply.
    await nextTask();
    this.notifyListeners();
  }

  /**
   * Tells the back-end that the first notification of a case just made by a request was received. Not
   * shown to the citizen; a failure is kept and sent again when the notifications next load, so the
   * receipt is not lost. Never fails.
   */
  async confirmReceipt(idProcesso: number | null): Promise<void> {
    if (idProcesso !== null && this.receiptsInFlight.has(idProcesso)) return;
    const session = this.session;
    if (idProcesso !== null) this.receiptsInFlight.add(idProcesso);
    try {
      await this.apiClient.postReceiptConfirmation(idProcesso);
      if (idProcesso !== null) this.pendingReceipts.delete(idProcesso);
    } catch {
      console.log("Erro ao confirmar o recebimento da notificação");
      // Kept only for the citizen whose case it is; one who signed out meanwhile takes it along.
      if (idProcesso !== null && session === this.session) this.pendingReceipts.add(idProcesso);
    } finally {
      if (idProcesso !== null) this.receiptsInFlight.delete(idProcesso);
    }
  }

  private retryReceipts(): void {
    for (const idProcesso of [...this.pendingReceipts]) void this.confirmReceipt(idProcesso);
  }

  /** Nothing of the citizen who signs out stays: the list, the count, the reply history, owed receipts. */
  clearForSignOut(): void {
    this.session += 1;
    clearPendingReplyTexts();
    this.pendingReceipts.clear();
    this.notifications = [];
    this.pendingCount = 0;
    this.replies = [];
    this.nothingFoundMessage = null;
    this.loadStatus = "notLoaded";
    forgetParsedDeadlines();
    this.notifyListeners();
  }

  /** A load whose result only screens need; the load itself tells the listeners. */
  async reloadNotifications(): Promise<void> {
    await this.loadNotifications();
  }

  async loadReplies(idNotificacao: number): Promise<NotificationReply[]> {
    const session = this.session;
    const replies = await this.apiClient.fetchReplies(idNotificacao);
    if (session === this.session) this.replies = replies;
    return replies;
  }

  /** The first notification of the freshly loaded list that belongs to the case; fails when there is none. */
  async findNotificationByCaseId(idProcesso: number): Promise<Notification> {
    await this.loadNotifications();
    const found = this.notifications.find((n) => n.idProcesso === idProcesso);
    if (!found) throw new NoSuchElementError(NO_NOTIFICATION_FOR_CASE_MESSAGE);
    return found;
  }

  async getLocalNotification(idNotificacao: number | null): Promise<Notification | undefined> {
    return this.notificationStore.findStoredNotification(idNotificacao);
  }

  /** Confirms the first reading of a never-read notification; failures are only printed. */
  async confirmRead(notification: Notification): Promise<void> {
    if (notification.dhPrimeiraLeitura !== "") return;
    try {
      await this.apiClient.postReadConfirmation(notification.idNotificacao);
    } catch (error) {
      console.log(`erro na chamada do serviço de confirmação de leitura: ${errorText(error)}`);
      console.log(`id notificação: ${notification.idNotificacao}`);
    }
  }

  /**
   * Sends the reply. Until the back-end has accepted it nothing changes on the device. Once accepted the
   * reply counts as sent: a failure to empty the stored text or to refresh the list is printed, not
   * reported, or the citizen would be told to send again a reply the body already has.
   */
  async sendReply(notification: Notification): Promise<void> {
    void this.analytics.logEvent("Responder_notificacao", {
      paj: notification.numProcesso ?? "",
      notificacao: notification.idNotificacao ?? 0,
    });
    try {
      await this.apiClient.postReply(notification);
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
    notification.coStatus = "R";
    notification.dhFimPrazo = this.replyTimestampNow();
    const sent = notification.localAttachments ?? [];
    notification.localAttachments = [];
    try {
      await this.clearSavedReplyText(notification);
    } catch (error) {
      console.log(`resposta enviada; erro ao limpar o texto salvo: ${errorText(error)}`);
    }
    // After the text's save, not beside it: each of these writes the database file too.
    void this.deleteSentAttachments(sent);
    try {
      // The listeners hear of a failed refresh below, with the sent reply.
      await this.refreshList(false);
    } catch (error) {
      console.log(`resposta enviada; erro ao atualizar as notificações: ${errorText(error)}`);
    }
    // The refreshed list has just redrawn every screen that listens; this round of drawing comes in a
    // task of its own, or the two would hold the page together.
    await nextTask();
    this.notifyListeners();
  }

  /**
   * The sent files' rows and files, one after the other: each row deleted saves the database file, and
   * five saves started together ran in one task that held the page for a tenth of a second on a slow
   * phone. A failure is printed and the next attachment still goes.
   */
  private async deleteSentAttachments(
    sent: ReadonlyArray<{ id: number | null; path: string | null }>,
  ): Promise<void> {
    for (const attachment of sent) {
      try {
        await this.deleteLocalAttachmentAndFile(attachment);
      } catch (error) {
        console.log(`erro ao apagar anexo enviado: ${errorText(error)}`);
      }
    }
  }

  /**
   * Deletes everything of a reply in progress that the device keeps, for every notification: the
   * attachment files, the notifications' folders and the pickers' copies first, then the rows that
   * name them and the reply texts. Fails with the first failure once every step was tried.
   */
  async deleteLocalDrafts(): Promise<void> {
    clearPendingReplyTexts();
    // Every step is tried even when one fails, so one stuck file leaves nothing else behind.
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(async () => {
      const rows = [...(await this.attachmentStore.rowsByNotification()).values()].flat();
      for (const attachment of rows.map((row) => LocalAttachment.fromRow(row))) {
        const path = attachment.path;
        if (path !== null)
          await attempt(
            async () => void ((await this.files.exists(path)) && (await this.files.delete(path))),
          );
      }
    });
    await attempt(() => new DownloadFolderHelper(this.files).deleteNotificationFolders());
    await attempt(() => deletePickedCopies(this.files));
    await attempt(() => this.attachmentStore.deleteAllLocalAttachments());
    await attempt(() => this.notificationStore.deleteAllReplyTexts());
    if (failures.length > 0) throw failures[0];
  }

  /** Checks, labels and stores a reply attachment; the same notification comes back. */
  async addReplyAttachment(notification: Notification, path: string): Promise<Notification> {
    await this.checkAttachment(notification, path);
    const attachment = new LocalAttachment({
      idNotificacao: notification.idNotificacao,
      path,
      descricao: attachmentLabel(path, this.now()),
    });
    notification.localAttachments ??= [];
    notification.localAttachments.push(attachment);
    try {
      await this.attachmentStore.insertLocalAttachment(attachment);
    } catch (error) {
      console.log(errorText(error));
      throw new DeliveryError(ATTACHMENT_NOT_STORED_MESSAGE);
    }
    return notification;
  }

  /** Deletes the attachment's row and file, then drops it from the notification's list. */
  async removeReplyAttachment(notification: Notification, path: string): Promise<Notification> {
    const attachment = notification.localAttachments?.find((a) => a.path === path);
    if (attachment) await this.deleteLocalAttachmentAndFile(attachment);
    if (notification.localAttachments) {
      notification.localAttachments = notification.localAttachments.filter((a) => a.path !== path);
    }
    return notification;
  }

  /** The row first, then the file; a failed file deletion leaves the row already gone. */
  async deleteLocalAttachmentAndFile(attachment: { id: number | null; path: string | null }): Promise<void> {
    // A record whose row was never stored has no id; there is no row to delete.
    if (attachment.id !== null) await this.attachmentStore.deleteLocalAttachment(attachment.id);
    if (attachment.path !== null) {
      await this.files.delete(attachment.path);
      await releaseWebPick(this.files, attachment.path);
    }
  }

  /**
   * The checks in order: duplicate, format, size, content. A duplicate is the same path or the same
   * bytes under another name (a renamed copy, a photo picked twice): the back-end would get both.
   * The content must be of the kind the extension names, and not empty, or the back-end refuses the
   * whole reply later without saying which file was at fault.
   */
  async checkAttachment(notification: Notification, path: string): Promise<void> {
    if (await this.isAlreadyAttached(notification, path)) {
      throw new AttachmentError(DUPLICATE_ATTACHMENT_MESSAGE);
    }
    const extension = extensionOf(path).toLowerCase();
    if (!ACCEPTED_EXTENSIONS.includes(extension)) {
      throw new AttachmentError(INVALID_FORMAT_MESSAGE);
    }
    if (await this.exceedsSizeLimit(path)) throw new AttachmentError(TOO_LARGE_MESSAGE);
    const head = new Uint8Array(
      await (await this.files.readBlob(path)).slice(0, SIGNATURE_LENGTH).arrayBuffer(),
    );
    const kind = kindOfExtension(extension);
    if (kind === undefined || !startsAsKind(head, kind)) throw new AttachmentError(INVALID_FORMAT_MESSAGE);
  }

  private async isAlreadyAttached(notification: Notification, path: string): Promise<boolean> {
    const others = (notification.localAttachments ?? []).map((a) => a.path);
    if (others.includes(path)) return true;
    for (const other of others) {
      if (other !== null && (await sameContent(this.files, other, path))) return true;
    }
    return false;
  }

  async exceedsSizeLimit(path: string): Promise<boolean> {
    return (await this.files.length(path)) > MAX_ATTACHMENT_BYTES;
  }

  async clearSavedReplyText(notification: Notification): Promise<void> {
    notification.resposta = "";
    // A copy left by a save that failed must not bring the sent text back at the next opening.
    forgetPendingReplyText(notification.idNotificacao);
    await this.notificationStore.saveReplyText(notification);
  }

  /** Saves a file of the notification or of a sent reply at `targetPath`; completes with that path. */
  async downloadReplyAttachment(attachment: ServerAttachment, targetPath: string): Promise<string> {
    return this.apiClient.downloadReplyFile(attachment, targetPath);
  }

  /** Now as "dd/MM/yyyy HH:mm:ss", on the 24-hour clock so the time reads back as it was. */
  replyTimestampNow(): string {
    return formatDateTime(this.now());
  }
}
