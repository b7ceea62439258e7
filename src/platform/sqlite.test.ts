import "fake-indexeddb/auto";
import initSqlJs from "sql.js";
import { describe, expect, it, vi } from "vitest";
import { IndexedDbFileStore, MemoryFileStore, SqlJsSqlite, type SqlOpenOptions } from "./sqlite";

const schema: SqlOpenOptions = {
  version: 2,
  onCreate: async (db) => {
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
  },
  onUpgrade: async (db) => {
    await db.run("ALTER TABLE t ADD COLUMN w TEXT");
  },
};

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
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => db.run("INSERT INTO t (v) VALUES (?)", [`v${i}`])),
    );
    expect(await storedRows(store, "a.db", "SELECT count(*) FROM t")).toEqual([[20]]);
    expect(await storedRows(store, "a.db", "PRAGMA user_version")).toEqual([[2]]);
  });

  it("reports changes and the new row id", async () => {
    const db = await new SqlJsSqlite(new MemoryFileStore()).open("a.db", schema);
    expect(await db.run("INSERT INTO t (id, v) VALUES (?, ?)", [7, "x"])).toEqual({
      changes: 1,
      lastInsertRowId: 7,
    });
    expect((await db.run("UPDATE t SET v = ? WHERE id = ?", ["y", 8])).changes).toBe(0);
    expect(await db.query("SELECT v FROM t WHERE id = ?", [7])).toEqual([{ v: "x" }]);
  });

  it("runs the upgrade step for an older file and leaves a newer one alone", async () => {
    const store = new MemoryFileStore();
    await new SqlJsSqlite(store).open("a.db", { ...schema, version: 1 });
    const upgraded = await new SqlJsSqlite(store).open("a.db", schema);
    expect(await upgraded.query("SELECT name FROM pragma_table_info('t')")).toEqual([
      { name: "id" },
      { name: "v" },
      { name: "w" },
    ]);
    const older = await new SqlJsSqlite(store).open("a.db", { ...schema, version: 1 });
    expect(await older.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("keeps nothing of a failed create step and tries again at the next open", async () => {
    const store = new MemoryFileStore();
    const sqlite = new SqlJsSqlite(store);
    const failing: SqlOpenOptions = {
      ...schema,
      onCreate: async (db) => {
        await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
        throw new Error("disco cheio");
      },
    };
    await expect(sqlite.open("a.db", failing)).rejects.toThrow("disco cheio");
    expect(store.files.has("a.db")).toBe(false);
    const db = await sqlite.open("a.db", schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });
});

describe("IndexedDbFileStore", () => {
  it("reads back the last whole file written", async () => {
    const store = new IndexedDbFileStore();
    expect(await store.read("x.db")).toBeUndefined();
    await store.write("x.db", new Uint8Array([1, 2, 3, 4]));
    await store.write("x.db", new Uint8Array([9, 8]));
    expect(Array.from((await new IndexedDbFileStore().read("x.db")) ?? [])).toEqual([9, 8]);
  });

  it("completes a write only once it is flushed to disk", async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    try {
      await new IndexedDbFileStore().write("y.db", new Uint8Array([1]));
      expect(transaction).toHaveBeenCalledWith("files", "readwrite", { durability: "strict" });
    } finally {
      transaction.mockRestore();
    }
  });
});
