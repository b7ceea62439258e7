import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { WebCredentialStorage } from "./credential-storage";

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
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    await storage.set("token", undefined);
    expect(await storage.get("token")).toBeUndefined();
  });
});
