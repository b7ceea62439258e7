/*
 * Walks two signed-in citizens through opening a new request, the first along the whole way to
 * step 1, the second only as far as the address form. Each page is reached by completing the one
 * before, so the steps cannot be reordered, and values chosen early are checked again where later
 * pages show them. The long walk ends by comparing the back-end's state with the choices made: one
 * active reservation, at the unit for the chosen city. The short one swaps a single answer of the
 * back-end to get to the contact form without any choices.
 */
import { ANA, MARIA } from "../dev-backend/data/citizens";
import { ANA_REGISTRATION, PERSON_IDS, UNIT_IDS } from "../dev-backend/data/seed";
import { backendState, continueButton, screenAt, signInToRequestEntry } from "./request-support";
import { expect, test } from "./sign-in-support";
import { armFault, pagesAtRest, visiblePage } from "./support";

test("Ana walks from the tile through the choices, contact, address, documents and term to step 1", async ({
  page,
  secrets,
}) => {
  // The reservation token joins the values no console line may hold.
  const tokens: Promise<string>[] = [];
  // Registered before signing in, so that no response is missed. The handler cannot wait for the
  // body, so it keeps the promise, which is awaited at the end of the test.
  page.on("response", (response) => {
    if (response.url().endsWith("/reservas_atendimento")) tokens.push(response.text());
  });
  await signInToRequestEntry(page, ANA);
  await screenAt(page, "Atendimento inicial", "request-entry");
  await expect(visiblePage(page).getByText("auxílio emergencial", { exact: false }).first()).toBeVisible();
  await visiblePage(page).getByRole("button", { name: "Nova solicitação" }).click();

  // Three registered phones, one of them blank: two are offered, the first one marked.
  await screenAt(page, "Nova solicitação", "request-phone-choice");
  const phones = visiblePage(page).getByRole("radiogroup", { name: "Telefones" }).getByRole("radio");
  await expect(phones).toHaveCount(2);
  await expect(phones.first()).toBeChecked();
  await expect(visiblePage(page).getByText(ANA.nome ?? "")).toBeVisible();
  await expect(visiblePage(page).getByText("CPF 390.533.447-05")).toBeVisible();
  // Deliberately not the marked phone: finding this number in the contact form later proves that
  // the choice was carried over, not just the default.
  await visiblePage(page).getByRole("radio", { name: "(11) 32145678" }).check();
  await continueButton(page).click();

  // Two e-mails, none marked.
  await expect(visiblePage(page).getByText(/vários emails/)).toBeVisible();
  await screenAt(page, "Nova solicitação", "request-email-choice");
  const emails = visiblePage(page).getByRole("radio");
  await expect(emails).toHaveCount(2);
  // all() does not wait for elements to appear, so the count above has to hold first; on an empty
  // list this loop would check nothing.
  for (const e of await emails.all()) await expect(e).not.toBeChecked();
  await visiblePage(page).getByRole("radio", { name: "ana.trabalho@example.com" }).check();
  await continueButton(page).click();

  // The contact form starts from the chosen ones, the e-mail as registered.
  const email = visiblePage(page).getByRole("textbox", { name: "Email" });
  await expect(email).toHaveValue("ana.trabalho@example.com");
  const phone = visiblePage(page).getByRole("textbox", { name: "Telefone" });
  await expect(phone).toHaveValue("(11) 32145678");
  await screenAt(page, "Nova solicitação", "request-contact");
  await phone.fill("");
  // Typed key by key so that the mask runs on each digit: the first two become the area code, and
  // "119876" shows as "(11) 9876". That is too short, so "Continuar" stays on the page with an
  // error.
  await phone.pressSequentially("119876");
  await expect(phone).toHaveValue("(11) 9876");
  await continueButton(page).click();
  await expect(visiblePage(page).getByText("Telefone inválido")).toBeVisible();
  await phone.press("End");
  // Appended to the 9876 already there, these digits complete the number 987654321. The error must
  // then go away while typing, before "Continuar" is pressed again.
  await phone.pressSequentially("54321");
  await expect(phone).toHaveValue("(11) 987654321");
  await expect(visiblePage(page).getByText("Telefone inválido")).toHaveCount(0);
  await continueButton(page).click();

  // Two registered addresses: cards, the first marked.
  await expect(visiblePage(page).getByText(/vários endereços/)).toBeVisible();
  await screenAt(page, "Nova solicitação", "request-address-choice");
  const cards = visiblePage(page).getByRole("radio");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAttribute("aria-checked", "true");
  await expect(cards.nth(1)).toContainText(`${ANA_REGISTRATION.businessStreet}, 900`);
  await expect(cards.nth(1)).toContainText("São Paulo - SP");
  // Again the one not marked, so that the form's street and its "Comercial" button can only come
  // from this choice.
  await cards.nth(1).click();
  await continueButton(page).click();

  // The business address fills the form, on "Comercial".
  await expect(visiblePage(page).getByRole("button", { name: "Comercial" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(visiblePage(page).getByRole("textbox", { name: "Logradouro (opcional)" })).toHaveValue(
    ANA_REGISTRATION.businessStreet,
  );
  await expect(visiblePage(page).getByRole("button", { name: "Cidade: São Paulo" })).toBeVisible();
  await screenAt(page, "Nova solicitação", "request-address-form");
  const stateField = visiblePage(page).getByRole("combobox", { name: "Estado" });
  await expect(stateField.locator("option[value='0']")).toHaveCount(0);
  // A new state clears the city: "Continuar" asks for one.
  await stateField.selectOption({ label: "Paraná" });
  await expect(visiblePage(page).getByRole("button", { name: "Cidade" })).toBeVisible();
  await continueButton(page).click();
  await expect(visiblePage(page).getByText("É obrigatório selecionar a cidade")).toBeVisible();
  // Set back before the picker is opened, as both the expected list and the unit checked at the
  // end belong to São Paulo.
  await stateField.selectOption({ label: "São Paulo" });
  await visiblePage(page).getByRole("button", { name: "Cidade" }).click();
  await screenAt(page, "Selecione o município", "request-municipality-picker");
  await visiblePage(page).getByRole("searchbox", { name: "Digite o nome para filtrar" }).fill("sao");
  // The filter ignores accents and case, since "sao" finds "São". Given an array, the check also
  // fixes the number of items and their order.
  await expect(visiblePage(page).getByRole("listitem")).toHaveText(["São José dos Campos", "São Paulo"]);
  await visiblePage(page).getByRole("button", { name: "São Paulo", exact: true }).click();
  await expect(visiblePage(page).getByRole("button", { name: "Cidade: São Paulo" })).toBeVisible();
  const cep = visiblePage(page).getByRole("textbox", { name: "CEP (opcional)" });
  await cep.fill("");
  // The letter is dropped on the way: the remaining digits 01310100 get a hyphen after the fifth
  // and show as "01310-100".
  await cep.pressSequentially("0131a0100");
  await expect(cep).toHaveValue("01310-100");
  await continueButton(page).click();

  // The documents of the unit that serves the city.
  await screenAt(page, "Nova Solicitação", "request-documents");
  await expect(visiblePage(page).getByRole("heading", { name: "DOCUMENTOS NECESSÁRIOS" })).toBeVisible();
  // Checked before and after ticking, to show that the box is what unlocks the button.
  await expect(continueButton(page)).toBeDisabled();
  await visiblePage(page).getByRole("checkbox", { name: "Estou com os documentos necessários" }).check();
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).click();

  // The term names the social name and carries no placeholder.
  await expect(
    visiblePage(page).getByRole("heading", { name: "TERMO DE ABERTURA E RESPONSABILIDADE" }),
  ).toBeVisible();
  await screenAt(page, "Nova Solicitação", "request-opening-term");
  await expect(
    visiblePage(page).getByText(`Eu, ${ANA_REGISTRATION.nomeSocial}, solicito`, { exact: false }),
  ).toBeVisible();
  // These are the term's raw placeholders; finding one would mean that the text was shown without
  // its values filled in.
  await expect(visiblePage(page)).not.toContainText("$nomeAssistido");
  await expect(visiblePage(page)).not.toContainText("$numeroProcesso");
  const accept = visiblePage(page).getByRole("button", { name: "Li e aceito" });
  await expect(accept).toBeDisabled();
  await visiblePage(page)
    .getByRole("checkbox", { name: /Concordo com o Termo de uso/ })
    .check();
  await accept.click();

  await expect(
    visiblePage(page)
      .getByText(/Etapa 1|Dados básicos/)
      .first(),
  ).toBeVisible();
  await pagesAtRest(page);
  // The bodies are added before the test ends, so that the tokens count among the values looked
  // for in the console.
  secrets.push(...(await Promise.all(tokens)));
  // Proves two things: the list held nothing before, and the whole walk made exactly one
  // reservation call, despite the corrections on the way.
  expect(secrets).toHaveLength(1);
  const state = await backendState();
  // Narrowed to Ana's active reservations, so that those of others, or any that are no longer
  // active, do not count.
  const active = state.reservations.filter((r) => r.status === "active" && r.cpf === ANA.sub);
  expect(active).toHaveLength(1);
  expect(active[0]?.idUnidade).toBe(UNIT_IDS.saoPaulo);
});

test("Maria's registered phone and e-mail are taken as they stand", async ({ page }) => {
  await signInToRequestEntry(page, MARIA);
  // Her archived case set aside, so the checks lead to her one phone and one e-mail.
  await armFault({
    path: `pesquisas/assistidos/${PERSON_IDS.maria}/processos/auxilio_emergencial`,
    status: 200,
    body: JSON.stringify({ qtAtivo: 0, qtArquivado: 0 }),
    contentType: "application/json",
  });
  // With both case counts at 0, the walk goes straight to the contact form: with one phone and one
  // e-mail registered, there is nothing to choose, unlike for Ana.
  await visiblePage(page).getByRole("button", { name: "Nova solicitação" }).click();
  const phone = visiblePage(page).getByRole("textbox", { name: "Telefone" });
  await expect(phone).toHaveValue("(61) 987654321");
  await expect(visiblePage(page).getByRole("textbox", { name: "Email" })).toHaveValue(MARIA.email ?? "");
  // Pressed without touching either field, so reaching "Estado" shows that the registered values
  // pass the form's checks as they are.
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("combobox", { name: "Estado" })).toBeVisible();
  await expect(page.getByText("Telefone inválido")).toHaveCount(0);
});
