import type { Page } from "@playwright/test";
import { JOSE, MARIA, ONLY_CPF } from "../dev-backend/data/citizens";
import { CASES } from "../dev-backend/data/seed";
import { pressSystemBack } from "./dashboard-support";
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
