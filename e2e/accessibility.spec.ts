/*
 * Runs the accessibility checks on the sign-in page, then on the screens and dialogs one signed-in
 * citizen reaches in a single long walk. The second test is a chain: each stop must be visible and
 * at rest before it is scanned, and must be closed or left in a way that makes the next stop
 * reachable. The menu is opened anew for each entry, since choosing one leads away from it.
 */
import type { Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import { checkAccessibility } from "./accessibility";
import { answerOutsidePages, pressSystemBack, signInToDashboard } from "./dashboard-support";
import { expect, openSignInPage, test } from "./sign-in-support";
import { pagesAtRest, visiblePage } from "./support";

/**
 * Visibility alone does not end the wait: the menu component's own isOpen() is polled too, so
 * callers scan or press entries only once the menu reports itself open.
 */
async function openMenu(page: Page) {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.locator("ion-menu.show-menu").getByRole("navigation", { name: "Menu" });
  await expect(menu).toBeVisible();
  await expect
    .poll(() =>
      page.locator("ion-menu").evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return menu;
}

test("the sign-in page passes the checks", async ({ page }) => {
  await openSignInPage(page);
  await pagesAtRest(page);
  await checkAccessibility(page, "entrada");
});

test("the dashboard, the side menu, its dialogs and the shell's link pages pass the checks", async ({
  page,
}) => {
  await answerOutsidePages(page);
  await signInToDashboard(page, MARIA);
  await pagesAtRest(page);
  await checkAccessibility(page, "painel");

  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();
  await pagesAtRest(page);
  await checkAccessibility(page, "links úteis");
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await pagesAtRest(page);

  let menu = await openMenu(page);
  await checkAccessibility(page, "menu lateral");
  await menu.getByRole("button", { name: "Sobre o Kelvara" }).click();
  await expect(page.getByText("Um produto da Vornaria desenvolvido pelo TALMEX")).toBeVisible();
  await checkAccessibility(page, "sobre");
  // Clicks 5 px from the overlay's top left corner instead of Playwright's default, the centre,
  // where the dialog itself may lie. The dialog has to go before the menu can be opened again.
  await page.getByTestId("dialog-overlay").click({ position: { x: 5, y: 5 } });

  menu = await openMenu(page);
  await menu.getByRole("button", { name: "Áreas de atuação" }).click();
  await expect(visiblePage(page).getByRole("button", { name: "SAIBA MAIS" })).toBeVisible();
  await pagesAtRest(page);
  await checkAccessibility(page, "áreas de atuação");

  menu = await openMenu(page);
  await menu.getByRole("button", { name: "Grupos de trabalho" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Grupos de trabalho" })).toBeVisible();
  await pagesAtRest(page);
  await checkAccessibility(page, "grupos de trabalho");

  menu = await openMenu(page);
  await menu.getByRole("button", { name: "Sair" }).click();
  await expect(page.getByRole("alertdialog", { name: "ATENÇÃO" })).toBeVisible();
  await checkAccessibility(page, "sair");
  // Cancelling keeps the session, which the remaining steps need.
  await page.getByRole("button", { name: "CANCELAR" }).click();

  // From the working groups the system back shows a fresh dashboard, where it asks before leaving.
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await pressSystemBack(page);
  await expect(page.getByText("Tem certeza de que deseja sair do app?")).toBeVisible();
  await checkAccessibility(page, "sair do app");
  // The exit question is scanned before it is cancelled, because the check looks at the topmost
  // open dialog.
  await page.getByRole("button", { name: "CANCELAR" }).click();
});
