import { idbRequest, openIdb } from "./indexed-db";
import { MemoryPreferences } from "./preferences";
import { runtimePlatform } from "./runtime";

/** Protected storage for secrets: the access token and the last typed case access key. */
export interface CredentialStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * What this page last read from or asked to write to the protected store, by key. Reading the store is a
 * database transaction and a decryption on the web, a trip over the native bridge on a phone, and every
 * back-end call reads the token, so the value is kept here once known. The store stays the truth: a
 * write or a removal replaces the copy the moment it is asked for (so no later read sees what it
 * replaced), writes reach the store in the order they were asked, and a write that fails drops the copy
 * so the next read asks the store again.
 */
export class SecretMemory {
  private readonly known = new Map<string, string | undefined>();
  // Bumped at every change of a key, so a store read that a write overtook does not bring back the old value.
  private readonly versions = new Map<string, number>();
  private writes: Promise<unknown> = Promise.resolve();
  // Writes of each key not yet in the store: a read meanwhile may find the store behind them.
  private readonly unwritten = new Map<string, number>();

  constructor(
    /** Told, once a write has reached the store, which key changed (the other pages of the app). */
    private readonly changed: (key: string) => void = () => {},
  ) {}

  private version(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  private bump(key: string): number {
    const next = this.version(key) + 1;
    this.versions.set(key, next);
    return next;
  }

  async read(key: string, load: () => Promise<string | undefined>): Promise<string | undefined> {
    if (this.known.has(key)) return this.known.get(key);
    const asked = this.version(key);
    const value = await load();
    if (this.version(key) === asked && !this.unwritten.get(key)) this.known.set(key, value);
    // A write asked for meanwhile is what the store holds next.
    return this.known.has(key) ? this.known.get(key) : value;
  }

  write(key: string, value: string | undefined, persist: () => Promise<void>): Promise<void> {
    const mine = this.bump(key);
    this.known.set(key, value);
    this.unwritten.set(key, (this.unwritten.get(key) ?? 0) + 1);
    const done = this.writes.then(persist, persist).finally(() => {
      const left = (this.unwritten.get(key) ?? 1) - 1;
      if (left > 0) this.unwritten.set(key, left);
      else this.unwritten.delete(key);
    });
    this.writes = done.catch(() => {});
    return done.then(
      () => this.changed(key),
      (error: unknown) => {
        if (this.version(key) === mine) this.forget(key);
        throw error;
      },
    );
  }

  /** Drops the copy of a key changed elsewhere: the next read asks the store. */
  forget(key: string): void {
    this.bump(key);
    this.known.delete(key);
  }
}

const DB_NAME = "kelvara-credentials";
const KEYS = "keys";
const SECRETS = "secrets";
const KEY_ID = "aes-gcm";

/**
 * A copy joined to the other tabs of the app, which write the same database: each says on the channel
 * which key it changed, and the copy of that key goes.
 */
export function tabMemory(): SecretMemory {
  const channel = typeof BroadcastChannel === "undefined" ? undefined : new BroadcastChannel(DB_NAME);
  // Node keeps a process alive while a channel is open; a page has no such thing.
  (channel as { unref?: () => void } | undefined)?.unref?.();
  const memory = new SecretMemory((key) => channel?.postMessage(key));
  channel?.addEventListener("message", (event: MessageEvent) => {
    if (typeof event.data === "string") memory.forget(event.data);
  });
  return memory;
}

// One copy per database, shared by every storage object of this page, so a write through one is seen by
// the reads of all.
const memories = new WeakMap<IDBFactory, SecretMemory>();

function pageMemory(idb: IDBFactory): SecretMemory {
  let memory = memories.get(idb);
  if (!memory) {
    memory = tabMemory();
    memories.set(idb, memory);
  }
  return memory;
}

/**
 * The web has no keystore: values are sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB. A page script can use the key but never read it out, and the stored bytes are only
 * ciphertext, so nothing readable sits in localStorage or in a copied profile.
 */
export class WebCredentialStorage implements CredentialStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly memory: SecretMemory = pageMemory(idb),
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openIdb(this.idb, DB_NAME, [KEYS, SECRETS]);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const found = await idbRequest(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (found) return found as CryptoKey;
      const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // add() rather than put(): when two tabs race, the first key wins and the other tab re-reads it.
      try {
        await idbRequest(db.transaction(KEYS, "readwrite").objectStore(KEYS).add(created, KEY_ID));
        return created;
      } catch {
        return (await idbRequest(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey;
      }
    })();
    return this.key;
  }

  get(key: string): Promise<string | undefined> {
    return this.memory.read(key, () => this.readStored(key));
  }

  private async readStored(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await idbRequest(db.transaction(SECRETS).objectStore(SECRETS).get(key))) as
      | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
      | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be recovered; treat it as absent.
      return undefined;
    }
  }

  set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.remove(key);
    return this.memory.write(key, value, () => this.seal(key, value));
  }

  remove(key: string): Promise<void> {
    return this.memory.write(key, undefined, () => this.delete(key));
  }

  private async seal(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await idbRequest(db.transaction(SECRETS, "readwrite").objectStore(SECRETS).put({ iv, data }, key));
  }

  private async delete(key: string): Promise<void> {
    const db = await this.open();
    await idbRequest(db.transaction(SECRETS, "readwrite").objectStore(SECRETS).delete(key));
  }
}

// The phone's keystore has one page in front of it.
const nativeMemory = new SecretMemory();

/** Android Keystore / iOS Keychain through the secure-storage plugin, loaded only on a device. */
export class NativeCredentialStorage implements CredentialStorage {
  constructor(private readonly memory: SecretMemory = nativeMemory) {}

  // Resolves to the module, never to the plugin itself: a plugin proxy answers "then" too, so a promise
  // of the proxy would never settle.
  private module() {
    return import("@aparajita/capacitor-secure-storage");
  }
  get(key: string): Promise<string | undefined> {
    return this.memory.read(key, async () => {
      const value = await (await this.module()).SecureStorage.get(key, false, false);
      return typeof value === "string" ? value : undefined;
    });
  }
  set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.remove(key);
    return this.memory.write(key, value, async () => {
      await (await this.module()).SecureStorage.set(key, value, false, false);
    });
  }
  remove(key: string): Promise<void> {
    return this.memory.write(key, undefined, async () => {
      await (await this.module()).SecureStorage.remove(key, false);
    });
  }
}

/** For tests: the same map-backed store as the in-memory preferences. */
export class MemoryCredentialStorage extends MemoryPreferences implements CredentialStorage {}

export function createCredentialStorage(): CredentialStorage {
  return runtimePlatform() === "web" ? new WebCredentialStorage() : new NativeCredentialStorage();
}
