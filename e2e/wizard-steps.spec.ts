/*
 * Takes the wizard's steps through their required fields, masks, messages, accessibility checks
 * and posted body. Every test opens HARNESS and waits for step 1; some then jump ahead with a
 * kelvara-open-step event, one after writing values straight into the request. Results are read
 * through page.evaluate from window.kelvaraWizard, which holds the posted bodies, the cancelled
 * tokens and the request service. The first test is one long chain: its later assertions depend on
 * entries made many steps earlier. The query string prepares the page: expiresIn sets the seconds
 * of the countdown, and filled=1 lets step 1 pass with little typing.
 */
import type { Locator } from "@playwright/test";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack } from "./dashboard-support";
import { expect, test } from "./sign-in-support";
import { visiblePage } from "./support";
import { choose, expectInvalidNotice, expectStep, pickShownDate, screenshot } from "./wizard-support";

// The numbered steps on their own test page, over an in-page back-end (e2e/harness/wizard.tsx); the
// flow from the dashboard through the real stand-in is in wizard-request.spec.ts.
const HARNESS = "/e2e/harness/wizard.html";

test("the seven steps check their fields, keep every entry going back and forth, and post one request", async ({
  page,
}) => {
  // Seven steps, their checks on every page and the way back and on again take longer than one screen.
  test.setTimeout(150_000);
  await page.goto(HARNESS);
  let shown = await expectStep(page, "Dados básicos", 1);
  // Accepts 09:59 down to 09:50, which gives the page about ten seconds to load before the pattern
  // fails.
  await expect(shown.getByText(/^Expira em 09:5\d$/)).toBeVisible();
  await expect(shown.getByText("Próximo: Dados sócio econômicos")).toBeVisible();
  await checkAccessibility(page, "etapa 1");

  // An empty step 1: every missing item named, and the red notice.
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expectInvalidNotice(page);
  // Each item carries its article and completes the sentence: "o sexo" gives "É obrigatório
  // informar o sexo". The optional NIT/PIS is not among them.
  for (const item of [
    "a data de nascimento",
    "o RG/RNE",
    "o estado civil",
    "a nacionalidade",
    "o sexo",
    "o nome da mãe",
  ]) {
    await expect(shown.getByText(`É obrigatório informar ${item}`)).toBeVisible();
  }
  // A field in error is underlined in red until it is valid.
  const red = "rgb(211, 47, 47)";
  // The underline belongs to the box around the input and not to the input itself, so the box is
  // found by the text field it contains.
  const rgField = shown.locator(".kv-field").filter({ has: page.getByRole("textbox", { name: "RG/RNE" }) });
  const maritalField = shown.locator(".kv-select", { hasText: "Estado civil" });
  await expect(rgField).toHaveCSS("border-bottom-color", red);
  await expect(maritalField).toHaveCSS("border-bottom-color", red);
  await screenshot(page, "wizard-step-1-invalid");

  await pickShownDate(page, "Data de nascimento", "wizard date picker");
  // Spaces alone are no answer: the message has to stay after three of them.
  await shown.getByRole("textbox", { name: "RG/RNE" }).fill("   ");
  await expect(shown.getByText("É obrigatório informar o RG/RNE")).toBeVisible();
  await shown.getByRole("textbox", { name: "RG/RNE" }).fill("1234567");
  await choose(page, "Estado civil", "Solteiro(a)");
  // The red goes as soon as the value is valid, without another tap on "Continuar".
  for (const field of [rgField, maritalField]) {
    await expect(field).not.toHaveCSS("border-bottom-color", red);
  }
  // A foreign nationality brings in the country field and its message at once. Back on
  // "Brasileira" the field is removed altogether, hence the count of 0 rather than an empty value.
  await choose(page, "Nacionalidade", "Estrangeira");
  await expect(shown.getByText("É obrigatório informar o país")).toBeVisible();
  await choose(page, "Nacionalidade", "Brasileira");
  await expect(shown.getByRole("button", { name: "País" })).toHaveCount(0);
  await choose(page, "Raça/Cor", "Parda");
  await choose(page, "Sexo", "Feminino");
  // The social name's field has no label; its hint shows while it is empty.
  await expect(shown.getByRole("textbox", { name: "Nome Social" })).toHaveCSS("opacity", "1");
  const consent = shown.getByRole("checkbox", { name: /Sou trans/ });
  // While no social name is entered, the consent box cannot be ticked.
  await expect(consent).toBeDisabled();
  await shown.getByRole("textbox", { name: "Nome da mãe" }).pressSequentially("josefa lima");
  await expect(shown.getByRole("textbox", { name: "Nome da mãe" })).toHaveValue("JOSEFA LIMA");
  // This situation makes the occupation compulsory, so "Continuar" is held back although the rest
  // of the step is filled in.
  await choose(page, "Situação profissional", "Trabalhador(a) autônomo(a)");
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expect(shown.getByText("É obrigatório informar a ocupação")).toBeVisible();
  await expectInvalidNotice(page);
  await shown.getByRole("button", { name: "Ocupação" }).click();
  // The occupations are looked for on the page now visible rather than through shown. A pick leads
  // back to step 1 without a further tap.
  await visiblePage(page).getByRole("button", { name: "Diarista" }).click();
  await expectStep(page, "Dados básicos", 1);
  // An optional field, filled so that its value can be looked for again after the way back from
  // step 6.
  await shown.getByRole("textbox", { name: "NIT/PIS (Opcional)" }).fill("12065432109");
  await screenshot(page, "wizard-step-1");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // Step 2: the income fills from the right.
  shown = await expectStep(page, "Dados sócio econômicos", 2);
  await checkAccessibility(page, "etapa 2");
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expect(shown.getByText("É obrigatório informar a renda individual")).toBeVisible();
  await expect(shown.getByText("É obrigatório informar o nível de formação")).toBeVisible();
  const income = shown.getByRole("textbox", { name: "Renda individual" });
  await income.click();
  // The digits are cents: 123456 ends as R$ 1.234,56.
  await income.pressSequentially("123456");
  await expect(income).toHaveValue("R$ 1.234,56");
  await choose(page, "Nível de formação", "Ensino médio completo");
  await shown.getByRole("checkbox", { name: "Estou inscrito(a) no CADÚNICO" }).click();
  await screenshot(page, "wizard-step-2");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // Step 3: group 12 stands chosen; "Outros" asks for its name.
  shown = await expectStep(page, "Grupo de Vulnerabilidade", 3);
  await expect(
    shown
      .getByRole("radiogroup", { name: "Pertence a um dos grupos abaixo?" })
      .getByRole("radio", { name: "Não pertenço a nenhum desses grupos" }),
  ).toBeChecked();
  await shown.getByRole("radio", { name: "Outros" }).click();
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expect(shown.getByText('Ao escolher "Outros" é obrigatório especificar o grupo')).toBeVisible();
  // This text keeps its case, unlike the names and the detail of step 5, which turn to capitals.
  // It is expected unchanged in the posted body.
  await shown.getByRole("textbox", { name: "Grupo de vulnerabilidade (especificar)" }).fill("Ribeirinhos");
  await checkAccessibility(page, "etapa 3");
  await screenshot(page, "wizard-step-3");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // Step 4: the court case number is required and masked.
  shown = await expectStep(page, "Motivo da solicitação", 4);
  await shown.getByRole("button", { name: "Parcelas não recebidas" }).click();
  await shown.getByRole("button", { name: "Aumentar Quantas parcelas já recebeu?" }).click();
  await expect(shown.getByRole("textbox", { name: "Quantas parcelas já recebeu?" })).toHaveValue("1");
  // The reason is changed before going on. The step then asks for what belongs to the new reason,
  // first of all the case number.
  await shown.getByRole("button", { name: "Intimação judicial recebida" }).click();
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expectInvalidNotice(page);
  await expect(shown.getByText("É obrigatório informar o número do processo")).toBeVisible();
  // Twenty digits are grouped 7, 2, 4, 1, 2 and 4, giving 1234567-89.0123.4.56.7890. The posted
  // body carries the punctuated form.
  await shown.getByRole("textbox", { name: "Número do processo" }).pressSequentially("12345678901234567890");
  await expect(shown.getByRole("textbox", { name: "Número do processo" })).toHaveValue(
    "1234567-89.0123.4.56.7890",
  );
  // On, a date picked, then off again: the post must hold false in recebeuIntimacao and null in
  // dataRecebimentoIntimacao, which the assertions after the sending check.
  await shown.getByRole("checkbox", { name: "Recebeu intimação da sentença e deseja recorrer?" }).click();
  await pickShownDate(page, "Em que data?");
  // Switched off again: the date is no answer any more.
  await shown.getByRole("checkbox", { name: "Recebeu intimação da sentença e deseja recorrer?" }).click();
  await checkAccessibility(page, "etapa 4");
  await screenshot(page, "wizard-step-4");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // Step 5: reason 28 last; the review and "Alterar".
  shown = await expectStep(page, "Motivo do\nindeferimento/bloqueio", 5);
  // Only buttons inside the main area are taken, so that last() is the last reason of the list.
  const cards = shown.getByRole("main").getByRole("button");
  await expect(cards.last()).toHaveText("Não sei o motivo do indeferimento");
  await checkAccessibility(page, "etapa 5");
  await screenshot(page, "wizard-step-5");
  await shown.getByRole("button", { name: "Cadastro não localizado" }).click();
  await expect(shown.getByText("Deseja alterá-lo?")).toBeVisible();
  await shown.getByRole("button", { name: "Alterar" }).click();
  // Replaces the first choice. This is the reason the review has to show when the step is reached
  // again later.
  await shown.getByRole("button", { name: "Renda familiar acima do limite" }).click();
  await screenshot(page, "wizard-step-5-review");
  await shown.getByRole("button", { name: "Continuar" }).click();
  // Step 5 has a second page under the same title and number; the detail field is what tells it
  // from the list of reasons.
  shown = await expectStep(page, "Motivo do\nindeferimento/bloqueio", 5);
  await shown
    .getByRole("textbox", { name: "Detalhamento (opcional)" })
    .pressSequentially("negado sem motivo");
  await expect(shown.getByRole("textbox", { name: "Detalhamento (opcional)" })).toHaveValue(
    "NEGADO SEM MOTIVO",
  );
  await checkAccessibility(page, "etapa 5, detalhamento");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // Step 6: names and CPFs of the two other people.
  shown = await expectStep(page, "Núcleo familiar", 6);
  await expect(shown.getByRole("textbox", { name: "Total de pessoas" })).toHaveValue("3");
  await shown.getByRole("button", { name: "núcleo familiar" }).click();
  const info = page.getByRole("alertdialog", { name: "Núcleo Familiar" });
  await expect(info).toContainText("Núcleo");
  await checkAccessibility(page, "núcleo familiar");
  await info.getByRole("button", { name: "OK" }).click();
  await expect(info).toHaveCount(0);
  await shown.getByRole("button", { name: "Continuar" }).click();
  // The total of 3 includes the applicant, so two people remain and the message appears twice.
  await expect(shown.getByText("É obrigatório informar o nome da pessoa")).toHaveCount(2);
  await expectInvalidNotice(page);
  await shown.getByRole("textbox", { name: "Nome 1" }).pressSequentially("joão lima");
  // Neither the capitals nor the space at the end make this another name: the first one was turned
  // into capitals while it was typed, and the second still counts as its duplicate.
  await shown.getByRole("textbox", { name: "Nome 2" }).pressSequentially("JOÃO LIMA ");
  await expect(shown.getByText("O nome JOÃO LIMA  já foi incluído")).toBeVisible();
  // Emptied first, because pressSequentially types into what is already there instead of replacing
  // it.
  await shown.getByRole("textbox", { name: "Nome 2" }).fill("");
  await shown.getByRole("textbox", { name: "Nome 2" }).pressSequentially("ana lima");
  // Eleven equal digits satisfy the check-digit sums: with all ones, 54 × 10 and 65 × 10 both
  // leave 1 when divided by 11. Refusing them takes a rule of its own.
  await shown.getByRole("textbox", { name: "CPF 1" }).pressSequentially("11111111111");
  await expect(shown.getByText("O cpf 111.111.111-11 é inválido")).toBeVisible();
  await shown.getByRole("textbox", { name: "CPF 1" }).fill("");
  await shown.getByRole("textbox", { name: "CPF 1" }).pressSequentially("39053344705");
  // Each switch is named after its person.
  await shown.getByRole("switch", { name: "Não tem CPF: ANA LIMA" }).click();
  // Only this person's field closes; the other switch stays off. In the post it becomes an empty
  // cpf with naoPossuiCPF set to true.
  await expect(shown.getByRole("textbox", { name: "CPF 2" })).toBeDisabled();
  await expect(shown.getByRole("switch", { name: "Não tem CPF: JOÃO LIMA" })).not.toBeChecked();
  await checkAccessibility(page, "etapa 6");
  await screenshot(page, "wizard-step-6");

  // Back to step 1 and on again: everything typed is still there.
  for (const [title, step] of [
    [/Motivo do/, 5],
    [/Motivo do/, 5],
    ["Motivo da solicitação", 4],
    ["Grupo de Vulnerabilidade", 3],
    ["Dados sócio econômicos", 2],
    ["Dados básicos", 1],
  ] as const) {
    // Step 5 stands twice in the list because its detail page and its reason page each take one
    // "Voltar". The visible page is looked up again on every turn.
    await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
    await expectStep(page, title, step);
  }
  shown = visiblePage(page);
  // Proves that step 1 kept its values while later steps were open. Each following step is checked
  // in the same way before it is left.
  await expect(shown.getByRole("textbox", { name: "Nome da mãe" })).toHaveValue("JOSEFA LIMA");
  await expect(shown.getByRole("textbox", { name: "NIT/PIS (Opcional)" })).toHaveValue("12065432109");
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, "Dados sócio econômicos", 2);
  await expect(shown.getByRole("textbox", { name: "Renda individual" })).toHaveValue("R$ 1.234,56");
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, "Grupo de Vulnerabilidade", 3);
  await expect(shown.getByRole("textbox", { name: "Grupo de vulnerabilidade (especificar)" })).toHaveValue(
    "Ribeirinhos",
  );
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, "Motivo da solicitação", 4);
  await expect(shown.getByRole("textbox", { name: "Número do processo" })).toHaveValue(
    "1234567-89.0123.4.56.7890",
  );
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, /Motivo do/, 5);
  // On the way forward, step 5 opens on the review of the chosen reason and not on the list.
  await expect(shown.getByText("Renda familiar acima do limite")).toBeVisible();
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, /Motivo do/, 5);
  await expect(shown.getByRole("textbox", { name: "Detalhamento (opcional)" })).toHaveValue(
    "NEGADO SEM MOTIVO",
  );
  await shown.getByRole("button", { name: "Continuar" }).click();
  shown = await expectStep(page, "Núcleo familiar", 6);
  await expect(shown.getByRole("textbox", { name: "CPF 1" })).toHaveValue("390.533.447-05");
  await shown.getByRole("button", { name: "Continuar" }).click();

  // One page per other person.
  for (const [name, relation] of [
    ["JOÃO LIMA", "Filho(a)/Enteado(a)"],
    ["ANA LIMA", "Outros"],
  ] as const) {
    shown = await expectStep(page, "Núcleo familiar", 6);
    await expect(shown.getByText(`Informe os dados abaixo sobre ${name}.`)).toBeVisible();
    // Tapped with the page still empty for both people, so the second page has to run its own
    // checks and cannot pass on the answers of the first.
    await shown.getByRole("button", { name: "Continuar" }).click();
    await expect(shown.getByText("É obrigatório informar a relação com o requerente")).toBeVisible();
    await expectInvalidNotice(page);
    await choose(page, "Tipo de relação com você", relation);
    // "Outros" adds a field for the exact relation. Its text is posted as especificacaoRelacao,
    // which is null for the other person.
    if (relation === "Outros") {
      await shown.getByRole("textbox", { name: "Tipo de relação (especificar)" }).fill("Sobrinha");
    }
    await pickShownDate(page, "Data de nascimento");
    await shown.getByRole("checkbox", { name: "Não possui renda" }).click();
    await choose(page, "Situação profissional", "Estudante");
    await checkAccessibility(page, `membro ${name}`);
    // The file name ends in the first word of the name in small letters. The "!" is for the type
    // checker only, as split gives at least one element.
    await screenshot(page, `wizard-step-6-${name.split(" ")[0]!.toLowerCase()}`);
    await shown.getByRole("button", { name: "Continuar" }).click();
  }

  // Step 7 and the request-sent screen.
  shown = await expectStep(page, "Confirmação", 7);
  // The last numbered step has nothing after it, so the line that announces the next one is
  // absent.
  await expect(shown.getByText(/^Próximo:/)).toHaveCount(0);
  await expect(shown.getByRole("heading", { name: "Aviso" })).toBeVisible();
  await checkAccessibility(page, "etapa 7");
  await screenshot(page, "wizard-step-7");
  const send = shown.getByRole("button", { name: "Enviar solicitação" });
  // A double click must still give a single post, which the length of posted confirms below.
  await send.dblclick();
  await expect(visiblePage(page).getByText("Solicitação enviada com sucesso")).toBeVisible();
  await expect(visiblePage(page).getByText("Número do PAJ:")).toBeVisible();
  await checkAccessibility(page, "solicitação enviada");
  await screenshot(page, "wizard-request-sent");

  // evaluate returns a copy of the list as it is now, so it is read only after the success
  // message.
  const posted = (await page.evaluate(() => window.kelvaraWizard.posted)) as Record<string, unknown>[];
  expect(posted).toHaveLength(1);
  const body = posted[0]!;
  // The same count as in wizard-request.spec.ts: both change together when the body gains or loses
  // a field.
  expect(Object.keys(body)).toHaveLength(21);
  expect(body.numeroProcessoJudicial).toBe("1234567-89.0123.4.56.7890");
  expect(body.dataRecebimentoIntimacao).toBeNull();
  expect(body.recebeuIntimacao).toBe(false);
  expect(body.especificacaoGrupoVulnerabilidade).toBe("Ribeirinhos");
  expect(body.detalhamentoIndeferimento).toBe("NEGADO SEM MOTIVO");
  const members = body.componenesFamilia as Record<string, unknown>[];
  // One row with a CPF and a listed relation, one with neither, so both forms of each field are
  // covered.
  expect(members.map((m) => [m.nome, m.cpf, m.relacao, m.especificacaoRelacao, m.naoPossuiCPF])).toEqual([
    ["JOÃO LIMA", "390.533.447-05", "Filho(a)/Enteado(a)", null, false],
    ["ANA LIMA", "", "Outros", "Sobrinha", true],
  ]);
  expect(JSON.stringify(body)).not.toContain("noIncome");

  // Back on the request-sent screen asks before leaving.
  await pressSystemBack(page);
  // The sentence is the dialog's accessible name. The locator is resolved on each use, so it also
  // finds the dialog when it opens a second time.
  const leave = page.getByRole("alertdialog", { name: "Você será redirecionado para a tela inicial." });
  await expect(leave).toBeVisible();
  await checkAccessibility(page, "sair da solicitação enviada");
  await leave.getByRole("button", { name: "CANCELAR" }).click();
  await expect(visiblePage(page).getByText("Solicitação enviada com sucesso")).toBeVisible();
  await pressSystemBack(page);
  await leave.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Início" })).toBeVisible();
});

test("a step whose form does not validate scrolls its page back to the top", async ({ page }) => {
  await page.goto(HARNESS);
  const shown = await expectStep(page, "Dados básicos", 1);
  const body = shown.getByRole("main");
  const continueButton = body.getByRole("button", { name: "Continuar" });
  // The button lies below the first screenful, so bringing it into view moves the page away from
  // its top.
  await continueButton.scrollIntoViewIfNeeded();
  // The box that scrolls the step, found from the button up (through any slot and shadow root).
  const scrollTop = () =>
    continueButton.evaluate((el) => {
      let node: Node | null = el;
      while (node) {
        // The extra pixel absorbs rounding, since both heights are whole numbers. An ancestor that
        // overflows but does not scroll is passed over by the overflowY check.
        if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
          const overflow = getComputedStyle(node).overflowY;
          if (overflow === "auto" || overflow === "scroll") return node.scrollTop;
        }
        // The slot comes first: a slotted element's parentNode is the host, which would skip the
        // scrolling box inside the shadow tree. A shadow root has no parentNode, so from there the
        // walk goes on at its host.
        const slot: HTMLSlotElement | null = node instanceof Element ? node.assignedSlot : null;
        node = slot ?? node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      // With no scrolling box the result is null, and the comparison with 0 below fails instead of
      // passing by accident.
      return null;
    });
  // Makes sure the page really was scrolled; otherwise the 0 at the end would prove nothing.
  expect(await scrollTop()).toBeGreaterThan(0);
  await continueButton.click();
  await expectInvalidNotice(page);
  // Polled, because the way back to the top may take some time.
  await expect.poll(scrollTop).toBe(0);
});

test("cancelling at step 1 keeps the step on CANCELAR and releases the reservation on OK", async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expectStep(page, "Dados básicos", 1);
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Atenção" });
  await expect(dialog).toContainText("Ao retornar, sua solicitação será cancelada");
  await checkAccessibility(page, "cancelar solicitação");
  await dialog.getByRole("button", { name: "CANCELAR" }).click();
  await expectStep(page, "Dados básicos", 1);
  // The second attempt uses system back instead of the button and has to reach the same dialog.
  await pressSystemBack(page);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Início" })).toBeVisible();
  // Exactly one token: answering "CANCELAR" earlier cancelled nothing, and "OK" cancelled once.
  expect(await page.evaluate(() => window.kelvaraWizard.cancelled)).toEqual(["reserva.de.teste"]);
  // The request in the page is reset as well, so no token is left for the next one.
  expect(await page.evaluate(() => window.kelvaraWizard.requestService.request.token)).toBeNull();
});

test("the end of the reservation shows the expiry dialog over a later step and leads home", async ({
  page,
}) => {
  // Installed before the page loads, so the timers of the countdown are created on this clock and
  // follow fastForward.
  await page.clock.install();
  await page.goto(`${HARNESS}?expiresIn=120`);
  const shown = await expectStep(page, "Dados básicos", 1);
  // Accepts 02:00 and everything down to 01:00, so a slow start does not fail the test.
  await expect(shown.getByText(/^Expira em 0[12]:\d\d$/)).toBeVisible();
  // Step 5 can be reached without answers; the countdown goes on over it.
  await page.evaluate(() => document.dispatchEvent(new Event("kelvara-open-step-5")));
  // One second more than the 120 given in the address.
  await page.clock.fastForward(121_000);
  const dialog = page.getByRole("alertdialog", { name: "Atenção" });
  await expect(dialog).toContainText(
    "A sua solicitação expirou. Você será redirecionado para a tela inicial.",
  );
  await checkAccessibility(page, "solicitação expirada");
  await screenshot(page, "wizard-expired");
  // A click near the edge, outside the dialog, must not close it; "OK" is the way out.
  await page.mouse.click(5, 700);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Início" })).toBeVisible();
  // The countdown is gone after the expiry, so it cannot end a second time on the home screen.
  expect(await page.evaluate(() => window.kelvaraWizard.requestService.expiryCountdownController)).toBeNull();
});

/** The words of `heading` that the browser broke across two lines. */
async function wordsBrokenAcrossLines(heading: Locator): Promise<string[]> {
  // Runs in the page, because line breaks exist only in the laid-out text. Each word gets a Range,
  // whose rectangles show on which lines it lies.
  return heading.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      // A slash separates words just as a space does: "indeferimento/bloqueio" counts as two, so a
      // break at the slash is allowed.
      for (const match of text.matchAll(/[^\s/]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Rounding keeps tiny differences on one line from counting as two: tops of 40.2 and 40.4
        // give one entry, 40 and 72 give two and mark the word as broken.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    // The words themselves are returned, so a failing comparison with the empty list names them.
    return broken;
  });
}

test("step 5 at 411 px: the title keeps its words whole, and a 500-character detail leaves Continuar to be tapped", async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expectStep(page, "Dados básicos", 1);
  await page.evaluate(() => document.dispatchEvent(new Event("kelvara-open-step-5")));
  let shown = await expectStep(page, "Motivo do\nindeferimento/bloqueio", 5);
  // Measured on both pages of step 5, since each draws its own title.
  expect(await wordsBrokenAcrossLines(shown.getByRole("heading", { level: 1 }))).toEqual([]);
  await shown.getByRole("button", { name: "Cadastro não localizado" }).click();
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Motivo do\nindeferimento/bloqueio", 5);
  expect(await wordsBrokenAcrossLines(shown.getByRole("heading", { level: 1 }))).toEqual([]);
  const details = shown.getByRole("textbox", { name: "Detalhamento (opcional)" });
  // The height of the empty field, kept as the measure for the grown one.
  const short = await details.boundingBox();
  // The phrase has 38 characters: 13 repeats would give only 494, 14 give 532, and slice cuts that
  // to exactly 500.
  const long = "o beneficio foi negado sem explicacao ".repeat(14).slice(0, 500);
  await details.fill(long);
  await expect(details).toHaveValue(long.toUpperCase());
  // The 501st character is refused.
  await details.press("End");
  await details.pressSequentially("x");
  await expect(details).toHaveValue(long.toUpperCase());
  await expect(shown.getByText("500 / 500")).toBeVisible();

  // Six lines at most: the rest scrolls inside the field.
  const grown = await details.boundingBox();
  // Taller than when empty but under 2.2 times that height, so the field grows with the text and
  // then stops. boundingBox is null for an element that is not visible, and the test would then
  // fail here.
  expect(grown!.height).toBeGreaterThan(short!.height);
  expect(grown!.height).toBeLessThan(2.2 * short!.height);
  // The content is higher than the visible box, which shows that the text did not fit and the
  // field itself scrolls.
  expect(await details.evaluate((t: HTMLTextAreaElement) => t.scrollHeight > t.clientHeight)).toBe(true);
  await screenshot(page, "wizard-step-5-long-detail");

  await shown.getByRole("button", { name: "Continuar" }).click();
  await expectStep(page, "Núcleo familiar", 6);
  // Reads the stored value and not the field: the capitals and the limit of 500 have to hold in
  // the request as well.
  expect(
    await page.evaluate(() => window.kelvaraWizard.requestService.request.detalhamentoIndeferimento),
  ).toBe(long.toUpperCase());
});

test("step 4's summons date opens its picker on today, also after a date was chosen", async ({ page }) => {
  await page.goto(HARNESS);
  await expectStep(page, "Dados básicos", 1);
  await page.evaluate(() => {
    // The values are written before the event is sent, so that step 4 opens with them already in
    // place.
    const request = window.kelvaraWizard.requestService.request;
    request.motivoSolicitacao = { id: 4, descricao: "Intimação judicial recebida" } as never;
    request.recebeuIntimacao = true;
    // Months count from 0, so 2 is March and the field reads 15/03/2020.
    request.dataRecebimentoIntimacao = new Date(2020, 2, 15);
    document.dispatchEvent(new Event("kelvara-open-step-4"));
  });
  const shown = await expectStep(page, "Motivo da solicitação", 4);
  const field = shown.getByRole("button", { name: "Em que data?", exact: true });
  await expect(field).toHaveAccessibleDescription("15/03/2020");
  await field.click();
  const picker = page.getByRole("alertdialog", { name: "Em que data?" }).locator("ion-datetime");
  await expect(picker).toBeVisible();
  // Worked out inside the page, so it uses the same clock and time zone as the picker. The parts
  // are local ones; toISOString would give the UTC day, which can differ around midnight.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  // The picker must stand on today although the field still holds the date from 2020.
  expect(await picker.evaluate((p: HTMLIonDatetimeElement) => p.value)).toBe(today);
});

test("the check boxes, switches and radios answer the keyboard and give a finger-sized target", async ({
  page,
}) => {
  await page.goto(`${HARNESS}?filled=1`);
  let shown = await expectStep(page, "Dados básicos", 1);
  // A control without a box counts as 0 by 0, so the size check fails with a readable number
  // instead of an error on null.
  const targetOf = async (control: Locator) => {
    const box = await control.boundingBox();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  const noMother = shown.getByRole("switch", { name: "Não informado no documento" });
  expect(await targetOf(noMother)).toEqual({ width: 48, height: 48 });
  await noMother.focus();
  // The first Space switches it on and closes the name field, the second switches it off again.
  // Without the second, the name could not be filled in below.
  await page.keyboard.press("Space");
  await expect(noMother).toBeChecked();
  await expect(shown.getByRole("textbox", { name: "Nome da mãe" })).toBeDisabled();
  await page.keyboard.press("Space");
  await expect(noMother).not.toBeChecked();
  // With the switch off the name is required again, and step 1 would not let the test go on
  // without it.
  await shown.getByRole("textbox", { name: "Nome da mãe" }).fill("JOSEFA LIMA");
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Dados sócio econômicos", 2);
  const noIncome = shown.getByRole("checkbox", { name: "Não tenho renda" });
  // For the check box and the radios only the height has a lower bound; the switch above is held
  // to an exact square.
  expect((await targetOf(noIncome)).height).toBeGreaterThanOrEqual(48);
  await noIncome.focus();
  await page.keyboard.press("Space");
  await expect(noIncome).toBeChecked();
  // Ticking the box takes the place of an amount, so the step can be left with the income field
  // closed.
  await expect(shown.getByRole("textbox", { name: "Renda individual" })).toBeDisabled();
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Grupo de Vulnerabilidade", 3);
  const group = shown.getByRole("radiogroup", { name: "Pertence a um dos grupos abaixo?" });
  const radios = group.getByRole("radio");
  const first = radios.first();
  expect((await targetOf(first)).height).toBeGreaterThanOrEqual(48);
  // Focus is set directly and the choice is made by key, so no pointer is involved.
  await first.focus();
  await page.keyboard.press("Space");
  await expect(first).toBeChecked();
  // The arrow keys move the choice within the group, one chosen at a time.
  await page.keyboard.press("ArrowDown");
  await expect(radios.nth(1)).toBeChecked();
  await expect(first).not.toBeChecked();
  // The two checks above look at two radios only; this one also covers the rest, among them the
  // one that was chosen when the step opened.
  await expect(group.getByRole("radio", { checked: true })).toHaveCount(1);
});
