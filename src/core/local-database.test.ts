/*
 * Checks the device database: its creation and upgrade, the stored notifications and the stored
 * attachments. The statements run in sql.js over an in-memory file store, so key constraints,
 * column types and the version number come from SQLite itself. Both tables work through one
 * LocalDatabase, and a store handed to a second set-up plays the part of a file left by an earlier
 * run.
 */
import initSqlJs from "sql.js";
import { describe, expect, it } from "vitest";
import { MemoryFileStore, type SqlConnection, type Sqlite, SqlJsSqlite } from "../platform/sqlite";
import {
  AttachmentTable,
  DATABASE_NAME,
  LocalAttachment,
  LocalDatabase,
  NotificationTable,
  notificationToRow,
} from "./local-database";
import { Notification } from "./records/notification";

/**
 * The default store is made anew at each call, so tests share no rows unless one passes a store
 * on. Both tables get the same `local`, which is also returned for queries that go past them.
 */
function setUp(store = new MemoryFileStore()) {
  const sqlite = new SqlJsSqlite(store);
  const local = new LocalDatabase(sqlite);
  return {
    store,
    local,
    notifications: new NotificationTable(local),
    attachments: new AttachmentTable(local),
  };
}

/**
 * `init` is spread last, so a test's own values win over these, an empty text included.
 */
function notification(init: Partial<Notification> = {}): Notification {
  return new Notification({
    idNotificacao: 41,
    idProcesso: 7,
    numProcesso: "20210001234",
    numeroProcessoFormatado: "2021/001-01234",
    dhCadastro: "01/03/2021",
    dhPrimeiraLeitura: "",
    dhInicioPrazo: "02/03/2021",
    resposta: "Segue o comprovante.",
    coStatus: "L",
    textoNotificacao: "<p>Envie o comprovante de residência.</p>",
    nomeAssistido: "Maria da Silva",
    prazo: "10",
    dhFimPrazo: "",
    tipoNotificacao: 2,
    isSomenteLeitura: true,
    ...init,
  });
}

/**
 * The table name is put into the statement because a placeholder can stand for a value but not for
 * a name; pass only fixed names. Reading raw rows shows what is stored before Notification
 * converts it.
 */
async function rawRows(db: SqlConnection, table: string) {
  return db.query(`SELECT * FROM "${table}"`);
}

describe("LocalDatabase", () => {
  it("creates both tables with their columns in order and version 9 on a fresh file", async () => {
    const { local } = setUp();
    const db = await local.database;
    // `pk` is 0 for a column outside the primary key, so only key columns get the suffix, as in
    // "idNotificacao INTEGER pk".
    const columns = async (table: string) =>
      (await db.query("SELECT name, type, pk FROM pragma_table_info(?)", [table])).map(
        (c) => `${c.name} ${c.type}${c.pk ? " pk" : ""}`,
      );
    expect(await columns("notificacao")).toEqual([
      "idNotificacao INTEGER pk",
      "idProcesso INTEGER",
      "numProcesso INTEGER",
      "numeroProcessoFormatado TEXT",
      "dhCadastro TEXT",
      "dhPrimeiraLeitura TEXT",
      "dhInicioPrazo TEXT",
      "resposta TEXT",
      "coStatus TEXT",
      "nomeAssistido TEXT",
      "textoNotificacao TEXT",
      "prazo TEXT",
      "dhFimPrazo TEXT",
      "tipoNotificacao INTEGER",
      "isSomenteLeitura BOOLEAN",
    ]);
    expect(await columns("anexo")).toEqual([
      "id INTEGER pk",
      "idNotificacao INTEGER",
      "descricao TEXT",
      "path TEXT",
    ]);
    // SQLite keeps user_version in the file for the application's use and starts it at 0, so 9
    // shows that creation also recorded the version.
    expect((await db.query("PRAGMA user_version"))[0]?.user_version).toBe(9);
  });

  it("gives two uses that start together the same connection, opened once", async () => {
    const store = new MemoryFileStore();
    const real = new SqlJsSqlite(store);
    let opens = 0;
    // Passes every opening on to the real layer and counts it, since comparing connections alone
    // would not reveal a second, discarded opening.
    const counting: Sqlite = {
      open: (name, options) => {
        opens++;
        return real.open(name, options);
      },
    };
    const local = new LocalDatabase(counting);
    // Both reads start before the first opening can finish, so the holder has to share the pending
    // opening and not just a finished connection.
    const [a, b] = await Promise.all([local.database, local.database]);
    expect(a).toBe(b);
    expect(opens).toBe(1);

    // Two holders of the same layer, too, end with one connection (and one create step, or the second
    // create would fail on the existing tables).
    const sqlite = new SqlJsSqlite(new MemoryFileStore());
    const [c, d] = await Promise.all([
      new LocalDatabase(sqlite).database,
      new LocalDatabase(sqlite).database,
    ]);
    expect(c).toBe(d);
  });

  it("upgrades a version-8 file: attachments kept, reply texts dropped", async () => {
    // The old file is built with sql.js directly, because LocalDatabase would create the current
    // tables. Its two-column "notificacao" could not take a full row unless the upgrade replaces
    // it.
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE "notificacao" ("idNotificacao" INTEGER PRIMARY KEY, "resposta" TEXT)');
    old.run(
      'CREATE TABLE "anexo" ("id" INTEGER PRIMARY KEY, "idNotificacao" INTEGER, "descricao" TEXT, "path" TEXT)',
    );
    old.run("INSERT INTO notificacao VALUES (41, 'texto antigo')");
    old.run("INSERT INTO anexo VALUES (3, 41, 'anexo-2021-05-10 14:33:12.345.jpg', '/docs/a.jpg')");
    // Without this the file would carry version 0, like a new one, and would not stand for an
    // upgrade from 8.
    old.run("PRAGMA user_version = 8");
    const store = new MemoryFileStore();
    // The exported bytes must be in the store under the database's own name before the first use,
    // or a fresh file would be created instead.
    await store.write(DATABASE_NAME, old.export());

    const { local, notifications, attachments } = setUp(store);
    expect(await notifications.findStoredNotification(41)).toBeUndefined();
    // The id is still 3, so the row was kept as it was and not inserted again under a new id.
    expect(await attachments.listLocalAttachments(41)).toEqual([
      new LocalAttachment({
        id: 3,
        idNotificacao: 41,
        descricao: "anexo-2021-05-10 14:33:12.345.jpg",
        path: "/docs/a.jpg",
      }),
    ]);
    const db = await local.database;
    expect((await db.query("PRAGMA user_version"))[0]?.user_version).toBe(9);
    // The new table has all fifteen columns, so a full row now fits.
    await notifications.saveReplyText(notification());
    expect((await notifications.findStoredNotification(41))?.resposta).toBe("Segue o comprovante.");
  });
});

describe("NotificationTable", () => {
  it("stores the row form, keys in order and without the notification text", async () => {
    // Comparing arrays checks the order of the keys as well. There are fourteen for fifteen
    // columns: textoNotificacao is left out.
    expect(Object.keys(notificationToRow(notification()))).toEqual([
      "idNotificacao",
      "numProcesso",
      "numeroProcessoFormatado",
      "dhCadastro",
      "dhPrimeiraLeitura",
      "dhInicioPrazo",
      "resposta",
      "coStatus",
      "nomeAssistido",
      "prazo",
      "dhFimPrazo",
      "idProcesso",
      "tipoNotificacao",
      "isSomenteLeitura",
    ]);

    const { local, notifications } = setUp();
    const inserted = await notifications.insertNotification(notification());
    expect(inserted.idNotificacao).toBe(41);
    const [row] = await rawRows(await local.database, "notificacao");
    // The notification had a text, but its column was not among the inserted keys and so stays
    // null.
    expect(row?.textoNotificacao).toBeNull();
    // SQLite has no separate boolean storage, so true is kept as 1; the stored notification below
    // has to turn it back into true.
    expect(row?.isSomenteLeitura).toBe(1);

    const stored = await notifications.findStoredNotification(41);
    // Checked separately because toMatchObject would also accept a plain object with these fields.
    expect(stored).toBeInstanceOf(Notification);
    // numProcesso must come back as text although its column is declared INTEGER, which makes
    // SQLite store a text of digits as a number. `anexos` has no column and is an empty list after
    // reading.
    expect(stored).toMatchObject({
      idNotificacao: 41,
      idProcesso: 7,
      numProcesso: "20210001234",
      numeroProcessoFormatado: "2021/001-01234",
      dhCadastro: "01/03/2021",
      resposta: "Segue o comprovante.",
      coStatus: "L",
      textoNotificacao: null,
      nomeAssistido: "Maria da Silva",
      prazo: "10",
      tipoNotificacao: 2,
      isSomenteLeitura: true,
      anexos: [],
    });
  });

  it("saveReplyText inserts the whole row once, then only updates the reply text", async () => {
    const { local, notifications } = setUp();
    await notifications.saveReplyText(notification({ resposta: "primeiro" }));
    // Same id 41 but a different status and name: the second save must take only `resposta` from
    // this object, so "L" and "Maria da Silva" remain.
    await notifications.saveReplyText(
      notification({ resposta: "segundo", coStatus: "R", nomeAssistido: "Outro Nome" }),
    );
    const rows = await rawRows(await local.database, "notificacao");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ resposta: "segundo", coStatus: "L", nomeAssistido: "Maria da Silva" });
  });

  it("fails to insert a notification whose id is already stored", async () => {
    const { notifications } = setUp();
    await notifications.insertNotification(notification());
    // A plain insert meets the primary key and rejects, unlike saveReplyText, which turns to an
    // update when the row exists. The pattern accepts either word SQLite's message may use.
    await expect(notifications.insertNotification(notification())).rejects.toThrow(/UNIQUE|constraint/i);
  });

  it("finds no notification for an id without a row", async () => {
    const { notifications } = setUp();
    await notifications.insertNotification(notification());
    expect(await notifications.findStoredNotification(42)).toBeUndefined();
  });
});

describe("AttachmentTable", () => {
  it("inserts with an id from the database, lists per notification and deletes by id", async () => {
    const { attachments } = setUp();
    const first = await attachments.insertLocalAttachment(
      new LocalAttachment({ idNotificacao: 41, descricao: "anexo-1.pdf", path: "/d/1.pdf" }),
    );
    const second = await attachments.insertLocalAttachment(
      new LocalAttachment({ idNotificacao: 41, descricao: "anexo-2.jpg", path: "/d/2.jpg" }),
    );
    // A row of another notification, so that the list for 41 fails if it is not filtered.
    await attachments.insertLocalAttachment(
      new LocalAttachment({ idNotificacao: 99, descricao: "anexo-3.png", path: "/d/3.png" }),
    );
    // No id was given on input; the returned attachment must carry the one the database assigned,
    // as deletion needs it.
    expect(first.id).toBeTypeOf("number");
    expect(second.id).not.toBe(first.id);

    const listed = await attachments.listLocalAttachments(41);
    expect(listed.map((a) => [a.id, a.descricao, a.path])).toEqual([
      [first.id, "anexo-1.pdf", "/d/1.pdf"],
      [second.id, "anexo-2.jpg", "/d/2.jpg"],
    ]);
    expect(listed[0]?.equals(first)).toBe(true);
    expect(await attachments.listLocalAttachments(5)).toEqual([]);

    // The result is the number of rows deleted: 1 the first time, then 0 for the same id and 0 for
    // one never stored. A missing row is no error.
    expect(await attachments.deleteLocalAttachment(first.id)).toBe(1);
    expect(await attachments.deleteLocalAttachment(first.id)).toBe(0);
    expect(await attachments.deleteLocalAttachment(12345)).toBe(0);
    expect((await attachments.listLocalAttachments(41)).map((a) => a.id)).toEqual([second.id]);
  });

  it("reads every row at once, grouped as the lookups of one notification give them", async () => {
    const { attachments, notifications } = setUp();
    // The rows of 41 are split by one of 99, so grouping has to gather rows that are not adjacent
    // and keep 1.pdf before 2.jpg.
    for (const [id, path] of [
      [41, "/d/1.pdf"],
      [99, "/d/3.png"],
      [41, "/d/2.jpg"],
    ] as const) {
      await attachments.insertLocalAttachment(
        new LocalAttachment({ idNotificacao: id, descricao: "a", path }),
      );
    }
    await notifications.saveReplyText(notification({ idNotificacao: 41, resposta: "texto" }));
    // An empty reply still makes a row, so 99 must appear among the stored ids below.
    await notifications.saveReplyText(notification({ idNotificacao: 99, resposta: "" }));

    const grouped = await attachments.rowsByNotification();
    // Id 5 has no rows: the map may lack the key, while the single lookup gives an empty list,
    // hence the fallback to [].
    for (const id of [41, 99, 5]) {
      const listed = (await attachments.listLocalAttachments(id)).map((a) => a.path);
      expect((grouped.get(id) ?? []).map((row) => LocalAttachment.fromRow(row).path)).toEqual(listed);
    }
    const rows = await notifications.storedRowsById();
    // The default sort compares numbers as text, which gives the right order here because both ids
    // have two digits.
    expect([...rows.keys()].sort()).toEqual([41, 99]);
    expect(Notification.fromRow(rows.get(41)!).resposta).toBe(
      (await notifications.findStoredNotification(41))?.resposta,
    );
    // The empty reply must come back as "", not as null or undefined.
    expect(Notification.fromRow(rows.get(99)!).resposta).toBe("");
  });

  it("writes the row form id, idNotificacao, descricao, path and reads only rows of those types", () => {
    const attachment = new LocalAttachment({
      id: 3,
      idNotificacao: 41,
      descricao: "anexo-1.pdf",
      path: "/d/1.pdf",
    });
    // Entries are compared as a list, so the order of the columns counts as well as their values.
    expect(Object.entries(attachment.toRow())).toEqual([
      ["id", 3],
      ["idNotificacao", 41],
      ["descricao", "anexo-1.pdf"],
      ["path", "/d/1.pdf"],
    ]);
    expect(LocalAttachment.fromRow(attachment.toRow())).toEqual(attachment);
    // The text "3" is refused, not converted to 3, and so is a number as path on the next line.
    expect(() => LocalAttachment.fromRow({ ...attachment.toRow(), id: "3" })).toThrow();
    expect(() => LocalAttachment.fromRow({ ...attachment.toRow(), path: 7 })).toThrow();
  });

  it("compares attachments by id only", () => {
    const a = new LocalAttachment({ id: 1, path: "/a" });
    // The paths differ and the ids agree, which is enough; a plain object with the same id is
    // still unequal because it is no LocalAttachment.
    expect(a.equals(new LocalAttachment({ id: 1, path: "/b" }))).toBe(true);
    expect(a.equals(new LocalAttachment({ id: 2, path: "/a" }))).toBe(false);
    expect(a.equals({ id: 1, path: "/a" })).toBe(false);
    // Equal attachments must have equal hash codes, so the path may not enter the hash either.
    expect(a.hashCode()).toBe(new LocalAttachment({ id: 1 }).hashCode());
  });
});

describe("statement text", () => {
  it("stores texts that would change a statement as plain data", async () => {
    const { local, notifications, attachments } = setUp();
    // Holds a closing quote, another assignment, a second statement and a comment mark. Pasted
    // into the SQL text it would end the value early; bound as a parameter it is only characters.
    const hostile = `x', "resposta" = 'y'); DROP TABLE anexo; --`;
    await notifications.saveReplyText(notification({ resposta: hostile, nomeAssistido: "O'Brien" }));
    // Id 41 is stored by now, so this save runs the update, where the one before ran the insert;
    // both statements get the awkward text. The added " 2" shows which of them wrote last.
    await notifications.saveReplyText(notification({ resposta: `${hostile} 2` }));
    const stored = await attachments.insertLocalAttachment(
      new LocalAttachment({ idNotificacao: 41, descricao: "a'); DELETE FROM anexo; --", path: '/d/"q".pdf' }),
    );

    expect((await notifications.findStoredNotification(41))?.resposta).toBe(`${hostile} 2`);
    // The second save carried the default name, so "O'Brien" also confirms that the update left
    // the other columns alone.
    expect((await notifications.findStoredNotification(41))?.nomeAssistido).toBe("O'Brien");
    expect(await attachments.listLocalAttachments(41)).toEqual([stored]);
    expect((await attachments.listLocalAttachments(41))[0]?.descricao).toBe("a'); DELETE FROM anexo; --");
    // sqlite_master lists the tables that exist, so a dropped "anexo" would be missing here.
    const tables = await (await local.database).query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(["anexo", "notificacao"]);
  });
});

describe("on the device", () => {
  it("keeps a saved reply text and an attachment after the app restarts", async () => {
    const first = setUp();
    await first.notifications.saveReplyText(notification({ resposta: "rascunho" }));
    await first.attachments.insertLocalAttachment(
      new LocalAttachment({ idNotificacao: 41, descricao: "anexo-1.pdf", path: "/d/1.pdf" }),
    );

    // Only the store is carried over; the SQLite layer, database holder and tables are new.
    // Nothing is closed or flushed first, so each save must have reached the store by the time its
    // promise resolved.
    const restarted = setUp(first.store);
    expect((await restarted.notifications.findStoredNotification(41))?.resposta).toBe("rascunho");
    expect((await restarted.attachments.listLocalAttachments(41)).map((a) => a.path)).toEqual(["/d/1.pdf"]);
  });
});
