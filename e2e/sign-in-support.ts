import { test as base, expect, type Page } from "@playwright/test";
import { CITIZENS } from "../dev-backend/data/citizens";
import { CASES } from "../dev-backend/data/seed";
import { pagesAtRest, resetBackend, visiblePage } from "./support";

/**
 * Values that must never reach a console line: the seeded CPFs (raw and as shown), the case access keys,
 * and any token seen.
 */
const SEEDED_SECRETS = [
  ...CITIZENS.flatMap((c) => [c.sub, c.sub.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, "$1.$2.$3-$4")]),
  ...Object.values(CASES).map((c) => c.chave),
];

export const test = base.extend<{ consoleLines: string[]; secrets: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern; this one has none.
  secrets: async ({}, use) => {
    await use([]);
  },
  consoleLines: [
    async ({ context, secrets }, use) => {
      const lines: string[] = [];
      // Every token the stand-in issues in this test joins the values no console line may hold.
      const issued: Promise<string[]>[] = [];
      context.on("console", (message) => lines.push(message.text()));
      context.on("weberror", (error) => lines.push(String(error.error())));
      context.on("response", (response) => {
        if (!response.url().endsWith("auth/sso-return-url") || response.request().method() !== "POST") return;
        issued.push(
          response
            .json()
            .then((body: { access_token?: string; id_token?: string }) =>
              [body.access_token, body.id_token].filter((t): t is string => typeof t === "string"),
            )
            .catch(() => []),
        );
      });
      await resetBackend();
      await use(lines);
      const tokens = (await Promise.all(issued)).flat();
      const forbidden = [...SEEDED_SECRETS, ...secrets, ...tokens].filter((s) => s.length > 0);
      const leaks = lines.filter((line) => forbidden.some((secret) => line.includes(secret)));
      expect(leaks, "console lines holding a token, an access key or a CPF").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A value of the protected credential storage, unsealed inside the page as the app itself does. */
export async function readSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (secretKey) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open("kelvara-credentials");
      // Not there yet: opening it here would create it empty, and the app would then find no stores.
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db?.objectStoreNames.contains("secrets")) return null;
    const get = (store: string, k: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const cryptoKey = (await get("keys", "aes-gcm")) as CryptoKey | undefined;
    const sealed = (await get("secrets", secretKey)) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!cryptoKey || !sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, key);
}

/** The push topics the web push layer has recorded on the device. */
export async function subscribedTopics(page: Page): Promise<string[]> {
  const text = await readSecret(page, "pushTopics");
  return text ? (JSON.parse(text) as string[]) : [];
}

/** A value of the key-value preferences (Capacitor keeps them in localStorage on the web). */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export const SIGN_IN_BUTTON = "Entrar com o Acesso Federal";

/** Opens the app and waits for the sign-in page after the splash. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(visiblePage(page).getByRole("heading", { name: "Seja bem-vindo" })).toBeVisible({
    timeout: 15_000,
  });
}

/** Presses the sign-in button and picks the citizen on the identity provider's page in the popup. */
export async function signInThroughPopup(page: Page, citizenLabel: string): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON }).click();
  const popup = await popupOpened;
  // Listened for before the click: on a loaded machine the popup can close while the click still waits.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: citizenLabel }).click();
  await closed;
}

/** Waits until the navigator's page transition has ended (the page that was replaced is gone). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect(page.locator("ion-nav > .ion-page.ion-page-invisible")).toHaveCount(0);
  await pagesAtRest(page);
}
