import type { Database, SqlJsStatic } from "sql.js";
import sqlWasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { idbRequest, openIdb } from "./indexed-db";
import { runtimePlatform } from "./runtime";

/** The values SQLite stores; truth values travel as 1 and 0. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

/** One open database. Every value goes in as a bound parameter, never into the statement text. */
export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement that changes the database; on the web it completes once the file is saved. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Rewrites the file without its free pages, where deleted rows would otherwise still be readable. */
  vacuum(): Promise<void>;
}

export interface SqlOpenOptions {
  /** The schema version, kept in SQLite's own `user_version`. */
  version: number;
  /** A new file (version 0): build the schema. */
  onCreate(db: SqlConnection, version: number): Promise<void>;
  /** A file of a lower version: bring the schema up to date. */
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
}

export interface Sqlite {
  /**
   * Opens the named database file, creating or upgrading it in one transaction. One connection per
   * name: uses that start together get the same connection.
   */
  open(name: string, options: SqlOpenOptions): Promise<SqlConnection>;
}

/** Runs the create or upgrade step when the stored version is behind; the caller wraps it in a transaction. */
async function migrate(db: SqlConnection, options: SqlOpenOptions, setVersion: (v: number) => Promise<void>) {
  const rows = await db.query("PRAGMA user_version");
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === options.version) return false;
  if (current === 0) await options.onCreate(db, options.version);
  else if (current < options.version) await options.onUpgrade(db, current, options.version);
  else return false; // a newer file (app downgraded): leave its schema alone
  await setVersion(options.version);
  return true;
}

/** Where the web keeps the bytes of each database file. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the whole file at once: a reader sees the old bytes or the new, never a mix. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const FILES_DB = "kelvara-databases";
const FILES = "files";

/**
 * Database files as IndexedDB records. Each save is one put in its own transaction, so a crash or a
 * closed tab mid-save leaves the previous file intact.
 */
export class IndexedDbFileStore implements DatabaseFileStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openIdb(this.idb, FILES_DB, [FILES]);
    return this.db;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const found: unknown = await idbRequest(db.transaction(FILES).objectStore(FILES).get(name));
    return found instanceof Uint8Array ? found : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      // Strict: completion waits for the bytes to reach the disk, so a completed write outlives a crash.
      const tx = db.transaction(FILES, "readwrite", { durability: "strict" });
      tx.objectStore(FILES).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("gravação do banco interrompida"));
    });
  }
}

export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes && new Uint8Array(bytes);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Uint8Array(bytes));
  }
}

/**
 * A later task through a message, not a timer: a save must not wait on timers a caller has slowed or
 * stopped (a throttled background tab, a test's frozen clock).
 */
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const CHANGES_ROWS = /^\s*(insert|update|delete|replace)\b/i;

class SqlJsConnection implements SqlConnection {
  /** While the schema step runs inside a transaction, saving waits for the commit. */
  deferSave = false;
  private saving: Promise<void> = Promise.resolve();
  /** The save not yet exported, which every change until then joins. */
  private nextSave?: Promise<void>;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: DatabaseFileStore,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      stmt.step();
    } finally {
      stmt.free();
    }
    const changes = this.db.getRowsModified();
    const lastInsertRowId = Number(this.db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    // An update or delete that matched nothing left the file as it was.
    if (!(CHANGES_ROWS.test(sql) && changes === 0)) await this.save();
    return { changes, lastInsertRowId };
  }

  async vacuum(): Promise<void> {
    this.db.exec("VACUUM");
    await this.save();
  }

  /**
   * Exports in a task of its own, so the whole file's copy never lengthens the caller's task (an answer
   * arriving, a tap), and the changes made meanwhile share that one export. Each save holds every change
   * made before it; the saves are written in order.
   */
  save(): Promise<void> {
    if (this.deferSave) return Promise.resolve();
    this.nextSave ??= afterThisTask().then(() => {
      this.nextSave = undefined;
      // Never inside the schema's transaction, which an export would end; that step saves at its end.
      if (this.deferSave) return;
      const bytes = this.db.export();
      const done = this.saving.then(() => this.store.write(this.name, bytes));
      this.saving = done.catch(() => undefined);
      return done;
    });
    return this.nextSave;
  }

  begin(): void {
    this.db.exec("BEGIN");
    this.deferSave = true;
  }

  commit(): void {
    this.db.exec("COMMIT");
    this.deferSave = false;
  }

  rollback(): void {
    this.db.exec("ROLLBACK");
    this.deferSave = false;
  }
}

/**
 * SQLite compiled to WebAssembly (sql.js). The database lives in memory and its whole file is saved to
 * the store after every change, and read back from it when opened.
 */
export class SqlJsSqlite implements Sqlite {
  private sqlJs?: Promise<SqlJsStatic>;
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  /** `wasmUrl`: where the page finds sql.js's WebAssembly; in Node sql.js finds its own file. */
  constructor(
    private readonly store: DatabaseFileStore,
    private readonly wasmUrl?: string,
  ) {}

  private engine(): Promise<SqlJsStatic> {
    this.sqlJs ??= import("sql.js").then((m) => {
      const init = m.default;
      const url = this.wasmUrl;
      return url ? init({ locateFile: () => url }) : init();
    });
    return this.sqlJs;
  }

  open(name: string, options: SqlOpenOptions): Promise<SqlConnection> {
    return openOnce(this.connections, name, () => this.openNew(name, options));
  }

  private async openNew(name: string, options: SqlOpenOptions): Promise<SqlConnection> {
    const SQL = await this.engine();
    const bytes = await this.store.read(name);
    const db = new SQL.Database(bytes);
    const connection = new SqlJsConnection(db, name, this.store);
    let committed = false;
    try {
      connection.begin();
      const changed = await migrate(connection, options, async (v) => {
        // PRAGMA takes no bound parameter; the version is our own integer constant.
        db.exec(`PRAGMA user_version = ${Math.trunc(v)}`);
      });
      connection.commit();
      committed = true;
      if (changed) await connection.save();
    } catch (error) {
      // The first error is the cause (a full storage, say). After the COMMIT there is nothing to roll
      // back, and a rollback's own error ("no transaction is active") must not take its place.
      if (!committed) ignoreFailure(() => connection.rollback());
      // Closed on any failure: the next use opens the stored file afresh.
      ignoreFailure(() => db.close());
      throw error;
    }
    return connection;
  }
}

/** Clean-up after a failure, whose own error would only hide the first one. */
function ignoreFailure(work: () => void): void {
  try {
    work();
  } catch {
    // The error being reported is the one that made the clean-up necessary.
  }
}

type NativeDb = import("@capacitor-community/sqlite").SQLiteDBConnection;

class NativeConnection implements SqlConnection {
  /** Inside the schema transaction each statement must not open a transaction of its own. */
  ownTransaction = true;

  constructor(private readonly db: NativeDb) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.run(sql, [...params], this.ownTransaction);
    return {
      changes: result.changes?.changes ?? 0,
      lastInsertRowId: result.changes?.lastId ?? 0,
    };
  }

  // VACUUM cannot run inside a transaction, which `run` opens of its own.
  async vacuum(): Promise<void> {
    await this.db.execute("VACUUM", false);
  }
}

/**
 * A file of the same name without the plugin's ending, left in the databases folder by an earlier
 * installation, becomes the plugin's file once (copied, then the old one deleted), so its attachments
 * are kept. It is copied only while the plugin has no file of its own: should the delete fail, the next
 * start must not overwrite what was saved since. A failure here only costs that old file.
 */
async function adoptPlainFile(
  sqlite: import("@capacitor-community/sqlite").SQLiteConnection,
  name: string,
  dbName: string,
): Promise<void> {
  try {
    const plain = (await sqlite.getMigratableDbList("default")).values ?? [];
    if (!plain.includes(name)) return;
    if (!(await sqlite.isDatabase(dbName)).result) await sqlite.addSQLiteSuffix("default", [name]);
    await sqlite.deleteOldDatabases("default", [name]);
  } catch (error) {
    console.log(`banco local anterior não aproveitado: ${error instanceof Error ? error.message : "erro"}`);
  }
}

/**
 * One connection per file: two first uses at once share the same opening. A failed open is forgotten, so
 * the next use may try again.
 */
function openOnce(
  connections: Map<string, Promise<SqlConnection>>,
  name: string,
  openNew: () => Promise<SqlConnection>,
): Promise<SqlConnection> {
  let connection = connections.get(name);
  if (!connection) {
    connection = openNew();
    connection.catch(() => connections.delete(name));
    connections.set(name, connection);
  }
  return connection;
}

/** The community SQLite plugin: a real file in the app's databases folder on Android/iOS. */
export class NativeSqlite implements Sqlite {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  open(name: string, options: SqlOpenOptions): Promise<SqlConnection> {
    return openOnce(this.connections, name, () => this.openNew(name, options));
  }

  private async openNew(name: string, options: SqlOpenOptions): Promise<SqlConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin adds its own "SQLite.db" ending to the name it is given.
    const dbName = name.replace(/\.db$/, "");
    await adoptPlainFile(sqlite, name, dbName);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(dbName, false)).result;
    // Version 1 and no upgrade statements: the plugin leaves user_version to us.
    const db =
      consistent && exists
        ? await sqlite.retrieveConnection(dbName, false)
        : await sqlite.createConnection(dbName, false, "no-encryption", 1, false);
    const connection = new NativeConnection(db);
    let inTransaction = false;
    try {
      if (!(await db.isDBOpen()).result) await db.open();
      await db.beginTransaction();
      inTransaction = true;
      connection.ownTransaction = false;
      await migrate(connection, options, async (v) => {
        await db.execute(`PRAGMA user_version = ${Math.trunc(v)}`, false);
      });
      await db.commitTransaction();
      inTransaction = false;
    } catch (error) {
      // As on the web: the first error is reported, and the connection is closed, not left half open.
      if (inTransaction) await db.rollbackTransaction().catch(() => undefined);
      await sqlite.closeConnection(dbName, false).catch(() => undefined);
      throw error;
    } finally {
      connection.ownTransaction = true;
    }
    return connection;
  }
}

let shared: Sqlite | undefined;

/** The one SQLite layer of the app: the plugin on a device, sql.js saved in IndexedDB on the web. */
export function createSqlite(): Sqlite {
  shared ??=
    runtimePlatform() === "web" ? new SqlJsSqlite(new IndexedDbFileStore(), sqlWasmUrl) : new NativeSqlite();
  return shared;
}
