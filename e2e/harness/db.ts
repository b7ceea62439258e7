// Test and benchmark page: the device database and the recorded push topics, driven from Playwright
// through `window.kelvaraHarness`. Built only in the "e2e" mode.
import sqlWasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import {
  AttachmentTable,
  DATABASE_NAME,
  LocalAttachment,
  LocalDatabase,
  NotificationTable,
} from "../../src/core/local-database";
import { Notification } from "../../src/core/records/notification";
import { WebPushMessaging } from "../../src/platform/push";
import { IndexedDbFileStore, MemoryFileStore, SqlJsSqlite } from "../../src/platform/sqlite";

type Fields = Record<string, string | number | boolean | null>;

/**
 * One database instance serves both tables, so notifications and attachments are read and written
 * through the same connection.
 */
const local = new LocalDatabase();
const notifications = new NotificationTable(local);
const attachments = new AttachmentTable(local);

/**
 * The JSON round trip leaves only plain data, which can cross from the page to the test; methods
 * and undefined fields are dropped.
 */
function plain(value: object): Fields {
  return JSON.parse(JSON.stringify(value)) as Fields;
}

/**
 * The numbers derive from `id`, so a test can work out what a row holds: 7 gives process 1007,
 * number "20210000007" and "2021/001-00007". Processes repeat every fifty ids, so 1 and 51 both
 * belong to 1001.
 */
function sampleNotification(id: number, resposta: string): Notification {
  return Notification.fromMap({
    idNotificacao: id,
    idProcesso: 1000 + (id % 50),
    numProcesso: `2021${String(id).padStart(7, "0")}`,
    numeroProcessoFormatado: `2021/001-${String(id).padStart(5, "0")}`,
    dhCadastro: "01/03/2021",
    dhPrimeiraLeitura: "02/03/2021 10:15:00",
    dhInicioPrazo: "02/03/2021",
    resposta,
    coStatus: "L",
    nomeAssistido: "Maria da Silva Santos",
    prazo: "10",
    dhFimPrazo: "",
    tipoNotificacao: 1,
    isSomenteLeitura: 0,
  });
}

/**
 * Runs one after the other, never overlapping, and returns every raw duration in order, leaving
 * any median or limit to the caller.
 */
async function timed(times: number, work: (i: number) => Promise<unknown>): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await work(i);
    ms.push(performance.now() - start);
  }
  return ms;
}

/**
 * Arguments and results are plain values because callers reach these methods through the browser
 * boundary; records are built and flattened on this side.
 */
const harness = {
  async saveReplyText(fields: Fields): Promise<void> {
    await notifications.saveReplyText(Notification.fromMap(fields));
  },
  async findStoredNotification(id: number): Promise<Fields | null> {
    const found = await notifications.findStoredNotification(id);
    return found ? plain(found) : null;
  },
  async insertLocalAttachment(fields: Fields): Promise<number | null> {
    return (await attachments.insertLocalAttachment(new LocalAttachment(fields))).id;
  },
  async listLocalAttachments(id: number): Promise<Fields[]> {
    return (await attachments.listLocalAttachments(id)).map(plain);
  },
  async deleteLocalAttachment(id: number): Promise<number> {
    return attachments.deleteLocalAttachment(id);
  },
  async pushTopics(): Promise<string[]> {
    return new WebPushMessaging().subscribedTopics();
  },

  /**
   * Writes a database file with `notificationCount` stored reply texts and `attachmentCount`
   * attachments (spread over the first notifications, five each) in place of the device's file. Built
   * in memory first so that seeding does not save the file a thousand times; reload the page afterwards.
   */
  async seed(notificationCount: number, attachmentCount: number): Promise<void> {
    const memory = new MemoryFileStore();
    // A separate database over the memory store, so seeding does not go through `local`.
    const seeding = new LocalDatabase(new SqlJsSqlite(memory, sqlWasmUrl));
    const table = new NotificationTable(seeding);
    const files = new AttachmentTable(seeding);
    for (let id = 1; id <= notificationCount; id++) {
      await table.insertNotification(sampleNotification(id, `Resposta em rascunho número ${id}.`));
    }
    for (let i = 0; i < attachmentCount; i++) {
      // Integer division fills one notification before the next: `i` 0 to 4 go to id 1, 5 to 9 to
      // id 2. More than five attachments per seeded notification would spill over to ids that have
      // no row.
      const id = Math.floor(i / 5) + 1;
      // The seconds wrap at 60, so descriptions repeat (`i` 0 and 60 both give "00"), while the
      // path stays unique through `i`.
      await files.insertLocalAttachment(
        new LocalAttachment({
          idNotificacao: id,
          descricao: `anexo-2021-05-10 14:33:${String(i % 60).padStart(2, "0")}.123.jpg`,
          path: `/data/kelvara/anexos/${id}/foto-${i}.jpg`,
        }),
      );
    }
    const bytes = memory.files.get(DATABASE_NAME);
    // Stops before the device's file is replaced when seeding left nothing in the memory store.
    if (!bytes) throw new Error("seed file missing");
    // Written straight to the store, behind the back of `local`, which began opening its database
    // when the page loaded; that is why a reload has to follow.
    await new IndexedDbFileStore().write(DATABASE_NAME, bytes);
  },

  /** Milliseconds of each `saveReplyText` that updates the stored row of notification `id`, file saved. */
  async timeSaveReplyText(id: number, times: number): Promise<number[]> {
    const n = sampleNotification(id, "");
    // An untimed save first, so that the row exists and first-use costs such as opening the
    // database stay out of the figures.
    await notifications.saveReplyText(n);
    return timed(times, (i) => {
      // The text changes on every round, so no timed save repeats the content of the one before.
      n.resposta = `Texto da resposta, versão ${i}.`;
      return notifications.saveReplyText(n);
    });
  },

  /** Milliseconds of each `listLocalAttachments` of notification `id`. */
  async timeListLocalAttachments(id: number, times: number): Promise<number[]> {
    // Untimed first read, for the same reason as the first save above.
    await attachments.listLocalAttachments(id);
    return timed(times, () => attachments.listLocalAttachments(id));
  },

  ready: local.database.then(() => true),
};

/**
 * Derived from the object, so the type on `window` follows the methods without a second list to
 * keep in step.
 */
export type DbHarness = typeof harness;

declare global {
  interface Window {
    kelvaraHarness: DbHarness;
  }
}

window.kelvaraHarness = harness;
// Both outcomes end up as text in the status element, so a test can wait for "pronto" and a failed
// opening shows its error instead of just timing out.
harness.ready.then(
  () => {
    document.getElementById("status")!.textContent = "pronto";
  },
  (error: unknown) => {
    document.getElementById("status")!.textContent = `erro: ${String(error)}`;
  },
);
