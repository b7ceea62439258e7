import {
  createSqlite,
  type SqlConnection,
  type Sqlite,
  type SqlRow,
  type SqlValue,
} from "../platform/sqlite";
import { hashOfKey, sameRecordKey } from "./records/equality";
import { assignFields, type Fields, JsonReader } from "./records/json-reader";
import { Notification, type StoredAttachment } from "./records/notification";

export const DATABASE_NAME = "tolvex.db";
export const DATABASE_VERSION = 9;

const NOTIFICATION_TABLE = "notificacao";
const ATTACHMENT_TABLE = "anexo";

/** The columns of "notificacao", in table order, with their SQLite types. */
const NOTIFICATION_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ["idNotificacao", "INTEGER PRIMARY KEY"],
  ["idProcesso", "INTEGER"],
  ["numProcesso", "INTEGER"],
  ["numeroProcessoFormatado", "TEXT"],
  ["dhCadastro", "TEXT"],
  ["dhPrimeiraLeitura", "TEXT"],
  ["dhInicioPrazo", "TEXT"],
  ["resposta", "TEXT"],
  ["coStatus", "TEXT"],
  ["nomeAssistido", "TEXT"],
  ["textoNotificacao", "TEXT"],
  ["prazo", "TEXT"],
  ["dhFimPrazo", "TEXT"],
  ["tipoNotificacao", "INTEGER"],
  ["isSomenteLeitura", "BOOLEAN"],
];

const ATTACHMENT_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ["id", "INTEGER PRIMARY KEY"],
  ["idNotificacao", "INTEGER"],
  ["descricao", "TEXT"],
  ["path", "TEXT"],
];

function createStatement(table: string, columns: ReadonlyArray<readonly [string, string]>): string {
  return `CREATE TABLE "${table}" (${columns.map(([name, type]) => `"${name}" ${type}`).join(", ")})`;
}

/** An insert of the row's keys, every value bound as a parameter. */
function insertStatement(table: string, row: SqlRow): [string, SqlValue[]] {
  const keys = Object.keys(row);
  const sql = `INSERT INTO "${table}" (${keys.map((k) => `"${k}"`).join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`;
  return [sql, keys.map((k) => row[k] ?? null)];
}

/** A reply attachment kept on the device and not yet sent: a row of "anexo". */
export class LocalAttachment implements StoredAttachment {
  /** Given by the database at insertion. */
  id: number | null = null;
  idNotificacao: number | null = null;
  /** Sent to the back-end as the attachment's "nome". */
  descricao: string | null = null;
  /** The file whose bytes are sent. */
  path: string | null = null;

  constructor(init: Partial<Fields<LocalAttachment>> = {}) {
    assignFields(this, init);
  }

  toRow(): SqlRow {
    return { id: this.id, idNotificacao: this.idNotificacao, descricao: this.descricao, path: this.path };
  }

  static fromRow(row: unknown): LocalAttachment {
    const r = JsonReader.of("LocalAttachment", row);
    return new LocalAttachment({
      id: r.int("id"),
      idNotificacao: r.int("idNotificacao"),
      descricao: r.text("descricao"),
      path: r.text("path"),
    });
  }

  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.id);
  }
  hashCode(): number {
    return hashOfKey(this.id);
  }
}

/** The row written for a notification; "textoNotificacao" is not kept, so that column stays empty. */
export function notificationToRow(n: Notification): SqlRow {
  return {
    idNotificacao: n.idNotificacao,
    numProcesso: n.numProcesso,
    numeroProcessoFormatado: n.numeroProcessoFormatado,
    dhCadastro: n.dhCadastro,
    dhPrimeiraLeitura: n.dhPrimeiraLeitura,
    dhInicioPrazo: n.dhInicioPrazo,
    resposta: n.resposta,
    coStatus: n.coStatus,
    nomeAssistido: n.nomeAssistido,
    prazo: n.prazo,
    dhFimPrazo: n.dhFimPrazo,
    idProcesso: n.idProcesso,
    tipoNotificacao: n.tipoNotificacao,
    isSomenteLeitura: n.isSomenteLeitura ? 1 : 0,
  };
}

/** Owns the one connection to "tolvex.db", opened on first use and kept for the life of the app. */
export class LocalDatabase {
  private connection?: Promise<SqlConnection>;

  constructor(private readonly sqlite: Sqlite = createSqlite()) {}

  /** The open connection; uses that start together share the one open. */
  get database(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = this.openDatabase();
      // A failed open is not kept: the next use tries again.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  openDatabase(): Promise<SqlConnection> {
    return this.sqlite.open(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => this.createTables(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.upgradeTables(db, oldVersion, newVersion),
    });
  }

  async createTables(db: SqlConnection, _version: number): Promise<void> {
    await db.run(createStatement(NOTIFICATION_TABLE, NOTIFICATION_COLUMNS));
    await db.run(createStatement(ATTACHMENT_TABLE, ATTACHMENT_COLUMNS));
  }

  /** Older files lose their stored reply texts; the unsent attachments stay. */
  async upgradeTables(db: SqlConnection, _oldVersion: number, _newVersion: number): Promise<void> {
    await db.run(`DROP TABLE IF EXISTS "${NOTIFICATION_TABLE}"`);
    await db.run(createStatement(NOTIFICATION_TABLE, NOTIFICATION_COLUMNS));
  }
}

let shared: LocalDatabase | undefined;

/** The app's one `LocalDatabase`, behind both tables. */
export function sharedLocalDatabase(): LocalDatabase {
  shared ??= new LocalDatabase();
  return shared;
}

/** The reply texts being written, in "notificacao". */
export class NotificationTable {
  constructor(private readonly local: LocalDatabase = sharedLocalDatabase()) {}

  async findStoredNotification(idNotificacao: number | null): Promise<Notification | undefined> {
    const db = await this.local.database;
    const rows = await db.query(`SELECT * FROM "${NOTIFICATION_TABLE}" WHERE "idNotificacao" = ?`, [
      idNotificacao,
    ]);
    return rows.length > 0 ? Notification.fromRow(rows[0]) : undefined;
  }

  /** Every stored row by its notification id, read in one query: for merging a whole list at once. */
  async storedRowsById(): Promise<Map<number, SqlRow>> {
    const db = await this.local.database;
    const rows = await db.query(`SELECT * FROM "${NOTIFICATION_TABLE}"`);
    const byId = new Map<number, SqlRow>();
    // The first row of an id, as the lookup of one id gives it.
    for (const row of rows) {
      const id = Number(row.idNotificacao);
      if (!byId.has(id)) byId.set(id, row);
    }
    return byId;
  }

  async insertNotification(notification: Notification): Promise<Notification> {
    const db = await this.local.database;
    const [sql, params] = insertStatement(NOTIFICATION_TABLE, notificationToRow(notification));
    notification.idNotificacao = (await db.run(sql, params)).lastInsertRowId;
    return notification;
  }

  /** Updates the stored reply text; a notification without a row gets its whole row. */
  async saveReplyText(notification: Notification): Promise<void> {
    const db = await this.local.database;
    const { changes } = await db.run(
      `UPDATE "${NOTIFICATION_TABLE}" SET "resposta" = ? WHERE "idNotificacao" = ?`,
      [notification.resposta, notification.idNotificacao],
    );
    if (changes === 0) await this.insertNotification(notification);
  }

  /** Deletes every stored row, and with them every reply text kept on the device, leaving no trace. */
  async deleteAllReplyTexts(): Promise<void> {
    const db = await this.local.database;
    await db.run(`DELETE FROM "${NOTIFICATION_TABLE}"`);
    await db.vacuum();
  }
}

/** The reply attachments not yet sent, in "anexo". */
export class AttachmentTable {
  constructor(private readonly local: LocalDatabase = sharedLocalDatabase()) {}

  async listLocalAttachments(idNotificacao: number | null): Promise<LocalAttachment[]> {
    const db = await this.local.database;
    const rows = await db.query(`SELECT * FROM "${ATTACHMENT_TABLE}" WHERE "idNotificacao" = ?`, [
      idNotificacao,
    ]);
    return rows.map((row) => LocalAttachment.fromRow(row));
  }

  /** Every row by its notification id, each list in table order, read in one query. */
  async rowsByNotification(): Promise<Map<number, SqlRow[]>> {
    const db = await this.local.database;
    const rows = await db.query(`SELECT * FROM "${ATTACHMENT_TABLE}"`);
    const byId = new Map<number, SqlRow[]>();
    for (const row of rows) {
      const id = Number(row.idNotificacao);
      const list = byId.get(id);
      if (list) list.push(row);
      else byId.set(id, [row]);
    }
    return byId;
  }

  async insertLocalAttachment(attachment: LocalAttachment): Promise<LocalAttachment> {
    const db = await this.local.database;
    const [sql, params] = insertStatement(ATTACHMENT_TABLE, attachment.toRow());
    attachment.id = (await db.run(sql, params)).lastInsertRowId;
    return attachment;
  }

  /** The number of rows deleted: 0 when no attachment has that id. */
  async deleteLocalAttachment(id: number | null): Promise<number> {
    const db = await this.local.database;
    return (await db.run(`DELETE FROM "${ATTACHMENT_TABLE}" WHERE "id" = ?`, [id])).changes;
  }

  /** Deletes every row (the files stay: their owner deletes them), leaving no trace in the file. */
  async deleteAllLocalAttachments(): Promise<void> {
    const db = await this.local.database;
    await db.run(`DELETE FROM "${ATTACHMENT_TABLE}"`);
    await db.vacuum();
  }
}
