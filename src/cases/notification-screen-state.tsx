import type { DownloadFolderHelper } from "../core/download-folder-helper";
import { errorMessageOf, errorText } from "../core/error-text";
import { AttachmentError, DeliveryError } from "../core/errors";
import { dropPendingReplyText, keepPendingReplyText } from "../core/pending-reply-texts";
import type { Notification, ServerAttachment } from "../core/records/notification";
import { CONTACTS_PATH, sitePage } from "../core/site-address";
import { StateHolder } from "../core/state-holder";
import type { Analytics } from "../platform/analytics";
import { safeBaseName } from "../platform/file-names";
import type { FilePicker } from "../platform/file-picker";
import type { FileSystem } from "../platform/filesystem";
import type { ImagePicker, ImageSource } from "../platform/image-picker";
import { nextTask } from "../platform/next-task";
import type { OrientationFixer } from "../platform/orientation-fixer";
import { releaseWebPick } from "../platform/picked-file";
import type { RuntimePlatform } from "../platform/runtime";
import { DialogFrame, DialogTextButton, showErrorDialog } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { ProgressDialog, runWithProgress } from "../ui/progress";
import { placeInFolder } from "./attachment-placement";
import { isOpen } from "./notification-rules";
import { type NotificationSettingsLike, REPLY_INSTRUCTIONS } from "./notification-screen-texts";
import { extensionOf, type NotificationService } from "./notification-service";
import { ReplyTextDebouncer } from "./reply-text-debouncer";

export const SENDING_MESSAGE = " enviando...";
export const PREPARING_MESSAGE = "preparando...";
export const CONFIRM_SEND_TEXT =
  "Só é possível enviar uma única resposta a esta notificação. Tem certeza que anexou todos os documentos e/ou informações solicitados?";
export const SETTINGS_FAILED_MESSAGE = "Não foi possível carregar as configurações da notificação.";
export const STORAGE_REFUSED_MESSAGE =
  "Sem a permissão de acesso ao armazenamento não é possível anexar nem baixar arquivos. Permita o acesso nas configurações do aparelho e tente novamente.";
const IMAGE_EXTENSIONS = ["jpg", "png", "jpeg"];

export interface NotificationScreenDeps {
  service: NotificationService;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  orientationFixer: OrientationFixer;
  files: FileSystem;
  folders: DownloadFolderHelper;
  /** Opens a saved file in an outside app; its result is not used. */
  openFile: (path: string) => Promise<unknown>;
  analytics: Analytics;
  platform: RuntimePlatform;
  /** Closes the notification screen (one page back). */
  close: () => void | Promise<void>;
  now?: () => Date;
  /** The "ATENÇÃO" notice of a failure; resolves when it has closed. */
  showError?: typeof showErrorDialog;
  /** The question before the one reply is sent; true for "SIM". */
  confirmSend?: () => Promise<boolean>;
}

/** "Só é possível enviar uma única resposta...": "NÃO" and "SIM", and a tap outside does not close it. */
export async function askToSend(): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogFrame
        title="ATENÇÃO"
        actions={
          <>
            <DialogTextButton label="NÃO" onPress={() => close(false)} />
            <DialogTextButton label="SIM" onPress={() => close(true)} />
          </>
        }
      >
        <span style={{ fontSize: 16 }}>{CONFIRM_SEND_TEXT}</span>
      </DialogFrame>
    ),
    { dismissible: false },
  );
  return yes === true;
}

/**
 * Where the back-end's settings stand: until they are loaded the reply field has no limit of its own,
 * so a text typed (or stored) before is never cut or frozen by a fallback; a failure is told, with a
 * way to try again.
 */
export type SettingsState = { kind: "loading" } | { kind: "loaded" } | { kind: "failed"; message: string };

/**
 * What the notification screen shows and does, apart from its drawing: the settings, the reply text
 * and its saving, the attachment flows, the downloads and the send. Views re-render when it notifies.
 */
export class NotificationScreenState extends StateHolder {
  readonly replyDebouncer = new ReplyTextDebouncer();
  notification: Notification;
  attachmentsNotice: string | null = REPLY_INSTRUCTIONS;
  guidanceText: string | null = REPLY_INSTRUCTIONS;
  /** The back-end's limit once its settings are loaded; null means no limit. */
  maxReplyLength: number | null = null;
  emergencyAidGuidanceText: string | null = "";
  settings: SettingsState = { kind: "loading" };
  /** What the reply field shows; the notification's `resposta` follows it 400 ms later. */
  replyText: string;
  sheetOpen = false;
  private closed = false;
  private sending = false;

  constructor(
    notification: Notification,
    readonly deps: NotificationScreenDeps,
  ) {
    super();
    this.notification = notification;
    this.replyText = notification.resposta ?? "";
  }

  private showError(error: unknown, options?: Parameters<typeof showErrorDialog>[1]): Promise<void> {
    return (this.deps.showError ?? showErrorDialog)(error, options);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get isOpen(): boolean {
    return isOpen(this.notification, this.now());
  }

  /**
   * At opening: the settings, and the notification's own local data. One that was opened from a tap or
   * from a refreshed list carries neither its stored text nor its stored files; without them its field
   * would show empty, typing would overwrite the stored text and the stored files would go unsent.
   */
  start(): void {
    void this.loadSettings();
    this.deps.service.mergeLocalData(this.notification).then(
      (merged) => {
        this.notification = merged;
        // A text typed before the stored one arrived wins.
        if (!this.replyDebouncer.isPending) this.replyText = merged.resposta ?? "";
        this.changed();
      },
      (error: unknown) => console.log(`erro ao ler os dados locais da notificação: ${errorText(error)}`),
    );
  }

  /** The settings, at opening and again at "Tentar novamente"; a failure is told in place. */
  async loadSettings(): Promise<void> {
    this.settings = { kind: "loading" };
    this.changed();
    try {
      this.applySettings(await this.deps.service.apiClient.fetchNotificationSettings());
    } catch (error) {
      console.log(`erro ao carregar as configurações das notificações: ${errorText(error)}`);
      this.settings = { kind: "failed", message: errorMessageOf(error) };
      this.changed();
    }
  }

  applySettings(settings: NotificationSettingsLike): void {
    this.settings = { kind: "loaded" };
    this.maxReplyLength = settings.tamanhoMaximoTextoResposta;
    this.attachmentsNotice = settings.textoAlertaAnexos;
    this.guidanceText = settings.textoAbaOrientacao;
    this.emergencyAidGuidanceText = settings.textoAbaOrientacaoAuxilioEmergencial;
    this.changed();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  // ---- reply text ----------------------------------------------------------------------------

  /**
   * The field's text. Its synchronous copy is kept at once, so a page that goes before the delayed
   * save has committed (a reload, the app killed) loses nothing; the copy goes once the save commits.
   */
  changeReplyText(text: string): void {
    this.replyText = text;
    keepPendingReplyText(this.notification.idNotificacao, text);
    this.changed();
    this.replyDebouncer.run(() => this.saveReplyText(text));
  }

  private saveReplyText(text: string): void {
    const notification = this.notification;
    notification.resposta = text;
    this.deps.service.notificationStore.saveReplyText(notification).then(
      () => dropPendingReplyText(notification.idNotificacao, text),
      (error: unknown) => console.log(`erro ao salvar o texto da resposta: ${errorText(error)}`),
    );
    this.changed();
  }

  /** A pending save runs now: before a send, on leaving and when the app is hidden. */
  flushReplyText(): void {
    this.replyDebouncer.flush();
  }

  /** The screen is gone: a pending save still runs, nothing is redrawn. */
  dispose(): void {
    this.flushReplyText();
    this.closed = true;
  }

  // ---- attachments ---------------------------------------------------------------------------

  chooseImageSource(): void {
    this.sheetOpen = true;
    this.changed();
  }

  /** A row of the sheet was tapped (or the sheet dismissed, with null). */
  async onImageSourceChosen(source: ImageSource | null): Promise<void> {
    this.sheetOpen = false;
    this.changed();
    if (!source) return;
    try {
      await this.attachPickedImage(source);
    } catch (error) {
      void this.showError(error);
    }
  }

  private async requireStorage(): Promise<void> {
    if (!(await this.deps.folders.hasStoragePermission(this.deps.platform))) {
      throw new DeliveryError(STORAGE_REFUSED_MESSAGE);
    }
  }

  private async notificationFolder(): Promise<string> {
    const folder = await this.deps.folders.getNotificationFolder(this.deps.platform, this.notification);
    if (folder === null) throw new DeliveryError(STORAGE_REFUSED_MESSAGE);
    return folder;
  }

  async attachPickedImage(source: ImageSource): Promise<void> {
    await this.requireStorage();
    const picked = await this.deps.imagePicker.pickImage(source);
    if (!picked) {
      console.log("Nenhuma imagem selecionada");
      return;
    }
    const fixed = await this.deps.orientationFixer.fix(picked.path);
    // A camera photo stays where the picker wrote it; a library photo goes into the notification's folder.
    const path =
      source === "gallery"
        ? await placeInFolder(this.deps.files, await this.notificationFolder(), {
            path: fixed,
            name: picked.name,
          })
        : fixed;
    await this.attach(path);
  }

  async attachFile(): Promise<void> {
    try {
      await this.requireStorage();
      const picked = await this.deps.filePicker.pickFile();
      if (!picked) return;
      const folder = await this.notificationFolder();
      const isImage = IMAGE_EXTENSIONS.includes(extensionOf(picked.path).toLowerCase());
      const source = isImage ? await this.deps.orientationFixer.fix(picked.path) : picked.path;
      const path = await placeInFolder(this.deps.files, folder, { path: source, name: picked.name });
      await this.attach(path);
    } catch (error) {
      await this.showError(error);
    }
  }

  /** The service's checks and storage; a file the checks refuse is deleted, so nothing unlisted stays. */
  private async attach(path: string): Promise<void> {
    try {
      this.notification = await this.deps.service.addReplyAttachment(this.notification, path);
    } catch (error) {
      const attached = this.notification.localAttachments?.some((a) => a.path === path) ?? false;
      if (error instanceof AttachmentError && !attached) {
        await this.deps.files.delete(path).then(
          () => releaseWebPick(this.deps.files, path),
          (failure: unknown) => console.log(`erro ao apagar o arquivo recusado: ${errorText(failure)}`),
        );
      }
      throw error;
    } finally {
      this.changed();
    }
  }

  async removeAttachment(path: string): Promise<void> {
    if (!this.isOpen) return;
    try {
      this.notification = await this.deps.service.removeReplyAttachment(this.notification, path);
      this.changed();
    } catch (error) {
      this.changed();
      await this.showError(error);
    }
  }

  openLocalAttachment(index: number): void {
    const path = this.notification.localAttachments?.[index]?.path;
    if (path) void this.deps.openFile(path).catch((error: unknown) => void this.showError(error));
  }

  // ---- downloads -----------------------------------------------------------------------------

  /** A file of the notification or of a sent reply: saved in the download folder, then opened. */
  async openServerAttachment(attachment: ServerAttachment): Promise<void> {
    const progress = new ProgressDialog(PREPARING_MESSAGE);
    try {
      await progress.show();
      const folder = await this.deps.folders.getDownloadFolder(this.deps.platform);
      if (folder === null) throw new DeliveryError(STORAGE_REFUSED_MESSAGE);
      // The back-end's name becomes a plain file name: "../../tolvex.db" must not leave the folder.
      const target = folder + safeBaseName(attachment.nome);
      await this.deps.service.downloadReplyAttachment(attachment, target);
      progress.hide();
      void this.deps.openFile(target).catch((error: unknown) => void this.showError(error));
    } catch (error) {
      progress.hide();
      await this.showError(error);
    }
  }

  openNotificationAttachment(attachment: ServerAttachment): Promise<void> {
    return this.openServerAttachment(attachment);
  }

  openReplyAttachment(attachment: ServerAttachment): Promise<void> {
    return this.openServerAttachment(attachment);
  }

  // ---- sending -------------------------------------------------------------------------------

  /** One question and one send at a time: a press while one is underway does nothing. */
  async confirmAndSendReply(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      // The question is drawn in a task of its own: the tap's task already holds the events a touch
      // brings (the field's blur, the button's focus, the mouse events that follow a tap).
      await nextTask();
      if (!(await (this.deps.confirmSend ?? askToSend)())) return;
      // The question's closing is drawn in the tap's task; the progress and the send start in the next.
      await nextTask();
      await this.sendReplyWithProgress();
    } finally {
      this.sending = false;
    }
  }

  async sendReplyWithProgress(): Promise<void> {
    this.flushReplyText();
    try {
      await runWithProgress(
        () => this.deps.service.sendReply(this.notification),
        new ProgressDialog(SENDING_MESSAGE),
      );
    } catch (error) {
      this.changed();
      if (error instanceof AttachmentError) {
        await this.showError(error, { dismissible: false, onOk: () => void this.deps.close() });
      } else {
        await this.showError(error, {
          link: error instanceof DeliveryError ? sitePage(CONTACTS_PATH) : "",
        });
      }
      return;
    }
    // Leaving starts the page's way out; in its own task, apart from the redrawing the sent reply caused.
    await nextTask();
    await this.deps.close();
  }
}
