import type { Locator, Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import { signInToDashboard } from "./dashboard-support";
import { expect } from "./sign-in-support";
import { backendOrigin, pagesAtRest, visiblePage } from "./support";

export const CASE_1 = "202001234567";
export const CASE_2 = "202104500123";

/** Maria on the notification centre, reached from the dashboard's card. */
export async function openCentre(page: Page, signIn = true): Promise<void> {
  if (signIn) await signInToDashboard(page, MARIA);
  await visiblePage(page).getByRole("button", { name: "Ver notificações" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  // The cards are drawn while the page still slides in: a click's scroll into view would then move the
  // tab pager, which no finger does.
  await pagesAtRest(page);
}

/**
 * Opens one notification from the centre: in its tab, the nth card whose button carries the action and
 * case number (the centre keeps the back-end's order).
 */
export async function openFromCentre(
  page: Page,
  action: "Responder" | "Ler" | "Visualizar",
  numProcesso: string,
  nth = 0,
): Promise<Locator> {
  const centre = visiblePage(page);
  if (action === "Visualizar") await centre.getByRole("tab", { name: "CONCLUÍDAS" }).click();
  await centre
    .getByRole("button", { name: `${action} notificação do PAJ ${numProcesso}` })
    .nth(nth)
    .click();
  await expect(visiblePage(page).getByRole("tab", { name: "INFORMAÇÕES" })).toBeVisible();
  await pagesAtRest(page);
  return visiblePage(page);
}

/** Maria's open notification (before its deadline, with two files of its own). */
export async function openReplyForm(page: Page, signIn = true): Promise<Locator> {
  await openCentre(page, signIn);
  return openFromCentre(page, "Responder", CASE_1);
}

/** Picks one file through the browser's file chooser after pressing `button`. */
export async function pickFile(
  page: Page,
  press: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await press();
  await (await chooser).setFiles(file);
}

/** The paths the web Filesystem keeps under a prefix ("/DOCUMENTS/9103/"). */
export async function storedPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open("Disc");
      // Not there yet: opening it here would create it empty, and the app would then find no stores.
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db) return [];
    if (!db.objectStoreNames.contains("FileStorage")) {
      db.close();
      return [];
    }
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys.map(String).filter((k) => k.startsWith(start) && k.length > start.length);
  }, prefix);
}

export interface StandInState {
  replies: Record<
    string,
    Array<{ textoResposta: string | null; anexos: Array<{ idArquivo: number; nome: string }> }>
  >;
  files: Array<{ idArquivo: number; nome: string; base64: string }>;
  notifications: Array<{ idNotificacao: number; coStatus: string }>;
}

export async function standInState(): Promise<StandInState> {
  return (await (await fetch(`${backendOrigin}/__control/state`)).json()) as StandInState;
}

/** The open notification gets a hostile-named file, a 10 MB one and one of 10 MB + 1 byte. */
export async function addLargeReplyFiles(): Promise<void> {
  const res = await fetch(`${backendOrigin}/__control/reply-files`, { method: "POST" });
  if (!res.ok) throw new Error(`reply-files failed: ${res.status}`);
}
