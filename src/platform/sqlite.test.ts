/*
 * Exercises the sql.js and native SQLite layers and the IndexedDB file store: creating and
 * upgrading a schema, saving, failed opens, and taking over a plain database file. The sql.js
 * layer is judged mostly by the bytes that reached its file store, opened again as a separate
 * database. The native layer runs against a mocked plugin whose state sits in the hoisted device
 * object and so outlives any NativeSqlite instance. Clearing only the connections there imitates a
 * restart of the app.
 */
import "fake-indexeddb/auto";
import initSqlJs from "sql.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  IndexedDbFileStore,
  MemoryFileStore,
  NativeSqlite,
  SqlJsSqlite,
  type SqlOpenOptions,
} from "./sqlite";

/**
 * The community SQLite plugin as a device would run it, over sql.js: database files under the plugin's
 * own names, plain files left by an earlier installation, and the plugin's connection registry.
 */
const device = vi.hoisted(() => ({
  plain: new Map<string, Uint8Array>(),
  own: new Map<string, import("sql.js").Database>(),
  connections: new Map<string, unknown>(),
  failDelete: false,
}));

// Vitest lifts this call above the imports, so the factory loads sql.js itself instead of relying
// on the import at the top.
vi.mock("@capacitor-community/sqlite", async () => {
  const SQL = await (await import("sql.js")).default();
  type Db = import("sql.js").Database;
  type Value = import("sql.js").SqlValue;
  // Stepping is what executes a prepared statement, so run uses this for writes too and ignores
  // the rows. The statement is freed because sql.js holds it in WebAssembly memory, outside the
  // garbage collector's reach.
  const rowsOf = (db: Db, sql: string, values: Value[] = []) => {
    const stmt = db.prepare(sql);
    stmt.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return rows;
  };
  class SQLiteDBConnection {
    private opened = false;
    constructor(private readonly db: Db) {}
    async isDBOpen() {
      return { result: this.opened };
    }
    async open() {
      this.opened = true;
    }
    async beginTransaction() {
      this.db.exec("BEGIN");
    }
    async commitTransaction() {
      this.db.exec("COMMIT");
    }
    async rollbackTransaction() {
      this.db.exec("ROLLBACK");
    }
    async query(sql: string, values: Value[] = []) {
      return { values: rowsOf(this.db, sql, values) };
    }
    async run(sql: string, values: Value[] = [], transaction = true) {
      // SQLite refuses a BEGIN inside an open transaction, so a caller that has already called
      // beginTransaction must pass false here.
      if (transaction) this.db.exec("BEGIN");
      rowsOf(this.db, sql, values);
      // SQLite keeps both figures per connection. An UPDATE that matches no row gives 0 changes,
      // while lastId still holds the id of the last earlier insert.
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0]);
      if (transaction) this.db.exec("COMMIT");
      return { changes: { changes, lastId } };
    }
    async execute(sql: string) {
      this.db.exec(sql);
      return { changes: { changes: 0 } };
    }
  }
  class SQLiteConnection {
    async getMigratableDbList() {
      return { values: [...device.plain.keys()] };
    }
    async isDatabase(name: string) {
      return { result: device.own.has(name) };
    }
    // Like the plugin: the copy replaces a file of the same name.
    async addSQLiteSuffix(_folder: string, names: string[]) {
      // A plain "a.db" becomes the plugin's "a". The set is unconditional, so rows written to "a"
      // since an earlier copy would be lost.
      for (const n of names) device.own.set(n.replace(/\.db$/, ""), new SQL.Database(device.plain.get(n)));
    }
    async deleteOldDatabases(_folder: string, names: string[]) {
      // Throws before anything is removed, so the plain file stays beside its copy.
      if (device.failDelete) throw new Error("arquivo em uso");
      for (const n of names) device.plain.delete(n);
    }
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: device.connections.has(name) };
    }
    async retrieveConnection(name: string) {
      return device.connections.get(name);
    }
    async closeConnection(name: string) {
      // Only the registry entry goes; the database stays in device.own, as a file outlives its
      // connection.
      device.connections.delete(name);
    }
    async createConnection(name: string) {
      // An existing database is reused, so rows survive a restart; an unknown name starts out
      // empty.
      const db = device.own.get(name) ?? new SQL.Database();
      device.own.set(name, db);
      const connection = new SQLiteDBConnection(db);
      device.connections.set(name, connection);
      return connection;
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection, SQLiteDBConnection };
});

/**
 * Column w comes from onUpgrade alone, so finding it in a table proves that the upgrade step ran.
 */
const schema: SqlOpenOptions = {
  version: 2,
  onCreate: async (db) => {
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
  },
  onUpgrade: async (db) => {
    await db.run("ALTER TABLE t ADD COLUMN w TEXT");
  },
};

/**
 * Reads what was saved, not what the open connection holds in memory: undefined when no file was
 * stored, an empty list when the query gives no rows.
 */
async function storedRows(store: MemoryFileStore, name: string, sql: string) {
  const SQL = await initSqlJs();
  const bytes = store.files.get(name);
  if (!bytes) return undefined;
  return new SQL.Database(bytes).exec(sql)[0]?.values ?? [];
}

describe("SqlJsSqlite", () => {
  it("has every completed change in the stored file, also when writes overlap", async () => {
    const store = new MemoryFileStore();
    const db = await new SqlJsSqlite(store).open("a.db", schema);
    // The 20 inserts start without waiting for one another. Once all have resolved, the stored
    // file must already hold 20 rows, so a run may not resolve before its change is saved.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => db.run("INSERT INTO t (v) VALUES (?)", [`v${i}`])),
    );
    expect(await storedRows(store, "a.db", "SELECT count(*) FROM t")).toEqual([[20]]);
    expect(await storedRows(store, "a.db", "PRAGMA user_version")).toEqual([[2]]);
  });

  it("saves changes made together in one write, exported after the caller's task", async () => {
    const store = new MemoryFileStore();
    const db = await new SqlJsSqlite(store).open("a.db", schema);
    // Spied on after open, so the save that open itself makes is not counted.
    const write = vi.spyOn(store, "write");
    // Repeated initSqlJs calls share one module, so a spy on this prototype also sees the layer's
    // own database.
    const exported = vi.spyOn((await initSqlJs()).Database.prototype, "export");
    try {
      const runs = Array.from({ length: 5 }, (_, i) => db.run("INSERT INTO t (v) VALUES (?)", [`v${i}`]));
      // Nothing has been awaited since the runs began, so an export by now would have blocked the
      // caller's own task.
      expect(exported).not.toHaveBeenCalled();
      await Promise.all(runs);
      expect(write).toHaveBeenCalledTimes(1);
      expect(await storedRows(store, "a.db", "SELECT count(*) FROM t")).toEqual([[5]]);
      // A change after that export gets a save of its own.
      await db.run("DELETE FROM t WHERE v = ?", ["v0"]);
      // The count is cumulative: one write for the five inserts together, one for the delete.
      expect(write).toHaveBeenCalledTimes(2);
      expect(await storedRows(store, "a.db", "SELECT count(*) FROM t")).toEqual([[4]]);
    } finally {
      // The prototype is shared with the other tests, so the spy must go even when an expectation
      // fails.
      exported.mockRestore();
    }
  });

  it("reports changes and the new row id", async () => {
    const db = await new SqlJsSqlite(new MemoryFileStore()).open("a.db", schema);
    expect(await db.run("INSERT INTO t (id, v) VALUES (?, ?)", [7, "x"])).toEqual({
      changes: 1,
      lastInsertRowId: 7,
    });
    // No row has id 8, so the update changes nothing and row 7 keeps "x" for the query below.
    expect((await db.run("UPDATE t SET v = ? WHERE id = ?", ["y", 8])).changes).toBe(0);
    expect(await db.query("SELECT v FROM t WHERE id = ?", [7])).toEqual([{ v: "x" }]);
  });

  it("runs the upgrade step for an older file and leaves a newer one alone", async () => {
    const store = new MemoryFileStore();
    // Leaves a version 1 file in the store; the next instance shares only that store, so it has to
    // work from the saved bytes.
    await new SqlJsSqlite(store).open("a.db", { ...schema, version: 1 });
    const upgraded = await new SqlJsSqlite(store).open("a.db", schema);
    expect(await upgraded.query("SELECT name FROM pragma_table_info('t')")).toEqual([
      { name: "id" },
      { name: "v" },
      { name: "w" },
    ]);
    // Asking for version 1 of a file at version 2 must neither fail nor lower the stored number.
    const older = await new SqlJsSqlite(store).open("a.db", { ...schema, version: 1 });
    expect(await older.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("keeps nothing of a failed create step and tries again at the next open", async () => {
    const store = new MemoryFileStore();
    const sqlite = new SqlJsSqlite(store);
    const failing: SqlOpenOptions = {
      ...schema,
      onCreate: async (db) => {
        // The table exists when the error comes. Were it kept, the CREATE TABLE of the second open
        // would fail on the duplicate name.
        await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
        throw new Error("disco cheio");
      },
    };
    await expect(sqlite.open("a.db", failing)).rejects.toThrow("disco cheio");
    expect(store.files.has("a.db")).toBe(false);
    // The same instance is used on purpose: a remembered failed open would reject here again.
    const db = await sqlite.open("a.db", schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });
});

describe("SqlJsSqlite, a failed first save", () => {
  it("reports the save's own error, closes the connection and opens afresh next time", async () => {
    const store = new MemoryFileStore();
    const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Only the first write fails; the second open reaches the real one, which makes the two calls
    // counted below.
    const write = vi.spyOn(store, "write").mockRejectedValueOnce(full);
    const close = vi.spyOn((await initSqlJs()).Database.prototype, "close");
    const sqlite = new SqlJsSqlite(store);
    try {
      // Compares identity, so an error wrapped on the way, or one thrown while closing, would not
      // pass.
      await expect(sqlite.open("a.db", schema)).rejects.toBe(full);
      expect(close).toHaveBeenCalledTimes(1);
      expect(store.files.has("a.db")).toBe(false);
      const db = await sqlite.open("a.db", schema);
      expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
      expect(write).toHaveBeenCalledTimes(2);
      expect(await storedRows(store, "a.db", "PRAGMA user_version")).toEqual([[2]]);
    } finally {
      close.mockRestore();
    }
  });
});

describe("IndexedDbFileStore", () => {
  it("reads back the last whole file written", async () => {
    const store = new IndexedDbFileStore();
    expect(await store.read("x.db")).toBeUndefined();
    await store.write("x.db", new Uint8Array([1, 2, 3, 4]));
    // Shorter than the first file, so bytes left over from it would show up as extra elements.
    await store.write("x.db", new Uint8Array([9, 8]));
    expect(Array.from((await new IndexedDbFileStore().read("x.db")) ?? [])).toEqual([9, 8]);
  });

  it("completes a write only once it is flushed to disk", async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    try {
      await new IndexedDbFileStore().write("y.db", new Uint8Array([1]));
      // Strict durability asks the browser to report the transaction complete only after its
      // changes have reached the disk.
      expect(transaction).toHaveBeenCalledWith("files", "readwrite", { durability: "strict" });
    } finally {
      transaction.mockRestore();
    }
  });
});

describe("NativeSqlite", () => {
  // Connections are not cleared here; each test does that through restart.
  beforeEach(() => {
    device.plain.clear();
    device.own.clear();
    device.failDelete = false;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A new start of the app: the plugin's connections are gone, its files stay. */
  function restart() {
    // Without this, the new instance would find the previous one's connection still registered.
    device.connections.clear();
    return new NativeSqlite();
  }

  // Builds the bytes of an earlier installation's database: table t without column w, stamped with
  // the given version so that the layer can tell how old it is.
  async function plainFile(version: number, rows: string[]) {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
    for (const v of rows) old.run("INSERT INTO t (v) VALUES (?)", [v]);
    old.run(`PRAGMA user_version = ${version}`);
    return old.export();
  }

  const values = async (db: import("./sqlite").SqlConnection) =>
    (await db.query("SELECT v FROM t ORDER BY id")).map((r) => r.v);

  it("creates the schema on a fresh device and shares one connection", async () => {
    const sqlite = restart();
    const [a, b] = await Promise.all([sqlite.open("a.db", schema), sqlite.open("a.db", schema)]);
    // The second open starts before the first has finished, so both must share the open in
    // progress, not just a completed one.
    expect(a).toBe(b);
    expect(await a.run("INSERT INTO t (v) VALUES (?)", ["x"])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await a.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect([...device.own.keys()]).toEqual(["a"]);
  });

  it("reports a failed create step's own error and closes the connection", async () => {
    const failing: SqlOpenOptions = {
      ...schema,
      onCreate: async () => {
        throw new Error("disco cheio");
      },
    };
    const sqlite = restart();
    await expect(sqlite.open("a.db", failing)).rejects.toThrow("disco cheio");
    // A connection left registered would still be there for the next open of the same name.
    expect(device.connections.has("a")).toBe(false);
    expect(await (await sqlite.open("a.db", schema)).query("PRAGMA user_version")).toEqual([
      { user_version: 2 },
    ]);
  });

  it("takes over an older plain file once and upgrades it, keeping its rows", async () => {
    device.plain.set("a.db", await plainFile(1, ["antigo"]));
    const db = await restart().open("a.db", schema);
    expect(await values(db)).toEqual(["antigo"]);
    // One row means that w exists, so the upgrade ran on the copied file and not only the copy.
    expect(await db.query("SELECT name FROM pragma_table_info('t') WHERE name = 'w'")).toHaveLength(1);
    expect(device.plain.has("a.db")).toBe(false);
  });

  it("never copies a plain file left behind over the device's newer file", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    device.plain.set("a.db", await plainFile(1, ["antigo"]));
    // The copy succeeds but its source cannot be deleted, so the next start finds both files.
    device.failDelete = true;
    const first = await restart().open("a.db", schema);
    await first.run("INSERT INTO t (v) VALUES (?)", ["novo"]);
    device.failDelete = false;
    expect(device.plain.has("a.db")).toBe(true);

    const again = await restart().open("a.db", schema);
    // The plain file holds only "antigo"; copying it a second time would have dropped "novo".
    expect(await values(again)).toEqual(["antigo", "novo"]);
    // The leftover is still cleared away at this start, now that deleting works.
    expect(device.plain.has("a.db")).toBe(false);
  });
});
