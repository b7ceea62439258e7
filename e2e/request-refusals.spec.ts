import { ANA, JOSE, MARIA, ONLY_CPF } from "../dev-backend/data/citizens";
import { UNIT_IDS } from "../dev-backend/data/seed";
import { checkAccessibility } from "./accessibility";
import {
  addressFormToAcceptedTerm,
  anaToAddressForm,
  backendState,
  chooseCity,
  continueButton,
  dialogAt,
  expectExistingCaseLayout,
  openRequestEntry,
  signInToRequestEntry,
} from "./request-support";
import { expect, signInThroughPopup, test } from "./sign-in-support";
import { armFault, backendOrigin, pagesAtRest, visiblePage } from "./support";

/**
 * Looked up afresh on every call, because the visible page changes during a test. The role name
 * matches as a substring, so the later toHaveText checks are what prove that the whole label is
 * back.
 */
const newRequest = (page: import("@playwright/test").Page) =>
  visiblePage(page).getByRole("button", { name: "Nova solicitação" });

test("outside service hours the notice opens and no applicant is asked for", async ({ page }) => {
  await signInToRequestEntry(page, ANA);
  // A 200 with the JSON text false is a proper answer meaning "closed", so this takes the app's
  // out-of-hours path and not its error path.
  await armFault({
    path: "pesquisas/horario/valido",
    status: 200,
    body: "false",
    contentType: "application/json",
  });
  // Collected from here on, after sign-in and before the tap, so the list holds just the applicant
  // lookups that the tap sets off.
  const applicantCalls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("pesquisas/assistidos")) applicantCalls.push(r.url());
  });
  await newRequest(page).click();
  const dialog = page.getByRole("alertdialog", { name: "Fora do Horário de Atendimento" });
  await expect(dialog).toContainText("deve ser feita nos dias úteis");
  await dialogAt(page, "request-out-of-hours");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(newRequest(page)).toHaveText("Nova solicitação");
  // Read last, once the notice is closed and the button has its label back, so a lookup started on
  // closing the notice would count too.
  expect(applicantCalls).toEqual([]);
});

test("an archived case stops the request with its notice", async ({ page }) => {
  await signInToRequestEntry(page, MARIA);
  // Under 400 wide the dialog keeps 15 from each side.
  await page.setViewportSize({ width: 360, height: 731 });
  await newRequest(page).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Já existe PAJ arquivado com a pretensão de Auxílio Emergencial.");
  await expect(dialog.getByRole("button")).toHaveText(["OK"]);
  // At 360 wide, an inset of 15 puts the dialog's left edge at 15 and its right edge at 360 - 15 =
  // 345.
  await expectExistingCaseLayout(page, dialog, 15, ["OK"]);
  await dialogAt(page, "request-archived-case");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
});

test("an active case stops the request; its 'Acompanhar PAJ' opens the case consult above the entry", async ({
  page,
}) => {
  await signInToRequestEntry(page, JOSE);
  await newRequest(page).click();
  // Other notices share the title "ATENÇÃO", so the text picks out this one. The later count of 0
  // therefore speaks of this dialog alone.
  const dialog = page
    .getByRole("alertdialog", { name: "ATENÇÃO" })
    .filter({ hasText: "Já existe PAJ ativo" });
  await expect(dialog).toContainText("Já existe PAJ ativo com a pretensão de Auxílio Emergencial.");
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // labels.
  await expect(dialog.getByRole("button")).toHaveText(["OK", "Acompanhar PAJ"]);
  await expectExistingCaseLayout(page, dialog, 40, ["OK", "Acompanhar PAJ"]);
  await dialogAt(page, "request-active-case");
  await dialog.getByRole("button", { name: "Acompanhar PAJ" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(visiblePage(page).getByRole("heading", { name: "Consultar/Acompanhar PAJ" })).toBeVisible();
  await pagesAtRest(page);
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  // Going back lands on the entry screen, which shows that the consult was put on top of it and
  // did not replace it.
  await expect(visiblePage(page).getByRole("heading", { name: "Atendimento inicial" })).toBeVisible();
});

test.describe("failed checks show their error and give the button back", () => {
  test("offline, a server error and a time-out", async ({ page }) => {
    await signInToRequestEntry(page, ANA);
    const error = page.getByRole("alertdialog", { name: "ATENÇÃO" });

    // Cut only after sign-in, which needs the network, and restored below so that the next tap can
    // reach the armed 503.
    await page.context().setOffline(true);
    await newRequest(page).click();
    await expect(error).toContainText("Verifique a sua conexão com a internet");
    await error.getByRole("button", { name: "OK" }).click();
    await page.context().setOffline(false);

    // The service hours check is left to answer normally; the fault hits the applicant lookup that
    // follows it.
    await armFault({ path: "pesquisas/assistidos/cpf", status: 503 });
    // This tap also proves that the button came back after the offline error, since a click waits
    // for an enabled button that nothing covers.
    await newRequest(page).click();
    await expect(error).toContainText("Erro interno no servidor.");
    await dialogAt(page, "request-entry-error");
    await error.getByRole("button", { name: "OK" }).click();
    await expect(newRequest(page)).toHaveText("Nova solicitação");
  });

  test("a time-out", async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock. Time
    // still passes normally until the test moves it.
    await page.clock.install();
    await signInToRequestEntry(page, ANA);
    // The back end waits 30 real seconds, while the page's clock is pushed on by 21 seconds at
    // once. The reply is therefore still pending when the app's own limit runs out, and that limit
    // has to fall within the 21 seconds.
    await armFault({ path: "pesquisas/horario/valido", delayMs: 30_000 });
    // The wait is set up before the tap so that a quick request is not missed. It is awaited
    // before the clock moves, as otherwise there might be no pending call to time out.
    const asked = page.waitForRequest((r) => r.url().includes("pesquisas/horario/valido"));
    await newRequest(page).click();
    await asked;
    await expect(newRequest(page)).toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(21_000);
    const error = page.getByRole("alertdialog", { name: "ATENÇÃO" });
    await expect(error).toContainText("O servidor demorou muito de responder. Tente novamente mais tarde.");
    await error.getByRole("button", { name: "OK" }).click();
    await expect(newRequest(page)).toHaveText("Nova solicitação");
  });
});

test("a city no unit serves is said so and the form stays", async ({ page }) => {
  await signInToRequestEntry(page, ANA);
  await anaToAddressForm(page);
  await chooseCity(page, "Amapá", "Oiapoque");
  await continueButton(page).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Não há unidade da Vorn que atenda ao município informado.");
  await dialog.getByRole("button", { name: "OK" }).click();
  // The city is still part of the button's name, so the form kept its choice and the citizen can
  // pick another.
  await expect(visiblePage(page).getByRole("button", { name: "Cidade: Oiapoque" })).toBeVisible();
});

test("a state without cities: the picker says so", async ({ page }) => {
  await signInToRequestEntry(page, ANA);
  await anaToAddressForm(page);
  await visiblePage(page).getByRole("combobox", { name: "Estado" }).selectOption({ label: "Acre" });
  // chooseCity is no use here, because it goes on to tap a city and this list has none.
  await visiblePage(page).getByRole("button", { name: "Cidade" }).click();
  await expect(visiblePage(page).getByText("Nenhum item encontrado")).toBeVisible();
});

test("a refused reservation cannot be dismissed, leads home and reserves nothing", async ({ page }) => {
  await signInToRequestEntry(page, ANA);
  await anaToAddressForm(page);
  await addressFormToAcceptedTerm(page);
  const refusal = "Não há mais vagas de atendimento disponíveis hoje nesta unidade. Tente novamente amanhã.";
  // The path carries one unit's id, so the refusal is met only if Ana's address led the app to
  // that unit. The body is the very text the dialog must show.
  await armFault({ path: `unidades/${UNIT_IDS.saoPaulo}/reservas_atendimento`, status: 409, body: refusal });
  await visiblePage(page).getByRole("button", { name: "Li e aceito" }).click();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText(refusal);
  await dialogAt(page, "request-reservation-refused");
  // A click near the screen's corner, outside the dialog, and then Escape: neither may close it,
  // so OK remains the way out.
  await page.mouse.click(5, 5);
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  // A single page left in the stack means that going back cannot lead into the refused request
  // again.
  expect(await page.locator("ion-nav > .ion-page").count()).toBe(1);
  expect((await backendState()).reservations).toEqual([]);
});

test("a new citizen on the phone starts clean: nothing of the earlier draft, and both contacts are asked for", async ({
  page,
}) => {
  await signInToRequestEntry(page, ANA);
  await anaToAddressForm(page);
  // Back to the dashboard and out.
  for (const title of [...Array(5).fill("Nova solicitação"), "Atendimento inicial"]) {
    // anaToAddressForm stacked five pages under the same title: phone choice, e-mail choice,
    // contact form, address choice and address form. Five taps on back reach the entry screen and
    // the sixth leaves it for the dashboard.
    await expect(visiblePage(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
    // With the title repeating, the heading alone cannot tell one page from the next. Waiting for
    // rest keeps a tap from landing on a page that is still leaving.
    await pagesAtRest(page);
    await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  }
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Sair" }).click();
  await page.getByRole("alertdialog", { name: "ATENÇÃO" }).getByRole("button", { name: "CONFIRMAR" }).click();

  // The CPF-only citizen follows nothing; his sign-in still reaches the dashboard (no reload: the
  // app's holders must be the ones the earlier citizen used).
  await fetch(`${backendOrigin}/__control/followed-empty`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ cpf: ONLY_CPF.sub }),
  });
  await signInThroughPopup(page, "CPF 853.513.468-93");
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  await openRequestEntry(page);
  await newRequest(page).click();

  // This citizen comes straight to the contact form, without the phone and e-mail choices Ana went
  // through.
  const email = visiblePage(page).getByRole("textbox", { name: "Email" });
  const phone = visiblePage(page).getByRole("textbox", { name: "Telefone" });
  await expect(email).toHaveValue("");
  await expect(phone).toHaveValue("");
  await expect(visiblePage(page).getByText("CPF 853.513.468-93")).toBeVisible();
  await continueButton(page).click();
  const missing = page.getByRole("alertdialog", { name: "Atenção" });
  await expect(missing).toContainText("É obrigatório informar seu email ou telefone");
  await dialogAt(page, "request-missing-contact");
  // Drawn as written, not in capitals.
  expect(await missing.getByRole("button").innerText()).toBe("Ok");
  await missing.getByRole("button", { name: "Ok" }).click();
  await expect(missing).toHaveCount(0);

  // One contact is enough: the phone stays empty and the form still goes on.
  await email.fill("novo@example.com");
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("combobox", { name: "Estado" })).toHaveValue("");
  // The city button is absent as long as no state is chosen, so a leftover city would show here.
  await expect(visiblePage(page).getByRole("button", { name: /^Cidade/ })).toHaveCount(0);
  await expect(visiblePage(page).getByRole("textbox", { name: "Logradouro (opcional)" })).toHaveValue("");
  await expect(visiblePage(page).getByRole("button", { name: "Residencial" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Sent empty on purpose: the form must stay and name the missing state, and the accessibility
  // check then runs on that invalid form.
  await continueButton(page).click();
  await expect(visiblePage(page).getByText("É obrigatório informar o estado")).toBeVisible();
  await checkAccessibility(page, "request-address-form-invalid");
});
