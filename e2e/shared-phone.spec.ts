import type { Page } from "@playwright/test";
import { JOSE, MARIA, ONLY_CPF } from "../dev-backend/data/citizens";
import { CASES, NOTIFICATION_IDS } from "../dev-backend/data/seed";
import { pressSystemBack } from "./dashboard-support";
import { openReplyForm, pickFile, storedPaths } from "./notification-screen-support";
import {
  expect,
  openSignInPage,
  readPreference,
  SIGN_IN_BUTTON,
  signInThroughPopup,
  subscribedTopics,
  test,
} from "./sign-in-support";
import { armFault, visiblePage } from "./support";

/** The provider's login page names a citizen without "nome" by the formatted CPF. */
const ONLY_CPF_LABEL = `CPF ${ONLY_CPF.sub.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, "$1.$2.$3-$4")}`;

async function signOutThroughMenu(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Sair" }).click();
  await page.getByRole("alertdialog", { name: "ATENÇÃO" }).getByRole("button", { name: "CONFIRMAR" }).click();
  await expect(visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** How many pending-count badges the side menu shows; the menu is closed again on the dashboard. */
async function menuBadges(page: Page): Promise<number> {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByRole("button", { name: "Sair" })).toBeVisible();
  // The badge is part of its row's name (one control per row).
  const count = await menu.getByText(/^\d+ nova\(s\)$/).count();
  await menu.getByRole("button", { name: "Início" }).click();
  await expect(menu).toBeHidden();
  return count;
}

test("after one citizen signs out, the next sees none of her notifications, cases or contact values", async ({
  page,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA.nome ?? "");
  const dashboard = visiblePage(page);
  await expect(dashboard.getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await expect(dashboard.getByText(/^Você possui \d+ notificações$/)).toBeVisible();
  expect(await menuBadges(page)).toBe(1);
  await expect.poll(() => subscribedTopics(page).then((t) => t.length)).toBe(3);

  await signOutThroughMenu(page);
  await expect.poll(() => subscribedTopics(page)).toEqual([]);

  // José's notifications call answers 204: nothing of Maria's may stand in for it.
  await armFault({ path: "notificacao/consultar", status: 204, times: 3 });
  await signInThroughPopup(page, JOSE.nome ?? "");
  const next = visiblePage(page);
  await expect(next.getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
  await expect(next.getByText("Não há notificações novas na sua caixa")).toBeVisible();
  await expect(next.getByText(/Você possui/)).toHaveCount(0);
  expect(await menuBadges(page)).toBe(0);
  // Only José's own followed case is subscribed.
  const joseTopic = `A${CASES.joseFollowed.idProcesso}P${CASES.joseFollowed.chave}`;
  await expect.poll(() => subscribedTopics(page)).toEqual([joseTopic]);
  // José's token has no "telefone": Maria's phone must not be left for his request's contact form.
  expect(await readPreference(page, "telefone")).toBeNull();
  expect(await readPreference(page, "email")).toBe(JOSE.email);
});

/** Whether the bytes of "tolvex.db", as the web keeps them, hold the text anywhere (free pages too). */
async function databaseHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open("kelvara-databases");
      // Not there yet: opening it here would create it empty, under the app's feet.
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db?.objectStoreNames.contains("files")) return false;
    const bytes = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction("files").objectStore("files").get("tolvex.db");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return bytes instanceof Uint8Array && new TextDecoder("latin1").decode(bytes).includes(wanted);
  }, text);
}

/** The paths of the files the web Filesystem keeps whose content holds the text. */
async function filesHolding(page: Page, text: string): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open("Disc");
      // Not there yet: opening it here would create it empty, under the app's feet.
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db?.objectStoreNames.contains("FileStorage")) return [];
    const entries = await new Promise<Array<{ path: string; content?: unknown }>>((resolve, reject) => {
      const req = db.transaction("FileStorage").objectStore("FileStorage").getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const holding: string[] = [];
    for (const entry of entries) {
      const { content } = entry;
      const raw = content instanceof Blob ? await content.text() : typeof content === "string" ? content : "";
      let decoded = raw;
      try {
        decoded = atob(raw);
      } catch {
        // Not Base64: the text as it is.
      }
      if (raw.includes(wanted) || decoded.includes(wanted)) holding.push(entry.path);
    }
    return holding;
  }, text);
}

/** Restarts the app with the stored session, then signs out while the followed-cases reload fails. */
async function restartAndSignOutWithoutFollowedList(page: Page): Promise<void> {
  await page.reload();
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible({ timeout: 15_000 });
  await armFault({ path: "processoApp/listarAcompanhados", status: 500, body: "falhou" });
  await signOutThroughMenu(page);
}

test("after a restart and a failed followed-cases reload, the next citizen gets none of her topics, drafts or files; she keeps them", async ({
  page,
}) => {
  const draft = "Rascunho da Maria ainda não enviado";
  const folder = `/DOCUMENTS/${NOTIFICATION_IDS.openBeforeDeadline}`;
  const field = "Complemente aqui, se necessário.";
  // Signs in (her three cases' topics subscribed) and restarts with her stored session.
  const screen = await openReplyForm(page);
  expect(await subscribedTopics(page)).toHaveLength(3);
  await screen.getByLabel(field).fill(draft);
  await expect(screen.getByRole("button", { name: "Enviar Informações" })).toBeEnabled();
  await pickFile(page, () => screen.getByRole("button", { name: "Anexar arquivo" }).click(), {
    name: "comprovante.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from(`%PDF-1.4\nCPF ${MARIA.sub}\n%%EOF\n`),
  });
  await expect(screen.getByRole("button", { name: "Abrir comprovante.pdf" })).toBeVisible();
  expect(await filesHolding(page, MARIA.sub)).toEqual([`${folder}/comprovante.pdf`]);
  expect(await databaseHolds(page, "Rascunho da Maria")).toBe(true);

  await restartAndSignOutWithoutFollowedList(page);
  await expect.poll(() => subscribedTopics(page)).toEqual([]);

  // Maria again, nobody between: her draft and her file are where she left them.
  await signInThroughPopup(page, MARIA.nome ?? "");
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  const again = await openReplyForm(page, false);
  await expect(again.getByLabel(field)).toHaveValue(draft);
  await expect(again.getByRole("button", { name: "Abrir comprovante.pdf" })).toBeVisible();
  await expect.poll(() => subscribedTopics(page).then((t) => t.length)).toBe(3);

  await restartAndSignOutWithoutFollowedList(page);
  await signInThroughPopup(page, JOSE.nome ?? "");
  await expect(visiblePage(page).getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
  const joseTopic = `A${CASES.joseFollowed.idProcesso}P${CASES.joseFollowed.chave}`;
  await expect.poll(() => subscribedTopics(page)).toEqual([joseTopic]);
  expect(await databaseHolds(page, "Rascunho da Maria")).toBe(false);
  expect(await filesHolding(page, MARIA.sub)).toEqual([]);
  const left = await storedPaths(page, "/");
  expect(left.filter((p) => p.startsWith(folder) || p.startsWith("/CACHE/picked"))).toEqual([]);
});

test("the same citizen signing in again keeps her e-mail and phone across the sign-out", async ({ page }) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA.nome ?? "");
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await signOutThroughMenu(page);
  expect(await readPreference(page, "telefone")).toBe(MARIA.telefone);
  expect(await readPreference(page, "email")).toBe(MARIA.email);
});

test("a citizen who follows no case and has no notification reaches the home shell", async ({
  page,
  consoleLines,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, ONLY_CPF_LABEL);
  const dashboard = visiblePage(page);
  await expect(dashboard.getByRole("button", { name: "Abrir menu" })).toBeVisible();
  await expect(dashboard.getByText("Não há notificações novas na sua caixa")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(await subscribedTopics(page)).toEqual([]);
  expect(consoleLines).not.toContain("Topico assinado");

  // Leaving a page that refreshes on leave: "no notifications" is no error.
  await dashboard.getByRole("button", { name: "Links úteis" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();
  await pressSystemBack(page);
  await expect(visiblePage(page).getByRole("button", { name: "Links úteis" })).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  await expect(visiblePage(page).getByText("Não há notificações novas na sua caixa")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(consoleLines.join("\n")).not.toContain("Não foi possível encontrar Notificações");
});
