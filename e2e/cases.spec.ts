/*
 * Drives the case screens in a browser as one seeded citizen: looking a case up, its details and
 * tabs, the followed list, the consent term and the card download. The shared setup signs in and
 * leaves the page on the dashboard, and the helpers navigate from there by the side menu or the
 * dashboard's own button. Faults armed on back-end paths delay or replace answers just before the
 * step that asks for them. Outcomes are read from the visible page, the stored values, the logged
 * analytics lines and the page stack, and waits for rest separate the navigations.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import { CASES, MARKUP_NAME } from "../dev-backend/data/seed";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack } from "./dashboard-support";
import {
  expect,
  openSignInPage,
  readPreference,
  readSecret,
  settled,
  signInThroughPopup,
  subscribedTopics,
  test,
} from "./sign-in-support";
import { armFault, emptyFollowedList, pagesAtRest, restBase, visiblePage } from "./support";

/**
 * Set again before each test from the signed-in app's stored secret. The card test sends it as its
 * own Authorization header, to fetch the same document outside the page.
 */
let token = "";

// The menu button proves the dashboard is up before the token is read, and the final wait keeps
// the first step of a test from racing the page's arrival. The token is also added to the secrets
// fixture.
test.beforeEach(async ({ page, secrets }) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA.nome ?? "");
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  token = (await readSecret(page, "token")) ?? "";
  secrets.push(token);
  await settled(page);
});

/**
 * Expects a page that has the menu button. The entry name is matched exactly, so one that is part
 * of a longer name cannot pick the wrong item. It returns only after the menu is gone, because an
 * open menu would lie over the page that the caller uses next.
 */
async function showShellPage(page: Page, entry: string): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  const menu = page.locator("ion-menu.show-menu").getByRole("navigation", { name: "Menu" });
  await menu.getByRole("button", { name: entry, exact: true }).click();
  await expect(visiblePage(page).getByRole("heading", { name: entry })).toBeVisible();
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
}

/**
 * A locator is looked up on use, not on creation, so these two helpers serve both the consult
 * inside the shell and the one pushed over it: whichever page is visible at that moment answers.
 */
const numberField = (page: Page) => visiblePage(page).getByRole("textbox", { name: "Número do PAJ" });
const keyField = (page: Page) => visiblePage(page).getByLabel("Chave de acesso");

/**
 * Clears each field and then types key by key, so the app's mask and filter see every character as
 * they would from a citizen. Clearing first matters when a failed search left its texts behind. An
 * empty string types nothing, which leaves the field blank.
 */
async function consult(page: Page, numberDigits: string, key: string): Promise<void> {
  await numberField(page).fill("");
  await numberField(page).pressSequentially(numberDigits);
  await keyField(page).fill("");
  await keyField(page).pressSequentially(key);
  await visiblePage(page).getByRole("button", { name: "Pesquisar" }).click();
}

/**
 * Drops all but the digits, since the field's mask puts the separators back: "2020/012-34567"
 * becomes "202001234567".
 */
const digitsOf = (numero: string) => numero.replace(/\D/g, "");

/**
 * Goes through the shell's consult, not the dashboard's button, so the details are the only page
 * pushed over the shell. The exact heading match matters: "PAJ" is also part of the consult's
 * title.
 */
async function openCaseFromConsult(page: Page, c: { numero: string; chave: string }): Promise<void> {
  await showShellPage(page, "Consultar/Acompanhar PAJ");
  await consult(page, digitsOf(c.numero), c.chave);
  await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
  await settled2(page);
}

/** Two pages on the stack at rest (a pushed screen over the shell). */
async function settled2(page: Page): Promise<void> {
  // A page directly under the navigation that still carries the invisible class is in the middle
  // of a transition. Pressing back or scanning at that point would act on a half-shown stack.
  await expect(page.locator("ion-nav > .ion-page.ion-page-invisible")).toHaveCount(0);
  await pagesAtRest(page);
}

/**
 * Found from the whole page, not from the visible screen, as the dialog is searched for
 * independently of the page beneath it.
 */
const attention = (page: Page) => page.getByRole("alertdialog", { name: "ATENÇÃO" });

test("the consult masks and filters as the citizen types and stores each change", async ({
  page,
  consoleLines,
}) => {
  await showShellPage(page, "Consultar/Acompanhar PAJ");
  await expect.poll(() => consoleLines).toContain("analytics event: Consultar_PAJ");
  await expect.poll(() => consoleLines).toContain("analytics event: Visualizar_PAJs_acompanhados");
  // Letters and separators typed by hand are dropped, twelve digits are kept and the mask is
  // applied: the digits 20200123456789 lose their last two and become "2020/012-34567". The key
  // below goes the same way, "48x39201234" shrinking to its first seven digits, "4839201".
  await numberField(page).pressSequentially("20a20/0123456789");
  await expect(numberField(page)).toHaveValue("2020/012-34567");
  await keyField(page).pressSequentially("48x39201234");
  await expect(keyField(page)).toHaveValue("4839201");
  await expect(keyField(page)).toHaveAttribute("type", "password");
  // The two values are kept in different stores: the number, with its mask, among the preferences
  // and the key among the secrets. Both are polled because storing may finish after the field has
  // changed.
  await expect.poll(() => readPreference(page, "numeroPaj")).toBe("2020/012-34567");
  await expect.poll(() => readSecret(page, "chaveAcesso")).toBe("4839201");
  await checkAccessibility(page, "consulta de PAJ");
  await page.screenshot({ path: "e2e/screenshots/consult.png" });
});

test("the consult's checks and the back-end's 204 are shown, and the typed texts stay", async ({ page }) => {
  await showShellPage(page, "Consultar/Acompanhar PAJ");
  // The rows go from nothing typed, to a number without a key, to a number of only seven digits,
  // to a well-formed key that matches no case. The first three differ in which check speaks up,
  // and the last one gets as far as the search.
  for (const [numberDigits, key, message] of [
    ["", "", "Pelo menos um dos campos não foi preenchido"],
    [
      digitsOf(CASES.mariaFollowed.numero),
      "",
      "A chave do PAJ precisa ser preenchida e deve ser composta apenas de caracteres numéricos",
    ],
    ["2020012", CASES.mariaFollowed.chave, "O PAJ informado é inválido"],
    [
      digitsOf(CASES.mariaFollowed.numero),
      "1111111",
      "Não foi possível encontrar um PAJ com os dados informados",
    ],
  ] as const) {
    await consult(page, numberDigits, key);
    await expect(attention(page)).toContainText(message);
    await page.getByRole("button", { name: "OK" }).click();
    await expect(attention(page)).toHaveCount(0);
    // A refused search must leave the key in place so the citizen can correct it; a successful one
    // empties the fields, as the next test shows.
    await expect(keyField(page)).toHaveValue(key);
  }
  // Cuts the network for the whole browser context, so the page must already be loaded. It is
  // restored only after the message has been scanned and closed.
  await page.context().setOffline(true);
  await consult(page, digitsOf(CASES.mariaFollowed.numero), CASES.mariaFollowed.chave);
  await expect(attention(page)).toContainText("Verifique a sua conexão com a internet");
  await checkAccessibility(page, "erro da consulta");
  await page.getByRole("button", { name: "OK" }).click();
  await page.context().setOffline(false);
});

test("a found case opens its details, the fields are emptied, and back from the page gives a fresh shell", async ({
  page,
}) => {
  await openCaseFromConsult(page, CASES.mariaFollowed);
  const details = visiblePage(page);
  await expect(details.getByText(CASES.mariaFollowed.numero)).toBeVisible();
  await details.getByRole("button", { name: "Voltar" }).click();
  // Back on the consult, neither value may remain after a case was found.
  await expect(numberField(page)).toHaveValue("");
  await expect(keyField(page)).toHaveValue("");
  await settled(page);
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await settled(page);
});

test("pushed from the dashboard, back returns to it with one shell, and the exit question's OK leaves", async ({
  page,
}) => {
  await visiblePage(page).getByRole("button", { name: "Consultar/Acompanhar PAJ", exact: true }).click();
  await expect(numberField(page)).toBeVisible();
  // Two pages are the shell and the consult pushed over it. This count is what tells this route
  // from the menu's, where the consult is a page of the shell.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(2);
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  // The next back press must meet a dashboard at rest, so that it raises the exit question instead
  // of falling into the return from the consult.
  await settled(page);
  await pressSystemBack(page);
  await page.getByRole("button", { name: "OK" }).click();
  // The web has no app to leave: the only page stays, and no older shell shows up beneath it.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
});

test("back on the consult waits on a slow refresh behind the shared progress, then returns", async ({
  page,
}) => {
  await visiblePage(page).getByRole("button", { name: "Consultar/Acompanhar PAJ", exact: true }).click();
  await expect(numberField(page)).toBeVisible();
  await pagesAtRest(page);
  // Armed only once the consult is at rest, so the slow answer meets the refresh that going back
  // sets off. Two seconds leave time to see the progress dialog before it disappears.
  await armFault({ path: "notificacao/consultar", delayMs: 2_000 });
  await pressSystemBack(page);
  await expect(page.getByRole("dialog", { name: "carregando..." })).toBeVisible();
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "carregando..." })).toHaveCount(0);
});

test("the followed cases: cards, the 204 box whose OK loads again, and the empty state of 200 []", async ({
  page,
}) => {
  await showShellPage(page, "PAJs acompanhados");
  // This locator is reused further down after leaving and reopening the page, which works because
  // it is resolved afresh at each use.
  const list = visiblePage(page).getByRole("list", { name: "PAJs acompanhados" });
  for (const c of [CASES.mariaFollowed, CASES.mariaLeadingZeroKey, CASES.mariaArchived]) {
    await expect(list.getByRole("button", { name: new RegExp(c.numero) })).toBeVisible();
  }
  // Checked after the three followed cards are visible; before that, a list still loading would
  // also pass as not containing this case.
  await expect(list.getByRole("button", { name: new RegExp(CASES.mariaNotFollowed.numero) })).toHaveCount(0);
  await checkAccessibility(page, "PAJs acompanhados");
  await page.screenshot({ path: "e2e/screenshots/followed-cases.png" });

  // The detour over another menu page is what makes the followed list load again, this time into
  // the 204. That answer must show the error box and not the empty-state text, which belongs to a
  // successful answer with no entries.
  await armFault({ path: "processoApp/listarAcompanhados", status: 204 });
  await showShellPage(page, "Grupos de trabalho");
  await showShellPage(page, "PAJs acompanhados");
  const box = visiblePage(page).getByRole("alert", { name: "ATENÇÃO" });
  await expect(box).toContainText("Erro: Não foi possível encontrar PAJ acompanhados para o CPF informado");
  await expect(
    visiblePage(page).getByText("Você ainda não marcou nenhum PAJ para acompanhamento"),
  ).toHaveCount(0);
  // The OK button does more than close the box: it asks for the list again, and the cards must
  // return without leaving the page.
  await box.getByRole("button", { name: "OK" }).click();
  await expect(list.getByRole("button", { name: new RegExp(CASES.mariaFollowed.numero) })).toBeVisible();

  // Empties the list in the back-end instead of faking an answer, so the same screen now gets a
  // successful but empty result and must show the empty state.
  await emptyFollowedList(MARIA.sub);
  await showShellPage(page, "Grupos de trabalho");
  await showShellPage(page, "PAJs acompanhados");
  await expect(
    visiblePage(page).getByText("Você ainda não marcou nenhum PAJ para acompanhamento"),
  ).toBeVisible();
});

test("following and unfollowing through the term change the list and the recorded topics", async ({
  page,
  consoleLines,
}) => {
  const c = CASES.mariaNotFollowed;
  await openCaseFromConsult(page, c);
  // Kept for the whole test: it resolves against the visible page, so it finds the switch again
  // after the term closes and after the case is reopened from the list.
  const followSwitch = visiblePage(page).getByRole("switch", { name: "Receber notificações deste PAJ" });
  await expect(followSwitch).toHaveAttribute("aria-checked", "false");
  await checkAccessibility(page, "PAJ com o interruptor");
  await followSwitch.click();
  await expect(visiblePage(page).getByRole("heading", { name: "Acompanhar PAJ" })).toBeVisible();
  await expect(visiblePage(page).getByText("autorizo o acompanhamento do PAJ")).toBeVisible();
  await settled2(page);
  await checkAccessibility(page, "termo de ciência");
  await page.screenshot({ path: "e2e/screenshots/follow-term.png" });
  await visiblePage(page).getByRole("button", { name: "Aceitar" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
  await expect.poll(() => consoleLines).toContain("analytics event: Acompanhar_PAJ [paj]");
  await expect(followSwitch).toHaveAttribute("aria-checked", "true");
  // Subscribing may end later than the switch changes, hence the poll. A topic counts when its
  // name contains the case's id, so the check does not depend on the rest of the name.
  await expect
    .poll(async () => (await subscribedTopics(page)).some((t) => t.includes(String(c.idProcesso))))
    .toBe(true);
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  const embedded = visiblePage(page).getByRole("list", { name: "PAJs acompanhados" });
  await expect(embedded.getByRole("button", { name: new RegExp(c.numero) })).toBeVisible();

  // Opens the case from its card this time, which also shows that a freshly loaded details page
  // knows the case is followed.
  await embedded.getByRole("button", { name: new RegExp(c.numero) }).click();
  await expect(followSwitch).toHaveAttribute("aria-checked", "true");
  await followSwitch.click();
  await expect(visiblePage(page).getByRole("heading", { name: "Desacompanhar PAJ" })).toBeVisible();
  await expect(visiblePage(page).getByText("não receberá mais notificações")).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Aceitar" }).click();
  await expect(followSwitch).toHaveAttribute("aria-checked", "false");
  await expect
    .poll(async () => (await subscribedTopics(page)).some((t) => t.includes(String(c.idProcesso))))
    .toBe(false);
  await pressSystemBack(page);
  // Waiting for a case that stays followed proves the list is there, so the missing card after it
  // means removal and not a list still loading.
  await expect(embedded.getByRole("button", { name: new RegExp(CASES.mariaFollowed.numero) })).toBeVisible();
  await expect(embedded.getByRole("button", { name: new RegExp(c.numero) })).toHaveCount(0);
});

test("an archived case has no switch and its tabs swipe; movement links stay inert", async ({
  page,
  consoleLines,
}) => {
  await openCaseFromConsult(page, CASES.mariaArchived);
  const details = visiblePage(page);
  await expect(details.getByText("ARQUIVADO", { exact: true })).toBeVisible();
  await expect(details.getByText("Nenhuma pretensão informada")).toBeVisible();
  // An absence check passes at once on an empty page, so it comes after texts of the loaded case
  // have been seen.
  await expect(details.getByRole("switch")).toHaveCount(0);
  await checkAccessibility(page, "informações do PAJ");
  await page.screenshot({ path: "e2e/screenshots/case-information.png" });

  // A swipe to the left shows the movements.
  const pages = details.locator(".kv-tabbed-pager-pages");
  // Scrolling the pager by exactly its own width lands on the second page as a finished swipe
  // would. No tab is pressed, so the selected tab must follow from the scroll position.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(details.getByRole("tab", { name: "MOVIMENTAÇÃO" })).toHaveAttribute("aria-selected", "true");
  await expect(details.getByText("PAJ arquivado após o trânsito em julgado.")).toBeVisible();
  await expect.poll(() => consoleLines).toContain("analytics event: Visualizar_informacoes_PAJ [paj]");
  await expect.poll(() => consoleLines).toContain("analytics event: Visualizar_movimentacao_PAJ [paj]");
  // The first movement has no description: one "DESCRIÇÃO" for the two movements.
  await expect(details.getByText("DESCRIÇÃO", { exact: true })).toHaveCount(1);
  await checkAccessibility(page, "movimentação do PAJ");
  await page.screenshot({ path: "e2e/screenshots/case-movements.png" });
});

test("a movement's link opens nothing, and a name with markup shows as written in the card and the term", async ({
  page,
  consoleLines,
}) => {
  await openCaseFromConsult(page, CASES.mariaMarkupName);
  const details = visiblePage(page);
  await expect(details.getByText(MARKUP_NAME, { exact: true })).toBeVisible();
  await details.getByRole("tab", { name: "MOVIMENTAÇÃO" }).click();
  const link = details.getByRole("link", { name: "portal do tribunal" });
  await expect(link).toBeVisible();
  // Counts pages opened in the context from here on. Together with the address saved below, it
  // covers both ways a link could act: opening a new page or navigating this one.
  let opened = 0;
  page.context().on("page", () => {
    opened += 1;
  });
  const url = page.url();
  await link.click();
  // A middle click normally opens a link in a new tab, a path separate from the plain click. The
  // right click may bring up a context menu, which Escape then dismisses.
  await link.click({ button: "middle" });
  await link.click({ button: "right" });
  await page.keyboard.press("Escape");
  // Anything the tap opened would be there by the time the next tap is handled.
  await details.getByRole("tab", { name: "INFORMAÇÕES" }).click();
  await expect(details.getByRole("tab", { name: "INFORMAÇÕES" })).toHaveAttribute("aria-selected", "true");
  expect(page.url()).toBe(url);
  expect(opened).toBe(0);
  // Each tap on a tab logs its tab once, not the pages the scroll passes on the way.
  const logged = (tab: string) => consoleLines.filter((l) => l === `analytics event: ${tab} [paj]`).length;
  // Two is the sum of the first showing of the details and the tap just made on that tab. The
  // movements were tapped once, so one line is right for them; a log per page scrolled past would
  // raise these numbers.
  await expect.poll(() => logged("Visualizar_informacoes_PAJ")).toBe(2);
  expect(logged("Visualizar_movimentacao_PAJ")).toBe(1);

  await details.getByRole("switch", { name: "Receber notificações deste PAJ" }).click();
  const term = visiblePage(page);
  await expect(term.getByRole("heading", { name: "Acompanhar PAJ" })).toBeVisible();
  // The name must arrive as plain text inside the term's bold element. Had its markup been parsed
  // as HTML, the text would differ and an image element could appear, which the next check rules
  // out.
  await expect(term.locator(".kv-html-text b").first()).toHaveText(MARKUP_NAME);
  await expect(term.locator(".kv-html-text img")).toHaveCount(0);
});

test("the card of the leading-zero key is saved byte for byte and opened; a 204 is told", async ({
  page,
}) => {
  await openCaseFromConsult(page, CASES.mariaLeadingZeroKey);
  const cardButton = visiblePage(page).getByRole("button", { name: "CARTÃO DE ACOMPANHAMENTO" });
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await cardButton.click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("cartao-acompanhamento-individual.pdf");
  // Reads the file the browser saved and compares it with the same document requested directly.
  // The request sends the key as a number, which loses leading zeros: a key like "0123456" travels
  // as 123456. The comparison relies on the back-end giving identical bytes for both requests.
  const bytes = await readFile((await saved.path()) ?? "");
  const expected = await fetch(`${restBase}pesquisas/documentos/cartao_acompanhamento`, {
    method: "POST",
    headers: { Authorization: token, "Content-type": "application/json", "X-API-Version": "1.1" },
    body: JSON.stringify({
      idProcesso: CASES.mariaLeadingZeroKey.idProcesso,
      chaveUsuario: Number(CASES.mariaLeadingZeroKey.chave),
    }),
  });
  expect(expected.status).toBe(200);
  expect(Buffer.compare(bytes, Buffer.from(await expected.arrayBuffer()))).toBe(0);
  // The progress dialog must be gone before the button is pressed a second time.
  await expect(page.getByRole("dialog", { name: "Carregando..." })).toHaveCount(0);

  await armFault({ path: "pesquisas/documentos/cartao_acompanhamento", status: 204 });
  await cardButton.click();
  await expect(attention(page)).toContainText("Não foi consultar o Cartão de Acompanhamento.");
  await page.getByRole("button", { name: "OK" }).click();
});

test("back pressed twice on the details while they refresh closes only the details", async ({ page }) => {
  await visiblePage(page).getByRole("button", { name: "Consultar/Acompanhar PAJ", exact: true }).click();
  await consult(page, digitsOf(CASES.mariaFollowed.numero), CASES.mariaFollowed.chave);
  await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
  await settled2(page);
  // Three pages are the shell, the pushed consult and the details. Two back presses follow, so a
  // stack of two at the end proves that the second press did not also close the consult.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(3);
  // The 800 ms delay keeps the refresh from the first press running while the second press
  // arrives.
  await armFault({ path: "processoApp/listarAcompanhados", delayMs: 800 });
  await pressSystemBack(page);
  await pressSystemBack(page);
  await expect(numberField(page)).toBeVisible();
  await settled2(page);
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(2);
});

test("the unseen term: a term that fails to load is told in place and cannot be accepted until shown", async ({
  page,
  consoleLines,
}) => {
  const c = CASES.mariaNotFollowed;
  await openCaseFromConsult(page, c);
  const details = visiblePage(page);
  const followSwitch = details.getByRole("switch", { name: "Receber notificações deste PAJ" });
  // Four ways of having no term: a server error, an answer without a body, JSON that lacks the
  // term's text, and a term made only of blanks. The last two arrive with status 200, so the
  // status alone cannot decide whether the term may be accepted.
  const faults = [
    { status: 500, body: "boom" },
    { status: 204 },
    { status: 200, body: '{"textoAlertaAPP":"<p>parar</p>"}', contentType: "application/json" },
    {
      status: 200,
      body: '{"textoTermoAutorizacao":"  ","textoAlertaAPP":"x"}',
      contentType: "application/json",
    },
  ];
  for (const fault of faults) {
    await armFault({ path: "notificacao/configuracao", ...fault });
    await followSwitch.click();
    const term = visiblePage(page);
    await expect(term.getByRole("heading", { name: "Acompanhar PAJ" })).toBeVisible();
    await expect(term.getByRole("alert")).toContainText("Não foi possível carregar o termo de ciência.");
    const accept = term.getByRole("button", { name: "Aceitar" });
    await expect(accept).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    // Forced, the click is attempted anyway and must have no effect.
    await accept.click({ force: true });
    await expect(term.getByRole("button", { name: "Tentar novamente" })).toBeVisible();
    await term.getByRole("button", { name: "Voltar" }).click();
    await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
    await settled2(page);
  }
  // Checked after all four rounds, so a single acceptance slipping through any of them would show
  // up here.
  expect(consoleLines).not.toContain("analytics event: Acompanhar_PAJ [paj]");
  await expect(followSwitch).toHaveAttribute("aria-checked", "false");

  // Once the retry shows the term, it can be accepted.
  await armFault({ path: "notificacao/configuracao", status: 500 });
  await followSwitch.click();
  const term = visiblePage(page);
  await expect(term.getByRole("alert")).toContainText("Erro interno no servidor.");
  await settled2(page);
  await checkAccessibility(page, "termo que não carregou");
  await page.screenshot({ path: "e2e/screenshots/follow-term-failed.png" });
  // The retry happens on the same screen, without going back to the details. The alert has to give
  // way to the term before the button can be used.
  await term.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(term.getByText("autorizo o acompanhamento do PAJ")).toBeVisible();
  await expect(term.getByRole("alert")).toHaveCount(0);
  await term.getByRole("button", { name: "Aceitar" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
  await expect(followSwitch).toHaveAttribute("aria-checked", "true");
});

/** Whether the element draws a fade (a mask) over its text. */
const faded = (el: Element) => {
  // Both the standard and the prefixed mask property are read, and a value other than "none" in
  // either counts as a fade.
  const style = getComputedStyle(el);
  return style.maskImage !== "none" || style.getPropertyValue("-webkit-mask-image") !== "none";
};

test("the case number shows whole, its last digit as dark as the first; only a value too long fades", async ({
  page,
}) => {
  await openCaseFromConsult(page, CASES.mariaLeadingZeroKey);
  const details = visiblePage(page);
  const number = details.getByText(CASES.mariaLeadingZeroKey.numero, { exact: true });
  await expect(number).toBeVisible();
  expect(await number.evaluate(faded)).toBe(false);
  // A scroll width no larger than the client width means that nothing of the number is cut off, so
  // the missing fade above is not hiding a clipped text.
  expect(await number.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Ties the fade to real overflow in both directions: a 340 px text in a 300 px box must fade,
  // while a 300 px text in the same box must not. Values not visible at the moment are skipped.
  for (const value of await details.locator(".ion-page div[style*='nowrap']").all()) {
    if (!(await value.isVisible())) continue;
    const overflows = await value.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(await value.evaluate(faded)).toBe(overflows);
  }
  await page.screenshot({ path: "e2e/screenshots/case-number.png" });
});

test("the consult's title is whole at 411 px, on the shell page and pushed on its own", async ({ page }) => {
  const title = (p: Page) => visiblePage(p).getByRole("heading", { name: "Consultar/Acompanhar PAJ" });
  // Runs in the browser and answers two questions: whether each word stays on one line, and
  // whether the text lies within the toolbar title's box, or the parent's when there is none.
  // Wrapping between words is allowed; breaking inside one is not.
  const whole = (el: Element) => {
    const box = el.closest(".toolbar-title") ?? el.parentElement!;
    const words = el.textContent?.split(" ") ?? [];
    const range = document.createRange();
    range.selectNodeContents(el);
    // Every line ends at a blank: each word's own box lies on one line.
    const text = el.firstChild!;
    // Tracks each word's offset in the heading's text. For "Consultar/Acompanhar PAJ" the first
    // range is 0 to 20 and the next starts at 21, past the blank, and ends at 24. This needs the
    // title to be one text node with single blanks. A word broken over two lines would give two
    // rectangles.
    let at = 0;
    const wordsOnOneLine = words.every((word) => {
      const r = document.createRange();
      r.setStart(text, at);
      r.setEnd(text, at + word.length);
      at += word.length + 1;
      return r.getClientRects().length === 1;
    });
    const outer = box.getBoundingClientRect();
    const inner = range.getBoundingClientRect();
    // Half a pixel of tolerance absorbs fractional layout positions, so only a real overflow to
    // the right or the bottom fails.
    return wordsOnOneLine && inner.right <= outer.right + 0.5 && inner.bottom <= outer.bottom + 0.5;
  };
  await showShellPage(page, "Consultar/Acompanhar PAJ");
  await expect(numberField(page)).toBeVisible();
  expect(await title(page).evaluate(whole)).toBe(true);
  await page.screenshot({ path: "e2e/screenshots/consult-title.png" });
  await settled(page);
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  await settled(page);
  await visiblePage(page).getByRole("button", { name: "Consultar/Acompanhar PAJ", exact: true }).click();
  await expect(title(page)).toBeVisible();
  await settled2(page);
  // Measured a second time because the pushed consult is a separate page with its own title bar,
  // where the room for the title may differ.
  expect(await title(page).evaluate(whole)).toBe(true);
});

test("a focused search field shows its white border only", async ({ page }) => {
  await showShellPage(page, "Consultar/Acompanhar PAJ");
  for (const field of [numberField(page), keyField(page)]) {
    await field.focus();
    await expect(field).toBeFocused();
    const drawn = await field.evaluate((el) => {
      const input = el.closest("ion-input")!;
      const highlight = input.querySelector(".input-highlight");
      const outlines: string[] = [];
      // Climbs from the native field up to and including the ion-input, collecting any outline or
      // shadow drawn on the way, since a focus ring could sit on any of these elements.
      for (let e: Element | null = el; e && e !== input.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.outlineStyle !== "none" && style.outlineWidth !== "0px") outlines.push(e.tagName);
        if (style.boxShadow !== "none") outlines.push(`${e.tagName} shadow`);
      }
      const border = getComputedStyle(input);
      return {
        highlight: highlight ? highlight.getBoundingClientRect().height : 0,
        outlines,
        border: `${border.borderTopWidth} ${border.borderTopStyle} ${border.borderTopColor}`,
      };
    });
    // Comparing one object reports all three findings together: no highlight line, no extra ring
    // and the 1 px white border. A highlight element that is absent counts as height 0.
    expect(drawn).toEqual({ highlight: 0, outlines: [], border: "1px solid rgb(255, 255, 255)" });
  }
  await checkAccessibility(page, "campo da consulta em foco");
  await page.screenshot({ path: "e2e/screenshots/consult-focus.png" });
});

test("back on the details waits on a slow followed list behind the shared progress, either way out", async ({
  page,
}) => {
  await openCaseFromConsult(page, CASES.mariaFollowed);
  // The delay is armed anew in each round, just before the back press whose refresh should meet
  // it.
  for (const way of ["app bar", "system"]) {
    await armFault({ path: "processoApp/listarAcompanhados", delayMs: 2_000 });
    if (way === "app bar") await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
    else await pressSystemBack(page);
    await expect(page.getByRole("dialog", { name: "carregando..." })).toBeVisible();
    await expect(numberField(page)).toBeVisible();
    await expect(page.getByRole("dialog", { name: "carregando..." })).toHaveCount(0);
    await settled(page);
    // The first round ends on the consult, so the case is looked up again to give the second round
    // a details page to leave. After the last round nothing needs reopening.
    if (way === "app bar") {
      await consult(page, digitsOf(CASES.mariaFollowed.numero), CASES.mariaFollowed.chave);
      await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
      await settled2(page);
    }
  }
});

test("the pushed consult forgets the typed number and key on either way out", async ({ page }) => {
  const openPushed = async () => {
    await visiblePage(page).getByRole("button", { name: "Consultar/Acompanhar PAJ", exact: true }).click();
    await expect(numberField(page)).toBeVisible();
    await settled2(page);
  };
  // Each round types values, leaves by one of the two ways and opens the consult again to look at
  // the fields. The partial values are never searched for, so it is leaving that must clear them,
  // not a successful search.
  for (const way of ["app bar", "system"]) {
    await openPushed();
    await numberField(page).pressSequentially("2020012");
    await keyField(page).pressSequentially("4839");
    if (way === "app bar") await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
    else await pressSystemBack(page);
    await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
    await settled(page);
    await openPushed();
    await expect(numberField(page)).toHaveValue("");
    await expect(keyField(page)).toHaveValue("");
    // Returns to the dashboard, where the next round expects to find the button that opens the
    // consult.
    await pressSystemBack(page);
    await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
    await settled(page);
  }
});
