import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARIA, ONLY_CPF } from "../../dev-backend/data/citizens";
import { CASES, NOTIFICATION_IDS } from "../../dev-backend/data/seed";
import { isException } from "../core/error-text";
import { AttachmentError, DeliveryError } from "../core/errors";
import { AttachmentTable, LocalAttachment, LocalDatabase, NotificationTable } from "../core/local-database";
import { Notification } from "../core/records/notification";
import type { RestClient } from "../core/rest-client";
import { JPEG_BYTES, PDF_BYTES, PNG_BYTES, type StandIn, startStandIn } from "../core/stand-in.test-support";
import { WebAnalytics } from "../platform/analytics";
import { bytesToBase64, MemoryFileSystem } from "../platform/filesystem";
import { MemoryFileStore, SqlJsSqlite } from "../platform/sqlite";
import { forgetParsedDeadlines, pendingFilter } from "./notification-rules";
import {
  DUPLICATE_ATTACHMENT_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  MAX_ATTACHMENT_BYTES,
  NotificationService,
  TOO_LARGE_MESSAGE,
} from "./notification-service";

// The real rules, with their forgetting counted.
vi.mock("./notification-rules", async (importOriginal) => {
  const real = await importOriginal<typeof import("./notification-rules")>();
  return { ...real, forgetParsedDeadlines: vi.fn(real.forgetParsedDeadlines) };
});

const OPEN = NOTIFICATION_IDS.openBeforeDeadline;
const DELIVERY_TEXT =
  "Ocorreu um erro inesperado, talvez o aplicativo esteja sem rede. Se o problema persistir, procurar a unidade da Vorn para entregar os documentos/informações, no prazo estipulado, sob pena de prejuízo ao seu processo.";
const CONTACT_TEXT =
  " Se o problema persistir, procurar a unidade da Vorn para entregar os documentos/informações, no prazo estipulado, sob pena de prejuízo ao seu processo. Mais informações no link: ";

function quietLog() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("NotificationService against the stand-in", () => {
  let s: StandIn;
  let analytics: WebAnalytics;
  let service: NotificationService;
  const at = (now: Date) =>
    new NotificationService(s.attachmentTable, s.rest, s.notificationTable, s.files, analytics, () => now);

  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
    analytics = new WebAnalytics(() => {});
    service = new NotificationService(s.attachmentTable, s.rest, s.notificationTable, s.files, analytics);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  /** A notification of the list with a stored reply text and two stored attachments. */
  async function prepareReply(target: NotificationService = service): Promise<Notification> {
    await target.loadNotifications();
    const notification = target.notifications.find((n) => n.idNotificacao === OPEN)!;
    await s.files.writeBytes(`/DOCUMENTS/${OPEN}/foto.png`, PNG_BYTES);
    await s.files.writeBytes(`/DOCUMENTS/${OPEN}/laudo.PDF`, PDF_BYTES);
    await target.addReplyAttachment(notification, `/DOCUMENTS/${OPEN}/foto.png`);
    await target.addReplyAttachment(notification, `/DOCUMENTS/${OPEN}/laudo.PDF`);
    notification.resposta = "Segue o comprovante.";
    await s.notificationTable.saveReplyText(notification);
    return notification;
  }

  describe("a receipt confirmation that fails", () => {
    const id = CASES.mariaFollowed.idProcesso;
    const path = `notificacao/processos/${id}/confirmacao`;
    const sent = () => s.http.count(`/processos/${id}/confirmacao`);

    beforeEach(async () => {
      quietLog();
      s.backend.faults.arm({ path, status: 500 });
      await service.confirmReceipt(id);
      expect(s.backend.data().receipts).toEqual([]);
    });

    it("is sent again at the next load of the notifications, and no more once taken", async () => {
      await service.loadNotifications();
      await vi.waitFor(() => expect(s.backend.data().receipts).toEqual([id]));
      await service.loadNotifications();
      expect(sent()).toBe(2);
    });

    it("is kept while it keeps failing", async () => {
      s.backend.faults.arm({ path, status: 503 });
      await service.loadNotifications();
      await vi.waitFor(() => expect(sent()).toBe(2));
      await service.loadNotifications();
      await vi.waitFor(() => expect(s.backend.data().receipts).toEqual([id]));
    });

    it("goes with the citizen's sign-out", async () => {
      service.clearForSignOut();
      await service.loadNotifications();
      expect(sent()).toBe(1);
    });
  });

  it("loads and merges local data, refresh drops it, the next load brings it back", async () => {
    quietLog();
    const stored = await prepareReply();
    await s.notificationTable.saveReplyText(
      new Notification({ idNotificacao: NOTIFICATION_IDS.emergencyAid, resposta: "Só texto" }),
    );
    const listener = vi.fn();
    service.subscribe(listener);

    const list = await service.loadNotifications();
    // Told once the merged list is in place, so a dashboard opened meanwhile shows the count.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(list).toBe(service.notifications);
    const open = list.find((n) => n.idNotificacao === OPEN)!;
    expect(open).not.toBe(stored);
    expect(open.resposta).toBe("Segue o comprovante.");
    expect(open.localAttachments?.map((a) => a.path)).toEqual([
      `/DOCUMENTS/${OPEN}/foto.png`,
      `/DOCUMENTS/${OPEN}/laudo.PDF`,
    ]);
    const textOnly = list.find((n) => n.idNotificacao === NOTIFICATION_IDS.emergencyAid)!;
    expect(textOnly.resposta).toBe("Só texto");
    expect(textOnly.localAttachments).toBeNull();
    const now = new Date();
    expect(service.pendingCount).toBe(list.filter((n) => pendingFilter(n, now)).length);
    expect(service.pendingCount).toBeGreaterThan(0);

    await service.refreshNotifications();
    expect(listener).toHaveBeenCalledTimes(2);
    const fresh = service.notifications.find((n) => n.idNotificacao === OPEN)!;
    expect(fresh.localAttachments).toBeNull();
    expect(fresh.resposta).toBeNull();

    await service.reloadNotifications();
    expect(listener).toHaveBeenCalledTimes(3);
    const again = service.notifications.find((n) => n.idNotificacao === OPEN)!;
    expect(again.resposta).toBe("Segue o comprovante.");
    expect(again.localAttachments).toHaveLength(2);
  });

  it("sends the reply with the files' Base64, then clears the device and refreshes the list", async () => {
    quietLog();
    const sentAt = new Date(2021, 4, 10, 14, 5, 9);
    service = at(sentAt);
    const notification = await prepareReply();
    const labels = notification.localAttachments!.map((a) => a.descricao);
    const listener = vi.fn();
    service.subscribe(listener);

    await service.sendReply(notification);

    const history = s.backend.data().replies[OPEN]!;
    expect(history).toHaveLength(1);
    expect(history[0]!.textoResposta).toBe("Segue o comprovante.");
    expect(history[0]!.anexos.map((a) => a.nome)).toEqual(labels);
    const storedFiles = history[0]!.anexos.map(
      (a) => s.backend.data().files.find((f) => f.idArquivo === a.idArquivo)!.base64,
    );
    expect(storedFiles).toEqual([bytesToBase64(PNG_BYTES), bytesToBase64(PDF_BYTES)]);

    // The 24-hour clock: 14:05 stays 14:05.
    expect(notification.dhFimPrazo).toBe("10/05/2021 14:05:09");
    expect(notification.coStatus).toBe("R");
    expect(notification.localAttachments).toEqual([]);
    expect(notification.resposta).toBe("");
    expect((await s.notificationTable.findStoredNotification(OPEN))?.resposta).toBe("");
    await vi.waitFor(async () => {
      expect(await s.attachmentTable.listLocalAttachments(OPEN)).toEqual([]);
      expect(await s.files.exists(`/DOCUMENTS/${OPEN}/foto.png`)).toBe(false);
      expect(await s.files.exists(`/DOCUMENTS/${OPEN}/laudo.PDF`)).toBe(false);
    });
    expect(service.notifications.find((n) => n.idNotificacao === OPEN)?.coStatus).toBe("R");
    expect(listener).toHaveBeenCalledTimes(2);
    expect(analytics.eventsNamed("Responder_notificacao")).toEqual([
      {
        kind: "event",
        name: "Responder_notificacao",
        params: { paj: notification.numProcesso, notificacao: OPEN },
      },
    ]);

    // The reply history shows it, and its files download with the same bytes.
    const [reply] = await service.loadReplies(OPEN);
    expect(service.replies).toHaveLength(1);
    const target = "/DOCUMENTS/Download/foto-baixada.png";
    expect(await service.downloadReplyAttachment(reply!.anexos[0]!, target)).toBe(target);
    expect([...(await s.files.readBytes(target))]).toEqual([...PNG_BYTES]);
  });

  it("after a send, writes the database one change at a time, each attachment's deletion after the other", async () => {
    quietLog();
    const notification = await prepareReply();
    await s.files.writeBytes(`/DOCUMENTS/${OPEN}/extrato.pdf`, new Uint8Array([...PDF_BYTES, 0x20]));
    await service.addReplyAttachment(notification, `/DOCUMENTS/${OPEN}/extrato.pdf`);
    let inFlight = 0;
    let most = 0;
    const counted =
      <A extends unknown[], R>(original: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        most = Math.max(most, ++inFlight);
        try {
          return await original(...args);
        } finally {
          inFlight -= 1;
        }
      };
    const attachments = s.attachmentTable;
    const texts = s.notificationTable;
    const deleteOne = counted(attachments.deleteLocalAttachment.bind(attachments));
    const saveText = counted(texts.saveReplyText.bind(texts));
    const deleteRow = vi.spyOn(attachments, "deleteLocalAttachment").mockImplementation(deleteOne);
    vi.spyOn(texts, "saveReplyText").mockImplementation(saveText);

    await service.sendReply(notification);

    await vi.waitFor(() => expect(deleteRow).toHaveBeenCalledTimes(3));
    await vi.waitFor(async () => expect(await attachments.listLocalAttachments(OPEN)).toEqual([]));
    expect(most).toBe(1);
  });

  it.each([
    ["offline", null, DeliveryError, DELIVERY_TEXT],
    [
      "406",
      { status: 406, body: "Arquivo recusado pelo servidor." },
      AttachmentError,
      "Arquivo recusado pelo servidor.",
    ],
    ["409", { status: 409, body: "Prazo encerrado." }, DeliveryError, `Prazo encerrado.${CONTACT_TEXT}`],
    ["500", { status: 500, body: "falhou" }, DeliveryError, DELIVERY_TEXT],
    ["time-out", { status: 500, delayMs: 2_500 }, DeliveryError, DELIVERY_TEXT],
  ] as const)(
    "leaves every local piece in place when the reply fails: %s",
    async (_name, fault, type, text) => {
      const log = quietLog();
      const notification = await prepareReply();
      const before = notification.localAttachments!.map((a) => a.id);
      if (fault) s.backend.faults.arm({ path: "notificacao/responder", method: "POST", ...fault });
      else s.connectivity.online = false;
      const listener = vi.fn();
      service.subscribe(listener);

      const failed = service.sendReply(notification);
      await expect(failed).rejects.toBeInstanceOf(type);
      await expect(failed).rejects.toThrow(text);

      expect(log).toHaveBeenCalledWith(text);
      expect(notification.coStatus).toBe("P");
      expect(notification.resposta).toBe("Segue o comprovante.");
      expect(notification.localAttachments!.map((a) => a.id)).toEqual(before);
      expect((await s.notificationTable.findStoredNotification(OPEN))?.resposta).toBe("Segue o comprovante.");
      expect((await s.attachmentTable.listLocalAttachments(OPEN)).map((a) => a.id)).toEqual(before);
      expect(await s.files.exists(`/DOCUMENTS/${OPEN}/foto.png`)).toBe(true);
      expect(await s.files.exists(`/DOCUMENTS/${OPEN}/laudo.PDF`)).toBe(true);
      expect(s.backend.data().replies[OPEN]).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it("counts an accepted reply as sent when clearing the text and refreshing fail", async () => {
    const log = quietLog();
    const notification = await prepareReply();
    vi.spyOn(s.notificationTable, "saveReplyText").mockRejectedValueOnce(new Error("disco cheio"));
    s.backend.faults.arm({ path: "notificacao/consultar", status: 500 });
    const listener = vi.fn();
    service.subscribe(listener);

    await expect(service.sendReply(notification)).resolves.toBeUndefined();

    expect(s.backend.data().replies[OPEN]).toHaveLength(1);
    expect(notification.coStatus).toBe("R");
    expect(notification.localAttachments).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes("disco cheio"))).toBe(true);
    expect(lines.some((l) => l.includes("Erro interno no servidor."))).toBe(true);
  });

  it("confirms a first reading once and never fails", async () => {
    const log = quietLog();
    await service.loadNotifications();
    const unread = service.notifications.find((n) => n.idNotificacao === OPEN)!;
    const read = service.notifications.find((n) => n.dhPrimeiraLeitura)!;

    await service.confirmRead(unread);
    expect(s.backend.data().notifications.find((n) => n.idNotificacao === OPEN)?.dhPrimeiraLeitura).not.toBe(
      "",
    );
    expect(unread.dhPrimeiraLeitura).toBe("");

    log.mockClear();
    await service.confirmRead(read);
    expect(s.http.count(`confirmarLeitura/${read.idNotificacao}`)).toBe(0);
    // Without any reading date at all nothing is sent either: only the empty text means "never read".
    await service.confirmRead(new Notification({ idNotificacao: OPEN, dhPrimeiraLeitura: null }));
    expect(s.http.count(`confirmarLeitura/${OPEN}`)).toBe(1);
    expect(log).not.toHaveBeenCalled();

    s.backend.faults.arm({ path: `notificacao/confirmarLeitura/${OPEN}`, status: 500 });
    await expect(service.confirmRead(unread)).resolves.toBeUndefined();
    s.connectivity.online = false;
    await expect(service.confirmRead(unread)).resolves.toBeUndefined();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain(
      "erro na chamada do serviço de confirmação de leitura: Erro interno no servidor.",
    );
    expect(lines).toContain(
      "erro na chamada do serviço de confirmação de leitura: Verifique a sua conexão com a internet",
    );
    expect(lines.filter((l) => l === `id notificação: ${OPEN}`)).toHaveLength(2);
  });

  it("finds the first notification of a case, and fails when the case has none", async () => {
    quietLog();
    const found = await service.findNotificationByCaseId(CASES.mariaFollowed.idProcesso);
    expect(found.idProcesso).toBe(CASES.mariaFollowed.idProcesso);
    expect(found).toBe(service.notifications.find((n) => n.idProcesso === CASES.mariaFollowed.idProcesso));
    const missing = service.findNotificationByCaseId(CASES.mariaNotFollowed.idProcesso);
    await expect(missing).rejects.toThrow("Nenhuma notificação encontrada");
    // Not a reportable failure: the request-sent screen's guard shows the unexpected-error text for it.
    const failure = await missing.catch((error: unknown) => error);
    expect(isException(failure)).toBe(false);
  });

  it("passes a failed list on and keeps what it had", async () => {
    quietLog();
    await service.loadNotifications();
    const kept = service.notifications;
    const count = service.pendingCount;
    s.backend.faults.arm({ path: "notificacao/consultar", status: 500 });
    await expect(service.refreshNotifications()).rejects.toThrow("Erro interno no servidor.");
    expect(service.notifications).toBe(kept);
    expect(service.pendingCount).toBe(count);
  });

  it.each([
    ["loadNotifications", (n: NotificationService) => n.loadNotifications()],
    ["refreshNotifications", (n: NotificationService) => n.refreshNotifications()],
  ])("takes a 204 from %s as an empty list, not as a failure", async (_name, load) => {
    quietLog();
    await service.loadNotifications();
    expect(service.pendingCount).toBeGreaterThan(0);
    const listener = vi.fn();
    service.subscribe(listener);
    s.backend.faults.arm({ path: "notificacao/consultar", status: 204 });
    await load(service);
    expect(service.notifications).toEqual([]);
    expect(service.pendingCount).toBe(0);
    expect(listener).toHaveBeenCalled();
    // For the screens that show the back-end's own text as their empty state.
    expect(service.nothingFoundMessage).toBe(
      "Não foi possível encontrar Notificações com os dados informados",
    );
    await service.loadNotifications();
    expect(service.nothingFoundMessage).toBeNull();
  });

  it("forgets at sign-out the deadline texts its list was read with", async () => {
    quietLog();
    await service.loadNotifications();
    vi.mocked(forgetParsedDeadlines).mockClear();
    service.clearForSignOut();
    expect(forgetParsedDeadlines).toHaveBeenCalledTimes(1);
  });

  it("empties everything at sign-out and drops an answer asked for before it", async () => {
    quietLog();
    await service.loadNotifications();
    await service.loadReplies(NOTIFICATION_IDS.answered);
    expect(service.replies.length).toBeGreaterThan(0);
    const listener = vi.fn();
    service.subscribe(listener);

    s.backend.faults.arm({ path: "notificacao/consultar", delayMs: 300 });
    const late = service.refreshNotifications();
    const lateLoad = service.loadNotifications();
    service.clearForSignOut();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([service.notifications, service.replies, service.pendingCount]).toEqual([[], [], 0]);
    await late;
    await lateLoad;
    // The answers were the citizen's who left: none of it becomes the next citizen's list.
    expect([service.notifications, service.pendingCount]).toEqual([[], 0]);
  });
});

describe("NotificationService load status", () => {
  let s: StandIn;
  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  it.each(["loadNotifications", "refreshNotifications"] as const)(
    "%s tells the listeners of a failure, keeps the last good count, and clears it on success",
    async (load) => {
      quietLog();
      const service = new NotificationService(s.attachmentTable, s.rest, s.notificationTable, s.files);
      expect(service.loadStatus).toBe("notLoaded");
      await service.loadNotifications();
      const count = service.pendingCount;
      expect(count).toBeGreaterThan(0);
      const seen: string[] = [];
      service.subscribe(() => seen.push(service.loadStatus));
      s.backend.faults.arm({ path: "notificacao/consultar", status: 500, body: "<html>erro</html>" });
      await expect(service[load]()).rejects.toThrow("Erro interno no servidor.");
      expect(seen).toEqual(["failed"]);
      expect(service.pendingCount).toBe(count);
      await service[load]();
      expect(service.loadStatus).toBe("loaded");
      expect(seen.at(-1)).toBe("loaded");
    },
  );
});

/**
 * Runs `act` on a service against the stand-in, with the end of the task in which `spied` (a method the
 * load awaits) settles marked: each notice gives whether it came after that task, and the list's length.
 */
async function noticesAfterTaskOf(
  spied: (s: StandIn) => [object, string],
  act: (service: NotificationService) => Promise<unknown>,
): Promise<{ told: Array<{ later: boolean; count: number }>; count: number }> {
  const s = await startStandIn(MARIA.sub);
  try {
    const service = new NotificationService(s.attachmentTable, s.rest, s.notificationTable, s.files);
    let taskOver = false;
    const [target, name] = spied(s);
    const method = target[name as keyof typeof target] as (...args: unknown[]) => Promise<unknown>;
    const original = method.bind(target);
    vi.spyOn(target as Record<string, typeof method>, name).mockImplementation(async (...args) => {
      const result = await original(...args);
      setTimeout(() => {
        taskOver = true;
      }, 0);
      return result;
    });
    const told: Array<{ later: boolean; count: number }> = [];
    service.subscribe(() => told.push({ later: taskOver, count: service.notifications.length }));
    await act(service);
    return { told, count: service.notifications.length };
  } finally {
    vi.restoreAllMocks();
    await s.close();
  }
}

describe("NotificationService refresh", () => {
  it("tells the listeners of the new list in a task after the one that read the answer", async () => {
    const { told, count } = await noticesAfterTaskOf(
      (s) => [s.rest, "fetchNotifications"],
      (service) => service.refreshNotifications(),
    );
    expect(told).toEqual([{ later: true, count }]);
    expect(count).toBeGreaterThan(0);
  });
});

describe("NotificationService load notice", () => {
  it.each([
    ["in the task that merged the list", {}, false],
    ["in a later task, for a reload behind a shown list", { noticeApart: true }, true],
  ])("tells the listeners %s", async (_, options, later) => {
    let listLength = 0;
    const { told } = await noticesAfterTaskOf(
      (s) => [s.notificationTable, "storedRowsById"],
      async (service) => {
        listLength = (await service.loadNotifications(options)).length;
      },
    );
    expect(listLength).toBeGreaterThan(0);
    expect(told).toEqual([{ later, count: listLength }]);
  });
});

describe("NotificationService without notifications", () => {
  it("loads an empty list for a citizen without any", async () => {
    const s = await startStandIn(ONLY_CPF.sub);
    try {
      quietLog();
      const service = new NotificationService(s.attachmentTable, s.rest, s.notificationTable, s.files);
      expect(await service.loadNotifications()).toEqual([]);
      expect(service.notifications).toEqual([]);
      expect(service.pendingCount).toBe(0);
    } finally {
      vi.restoreAllMocks();
      await s.close();
    }
  });
});

describe("NotificationService attachments", () => {
  let files: MemoryFileSystem;
  let table: AttachmentTable;
  let service: NotificationService;
  const chosenAt = new Date(2021, 4, 10, 14, 33, 12, 345);
  const folder = "/DOCUMENTS/55/";

  beforeEach(() => {
    files = new MemoryFileSystem();
    const database = new LocalDatabase(new SqlJsSqlite(new MemoryFileStore()));
    table = new AttachmentTable(database);
    // The checks and the storage reach no back-end.
    service = new NotificationService(
      table,
      {} as RestClient,
      new NotificationTable(database),
      files,
      new WebAnalytics(() => {}),
      () => chosenAt,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const HEADS: Record<string, Uint8Array> = {
    pdf: PDF_BYTES,
    png: PNG_BYTES,
    jpg: JPEG_BYTES,
    jpeg: JPEG_BYTES,
  };
  /** A file of `size` bytes that begins as its extension says (zeros for any other name). */
  async function file(name: string, size: number, head?: Uint8Array): Promise<string> {
    const bytes = new Uint8Array(size);
    const start = head ?? HEADS[name.split(".").pop()!.toLowerCase()];
    if (start) bytes.set(start.subarray(0, size));
    await files.writeBytes(folder + name, bytes);
    return folder + name;
  }

  it.each([
    ["exactly 10485760 bytes", "grande.pdf", MAX_ATTACHMENT_BYTES, null],
    ["one byte more", "enorme.pdf", MAX_ATTACHMENT_BYTES + 1, TOO_LARGE_MESSAGE],
    ["an upper-case extension", "scan.JPEG", 10, null],
    ["a png", "foto.png", 10, null],
    ["a text file", "nota.txt", 10, INVALID_FORMAT_MESSAGE],
    ["a path without a point", "documento", 10, INVALID_FORMAT_MESSAGE],
    [
      "a big text file: the format is checked first",
      "log.txt",
      MAX_ATTACHMENT_BYTES + 1,
      INVALID_FORMAT_MESSAGE,
    ],
    // The first bytes must be of the kind the extension names.
    ["an empty pdf", "vazio.pdf", 0, INVALID_FORMAT_MESSAGE],
    ["an empty jpg", "vazio.jpg", 0, INVALID_FORMAT_MESSAGE],
    ["a png named .pdf", "imagem.pdf", 40, INVALID_FORMAT_MESSAGE, PNG_BYTES],
    ["a pdf named .jpeg", "laudo.jpeg", 40, INVALID_FORMAT_MESSAGE, PDF_BYTES],
    ["a jpeg named .png", "foto.png", 40, INVALID_FORMAT_MESSAGE, JPEG_BYTES],
    ["a text named .pdf", "nota.pdf", 40, INVALID_FORMAT_MESSAGE, new TextEncoder().encode("texto")],
    ["a jpeg named .JPG", "FOTO.JPG", 40, null, JPEG_BYTES],
  ])("checks %s", async (_name, name, size, refusal, head?: Uint8Array) => {
    const notification = new Notification({ idNotificacao: 55 });
    const path = await file(name, size, head);
    const check = service.checkAttachment(notification, path);
    if (refusal === null) await expect(check).resolves.toBeUndefined();
    else {
      await expect(check).rejects.toBeInstanceOf(AttachmentError);
      await expect(check).rejects.toThrow(refusal);
    }
  });

  it("deletes every draft kept on the device: texts, files, folders and picked copies; downloads stay", async () => {
    const store = new MemoryFileStore();
    const database = new LocalDatabase(new SqlJsSqlite(store));
    const drafts = new NotificationService(
      new AttachmentTable(database),
      {} as RestClient,
      new NotificationTable(database),
      files,
      new WebAnalytics(() => {}),
      () => chosenAt,
    );
    const cpfText = new TextEncoder().encode(`CPF ${MARIA.sub}`);
    const withCpf = (head: Uint8Array) => new Uint8Array([...head, ...cpfText]);
    await files.writeBytes(`${folder}laudo.pdf`, withCpf(PDF_BYTES));
    // A camera photo stays where the picker wrote it; a library pick leaves its emptied folder.
    await files.writeBytes("/CACHE/picked/2-2/camera.png", withCpf(PNG_BYTES));
    await files.makeFolder("/CACHE/picked/1-1/");
    await files.writeBytes("/DOCUMENTS/56/sobra.png", cpfText);
    await files.writeBytes("/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf", cpfText);
    const notification = new Notification({
      idNotificacao: 55,
      resposta: "Texto da Maria ainda não enviado",
    });
    await drafts.addReplyAttachment(notification, `${folder}laudo.pdf`);
    await drafts.addReplyAttachment(notification, "/CACHE/picked/2-2/camera.png");
    await drafts.notificationStore.saveReplyText(notification);

    await drafts.deleteLocalDrafts();

    expect([...files.files.keys()]).toEqual(["/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf"]);
    expect([...files.folders].filter((f) => /\/(55|56|picked)\b/.test(f))).toEqual([]);
    expect(await drafts.attachmentStore.rowsByNotification()).toEqual(new Map());
    expect(await drafts.getLocalNotification(55)).toBeUndefined();
    // Not even the file's free pages keep the text or the paths.
    const bytes = new TextDecoder("latin1").decode(store.files.get("tolvex.db"));
    expect(bytes).not.toContain("Texto da Maria");
    expect(bytes).not.toContain("laudo.pdf");
  });

  it("refuses a path already attached before looking at its format", async () => {
    const notification = new Notification({ idNotificacao: 55 });
    notification.localAttachments = [new LocalAttachment({ id: 1, path: `${folder}nota.txt` })];
    await expect(service.checkAttachment(notification, `${folder}nota.txt`)).rejects.toThrow(
      DUPLICATE_ATTACHMENT_MESSAGE,
    );
  });

  it("labels, lists and stores an accepted file; a refused one changes nothing", async () => {
    const notification = new Notification({ idNotificacao: 55 });
    const path = await file("scan.JPEG", 10);
    expect(await service.addReplyAttachment(notification, path)).toBe(notification);
    const [added] = notification.localAttachments!;
    expect(added).toMatchObject({ idNotificacao: 55, path, descricao: "anexo-2021-05-10 14:33:12.345.JPEG" });
    expect(added!.id).not.toBeNull();
    expect(await table.listLocalAttachments(55)).toEqual([added]);

    await expect(service.addReplyAttachment(notification, path)).rejects.toThrow(
      DUPLICATE_ATTACHMENT_MESSAGE,
    );
    await expect(service.addReplyAttachment(notification, await file("a.txt", 1))).rejects.toThrow(
      INVALID_FORMAT_MESSAGE,
    );
    expect(notification.localAttachments).toHaveLength(1);
    expect(await table.listLocalAttachments(55)).toHaveLength(1);
  });

  it("keeps the record in memory and reports a delivery error when its row cannot be stored", async () => {
    quietLog();
    vi.spyOn(table, "insertLocalAttachment").mockRejectedValueOnce(new Error("banco indisponível"));
    const notification = new Notification({ idNotificacao: 55 });
    const failed = service.addReplyAttachment(notification, await file("foto.png", 12));
    await expect(failed).rejects.toBeInstanceOf(DeliveryError);
    await expect(failed).rejects.toThrow(/^Ocorreu um erro inesperado.*Mais informações no link: $/);
    expect(notification.localAttachments).toHaveLength(1);
  });

  it("removes an attachment's row, file and record; a failed file deletion keeps the record", async () => {
    const notification = new Notification({ idNotificacao: 55 });
    const first = await file("um.pdf", 12);
    const second = await file("dois.png", 12);
    await service.addReplyAttachment(notification, first);
    await service.addReplyAttachment(notification, second);

    await service.removeReplyAttachment(notification, first);
    expect(notification.localAttachments!.map((a) => a.path)).toEqual([second]);
    expect((await table.listLocalAttachments(55)).map((a) => a.path)).toEqual([second]);
    expect(await files.exists(first)).toBe(false);

    await files.delete(second);
    await expect(service.removeReplyAttachment(notification, second)).rejects.toThrow();
    expect(notification.localAttachments!.map((a) => a.path)).toEqual([second]);
  });
});
