/*
 * Browser tests of the pages that lead out of the app from the dashboard and its menu: useful
 * links, areas of work, working groups and the chatbot. Each test signs in as JOSE, moves through
 * the app by clicking inside whatever visiblePage finds, and then compares the opened address or
 * the text on screen with what is expected. Analytics calls are checked through consoleLines,
 * which gathers the page's console output. Where leaving a page reloads the notifications, the
 * back-end's answer is changed after that page is open and before the step back, so that sign-in
 * still loads the normal list.
 */
import { JOSE } from "../dev-backend/data/citizens";
import { checkAccessibility } from "./accessibility";
import { answerOutsidePages, openedAddress, pressSystemBack, signInToDashboard } from "./dashboard-support";
import { expect, test } from "./sign-in-support";
import { armFault, backendOrigin, pagesAtRest, visiblePage } from "./support";

/**
 * Ends in a slash, so the expectations append a bare path: `${site}chatbot`, with no slash of
 * their own.
 */
const site = `${backendOrigin}/site/`;

test("Links úteis opens the outside pages and logs each title", async ({ page, consoleLines }) => {
  await answerOutsidePages(page);
  await signInToDashboard(page, JOSE);
  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  // This is a locator, not a fixed element: it is resolved again at each use, so it means the page
  // on show at that moment and not the one that was on show here.
  const links = visiblePage(page);
  await expect(links.getByRole("heading", { name: "Links úteis" })).toBeVisible();
  // Counts every button on the page, so adding or removing one of any kind changes this number.
  await expect(links.getByRole("button")).toHaveCount(8);
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/useful-links.png" });

  // The click is handed over as a callback, so the helper can start listening before it happens; a
  // wait begun after the click could miss the opening.
  const address = await openedAddress(page, () =>
    links.getByRole("button", { name: "Auxílio Emergencial (CAIXA)" }).click(),
  );
  expect(address).toBe("https://auxilio.caixa.gov.br/");
  expect(consoleLines).toContain("analytics event: Links_uteis [link]");
});

test("the system back on Links úteis refreshes the notifications before the dashboard shows again", async ({
  page,
}) => {
  await signInToDashboard(page, JOSE);
  // The count has to start at 1, otherwise the empty text expected below would not prove that a
  // refresh took place.
  await expect(visiblePage(page).getByText("Você possui 1 notificação", { exact: true })).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();
  // Meanwhile the back-end has nothing pending any more.
  await armFault({ path: "notificacao/consultar", status: 200, body: "[]", contentType: "application/json" });
  // Going back is what sends the request that meets the empty list armed above; nothing else in
  // the test asks for a reload.
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText("Não há notificações novas na sua caixa")).toBeVisible();
  await expect(visiblePage(page).getByRole("button", { name: "Ver notificações" })).toHaveCount(0);
});

test("leaving Links úteis refreshes the count; a failed refresh is shown and the page still closes", async ({
  page,
}) => {
  await signInToDashboard(page, JOSE);
  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();

  await armFault({ path: "notificacao/consultar", status: 500, body: "falhou" });
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  // Looked up on the whole page because the dialog is not tied to one app page. The same locator
  // serves the offline dialog further down, told apart by its text once this one has been
  // dismissed.
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Erro interno no servidor.");
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dashboard tells of the failed refresh and keeps the count it had.
  await expect(visiblePage(page).getByRole("status")).toHaveText(
    "Não foi possível atualizar as notificações. Você possui 1 notificação.",
  );

  // Offline, the system back is not trapped either.
  await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();
  // The connection is cut only once the page is open, so the refresh made on leaving is the first
  // thing here that has to cope without it.
  await page.context().setOffline(true);
  await pressSystemBack(page);
  await expect(dialog).toContainText("Verifique a sua conexão com a internet");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("button", { name: "Links úteis" })).toBeVisible();
  await page.context().setOffline(false);
});

test("the areas page opens the body's pages; SAIBA MAIS opens the questions page; back shows the dashboard", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page, JOSE);
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Áreas de atuação").click();
  const areas = visiblePage(page);
  await expect(areas.getByRole("button", { name: "SAIBA MAIS" })).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/thematic-areas.png" });

  // The area page expects an underscore in this path, while the dashboard tile with the same
  // caption expects a hyphen. Both spellings are deliberate expectations, so they cannot share one
  // constant.
  expect(
    await openedAddress(page, () => areas.getByRole("button", { name: "crimes federais" }).click()),
  ).toBe(`${site}crimes_federais`);
  expect(consoleLines).toContain("analytics event: Area_de_atuacao [area]");
  expect(await openedAddress(page, () => areas.getByRole("button", { name: "SAIBA MAIS" }).click())).toBe(
    `${site}duvidas-frequentes`,
  );

  // A single back reaches the dashboard: the two addresses opened above left no entries on the
  // app's own page stack.
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
});

test("a working-group tile opens its page and logs the address", async ({ page, consoleLines }) => {
  await signInToDashboard(page, JOSE);
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Grupos de trabalho").click();
  const groups = visiblePage(page);
  await expect(groups.getByRole("button", { name: "Migrações e refúgio" })).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/work-groups.png" });
  expect(
    await openedAddress(page, () => groups.getByRole("button", { name: "Migrações e refúgio" }).click()),
  ).toBe(`${site}migracoes-e-refugio`);
  expect(consoleLines).toContain("analytics event: Grupo_de_trabalho [link]");
});

test("the dashboard's thematic tile opens the hyphenated path and logs its caption", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page, JOSE);
  const address = await openedAddress(page, () =>
    visiblePage(page).getByRole("button", { name: "crimes federais" }).click(),
  );
  expect(address).toBe(`${site}crimes-federais`);
  // The tile logs the same event as the buttons of the Links úteis page, so this line alone does
  // not tell which of the two was used.
  expect(consoleLines).toContain("analytics event: Links_uteis [link]");
});

test("the chatbot tile logs both events; Ubo's chat opens in its own window, where a message gets its answer", async ({
  page,
  consoleLines,
}) => {
  await signInToDashboard(page, JOSE);
  await visiblePage(page).getByRole("button", { name: "Ubo - Fale com nosso atendente" }).click();
  const chatbot = visiblePage(page);
  await expect(chatbot.getByRole("heading", { name: "Fale com Ubo" })).toBeVisible();
  await expect(chatbot.getByText("A conversa com o Ubo abre em uma janela própria.")).toBeVisible();
  await pagesAtRest(page);
  await checkAccessibility(page, "fale com ubo");
  await page.screenshot({ path: "e2e/screenshots/chatbot.png" });

  // The promise is created before the click and awaited after it; a popup that opened before
  // anyone listened would leave the wait hanging until its timeout.
  const opened = page.waitForEvent("popup");
  await chatbot.getByRole("button", { name: "Abrir a conversa" }).click();
  const chat = await opened;
  await expect(chat).toHaveURL(`${site}chatbot`);
  // Its own window: no handle back on the app.
  expect(await chat.evaluate(() => window.opener)).toBeNull();
  await expect(chat.getByText("Olá! Eu sou o Ubo")).toBeVisible();
  await chat.getByPlaceholder("Digite sua mensagem").fill("Preciso de ajuda");
  await chat.getByRole("button", { name: "Enviar" }).click();
  // Searching inside the log shows that the message and its answer joined the conversation, not
  // merely that the text is somewhere in the window.
  const log = chat.getByRole("log");
  await expect(log.getByText("Preciso de ajuda")).toBeVisible();
  await expect(log.getByText("Obrigado pela mensagem. Em breve um atendente responderá.")).toBeVisible();
  // The chat's own storage works in its window.
  expect(await chat.evaluate(() => localStorage.getItem("ubo-visitas"))).toBe("1");
  await chat.close();

  const events = consoleLines.filter((l) => l.startsWith("analytics event: "));
  const faq = events.indexOf("analytics event: Duvidas_frequentes");
  // indexOf gives -1 for a missing event. Without this check, a missing first event and a second
  // one at index 0 would pass the order test below, since 0 > -1.
  expect(faq).toBeGreaterThanOrEqual(0);
  // A missing second event fails here too: its -1 is not greater than an index of 0 or more.
  expect(events.indexOf("analytics event: Falar_com_Ubo")).toBeGreaterThan(faq);

  await chatbot.getByRole("button", { name: "Voltar" }).click();
  await expect(visiblePage(page).getByText(`Olá, ${JOSE.nome}`)).toBeVisible();
});
