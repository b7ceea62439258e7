/*
 * Checks how secrets are sealed in IndexedDB and how the in-memory copy in front of the store
 * stays in step with it. The first import installs an in-memory IndexedDB as the global one, while
 * tests that need an empty database make their own factory. A storage object given a new
 * SecretMemory has to ask the store, which is how the tests tell stored values from remembered
 * ones. Promises settled by hand fix the order in which reads and writes overlap.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { SecretMemory, tabMemory, WebCredentialStorage } from "./credential-storage";

/**
 * Reads the records without going through the storage class, so they come back still sealed. It
 * creates no object stores, so a storage object must have set up the database first.
 */
function readAllRaw(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("kelvara-credentials", 1);
    open.onsuccess = () => {
      const req = open.result.transaction("secrets").objectStore("secrets").getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe("WebCredentialStorage", () => {
  it("stores only ciphertext and reads the value back", async () => {
    const storage = new WebCredentialStorage();
    const secret = "eyJhbGciOi.token-de-acesso.assinatura";
    await storage.set("token", secret);

    const raw = await readAllRaw();
    // JSON.stringify would write an ArrayBuffer as an empty object and hide its content. Latin-1
    // turns each byte into one character, so any plain ASCII text of the token would show up in
    // the search.
    const bytes = JSON.stringify(raw, (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString("latin1")
        : v,
    );
    expect(bytes).not.toContain(secret);
    expect(bytes).not.toContain("token-de-acesso");
    expect(await storage.get("token")).toBe(secret);

    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open("kelvara-credentials", 1);
      open.onsuccess = () => {
        const req = open.result.transaction("keys").objectStore("keys").get("aes-gcm");
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    // The key was generated with extractable set to false, so the export is rejected even for code
    // that holds the key object.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    await storage.set("token", undefined);
    expect(await storage.get("token")).toBeUndefined();
  });
});

/** The page's crypto, counting decryptions (store reads) and holding back the first encryption on request. */
function watchedSubtle(holdFirstEncrypt = false) {
  let decrypts = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let encrypts = 0;
  // Inheriting from the real object is not enough: its native methods reject a receiver that isn't
  // a genuine SubtleCrypto. So the overrides call crypto.subtle directly and generateKey is bound
  // to it.
  const subtle = Object.create(crypto.subtle) as SubtleCrypto;
  subtle.decrypt = (...args: Parameters<SubtleCrypto["decrypt"]>) => {
    decrypts++;
    return crypto.subtle.decrypt(...args);
  };
  subtle.encrypt = async (...args: Parameters<SubtleCrypto["encrypt"]>) => {
    if (holdFirstEncrypt && encrypts++ === 0) await held;
    return crypto.subtle.encrypt(...args);
  };
  subtle.generateKey = crypto.subtle.generateKey.bind(crypto.subtle) as SubtleCrypto["generateKey"];
  return { subtle, decrypts: () => decrypts, release: () => release() };
}

/**
 * The promise executor runs synchronously, so resolve is already the real one when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the page's copy of the stored secrets", () => {
  it("reads the store once, and every storage object of the page sees a write or removal at once", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    const idb = new IDBFactory();
    const watched = watchedSubtle();
    // Without a memory argument the storage uses the copy shared per factory, so signIn and the
    // later client see the same values.
    const signIn = new WebCredentialStorage(idb, watched.subtle);
    await signIn.set("token", "token-1");
    // A fresh page: nothing known yet, so the first read goes to the store.
    const rest = new WebCredentialStorage(idb, watched.subtle, new SecretMemory());
    expect(await rest.get("token")).toBe("token-1");
    expect(await rest.get("token")).toBe("token-1");
    expect(watched.decrypts()).toBe(1);

    const client = new WebCredentialStorage(idb, watched.subtle);
    // Deliberately not awaited: the shared copy changes synchronously inside set(), so the client
    // reads token-2 before the store has it.
    const writes = [signIn.set("token", "token-2")];
    expect(await client.get("token")).toBe("token-2");
    writes.push(signIn.remove("token"));
    expect(await client.get("token")).toBeUndefined();
    await Promise.all(writes);
    // An empty memory forces a real store read, proving that the removal was persisted after
    // token-2 and not just remembered.
    expect(
      await new WebCredentialStorage(idb, watched.subtle, new SecretMemory()).get("token"),
    ).toBeUndefined();
  });

  it("writes reach the store in the order they were asked, a slow first one included", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    const idb = new IDBFactory();
    const watched = watchedSubtle(true);
    const storage = new WebCredentialStorage(idb, watched.subtle);
    const first = storage.set("token", "token-old");
    // Asked for before the first write is awaited. The memory chains this write behind the first,
    // so token-old is put before token-new and cannot overwrite it.
    const second = storage.set("token", "token-new");
    watched.release();
    await Promise.all([first, second]);
    const freshPage = new WebCredentialStorage(idb, watched.subtle, new SecretMemory());
    expect(await freshPage.get("token")).toBe("token-new");
  });

  it("keeps a write made while a store read was under way, not the value that read found", async () => {
    const memory = new SecretMemory();
    const load = deferred<string | undefined>();
    const loads = vi.fn(() => load.promise);
    const reading = memory.read("token", loads);
    // The write raises the key's version from 0 to 1. The pending read noted 0, so it discards
    // what it loaded and returns the remembered undefined.
    const removal = memory.write("token", undefined, async () => {});
    load.resolve("token-before-sign-out");
    expect(await reading).toBeUndefined();
    await removal;
    // A remembered undefined counts as known, so this read does not call the loader again.
    expect(await memory.read("token", loads)).toBeUndefined();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("drops the copy when a write fails, so the next read asks the store", async () => {
    const memory = new SecretMemory();
    await memory.read("token", async () => "token-stored");
    await expect(
      memory.write("token", "token-unsaved", async () => {
        throw new Error("disco cheio");
      }),
    ).rejects.toThrow("disco cheio");
    // The failed write was still the latest change of the key, so its copy was dropped; otherwise
    // token-unsaved would come back here.
    expect(await memory.read("token", async () => "token-stored")).toBe("token-stored");
  });

  it("does not keep what the store held while this page's own write of that key was still on its way", async () => {
    const memory = new SecretMemory();
    const persisted = deferred<void>();
    const writing = memory.write("token", "token-this-tab", () => persisted.promise);
    // Another tab wrote the key meanwhile and said so.
    memory.forget("token");
    // With the write still pending, the read returns this value but doesn't keep it. Had it been
    // kept, the last read would still give token-other-tab after the store moved on to
    // token-this-tab.
    let stored = "token-other-tab";
    const load = vi.fn(async () => stored);
    expect(await memory.read("token", load)).toBe("token-other-tab");
    stored = "token-this-tab";
    persisted.resolve();
    await writing;
    expect(await memory.read("token", load)).toBe("token-this-tab");
  });

  it("drops the copy of a key another tab changed", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    const idb = new IDBFactory();
    // Each tab gets its own memory explicitly; the default would give both the same copy, as they
    // share a factory.
    const thisTab = new WebCredentialStorage(idb, crypto.subtle, tabMemory());
    const otherTab = new WebCredentialStorage(idb, crypto.subtle, tabMemory());
    await thisTab.set("token", "token-1");
    expect(await thisTab.get("token")).toBe("token-1");
    await otherTab.remove("token");
    // The other tab's message arrives asynchronously, so the read is repeated until the old copy
    // is gone.
    await vi.waitFor(async () => expect(await thisTab.get("token")).toBeUndefined());
  });
});
