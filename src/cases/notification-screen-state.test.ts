import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { NOTIFICATION_IDS } from "../../dev-backend/data/seed";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import { errorMessageOf } from "../core/error-text";
import { AttachmentError, DeliveryError } from "../core/errors";
import { MemoryStorage } from "../core/memory-storage.test-support";
import { keepPendingReplyText, pendingReplyText, pendingReplyTexts } from "../core/pending-reply-texts";
import { Notification, ServerAttachment } from "../core/records/notification";
import { JPEG_BYTES, PDF_BYTES, PNG_BYTES, type StandIn, startStandIn } from "../core/stand-in.test-support";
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
  /**
   * Files are handed out in order; a null entry or an empty queue gives null, as when the citizen
   * picks nothing.
   */
  readonly queue: Array<{ name: string; bytes: Uint8Array } | null> = [];
  readonly sources: ImageSource[] = [];
  /**
   * Numbers the folder of each pick, so two picks with the same name never share a path: the first
   * lands in /CACHE/picked/1/, the second in /CACHE/picked/2/. Picks that give null do not advance
   * it.
   */
  private n = 0;
  constructor(private readonly s: StandIn) {}
  private async next(): Promise<PickedFile | null> {
    const item = this.queue.shift();
    if (!item) return null;
    this.n += 1;
    // Only the last segment of the name goes into the path, while the returned `name` stays raw. A
    // name such as "../../relatorio.PDF" therefore reaches the state with its dots, and making it
    // safe is left to the code under test.
    const path = `/CACHE/picked/${this.n}/${item.name.split("/").pop()}`;
    await this.s.files.writeBytes(path, item.bytes);
    return { path, name: item.name };
  }
  pickImage(source: ImageSource) {
    // Recorded before the file is taken, so a test can tell whether the picker was opened at all
    // and for which source.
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

  // Builds the state on a record from the service's own list load, so it carries the local data
  // merged there. `confirm` is the answer the send question will get.
  async function screenFor(id: number = OPEN, confirm = true): Promise<NotificationScreenState> {
    const list = await service.loadNotifications();
    const notification = list.find((n) => n.idNotificacao === id)!;
    return new NotificationScreenState(notification, {
      service,
      imagePicker: picker,
      filePicker: picker,
      orientationFixer: {
        // Returns the same path and only notes it, so the tests see which files were sent for
        // fixing and where they lay at that moment.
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
      // Acts as a citizen who presses OK at once: whatever the state hangs on `onOk`, such as
      // closing the screen, has run before the call returns.
      showError: async (error, options) => {
        errors.push(error);
        options?.onOk?.();
      },
      confirmSend: async () => confirm,
    });
  }

  // The tiles as the screen would list them, in the order they were attached.
  const paths = (state: NotificationScreenState) =>
    state.notification.localAttachments?.map((a) => a.path) ?? [];
  // A folder that was never created, or was removed, reads as empty, so tests need not tell the
  // two apart.
  const folderNames = async () => ((await s.files.exists(FOLDER)) ? s.files.list(FOLDER) : []);

  it("places a picked document in the notification's folder under a safe name, fixing a JPG first", async () => {
    const state = await screenFor();
    picker.queue.push(
      { name: "../../relatorio.PDF", bytes: PDF_BYTES },
      { name: "FOTO.JPG", bytes: JPEG_BYTES },
    );
    await state.attachFile();
    await state.attachFile();
    expect(errors).toEqual([]);
    expect(paths(state)).toEqual([`${FOLDER}relatorio.PDF`, `${FOLDER}FOTO.JPG`]);
    // The picker's path, not the folder's, shows that the fixing came before the move; the PDF is
    // absent because only the photo is fixed.
    expect(fixed).toEqual(["/CACHE/picked/2/FOTO.JPG"]);
    // The picker's copy was moved, not copied, and its folder went with it.
    expect(await s.files.exists("/CACHE/picked/1/relatorio.PDF")).toBe(false);
    expect(await s.files.list("/CACHE/picked/")).toEqual([]);
  });

  it("never overwrites: the same bytes are already attached, other bytes take a free name", async () => {
    const state = await screenFor();
    // One extra byte at the end keeps the file recognisable as a PDF but makes its content
    // different, so the name clashes and the bytes do not.
    const other = new Uint8Array([...PDF_BYTES, 0x20]);
    picker.queue.push(
      { name: "laudo.pdf", bytes: PDF_BYTES },
      { name: "laudo.pdf", bytes: PDF_BYTES },
      { name: "laudo.pdf", bytes: other },
    );
    await state.attachFile();
    await state.attachFile();
    expect(errors.map(errorMessageOf)).toEqual([DUPLICATE_ATTACHMENT_MESSAGE]);
    // The refused second pick must also leave the picker's cache, or each repeated pick would
    // leave a copy behind.
    expect(await s.files.exists("/CACHE/picked/2/laudo.pdf")).toBe(false);
    await state.attachFile();
    // The third pick finds laudo.pdf taken by other bytes and gets the number 2, leaving the first
    // file as it was; both contents are compared below.
    expect(paths(state)).toEqual([`${FOLDER}laudo.pdf`, `${FOLDER}laudo (2).pdf`]);
    expect([...(await s.files.readBytes(`${FOLDER}laudo.pdf`))]).toEqual([...PDF_BYTES]);
    expect([...(await s.files.readBytes(`${FOLDER}laudo (2).pdf`))]).toEqual([...other]);
  });

  // Extension, size and content are each checked. The file one byte over the limit has no PDF
  // content either, yet gets the size message, so size is judged before content. The last two rows
  // have an accepted extension whose content is of another type.
  it.each([
    ["notas.txt", PDF_BYTES, INVALID_FORMAT_MESSAGE],
    ["grande.pdf", new Uint8Array(MAX_ATTACHMENT_BYTES + 1), TOO_LARGE_MESSAGE],
    ["vazio.pdf", new Uint8Array(0), INVALID_FORMAT_MESSAGE],
    ["imagem.pdf", PNG_BYTES, INVALID_FORMAT_MESSAGE],
    ["laudo.jpg", PDF_BYTES, INVALID_FORMAT_MESSAGE],
  ])("refuses %s, deletes the placed file and shows no tile", async (name, bytes, message) => {
    const state = await screenFor();
    picker.queue.push({ name, bytes });
    await state.attachFile();
    expect(errors.map(errorMessageOf)).toEqual([message]);
    expect(paths(state)).toEqual([]);
    expect(await folderNames()).toEqual([]);
    expect(await s.files.list("/CACHE/picked/")).toEqual([]);
  });

  // Same trick for the placement table: still accepted as a PDF, but not equal to PDF_BYTES.
  const otherPdf = new Uint8Array([...PDF_BYTES, 0x20]);
  // `attached` lists the expected tile paths in pick order and `refused` the number of duplicate
  // errors. Duplicates are judged by bytes, not by name: a renamed copy is refused, and a numbered
  // copy is recognised when it is picked again under its first name.
  it.each<{
    name: string;
    picks: Array<{ from: "file" | ImageSource; name: string; bytes: Uint8Array }>;
    attached: string[];
    refused: number;
  }>([
    {
      name: "the same name and bytes again",
      picks: [
        { from: "file", name: "laudo.pdf", bytes: PDF_BYTES },
        { from: "file", name: "laudo.pdf", bytes: PDF_BYTES },
      ],
      attached: [`${FOLDER}laudo.pdf`],
      refused: 1,
    },
    {
      name: "a numbered copy picked again under its first name",
      picks: [
        { from: "file", name: "relatorio.pdf", bytes: PDF_BYTES },
        { from: "file", name: "relatorio.pdf", bytes: otherPdf },
        { from: "file", name: "relatorio.pdf", bytes: otherPdf },
      ],
      attached: [`${FOLDER}relatorio.pdf`, `${FOLDER}relatorio (2).pdf`],
      refused: 1,
    },
    {
      name: "the same bytes renamed",
      picks: [
        { from: "file", name: "laudo.pdf", bytes: PDF_BYTES },
        { from: "file", name: "copia.pdf", bytes: PDF_BYTES },
        { from: "gallery", name: "copia.jpg", bytes: JPEG_BYTES },
        { from: "file", name: "outra.jpeg", bytes: JPEG_BYTES },
      ],
      attached: [`${FOLDER}laudo.pdf`, `${FOLDER}copia.jpg`],
      refused: 2,
    },
    {
      name: "one camera photo taken twice (each pick in its own folder)",
      picks: [
        { from: "camera", name: "foto.jpg", bytes: JPEG_BYTES },
        { from: "camera", name: "foto.jpg", bytes: JPEG_BYTES },
      ],
      attached: ["/CACHE/picked/1/foto.jpg"],
      refused: 1,
    },
  ])("placement: $name", async ({ picks, attached, refused }) => {
    const state = await screenFor();
    for (const pick of picks) {
      picker.queue.push(pick);
      // Documents and images enter by different methods, yet must meet the same duplicate check;
      // the sources can be mixed within a row.
      if (pick.from === "file") await state.attachFile();
      else await state.onImageSourceChosen(pick.from);
    }
    expect(errors.map(errorMessageOf)).toEqual(Array(refused).fill(DUPLICATE_ATTACHMENT_MESSAGE));
    expect(paths(state)).toEqual(attached);
    // Nothing refused stays on the device: neither in the folder nor where the picker put it.
    const inFolder = attached.filter((p) => p.startsWith(FOLDER)).map((p) => p.slice(FOLDER.length));
    // The expected names are sorted to match the listing: "relatorio (2).pdf" comes before
    // "relatorio.pdf", though it was attached second.
    expect(await folderNames()).toEqual(inFolder.sort());
    // The fourth part of the split path is the pick's folder number: "/CACHE/picked/1/foto.jpg"
    // gives "1". Only accepted camera photos may still have a folder there; a refused or moved
    // file takes its folder with it.
    const picked = attached.filter((p) => p.startsWith("/CACHE/picked/")).map((p) => p.split("/")[3]);
    expect(await s.files.list("/CACHE/picked/")).toEqual(picked);
  });

  it("accepts a file of exactly 10 MB", async () => {
    const state = await screenFor();
    const limit = new Uint8Array(MAX_ATTACHMENT_BYTES);
    // The PDF bytes go at the start and the rest stays zero, so the content check passes and size
    // alone is at stake. Together with the refused file of one byte more, this fixes the limit as
    // inclusive.
    limit.set(PDF_BYTES);
    picker.queue.push({ name: "limite.pdf", bytes: limit });
    await state.attachFile();
    expect(errors).toEqual([]);
    expect(paths(state)).toEqual([`${FOLDER}limite.pdf`]);
  });

  it("keeps a camera photo where the picker wrote it and places a library photo in the folder", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "camera.jpg", bytes: JPEG_BYTES }, { name: "galeria.png", bytes: PNG_BYTES });
    await state.onImageSourceChosen("camera");
    await state.onImageSourceChosen("gallery");
    expect(picker.sources).toEqual(["camera", "gallery"]);
    // The camera photo keeps its cache path, so clearing the picker's folder after an accepted
    // camera pick would break its tile.
    expect(paths(state)).toEqual(["/CACHE/picked/1/camera.jpg", `${FOLDER}galeria.png`]);
    expect(state.notification.localAttachments?.[0]?.descricao).toMatch(
      /^anexo-\d{4}-\d{2}-\d{2} [\d:.]+\.jpg$/,
    );
    // A chooser closed without a choice gives null, which must not open a picker: the count of
    // sources stays at two.
    await state.onImageSourceChosen(null);
    expect(picker.sources).toHaveLength(2);
  });

  it("tells the citizen when the storage permission is refused instead of ending silently", async () => {
    const state = await screenFor();
    // Attaching a document, taking a photo and opening a server attachment each ask for the
    // permission, so each must report the refusal by itself.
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
    // The queued file is untouched, which proves that the permission is asked before any picker
    // opens.
    expect(picker.queue).toHaveLength(1);
  });

  it("removes an attachment only while the notification is open", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await state.attachFile();
    // Removal has three effects, checked in turn: the tile goes, the file leaves the folder and
    // the table row is deleted.
    await state.removeAttachment(`${FOLDER}a.pdf`);
    expect(paths(state)).toEqual([]);
    expect(await folderNames()).toEqual([]);
    expect(await s.attachmentTable.listLocalAttachments(OPEN)).toEqual([]);

    const closedOne = await screenFor(NOTIFICATION_IDS.closed);
    // Set by hand on the record, because the state would not let a closed notification gain an
    // attachment by the usual way; the removal must then leave it in place.
    closedOne.notification.localAttachments = [{ id: 1, idNotificacao: 1, descricao: "x", path: "/x.pdf" }];
    await closedOne.removeAttachment("/x.pdf");
    expect(paths(closedOne)).toEqual(["/x.pdf"]);
  });

  it("saves a download under a safe name in the download folder and opens it", async () => {
    const state = await screenFor();
    // Puts a file straight into the back end's data under a name that climbs out of its folder.
    // Used as it stands it would land outside the downloads; the expected path keeps just its last
    // segment.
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
    // Disposed right after the change, well before the 400 ms are over: the text must still be
    // saved and not dropped with the timer. The save finishes later, hence the polling.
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
    // Shares the first screen's service, so the text and files can come only from what was stored.
    // `start` is what fetches them, after the screen is already built.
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
      // Restarts the wait, so the shorter "S" is never written to the record, which stays null
      // until the full 400 ms have passed.
      state.changeReplyText("Segue");
      vi.advanceTimersByTime(399);
      expect(state.notification.resposta).toBeNull();
      vi.advanceTimersByTime(1);
      expect(state.notification.resposta).toBe("Segue");
      state.changeReplyText("Segue o comprovante");
      state.flushReplyText();
      expect(state.notification.resposta).toBe("Segue o comprovante");
    } finally {
      // Runs even when an expectation fails, or the polling in later tests would wait on a clock
      // nobody advances.
      vi.useRealTimers();
    }
  });

  describe("a text typed just before the page goes", () => {
    beforeEach(() => {
      // The pending copies live in localStorage; a fresh one per test keeps a text from leaking
      // into the next.
      vi.stubGlobal("localStorage", new MemoryStorage());
    });
    afterEach(() => vi.unstubAllGlobals());

    it("is kept synchronously at every change until the database has committed it", async () => {
      const state = await screenFor();
      state.changeReplyText("Segue");
      // Nothing asynchronous has run yet: a reload now would find the copy.
      expect(pendingReplyText(OPEN)).toBe("Segue");
      state.flushReplyText();
      // A newer text typed while that save runs keeps its own copy.
      state.changeReplyText("Segue o laudo");
      await vi.waitFor(async () =>
        expect((await service.getLocalNotification(OPEN))?.resposta).toBe("Segue"),
      );
      expect(pendingReplyText(OPEN)).toBe("Segue o laudo");
      state.flushReplyText();
      // With nothing newer typed, the commit now clears the copy.
      await vi.waitFor(() => expect(pendingReplyText(OPEN)).toBeUndefined());
      expect((await service.getLocalNotification(OPEN))?.resposta).toBe("Segue o laudo");
    });

    it.each([
      [
        "the list's load",
        async () => (await service.loadNotifications()).find((n) => n.idNotificacao === OPEN)!,
      ],
      [
        "a notification opened from a tap",
        async () => service.mergeLocalData(new Notification({ idNotificacao: OPEN, coStatus: "P" })),
      ],
    ])("wins over the older stored row at %s, and is committed", async (_name, open) => {
      const stored = new Notification({ idNotificacao: OPEN, resposta: "Antigo" });
      // Written directly to the table, so the row holds the older text while the pending copy
      // holds the newer one, as after a reload that cut a save short.
      await s.notificationTable.saveReplyText(stored);
      keepPendingReplyText(OPEN, "Novo, digitado antes do recarregamento");
      const notification = await open();
      expect(notification.resposta).toBe("Novo, digitado antes do recarregamento");
      // Showing the newer text is not enough: it must also be committed to the table, and only
      // then may the copy go.
      await vi.waitFor(() => expect(pendingReplyText(OPEN)).toBeUndefined());
      expect((await service.getLocalNotification(OPEN))?.resposta).toBe(
        "Novo, digitado antes do recarregamento",
      );
    });

    it("goes at sign-out, every notification's, and nothing else of the storage", async () => {
      localStorage.setItem("outra-chave", "fica");
      keepPendingReplyText(OPEN, "de Maria");
      keepPendingReplyText(NOTIFICATION_IDS.closed, "também");
      service.clearForSignOut();
      // Checked without awaiting anything, so the copies must be gone by the time
      // `clearForSignOut` returns. The foreign key shows that it removes its own entries instead
      // of emptying the storage.
      expect(pendingReplyTexts().size).toBe(0);
      expect(localStorage.getItem("outra-chave")).toBe("fica");
    });
  });

  it("sends the text typed last, then closes as sent; the device keeps nothing", async () => {
    const state = await screenFor();
    picker.queue.push({ name: "a.pdf", bytes: PDF_BYTES });
    await state.attachFile();
    // Sending follows at once, with the 400 ms still running, so the send has to flush the typed
    // text first or the reply would go out without it.
    state.changeReplyText("Enviado agora");
    await state.confirmAndSendReply();
    expect(errors).toEqual([]);
    expect(closed).toBe(1);
    const reply = s.backend.data().replies[OPEN]?.[0];
    expect(reply?.textoResposta).toBe("Enviado agora");
    expect(reply?.anexos).toHaveLength(1);
    expect(await s.attachmentTable.listLocalAttachments(OPEN)).toEqual([]);
    // Polled because the folder may be emptied after the send has resolved, whereas the table rows
    // are already gone by then.
    await vi.waitFor(async () => expect(await folderNames()).toEqual([]));
  });

  it("a second press while the question or the send is underway asks nothing and sends nothing more", async () => {
    const state = await screenFor();
    state.changeReplyText("Uma só");
    let asked = 0;
    // Counts the questions; the answer arrives asynchronously, so the second press comes while the
    // first is still waiting.
    state.deps.confirmSend = async () => {
      asked += 1;
      return true;
    };
    // Both calls start before either can finish. The guard must therefore be set before the first
    // await; set after the answer, it would let two questions and two replies through.
    await Promise.all([state.confirmAndSendReply(), state.confirmAndSendReply()]);
    expect(asked).toBe(1);
    expect(s.backend.data().replies[OPEN]).toHaveLength(1);
    expect(closed).toBe(1);
  });

  it("sends nothing on NÃO", async () => {
    const state = await screenFor(OPEN, false);
    state.changeReplyText("Não enviar");
    await state.confirmAndSendReply();
    // Neither a reply nor a closed screen: the citizen stays on the screen with the text.
    expect(s.backend.data().replies[OPEN]).toBeUndefined();
    expect(closed).toBe(0);
  });

  // The columns are status, body, error class, number of closes and a part of the link offered
  // with the error. A refused file (406) closes the screen on OK; a failed delivery (500) leaves
  // it open and offers a contact link. An empty link part puts no condition on the link.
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
      // Replaces the shared recorder to keep the options as well, and still presses OK, since the
      // closing after a 406 hangs on it.
      state.deps.showError = async (error, options) => {
        errors.push(error);
        shown.push(options ?? {});
        options?.onOk?.();
      };
      await state.confirmAndSendReply();
      expect(errors[0]).toBeInstanceOf(kind);
      expect(closed).toBe(closes);
      expect(shown[0]?.link ?? "").toContain(link);
      // After either failure the tile, the stored text, the table row and the file must all
      // remain, so the citizen can send again without retyping or attaching anew. Cleaning up
      // before the back end has accepted the reply would break this.
      expect(paths(state)).toEqual([`${FOLDER}a.pdf`]);
      expect((await service.getLocalNotification(OPEN))?.resposta).toBe("Guardado");
      expect(await s.attachmentTable.listLocalAttachments(OPEN)).toHaveLength(1);
      expect(await folderNames()).toEqual(["a.pdf"]);
    },
  );
});
