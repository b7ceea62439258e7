/*
 * Drives the signed-in app in a browser: the side menu, the pages it switches between, the
 * notification badge, the about dialog, the contacts link and the return to the foreground. The
 * hook before each test signs in as one citizen and waits for the page transition to end, so a
 * test starts on the shell with the menu closed. openMenu then gives the tests the menu's
 * navigation landmark, through which they reach the entries. The test object comes from the
 * sign-in support, whose automatic fixture resets the back-end, collects console lines and fails a
 * test whose lines hold a secret.
 */
import type { Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import { CASES } from "../dev-backend/data/seed";
import { openedAddress, pressSystemBack } from "./dashboard-support";
import { expect, openSignInPage, readSecret, settled, signInThroughPopup, test } from "./sign-in-support";
import { visiblePage } from "./support";

test.beforeEach(async ({ page, secrets }) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA.nome ?? "");
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  // Hands the stored token to the console check that runs after the test. That check drops empty
  // strings, so a missing token adds nothing here instead of matching every line.
  secrets.push((await readSecret(page, "token")) ?? "");
  await settled(page);
});

/**
 * The locator is looked up anew at each use and matches only while the menu carries show-menu, so
 * it finds nothing once the menu has closed.
 */
async function openMenu(page: Page) {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.locator("ion-menu.show-menu").getByRole("navigation", { name: "Menu" });
  await expect(menu).toBeVisible();
  return menu;
}

test("the side menu greets the citizen by the stored name and CPF, on the start page", async ({ page }) => {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByText(`Bem-vindo, ${MARIA.nome}`)).toBeVisible();
  // With exact, the element must hold the CPF and nothing else; a form with dots and a dash would
  // not match.
  await expect(menu.getByText(MARIA.sub, { exact: true })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Início" })).toHaveAttribute("aria-current", "page");
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(1);
  // Ionic reports the menu open only once it has slid in.
  await expect
    .poll(() =>
      page.locator("ion-menu").evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  await page.screenshot({ path: "e2e/screenshots/side-menu.png" });
});

test("the side menu switches pages and marks the one shown", async ({ page }) => {
  let menu = await openMenu(page);
  await menu.getByRole("button", { name: "Áreas de atuação" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Áreas de atuação" })).toBeVisible();
  // The class must be gone before the next openMenu, which could otherwise take the closing menu
  // for an open one.
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);

  menu = await openMenu(page);
  await expect(menu.getByRole("button", { name: "Áreas de atuação" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(menu.getByRole("button", { name: "Início" })).not.toHaveAttribute("aria-current", "page");
  await menu.getByRole("button", { name: "PAJs acompanhados" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJs acompanhados" })).toBeVisible();

  menu = await openMenu(page);
  await menu.getByRole("button", { name: "Início" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJs acompanhados" })).toHaveCount(0);
  // Strict mode rejects a locator that matches several elements, so first() lets the page show the
  // logo more than once.
  await expect(visiblePage(page).getByRole("img", { name: "Kelvara" }).first()).toBeVisible();
});

test("an entry tapped while the menu still slides in closes the menu and shows its page", async ({
  page,
}) => {
  // openMenu is not used here because it waits for the menu to be visible. The dispatched click
  // skips Playwright's wait for a visible, resting element, and includeHidden finds the entry
  // before it is exposed.
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  // At once, as a quick finger does, before the menu has come to rest.
  await page
    .locator("ion-menu")
    .getByRole("button", { name: "PAJs acompanhados", includeHidden: true })
    .dispatchEvent("click");
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
  await expect(visiblePage(page).getByRole("heading", { name: "PAJs acompanhados" })).toBeVisible();
});

test("back on the followed cases shows a fresh shell on the dashboard instead of leaving", async ({
  page,
}) => {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "PAJs acompanhados" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJs acompanhados" })).toBeVisible();
  await expect(
    visiblePage(page).getByRole("button", { name: new RegExp(CASES.mariaFollowed.numero) }),
  ).toBeVisible();
  await pressSystemBack(page);
  await expect(visiblePage(page).getByRole("heading", { name: "PAJs acompanhados" })).toHaveCount(0);
  // The old heading can be gone while the new shell is still coming in. Waiting for a single page
  // at rest keeps openMenu from clicking in the middle of the transition.
  await settled(page);
  const again = await openMenu(page);
  await expect(again.getByRole("button", { name: "Início" })).toHaveAttribute("aria-current", "page");
});

test("the badge counts the pending notifications and opens a shell on the notification centre", async ({
  page,
}) => {
  const menu = await openMenu(page);
  // One control per row: the badge is part of the entry's name and keeps its own target.
  await expect(menu.getByRole("button", { name: /^Central de notificações \d+ nova\(s\)$/ })).toBeVisible();
  // Anchored at both ends, so it matches the badge's own text and not the whole entry, whose name
  // begins with the title.
  const badge = menu.getByText(/^\d+ nova\(s\)$/);
  await expect(badge).toBeVisible();
  await badge.click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  await settled(page);
  const again = await openMenu(page);
  await expect(again.getByRole("button", { name: /Central de notificações/ })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("about shows the version and no system version on the web", async ({ page, consoleLines }) => {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Sobre o Kelvara" }).click();
  const about = page.getByRole("dialog", { name: "Sobre o Kelvara" });
  await expect(about).toContainText("Um produto da Vornaria desenvolvido pelo TALMEX");
  await expect(about).toContainText(/v\d+\.\d+\.\d+/);
  await expect(about.getByRole("button", { name: /^127\.0\.0\.1:\d+$/ })).toBeVisible();
  // Read without polling: the event has to be logged by the time the dialog's contents are
  // visible.
  expect(consoleLines).toContain("analytics event: Sobre");
  await page.screenshot({ path: "e2e/screenshots/about.png" });
  // No button in the dialog is pressed; a click near the page's top left corner has to be enough
  // to close it.
  await page.mouse.click(5, 5);
  await expect(about).toHaveCount(0);
});

test("contacts opens the body's page outside the app", async ({ page, consoleLines }) => {
  const menu = await openMenu(page);
  const contacts = await openedAddress(page, () => menu.getByRole("button", { name: "Contatos" }).click());
  // Only the path is compared, since the port in the origin depends on the worker's slot.
  expect(new URL(contacts).pathname).toBe("/site/contatos-vorn");
  expect(consoleLines).toContain("analytics event: Contatos");
});

test("a return to the foreground logs the start again and reloads the notifications", async ({
  page,
  consoleLines,
}) => {
  const starts = () => consoleLines.filter((l) => l === "analytics event: Acionou_app").length;
  // Signing in may already have logged starts, so the test counts from here instead of expecting a
  // fixed total.
  const before = starts();
  // Set up before the event is fired, because the reload may be sent at once and a later wait
  // would miss it.
  const reload = page.waitForRequest((r) => r.url().includes("/notificacao") && r.method() === "GET");
  // The page never really left the foreground, so the browser would send no event. The property is
  // fixed to visible and the event dispatched by hand.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await reload;
  await expect.poll(starts).toBe(before + 1);
  // The navigator reported the pages it showed.
  expect(consoleLines).toContain("analytics screen: SignInScreen");
  expect(consoleLines).toContain("analytics screen: HomeShell");
});
