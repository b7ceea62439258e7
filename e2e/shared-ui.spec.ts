/*
 * Tries the shared interface parts on a harness page, with no sign-in and no back-end faults. Each
 * test loads the harness anew and works its buttons and fields. The page heading tells which page
 * is on top, and window.kelvaraShell tells which links were opened and whether any script ran.
 */
import { expect, type Page, test } from "@playwright/test";
import { visiblePage } from "./support";

const HARNESS = "/e2e/harness/shell.html";

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(visiblePage(page).getByText("Página A")).toBeVisible();
}

/** Android's back button, as Capacitor hands it to the page. */
async function pressBack(page: Page) {
  // Sent as a document event, since browser history plays no part in it. Nothing is awaited beyond
  // the dispatch, so callers check the outcome with retrying expectations.
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

const title = (page: Page) => visiblePage(page).getByRole("heading");

test("pages push, replace and go back one at a time; a page can keep the back for itself", async ({
  page,
}) => {
  await openHarness(page);
  // Without exact, the name would also match "Empilhar com volta própria".
  await visiblePage(page).getByRole("button", { name: "Empilhar", exact: true }).click();
  await expect(title(page)).toHaveText("Página A+1");
  await visiblePage(page).getByRole("button", { name: "Substituir" }).click();
  await expect(title(page)).toHaveText("Página A+1*");
  // Replacing swapped the top page, so the stack is A, A+1* and one back lands on A, not on A+1.
  await pressBack(page);
  await expect(title(page)).toHaveText("Página A");

  await visiblePage(page).getByRole("button", { name: "Empilhar com volta própria" }).click();
  await expect(title(page)).toHaveText("Página A+1");
  await pressBack(page);
  // The page's own back asks instead of leaving; the dialog then takes the back and closes.
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Voltar em A+1");
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText("Página A+1");

  // The app bar's back arrow closes the page.
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  // The arrow leaves at once, although this same page answered the system back with a question.
  await expect(title(page)).toHaveText("Página A");
});

test("the progress dialog stays through taps and the system back until the work ends", async ({ page }) => {
  await openHarness(page);
  await visiblePage(page).getByRole("button", { name: "Trabalho demorado" }).click();
  const progress = page.getByRole("dialog", { name: "carregando..." });
  await expect(progress).toBeVisible();
  await expect(progress.getByRole("progressbar")).toBeVisible();
  await pressBack(page);
  await page.mouse.click(5, 5);
  await page.keyboard.press("Escape");
  await expect(progress).toBeVisible();
  // The back was not handed on to the page underneath either.
  await expect(title(page)).toHaveText("Página A");
  // The work has to outlast the three attempts above and then end within these 5 seconds.
  await expect(progress).toHaveCount(0, { timeout: 5000 });
});

test("a flow-ending error leads home with the earlier pages gone", async ({ page }) => {
  await openHarness(page);
  // Puts a page on the stack first, so that there is something the error must clear away.
  await visiblePage(page).getByRole("button", { name: "Empilhar", exact: true }).click();
  await expect(title(page)).toHaveText("Página A+1");
  await visiblePage(page).getByRole("button", { name: "Fluxo encerrado" }).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("A unidade não atende mais o pedido.");
  // Neither a tap outside nor the back closes it.
  await page.mouse.click(5, 5);
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(title(page)).toHaveText("Página início 0");
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
});

test("the link of a dialog closes it and opens outside the app", async ({ page }) => {
  await openHarness(page);
  await visiblePage(page).getByRole("button", { name: "Erro com link" }).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Falhou. Mais informações, por favor acesse:");
  // Focus starts on OK even though the dialog also holds a link.
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  await dialog.getByRole("link", { name: "https://www.vornaria.example/contatos-vorn" }).click();
  await expect(dialog).toHaveCount(0);
  // Polled because the opening may be recorded after the dialog has gone. Comparing the whole list
  // also shows that the link opened just once.
  await expect
    .poll(() => page.evaluate(() => window.kelvaraShell.opened))
    .toEqual(["https://www.vornaria.example/contatos-vorn"]);
});

test("hostile back-end HTML shows its text, keeps SVG and MathML, and runs nothing", async ({ page }) => {
  await openHarness(page);
  const html = visiblePage(page).locator(".kv-html-text");
  await expect(html.getByText("até 10/01/2027")).toBeVisible();
  // Looks for the inner elements, so an emptied svg or math shell would not pass.
  await expect(html.locator("svg circle")).toHaveCount(1);
  await expect(html.locator("math mfrac")).toHaveCount(1);
  await expect(html.locator("[onerror], [onload], script")).toHaveCount(0);
  // Tapped before the real link: if this text still did something, it would show in the opened or
  // ran lists below.
  await html.getByText("Clique aqui").click();
  await html.getByRole("link", { name: "Dúvidas" }).click();
  await expect
    .poll(() => page.evaluate(() => window.kelvaraShell.opened))
    .toEqual(["https://www.vornaria.example/faq"]);
  expect(await page.evaluate(() => window.kelvaraShell.ran)).toEqual([]);
  await expect(title(page)).toHaveText("Página A");
});

test("the CPF field shows the mask as the digits are typed", async ({ page }) => {
  await openHarness(page);
  const cpf = visiblePage(page).getByRole("textbox", { name: "CPF" });
  await cpf.click();
  // Typed key by key so that the mask is applied at each stroke; the first dot appears only with
  // the fourth digit.
  await page.keyboard.type("1234");
  await expect(cpf).toHaveValue("123.4");
  // That makes twelve digits for a mask of eleven, so the final 1 is dropped.
  await page.keyboard.type("56789091");
  await expect(cpf).toHaveValue("123.456.789-09");
  // Two deletions take the 9 and the 0, and the hyphen goes with them because no digit follows it
  // any more.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await expect(cpf).toHaveValue("123.456.789");
});

test("a masked field places the pattern's characters and hands the masked text to its owner", async ({
  page,
}) => {
  await openHarness(page);
  const phone = visiblePage(page).getByRole("textbox", { name: "Telefone" });
  await phone.click();
  // The letter is skipped, and of the thirteen digits the pattern has room for eleven, so the last
  // two nines are lost.
  await page.keyboard.type("11a98765432199");
  await expect(phone).toHaveValue("(11) 987654321");
  await expect(visiblePage(page).getByText("Telefone guardado: (11) 987654321")).toBeVisible();
  // Nine deletions remove 987654321; the bracket and space after the 11 then drop out of the field
  // too.
  for (let i = 0; i < 9; i++) await page.keyboard.press("Backspace");
  await expect(phone).toHaveValue("(11");
  await expect(visiblePage(page).getByText(/^Telefone guardado: \(11 ?\)?$/)).toBeVisible();
});

test("the switch row turns on a tap on its label or on its switch", async ({ page }) => {
  await openHarness(page);
  // Anchored at the start so that it does not match the switch's own label, which ends in the same
  // word.
  const state = visiblePage(page).getByText(/^WhatsApp: /);
  await expect(state).toHaveText("WhatsApp: não");
  await visiblePage(page).getByText("Autorizo o contato por WhatsApp").click();
  await expect(state).toHaveText("WhatsApp: sim");
  // One tap must flip the state once. If the row and the switch both acted on it, the state would
  // flip twice and still read "sim".
  await visiblePage(page).getByRole("switch").click();
  await expect(state).toHaveText("WhatsApp: não");
  await visiblePage(page).getByRole("switch").click();
  await expect(state).toHaveText("WhatsApp: sim");
});
