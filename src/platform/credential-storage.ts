import { idbRequest, openIdb } from "./indexed-db";
import { MemoryPreferences } from "./preferences";
import { runtimePlatform } from "./runtime";

/** Protected storage for secrets: the access token and the last typed case access key. */
export interface CredentialStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = "kelvara-credentials";
const KEYS = "keys";
const SECRETS = "secrets";
const KEY_ID = "aes-gcm";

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

  async get(key: string): Promise<string | undefined> {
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

  async set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.remove(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await idbRequest(db.transaction(SECRETS, "readwrite").objectStore(SECRETS).put({ iv, data }, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await idbRequest(db.transaction(SECRETS, "readwrite").objectStore(SECRETS).delete(key));
  }
}

/** Android Keystore / iOS Keychain through the secure-storage plugin, loaded only on a device. */
export class NativeCredentialStorage implements CredentialStorage {
  // Resolves to the module, never to the plugin itself: a plugin proxy answers "then" too, so a promise
  // of the proxy would never settle.
  private module() {
    return import("@aparajita/capacitor-secure-storage");
  }
  async get(key: string): Promise<string | undefined> {
    const value = await (await this.module()).SecureStorage.get(key, false, false);
    return typeof value === "string" ? value : undefined;
  }
  async set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) return this.remove(key);
    await (await this.module()).SecureStorage.set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await (await this.module()).SecureStorage.remove(key, false);
  }
}

/** For tests: the same map-backed store as the in-memory preferences. */
export class MemoryCredentialStorage extends MemoryPreferences implements CredentialStorage {}

export function createCredentialStorage(): CredentialStorage {
  return runtimePlatform() === "web" ? new WebCredentialStorage() : new NativeCredentialStorage();
}
