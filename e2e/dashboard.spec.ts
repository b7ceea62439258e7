/*
 * Drives the signed-in dashboard through a browser: the greeting and pending count, the news
 * banner, the exit question and the tiles. Apart from the test that stays in the shell opened by
 * the sign-in, each starts with a helper that signs in and reloads, so the dashboard under test
 * comes from the stored session. Faults for a call made on opening are armed before that helper,
 * while the connection is cut only after it, because signing in needs the network. Page locators
 * are looked up afresh at each use, so one made early still works after pages have been pushed and
 * popped.
 */
import type { Page } from "@playwright/test";
import { JOSE } from "../dev-backend/data/citizens";
import { SAMPLE_NEWS } from "../dev-backend/site";
import { openedAddress, pressSystemBack, signInToDashboard } from "./dashboard-support";
import { expect, openSignInPage, signInThroughPopup, test } from "./sign-in-support";
import { armFault, backendOrigin, pagesAtRest, visiblePage } from "./support";

const FEED_PATH = "/site/noticias-aplicativo";

/**
 * The title is escaped so that its punctuation is matched literally: "A+B (2)" becomes "A\+B
 * \(2\)". The pattern is anchored only at the start because the button carries more than the
 * title, such as the date.
 */
const slide = (page: Page, title: string) =>
  visiblePage(page).getByRole("button", {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
  });

test("the dashboard greets the citizen, counts the pending notification and turns the news", async ({
  page,
}) => {
  await signInToDashboard(page, JOSE);
  const dashboard = visiblePage(page);
  await expect(dashboard.getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
  await expect(dashboard.getByText("Você possui 1 notificação", { exact: true })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "Ver notificações" })).toBeVisible();

  const first = SAMPLE_NEWS[0];
  await expect(slide(page, first.title)).toBeVisible();
  await expect(slide(page, first.title)).toContainText("05/03/2021");
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/dashboard.png" });
  // The second slide, whose title came as CDATA with an ampersand, follows within the next turn.
  await expect(slide(page, SAMPLE_NEWS[1].title)).toBeVisible({ timeout: 6_000 });
  // A role query skips elements hidden from assistive technology, so a count of zero means the
  // first slide is no longer offered, even if its element stays in the page.
  await expect(slide(page, first.title)).toHaveCount(0);

  // The click is handed over as a function because the wait for the new tab must begin before it.
  // Clicking first could let the tab open unnoticed.
  const address = await openedAddress(page, () => slide(page, SAMPLE_NEWS[1].title).click());
  expect(address).toBe(`${backendOrigin}/site/noticias/${SAMPLE_NEWS[1].slug}`);
});

test("signed in through the provider's page, the dashboard shows the pending count straight away", async ({
  page,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, JOSE.nome ?? "");
  // No reload: the shell opened by the sign-in hears the notification load.
  const dashboard = visiblePage(page);
  await expect(dashboard.getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
  await expect(dashboard.getByText("Você possui 1 notificação", { exact: true })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "Ver notificações" })).toBeVisible();
});

test("a failed feed shows the fixed picture", async ({ page }) => {
  // Signing in opens the shell and the reload opens it again, so the feed may be asked for more
  // than once. Five uses keep the fault from running out before the dashboard that is checked.
  await armFault({ path: FEED_PATH, status: 500, body: "Erro", times: 5 });
  await signInToDashboard(page, JOSE);
  await expect(visiblePage(page).getByTestId("news-fixed-picture")).toBeVisible();
});

test("offline, the banner shows the fixed picture although the feed is cached", async ({ page }) => {
  await signInToDashboard(page, JOSE);
  // Seeing a slide proves that the feed has loaded once. Cutting the connection earlier would test
  // a missing feed instead of a cached one.
  await expect(slide(page, SAMPLE_NEWS[0].title)).toBeVisible();
  await page.context().setOffline(true);
  // A fresh dashboard: from the areas page the system back opens a new shell on page 0.
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Áreas de atuação").click();
  await expect(visiblePage(page).getByRole("button", { name: "SAIBA MAIS" })).toBeVisible();
  await pressSystemBack(page);
  await expect(visiblePage(page).getByTestId("news-fixed-picture")).toBeVisible();
  await page.context().setOffline(false);
});

test("the system back asks before leaving; CANCELAR and a tap outside keep the dashboard", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page, JOSE);
  // Marks where the console output stands now, so the last check reads only lines logged after
  // this point.
  const linesBefore = consoleLines.length;
  const question = page.getByText("Tem certeza de que deseja sair do app?");

  await pressSystemBack(page);
  await expect(question).toBeVisible();
  await page.getByRole("button", { name: "CANCELAR" }).click();
  // The question must be gone before the next back press, or the one still closing would satisfy
  // the next visibility check.
  await expect(question).toHaveCount(0);

  await pressSystemBack(page);
  await expect(question).toBeVisible();
  // A plain click lands on the middle of the element, where the dialog may be. The corner at 5, 5
  // hits the overlay itself.
  await page.getByTestId("dialog-overlay").click({ position: { x: 5, y: 5 } });
  await expect(question).toHaveCount(0);
  await expect(visiblePage(page).getByText(`Olá, ${JOSE.nome}`)).toBeVisible();

  await pressSystemBack(page);
  await page.getByRole("button", { name: "OK" }).click();
  await expect
    .poll(() => consoleLines.slice(linesBefore))
    .toContain("exit app requested (ignored on the web)");
});

test("the emergency-aid tile shows its spinner while loading and opens one entry screen", async ({
  page,
}) => {
  // The 1.5 seconds hold the load open long enough for both the busy check and the second press to
  // fall inside it.
  await armFault({ path: "tabelasBasicas/configuracao", delayMs: 1_500 });
  await signInToDashboard(page, JOSE);
  const setupLoads: string[] = [];
  // Listening starts after the sign-in and before the first press, so the list holds only the
  // loads that follow the tile.
  page.on("request", (r) => {
    if (r.url().includes("tabelasBasicas/configuracao")) setupLoads.push(r.url());
  });
  const tile = visiblePage(page).getByRole("button", {
    name: /Solicitar atendimento para Auxílio Emergencial/,
  });
  await tile.click();
  await expect(tile).toHaveAttribute("aria-busy", "true");
  await tile.click();
  await expect(visiblePage(page).getByRole("heading", { name: "Atendimento inicial" })).toBeVisible();
  // A second press that started a load would have asked at once, long before the first answer came.
  expect(setupLoads).toHaveLength(1);
  await pagesAtRest(page);
  // A page below the top still counts.
  await expect(page.getByRole("heading", { name: "Atendimento inicial", includeHidden: true })).toHaveCount(
    1,
  );
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await expect(tile).toHaveText("Solicitar atendimento para Auxílio Emergencial");
});

test("a failed setup load shows its error and gives the tile back", async ({ page }) => {
  await signInToDashboard(page, JOSE);
  // The connection is cut once the dashboard stands, so the tile's load is what fails and not the
  // sign-in.
  await page.context().setOffline(true);
  const tile = visiblePage(page).getByRole("button", {
    name: /Solicitar atendimento para Auxílio Emergencial/,
  });
  await tile.click();
  await expect(page.getByRole("alertdialog", { name: "ATENÇÃO" })).toContainText(
    "Verifique a sua conexão com a internet",
  );
  await page.getByRole("button", { name: "OK" }).click();
  await expect(tile).toHaveText("Solicitar atendimento para Auxílio Emergencial");
  await page.context().setOffline(false);
});

test("the tiles of the case screens push them over the dashboard, and back returns to it", async ({
  page,
}) => {
  await signInToDashboard(page, JOSE);
  const dashboard = visiblePage(page);
  // Each row gives the button to press, the heading expected and a text from the screen's content.
  // The first two rows reach the same screen from different buttons.
  for (const [press, heading, shown] of [
    ["Ver notificações", "Central de notificações", "ABERTAS"],
    ["Central de notificações", "Central de notificações", "ABERTAS"],
    ["Consultar/Acompanhar PAJ", "Consultar/Acompanhar PAJ", "Pesquisar"],
  ] as const) {
    await dashboard.getByRole("button", { name: press, exact: true }).click();
    await expect(visiblePage(page).getByRole("heading", { name: heading })).toBeVisible();
    await expect(visiblePage(page).getByText(shown, { exact: true })).toBeVisible();
    // Two pages in the stack show that the dashboard stayed beneath the pushed screen. After the
    // back press the count must fall to 1.
    await expect(page.locator("ion-nav > .ion-page")).toHaveCount(2);
    await pressSystemBack(page);
    // Visibility alone would also accept a page that has slid off to the side; being in the
    // viewport does not.
    await expect(visiblePage(page).getByText(`Olá, ${JOSE.nome}`)).toBeInViewport();
    await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  }
});
