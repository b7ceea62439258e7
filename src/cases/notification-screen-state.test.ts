import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { NOTIFICATION_IDS } from "../../dev-backend/data/seed";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import { errorMessageOf } from "../core/error-text";
import { AttachmentError, DeliveryError } from "../core/errors";
import { Notification, ServerAttachment } from "../core/records/notification";
import { PDF_BYTES, PNG_BYTES, type StandIn, startStandIn } from "../core/stand-in.test-support";
import { WebAnalytics } from "../platform/analytics";
import type { FilePicker } from "../platform/file-picker";
import type { ImagePicker, ImageSource } from "../platform/image-picker";
import type { PickedFile } from "../platform/picked-file";
import { NotificationScreenState, STORAGE_REFUSED_MESSAGE } from "./notification-screen-state";
import {
  DUPLICATE_ATTACHMENT_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  MAX_ATTACHMENT_BYTES,
  NotificationService,
  TOO_LARGE_MESSAGE,
} from "./notification-service";

const OPEN = NOTIFICATION_IDS.openBeforeDeadline;
const FOLDER = `/DOCUMENTS/${OPEN}/`;

/** A picker that hands over the next queued file, written where a picker keeps its copies. */
class QueuePicker implements ImagePicker, FilePicker {
  readonly queue: Array<{ name: string; bytes: Uint8Array } | null> = [];
  readonly sources: ImageSource[] = [];
  private n = 0;
  constructor(private readonly s: StandIn) {}
  private async next(): Promise<PickedFile | null> {
    const item = this.queue.shift();
    if (!item) return null;
    this.n += 1;
    const path = `/CACHE/picked/${this.n}/${item.name.split("/").pop()}`;
    await this.s.files.writeBytes(path, item.bytes);
    return { path, name: item.name };
  }
  pickImage(source: ImageSource) {
    this.sources.push(source);
    return this.next();
  }
  pickFile() {
    return this.next();
  }
}

describe("NotificationScreenState", () => {
  let s: StandIn;
  let service: NotificationService;
  let picker: QueuePicker;
  let errors: unknown[];
  let closed: number;
  let fixed: string[];
  let opened: string[];

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    s = await startStandIn(MARIA.sub);
    service = new NotificationService(
      s.attachmentTable,
      s.rest,
      s.notificationTable,
      s.files,
      new WebAnalytics(() => {}),
    );
    picker = new QueuePicker(s);
    errors = [];
    closed = 0;
    fixed = [];
    opened = [];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  async function screenFor(id: number = OPEN, confirm = true): Promise<NotificationScreenState> {
    const list = await service.loadNotifications();
    const notification = list.find((n) => n.idNotificacao === id)!;
    return new NotificationScreenState(notification, {
      service,
      imagePicker: picker,
      filePicker: picker,
      orientationFixer: {
        fix: async (path) => {
          fixed.push(path);
          return path;
        },
      },
      files: s.files,
      folders: new DownloadFolderHelper(s.files),
      openFile: async (path) => {
        opened.push(path);
      },
      analytics: new WebAnalytics(() => {}),
      platform: "android",
      close: () => {
        closed += 1;
      },
      showError: async (error, options) => {
        errors.push(error);
        options?.onOk?.();
      },
      confirmSend: async () => confirm,
    });
  }

  const paths = (state: NotificationScreenState) =>
    state.notification.localAttachments?.map((a) => a.path) ?? [];
  const folderNames = async () => ((await s.files.exists(FOLDER)) ? s.files.list(FOLDER) : []);

  it("places a picked document in the notification's folder under a safe name, fixing a JPG first", async () => {
    const state = await screenFor();
    picker.queue.push(
      { name: "../../relatorio.PDF", bytes: PDF_BYTES },
      { name: "FOTO.JPG", bytes: PNG_BYTES },
    );
    await state.attachFile();
    await state.attachFile();
    expect(errors).toEqual([]);
    expect(paths(state)).toEqual([`${FOLDER}relatorio.PDF`, `${FOLDER}FOTO.JPG`]);
    expect(fixed).toEqual(["/CACHE/picked/2/FOTO.JPG"]);
    // The picker's copy was moved, not copied.
    expect(await s.files.exists("/CACHE/picked/1/relatorio.PDF")).toBe(false);
  });

  it("never overwrites: the same bytes are already attached, other bytes take a free name", async () => {
    const state = await screenFor();
    const other = new Uint8Array([...PDF_BYTES, 0x20]);
    picker.queue.push(
      { name: "laudo.pdf", bytes: PDF_BYTES },
      { name: "laudo.pdf", bytes: PDF_BYTES },
      { name: "laudo.pdf", bytes: other },
    );
    await state.attachFile();
    await state.attachFile();
    expect(errors.map(errorMessageOf)).toEqual([DUPLICATE_ATTACHMENT_MESSAGE]);
    expect(await s.files.exists("/CACHE/picked/2/laudo.pdf")).toBe(false);
    await state.attachFile();
    expect(paths(state)).toEqual([`${FOLDER}laudo.pdf`, `${FOLDER}laudo (2).pdf`]);
    expect([...(await s.files.readBytes(`${FOLDER}laudo.pdf`))]).toEqual([...PDF_BYTES]);
    expect([...(await s.files.readBytes(`${FOLDER}laudo (2).pdf`))]).toEqual([...other]);
  });

  it.each([
    ["notas.txt", PDF_BYTES, INVALID_FORMAT_MESSAGE],
    ["grande.pdf", new Uint8Array(MAX_ATTACHMENT_BYTES + 1), TOO_LARGE_MESSAGE],
  ])("refuses %s, deletes the placed file and shows no tile", async (name, bytes, message) => {
    const state = await screenFor();
    picker.queue.push({ name, bytes });
    await state.attachFile();
    expect(errors.map(errorMessageOf)).toEqual([message]);
    expect(paths(state)).toEqual([]);
    expect(await folderNames()).toEqual([]);
  });

  it("accepts a file of exactly 10 MB", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "limite.pdf", bytes: new Uint8Array(MAX_ATTACHMENT_BYTES) });
    await state.attachFile();
    expect(errors).toEqual([]);
    expect(paths(state)).toEqual([`${FOLDER}limite.pdf`]);
  });

  it("keeps a camera photo where the picker wrote it and places a library photo in the folder", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "camera.jpg", bytes: PNG_BYTES }, { name: "galeria.png", bytes: PNG_BYTES });
    await state.onImageSourceChosen("camera");
    await state.onImageSourceChosen("gallery");
    expect(picker.sources).toEqual(["camera", "gallery"]);
    expect(paths(state)).toEqual(["/CACHE/picked/1/camera.jpg", `${FOLDER}galeria.png`]);
    expect(state.notification.localAttachments?.[0]?.descricao).toMatch(
      /^anexo-\d{4}-\d{2}-\d{2} [\d:.]+\.jpg$/,
    );
    await state.onImageSourceChosen(null);
    expect(picker.sources).toHaveLength(2);
  });

  it("tells the citizen when the storage permission is refused instead of ending silently", async () => {
    const state = await screenFor();
    s.files.permission = false;
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await state.attachFile();
    await state.onImageSourceChosen("camera");
    await state.openNotificationAttachment(state.notification.anexos[0]!);
    expect(errors.map(errorMessageOf)).toEqual([
      STORAGE_REFUSED_MESSAGE,
      STORAGE_REFUSED_MESSAGE,
      STORAGE_REFUSED_MESSAGE,
    ]);
    expect(picker.queue).toHaveLength(1);
  });

  it("removes an attachment only while the notification is open", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await state.attachFile();
    await state.removeAttachment(`${FOLDER}a.pdf`);
    expect(paths(state)).toEqual([]);
    expect(await folderNames()).toEqual([]);
    expect(await s.attachmentTable.listLocalAttachments(OPEN)).toEqual([]);

    const closedOne = await screenFor(NOTIFICATION_IDS.closed);
    closedOne.notification.localAttachments = [{ id: 1, idNotificacao: 1, descricao: "x", path: "/x.pdf" }];
    await closedOne.removeAttachment("/x.pdf");
    expect(paths(closedOne)).toEqual(["/x.pdf"]);
  });

  it("saves a download under a safe name in the download folder and opens it", async () => {
    const state = await screenFor();
    s.backend.data().files.push({
      idArquivo: 7999,
      nome: "../../tolvex.db",
      mediaType: "application/pdf",
      owner: MARIA.sub,
      base64: Buffer.from(PDF_BYTES).toString("base64"),
    });
    await state.openNotificationAttachment(
      new ServerAttachment({ idArquivo: 7999, nome: "../../tolvex.db" }),
    );
    expect(errors).toEqual([]);
    const downloads = await s.files.downloadFolder();
    expect(opened).toEqual([`${downloads}tolvex.db`]);
    expect([...(await s.files.readBytes(`${downloads}tolvex.db`))]).toEqual([...PDF_BYTES]);
  });

  it("gives a notification opened without local data its stored text and files", async () => {
    const first = await screenFor();
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await first.attachFile();
    first.changeReplyText("Texto guardado");
    first.dispose();
    await vi.waitFor(async () =>
      expect((await service.getLocalNotification(OPEN))?.resposta).toBe("Texto guardado"),
    );

    // As a tapped notification arrives: a fresh object from the payload, no local data.
    const tapped = new Notification({
      idNotificacao: OPEN,
      coStatus: "P",
      dhFimPrazo: "",
      dhCadastro: "01/01/2999",
      prazo: "10",
    });
    const state = new NotificationScreenState(tapped, first.deps);
    state.start();
    await vi.waitFor(() => expect(state.replyText).toBe("Texto guardado"));
    expect(paths(state)).toEqual([`${FOLDER}a.pdf`]);
  });

  it("saves the text only 400 ms after the last change, and at once before sending", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const state = await screenFor();
      state.changeReplyText("S");
      state.changeReplyText("Segue");
      vi.advanceTimersByTime(399);
      expect(state.notification.resposta).toBeNull();
      vi.advanceTimersByTime(1);
      expect(state.notification.resposta).toBe("Segue");
      state.changeReplyText("Segue o comprovante");
      state.flushReplyText();
      expect(state.notification.resposta).toBe("Segue o comprovante");
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends the text typed last, then closes as sent; the device keeps nothing", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await state.attachFile();
    state.changeReplyText("Enviado agora");
    await state.confirmAndSendReply();
    expect(errors).toEqual([]);
    expect(closed).toBe(1);
    const reply = s.backend.data().replies[OPEN]?.[0];
    expect(reply?.textoResposta).toBe("Enviado agora");
    expect(reply?.anexos).toHaveLength(1);
    expect(await s.attachmentTable.listLocalAttachments(OPEN)).toEqual([]);
    await vi.waitFor(async () => expect(await folderNames()).toEqual([]));
  });

  it("sends nothing on NÃO", async () => {
    const state = await screenFor(OPEN, false);
    state.changeReplyText("Não enviar");
    await state.confirmAndSendReply();
    expect(s.backend.data().replies[OPEN]).toBeUndefined();
    expect(closed).toBe(0);
  });

  it.each([
    [406, "Arquivo recusado pelo servidor.", AttachmentError, 1, ""],
    [500, "Erro", DeliveryError, 0, "contatos-vorn"],
  ])(
    "answered %i: shows the error, keeps text and files, closes only for a refused file",
    async (status, body, kind, closes, link) => {
      const state = await screenFor();
      picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
      await state.attachFile();
      state.changeReplyText("Guardado");
      s.backend.faults.arm({ path: "notificacao/responder", status, body });
      const shown: Array<{ link?: string }> = [];
      state.deps.showError = async (error, options) => {
        errors.push(error);
        shown.push(options ?? {});
        options?.onOk?.();
      };
      await state.confirmAndSendReply();
      expect(errors[0]).toBeInstanceOf(kind);
      expect(closed).toBe(closes);
      expect(shown[0]?.link ?? "").toContain(link);
      expect(paths(state)).toEqual([`${FOLDER}a.pdf`]);
      expect((await service.getLocalNotification(OPEN))?.resposta).toBe("Guardado");
      expect(await s.attachmentTable.listLocalAttachments(OPEN)).toHaveLength(1);
      expect(await folderNames()).toEqual(["a.pdf"]);
    },
  );
});
