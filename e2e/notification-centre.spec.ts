/*
 * Browser tests of the notification centre: its tabs, reading confirmations, failed and slow
 * loads, very long lists and double clicks. Before each test MARIA signs in through the popup and
 * is left on the dashboard, from where showCentre goes in by the menu; showCentreAgain leaves for
 * another page first, so that the centre loads afresh. What a load returns is set beforehand, with
 * armFault or seedNotifications. Expected values such as case numbers are read from the back-end's
 * control state and then looked for on the cards.
 */
import type { Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import type { BackendData } from "../dev-backend/data/seed";
import { NOTIFICATION_IDS } from "../dev-backend/data/seed";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack } from "./dashboard-support";
import { expect, openSignInPage, readSecret, settled, signInThroughPopup, test } from "./sign-in-support";
import { armFault, backendOrigin, pagesAtRest, seedNotifications, visiblePage } from "./support";

test.beforeEach(async ({ page, secrets }) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA.nome ?? "");
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  // Read only once the dashboard is up, when sign-in is complete, and passed to the secrets
  // fixture before the test body runs.
  secrets.push((await readSecret(page, "token")) ?? "");
  await settled(page);
});

/**
 * Works from any page that has the menu button, and returns only when the centre's heading shows
 * and the menu has closed.
 */
async function showCentre(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  // Ionic puts show-menu on a menu while it is open, so menus that are in the document but closed
  // are not matched.
  const menu = page.locator("ion-menu.show-menu").getByRole("navigation", { name: "Menu" });
  // Anchored only at the start, so the entry still matches when something follows its title in the
  // button's name.
  await menu.getByRole("button", { name: /^Central de notificações/ }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  // Without this wait, the caller's next click could land on the menu while it is still sliding
  // away.
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
}

async function backendState(): Promise<BackendData> {
  // The fetch runs in the test process, not in the page, so setOffline does not stop it and the
  // page's request listeners do not see it.
  return (await (await fetch(`${backendOrigin}/__control/state`)).json()) as BackendData;
}

/**
 * Tests choose a notification by id, but the cards are found by case number; this translates one
 * into the other from the live state.
 */
const numberOf = async (id: number) =>
  (await backendState()).notifications.find((n) => n.idNotificacao === id)?.numProcesso ?? "";

/** The card of a notification in the shown tab, by its case number and button. */
function card(page: Page, caseNumber: string, action: string) {
  // Both tab panels can be in the document, and the hidden one is inert, so only rows of the shown
  // tab count. A row must hold the case number and also a button whose name starts with the action
  // and a space. Several notifications may share a case number, which is why callers take the
  // first match.
  return visiblePage(page)
    .locator("[role=tabpanel]:not([inert]) li")
    .filter({ hasText: caseNumber })
    .filter({ has: page.getByRole("button", { name: new RegExp(`^${action} `) }) });
}

test("each status lies in its tab with its icon and button", async ({ page, consoleLines }) => {
  await showCentre(page);
  // The event may be logged a little after the heading appears, so the growing array is polled
  // instead of being checked once.
  await expect.poll(() => consoleLines).toContain("analytics event: Central_de_notificacoes");
  const centre = visiblePage(page);
  await expect(centre.getByText("Pendente", { exact: true })).toBeVisible();
  await expect(centre.getByText("Lida", { exact: true })).toBeVisible();
  await expect(centre.getByText("Respondida", { exact: true })).toBeVisible();
  const openTab = centre.locator("[role=tabpanel]:not([inert])");
  // Open: the one to answer, the emergency-aid one, and the read-only one not yet read.
  await expect(openTab.getByRole("button", { name: /^Responder / })).toHaveCount(2);
  await expect(openTab.getByRole("button", { name: /^Ler / })).toHaveCount(1);
  // Every open card is still pending: two to answer plus one to read make three icons.
  await expect(openTab.getByRole("img", { name: "Pendente" })).toHaveCount(3);
  await expect(openTab).toContainText("prazo: ");
  await checkAccessibility(page, "notificações abertas");
  await page.screenshot({ path: "e2e/screenshots/centre-open.png" });

  await centre.getByRole("tab", { name: "CONCLUÍDAS" }).click();
  // The selector is the same as openTab's, and both are resolved at use. After the tab click
  // openTab would also find this panel, so the checks on the open tab have to come before it.
  const closedTab = centre.locator("[role=tabpanel]:not([inert])");
  // The four cards are accounted for by the icons below: one answered, one read and two pending
  // past their deadline.
  await expect(closedTab.getByRole("button", { name: /^Visualizar / })).toHaveCount(4);
  await expect(closedTab.getByRole("img", { name: "Respondida" })).toHaveCount(1);
  await expect(closedTab.getByRole("img", { name: "Lida" })).toHaveCount(1);
  // Past the deadline: the computed one and the end time two days ago.
  await expect(closedTab.getByRole("img", { name: "Pendente" })).toHaveCount(2);
  await pagesAtRest(page);
  await checkAccessibility(page, "notificações concluídas");
  await page.screenshot({ path: "e2e/screenshots/centre-closed.png" });
});

test("Responder and Ler confirm the reading on the stand-in, Visualizar does not", async ({ page }) => {
  const confirmations: string[] = [];
  // Attached before the centre is opened, so the array holds every confirmation the page sends
  // during the test.
  page.on("request", (request) => {
    if (request.url().includes("notificacao/confirmarLeitura")) confirmations.push(request.url());
  });
  await showCentre(page);
  for (const [id, action] of [
    [NOTIFICATION_IDS.openBeforeDeadline, "Responder"],
    [NOTIFICATION_IDS.readOnlyUnread, "Ler"],
  ] as const) {
    // Taken anew in each pass, so each click must add exactly one confirmation: 0 to 1 for
    // Responder, then 1 to 2 for Ler.
    const before = confirmations.length;
    await card(page, await numberOf(id), action)
      .first()
      .getByRole("button")
      .click();
    await expect.poll(() => confirmations.length).toBe(before + 1);
    expect(confirmations.at(-1)).toContain(`/${id}`);
    // Waits until the notification screen has replaced the centre. A back pressed earlier could
    // leave the centre itself instead of closing the screen.
    await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toHaveCount(0);
    await pressSystemBack(page);
    await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  }
  await expect
    .poll(
      async () =>
        (await backendState()).notifications.find(
          (n) => n.idNotificacao === NOTIFICATION_IDS.openBeforeDeadline,
        )?.dhPrimeiraLeitura,
    )
    .not.toBe("");

  await visiblePage(page).getByRole("tab", { name: "CONCLUÍDAS" }).click();
  const before = confirmations.length;
  await card(page, await numberOf(NOTIFICATION_IDS.answered), "Visualizar")
    .first()
    .getByRole("button")
    .click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toHaveCount(0);
  await pressSystemBack(page);
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  // Nothing can be waited for when no request is expected, so the count is compared once, after
  // the screen has been opened and closed again and a confirmation would have had its chance to go
  // out.
  expect(confirmations.length).toBe(before);
});

test("a failed load shows in place, its OK loads again; offline back shows the dialog, then leaves", async ({
  page,
}) => {
  await showCentre(page);
  await expect(visiblePage(page).getByRole("tab", { name: "ABERTAS" })).toBeVisible();
  // This is the error shown inside the page, with role alert. The dialog used further down has the
  // same title but role alertdialog, so the two are never confused even when their messages are
  // equal.
  const box = visiblePage(page).getByRole("alert", { name: "ATENÇÃO" });
  for (const [arm, message] of [
    [{ status: 204 }, "Não foi possível encontrar Notificações com os dados informados"],
    [{ status: 500, body: "falhou" }, "Erro interno no servidor."],
  ] as const) {
    // Armed before the centre is reopened, because showing it afresh is what sends the request.
    await armFault({ path: "notificacao/consultar", ...arm });
    await showCentreAgain(page);
    await expect(box).toContainText(message);
    // A failed load must not pass for an empty list. This matters for the 204, which has no body:
    // it is an error here, whereas an empty array gives the whole-list text.
    await expect(
      visiblePage(page).getByText("Não há nenhuma pendência referente ao(s) seu(s) PAJ(s)"),
    ).toHaveCount(0);
  }
  await checkAccessibility(page, "erro na central");
  // Nothing is disarmed in between, so this reload succeeds only because the armed 500 was used up
  // by the load before it.
  await box.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("tab", { name: "ABERTAS" })).toBeVisible();

  await page.context().setOffline(true);
  await showCentreAgain(page);
  await expect(box).toContainText("Verifique a sua conexão com a internet");
  // Leaving the centre refreshes the notifications as well, so while offline the back press brings
  // up its own dialog, and the dashboard shows once that is dismissed.
  await pressSystemBack(page);
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Verifique a sua conexão com a internet");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  // One page left in the navigator means the centre was removed, not just covered by the
  // dashboard.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await page.context().setOffline(false);
});

test("back on the centre waits on a slow refresh behind the shared progress, then leaves", async ({
  page,
}) => {
  await showCentre(page);
  await expect(visiblePage(page).getByRole("tab", { name: "ABERTAS" })).toBeVisible();
  await pagesAtRest(page);
  // Armed after the centre has loaded, so the delay falls on the refresh made by going back. Two
  // seconds keep the progress dialog up long enough to be seen; a quick answer could close it
  // before the check looks.
  await armFault({ path: "notificacao/consultar", delayMs: 2_000 });
  await pressSystemBack(page);
  await expect(page.getByRole("dialog", { name: "carregando..." })).toBeVisible();
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "carregando..." })).toHaveCount(0);
});

/** Away to another page of the shell and back, which shows the centre afresh. */
async function showCentreAgain(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.locator("ion-menu.show-menu").getByRole("navigation", { name: "Menu" });
  await menu.getByRole("button", { name: "Grupos de trabalho" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Grupos de trabalho" })).toBeVisible();
  // showCentre opens the menu again straight away, and its lookup could otherwise catch this one
  // while it is still closing.
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
  await showCentre(page);
}

test("an empty list shows the whole-list text; 2,000 notifications fill both tabs", async ({ page }) => {
  await seedNotifications(MARIA.sub, 0);
  await showCentre(page);
  await expect(
    visiblePage(page).getByText("Não há nenhuma pendência referente ao(s) seu(s) PAJ(s)"),
  ).toBeVisible();
  // With nothing to list, the tabs are left out altogether instead of being shown empty.
  await expect(visiblePage(page).getByRole("tab")).toHaveCount(0);
  await checkAccessibility(page, "central vazia");
  await page.screenshot({ path: "e2e/screenshots/centre-empty.png" });

  await seedNotifications(MARIA.sub, 2000);
  // The rows are given their size: the list neither reads nor watches any row's box to lay itself out.
  await page.evaluate(() => {
    const w = window as unknown as { rowBoxReads: number };
    // The counter and the patches below live in the current document. They survive showCentreAgain
    // because that moves inside the app; after a full reload the counter would be undefined and
    // the comparison with 0 would fail.
    w.rowBoxReads = 0;
    const isRow = (el: unknown) => el instanceof Element && el.matches(".kv-notification-list li");
    // The original getter is kept and called, so the rows get their real heights and the patch
    // only counts.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!;
    Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
      ...height,
      get(this: HTMLElement) {
        if (isRow(this)) w.rowBoxReads += 1;
        return height.get!.call(this);
      },
    });
    const read = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (isRow(this)) w.rowBoxReads += 1;
      return read.call(this);
    };
    // Watching a row counts as well as reading it, since a list can learn its rows' heights from a
    // ResizeObserver without calling either method above.
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, target, options) {
      if (isRow(target)) w.rowBoxReads += 1;
      return observe.call(this, target, options);
    };
  });
  // The centre must be shown anew after the patches are in, so that the first layout of the 2,000
  // rows is counted.
  await showCentreAgain(page);
  const openTab = visiblePage(page).locator("[role=tabpanel]:not([inert])");
  await expect(openTab.getByRole("button", { name: /^(Responder|Ler) / }).first()).toBeVisible();
  // Read before the rows are measured below: those calls run in the page, go through the patched
  // getBoundingClientRect and raise the counter themselves.
  expect(await page.evaluate(() => (window as unknown as { rowBoxReads: number }).rowBoxReads)).toBe(0);
  // Only the cards in view are drawn, each row starting where the one above ends.
  expect(await openTab.locator("li").count()).toBeLessThan(40);
  // All rows are measured in one call, so their positions belong to the same scroll offset and can
  // be compared.
  const rows = await openTab.locator("li").evaluateAll((items) =>
    items.map((li) => {
      const { top, height } = li.getBoundingClientRect();
      return { top, height };
    }),
  );
  // The order of rows in the document need not be their order on screen, so neighbours are found
  // by position.
  rows.sort((a, b) => a.top - b.top);
  for (let i = 1; i < rows.length; i++) {
    // A row at 100 that is 120 high ends at 220, so the next must start between 219.5 and 220.5.
    // The margin allows for fractions of a pixel but catches gaps and overlaps.
    expect(Math.abs(rows[i]!.top - (rows[i - 1]!.top + rows[i - 1]!.height))).toBeLessThan(0.5);
  }
  // scrollHeight is more than can be scrolled, and the browser limits it to the end, so this jumps
  // straight to the last rows without passing through those between.
  await openTab.locator(".kv-notification-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(openTab.getByRole("button", { name: /^(Responder|Ler) / }).last()).toBeInViewport();
});

test("a double click on a card opens one notification screen", async ({ page }) => {
  await showCentre(page);
  // With no delay, the second click comes while the first may still be opening the screen, which
  // is when a second one could be pushed.
  await visiblePage(page)
    .getByRole("button", { name: /^Responder notificação do PAJ / })
    .first()
    .dblclick({ delay: 0 });
  await expect(visiblePage(page).getByRole("tab", { name: "INFORMAÇÕES" })).toBeVisible();
  await pagesAtRest(page);
  // Counted over the whole document, so a duplicate lying under the visible screen would be found,
  // and only after the pages are at rest, so a late push is included.
  await expect(page.locator("[data-screen-name=notificacao]")).toHaveCount(1);
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
});
