import type { Page } from "@playwright/test";
import { ANA } from "../dev-backend/data/citizens";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack } from "./dashboard-support";
import { backendState, openRequestEntry } from "./request-support";
import { expect, test } from "./sign-in-support";
import { armFault, visiblePage } from "./support";
import {
  choose,
  continueFromEntryToStepOne,
  expectStep,
  pickShownDate,
  screenshot,
  walkToStepOne,
} from "./wizard-support";

// Two people besides Ana, with CPFs the stand-in does not know: no console line may hold them, nor
// Ana's CPF as shown.
const PEOPLE = [
  { name: "carlos duarte", cpf: "12345678909", shown: "123.456.789-09", relation: "Filho(a)/Enteado(a)" },
  { name: "beatriz duarte", cpf: "98765432100", shown: "987.654.321-00", relation: "Cônjuge/Companheiro(a)" },
];
/**
 * Both spellings of each person's CPF, bare and punctuated, so five strings in all. A person added
 * to PEOPLE is covered without a change here.
 */
const MEMBER_SECRETS = [...PEOPLE.flatMap((p) => [p.cpf, p.shown]), "390.533.447-05"];

/** Steps 1 to 6 with Ana's registration and the two other people; ends on step 7. */
async function fillToConfirmation(page: Page, { idleOnStep5 = false } = {}): Promise<number> {
  // Nothing is typed on step 1: the registration data alone has to satisfy its checks, so a change
  // to that data can stop both submission tests here.
  let shown = await expectStep(page, "Dados básicos", 1);
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Dados sócio econômicos", 2);
  await shown.getByRole("checkbox", { name: "Não tenho renda" }).click();
  await expect(shown.getByRole("textbox", { name: "Renda individual" })).toHaveValue("R$ 0,00");
  await choose(page, "Nível de formação", "Ensino médio completo");
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Grupo de Vulnerabilidade", 3);
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Motivo da solicitação", 4);
  await shown.getByRole("button", { name: "Auxílio negado" }).click();
  // The listener goes on before the tap that opens step 5, so the first load of the reasons is
  // counted too.
  const refusalLoads: string[] = [];
  const countLoads = (request: { url(): string }) => {
    if (request.url().endsWith("/tipos_indeferimento")) refusalLoads.push(request.url());
  };
  page.on("request", countLoads);
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, /Motivo do/, 5);
  await expect(shown.getByRole("button", { name: "Não sei o motivo do indeferimento" })).toBeVisible();
  // Left alone for a while, the step asks the back-end once.
  if (idleOnStep5) await page.waitForTimeout(5000);
  // A chosen reason replaces the list with a review, and "Alterar" brings the list back. The
  // reason that stands in the end is "Outro motivo", which the first test expects in the body.
  await shown.getByRole("button", { name: "Cadastro não localizado" }).click();
  await shown.getByRole("button", { name: "Alterar" }).click();
  await shown.getByRole("button", { name: "Outro motivo" }).click();
  await shown.getByRole("button", { name: "Continuar" }).click();
  // page.off needs the same function that page.on received, hence the named constant. Loads after
  // this point are not counted.
  page.off("request", countLoads);
  shown = await expectStep(page, /Motivo do/, 5);
  await shown.getByRole("button", { name: "Continuar" }).click();

  shown = await expectStep(page, "Núcleo familiar", 6);
  await expect(shown.getByRole("textbox", { name: "Total de pessoas" })).toHaveValue("3");
  // Entries count from 0 and the fields from 1, so PEOPLE[0] goes into "Nome 1" and "CPF 1". The
  // total of 3 includes the applicant, which leaves two pairs of fields.
  for (const [i, person] of PEOPLE.entries()) {
    await shown.getByRole("textbox", { name: `Nome ${i + 1}` }).pressSequentially(person.name);
    await shown.getByRole("textbox", { name: `CPF ${i + 1}` }).pressSequentially(person.cpf);
  }
  await shown.getByRole("button", { name: "Continuar" }).click();
  // Each person has a details page with the same title and step number. Only the sentence with the
  // name in capitals tells them apart, and it also proves the order.
  for (const person of PEOPLE) {
    shown = await expectStep(page, "Núcleo familiar", 6);
    await expect(
      shown.getByText(`Informe os dados abaixo sobre ${person.name.toUpperCase()}.`),
    ).toBeVisible();
    await choose(page, "Tipo de relação com você", person.relation);
    await pickShownDate(page, "Data de nascimento");
    const income = shown.getByRole("textbox", { name: "Renda individual" });
    await income.click();
    // The last two digits are cents: 150000 reads R$ 1.500,00 and goes into the request as 1500.
    await income.pressSequentially("150000");
    await expect(income).toHaveValue("R$ 1.500,00");
    await choose(page, "Situação profissional", "Desempregado(a)");
    await shown.getByRole("button", { name: "Continuar" }).click();
  }
  await expectStep(page, "Confirmação", 7);
  return refusalLoads.length;
}

// Sets the secrets fixture for the whole file; the submission tests add their token to it while
// they run.
test.use({ secrets: MEMBER_SECRETS });

test("Ana sends a request from the tile and reaches its notification; the back-end gets one whole request", async ({
  page,
  secrets,
}) => {
  await walkToStepOne(page);
  // One load covers the idle seconds and the return to the list through "Alterar"; neither may ask
  // the back-end again.
  expect(await fillToConfirmation(page, { idleOnStep5: true })).toBe(1);

  const shown = visiblePage(page);
  await expect(shown.getByText("Sua solicitação foi registrada.", { exact: false })).toBeVisible();
  // Two clicks in quick succession. The single recorded request further down shows that the second
  // one sent nothing.
  await shown.getByRole("button", { name: "Enviar solicitação" }).dblclick();
  await expect(visiblePage(page).getByText("Solicitação enviada com sucesso")).toBeVisible();
  await screenshot(page, "wizard-request-sent-from-tile");
  await checkAccessibility(page, "solicitação enviada");

  const state = await backendState();
  expect(state.requests).toHaveLength(1);
  const body = state.requests[0] as Record<string, unknown>;
  // The token does not exist yet when MEMBER_SECRETS is built, so it joins the list here.
  secrets.push(String(body.token));
  // Counts the top-level keys, so a field added or dropped fails here. The same number stands in
  // wizard-steps.spec.ts and has to change with it.
  expect(Object.keys(body)).toHaveLength(21);
  const assistido = body.assistido as Record<"enderecos" | "emails" | "telefones", unknown[]>;
  expect([assistido.enderecos, assistido.emails, assistido.telefones].map((l) => l.length)).toEqual([
    1, 1, 1,
  ]);
  expect((assistido.emails[0] as { endereco: string }).endereco).toBe("ana.trabalho@example.com");
  const members = body.componenesFamilia as Record<string, unknown>[];
  expect(members.map((m) => [m.nome, m.cpf, m.relacao, m.renda])).toEqual(
    PEOPLE.map((p) => [p.name.toUpperCase(), p.shown, p.relation, 1500]),
  );
  expect(body.motivoIndeferimento).toEqual({ id: 6, descricao: "Outro motivo" });
  // The whole body is searched as text, so the key is also found inside a nested family member.
  expect(JSON.stringify(body)).not.toContain("noIncome");

  // The case just made is taken to be the last in the list. Its formatted number labels the
  // button, and its idProcesso identifies the receipt.
  const created = state.cases.at(-1)!;
  await expect(
    visiblePage(page).getByRole("button", { name: created.numeroProcessoFormatado }),
  ).toBeVisible();
  await visiblePage(page)
    .getByRole("button", { name: /Ir para a notificação/ })
    .click();
  await expect(visiblePage(page).getByText("Recebemos a sua solicitação", { exact: false })).toBeVisible();
  // The receipt may arrive after the text is on screen, so the state is read again until it holds
  // the case.
  await expect.poll(async () => (await backendState()).receipts).toContain(created.idProcesso);

  // Back on the request-sent screen, the case number opens the new case's details.
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  await expect(visiblePage(page).getByText("Solicitação enviada com sucesso")).toBeVisible();
  await visiblePage(page).getByRole("button", { name: created.numeroProcessoFormatado }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "PAJ", exact: true })).toBeVisible();
  await expect(visiblePage(page).getByText(created.numeroProcessoFormatado).first()).toBeVisible();
});

// Five failures in a row on the same step 7, then a sixth tap that succeeds with the entries made
// at the start.
test("a failed submission says why and keeps everything; the next tap makes the case", async ({
  page,
  secrets,
}) => {
  await walkToStepOne(page);
  await fillToConfirmation(page);
  const send = visiblePage(page).getByRole("button", { name: "Enviar solicitação" });
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  // Waits until the dialog is gone, so that the next failure cannot be matched against the old
  // one, then checks that the step stayed and nothing was recorded.
  const expectRefusal = async (text: string) => {
    await expect(dialog).toContainText(text);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    await expectStep(page, "Confirmação", 7);
    expect((await backendState()).requests).toHaveLength(0);
  };

  // Nothing disarms a fault: the request that meets it uses it up, and the last tap of this test
  // relies on that.
  await armFault({ path: "processoApp", method: "POST", status: 503 });
  await send.click();
  await expectRefusal("Erro interno no servidor. Tente novamente mais tarde.");

  // The status reports success but the body is empty, so there is no case to show and the app has
  // to treat it as a failure.
  await armFault({ path: "processoApp", method: "POST", status: 201, body: "" });
  await send.click();
  await expectRefusal("Não foi possível confirmar o envio da solicitação. Tente novamente mais tarde.");

  // The answer's own text is shown, followed by a full stop and the advice to try again.
  await armFault({ path: "processoApp", method: "POST", status: 409, body: "Solicitação em análise" });
  await send.click();
  await expectRefusal("Solicitação em análise. Tente novamente mais tarde.");

  await page.context().setOffline(true);
  await send.click();
  await expectRefusal("Verifique a sua conexão com a internet. Tente novamente mais tarde.");
  await page.context().setOffline(false);

  // Held past the 300 s of the submission, then dropped.
  await page.clock.install();
  // The clock is installed before the tap, so the submission's timer is set on it. The 4 s delay
  // runs in the back-end in real time, which leaves room to see the progress bar and jump ahead.
  await armFault({ path: "processoApp", method: "POST", delayMs: 4000, drop: true });
  await send.click();
  await expect(send.getByRole("progressbar")).toBeVisible();
  // One second past the limit, and ahead of the dropped connection, so the message is the one for
  // a slow server.
  await page.clock.fastForward(301_000);
  await expectRefusal("O servidor demorou muito de responder. Tente novamente mais tarde.");

  await send.click();
  await expect(visiblePage(page).getByText("Solicitação enviada com sucesso")).toBeVisible();
  const state = await backendState();
  expect(state.requests).toHaveLength(1);
  secrets.push(String((state.requests[0] as { token: unknown }).token));
  expect((state.requests[0] as { componenesFamilia: unknown[] }).componenesFamilia).toHaveLength(2);
});

test("cancelling at step 1 releases the reservation and leads home", async ({ page }) => {
  await walkToStepOne(page);
  // System back and "Voltar" open the same dialog; the first is answered with "CANCELAR", the
  // second with "OK".
  await pressSystemBack(page);
  const dialog = page.getByRole("alertdialog", { name: "Atenção" });
  await dialog.getByRole("button", { name: "CANCELAR" }).click();
  await expectStep(page, "Dados básicos", 1);
  await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByText(`Olá, ${ANA.nome}`)).toBeVisible();
  // Home may show before the cancellation is recorded, hence the poll. The reservation stays in
  // the list with a new status.
  await expect
    .poll(async () => (await backendState()).reservations.map((r) => r.status))
    .toEqual(["cancelled"]);
});

// Makes one test per pair. "as const" keeps each pair a tuple, so next has the type of a function
// and not of a string or a function.
for (const [when, next] of [
  ["the next start", (page: Page) => page.reload()],
  [
    "the next new request",
    async (page: Page) => {
      await openRequestEntry(page);
      await visiblePage(page).getByRole("button", { name: "Nova solicitação" }).click();
    },
  ],
] as const) {
  test(`a cancellation that fails at step 1 is sent again at ${when}`, async ({ page }) => {
    await walkToStepOne(page);
    await armFault({ path: "unidades/cancelamento_atendimento", status: 503 });
    // Waiting starts before the taps that cause the response; started afterwards, it could miss a
    // quick answer.
    const refused = page.waitForResponse((r) => r.url().endsWith("/cancelamento_atendimento"));
    await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
    await page.getByRole("alertdialog", { name: "Atenção" }).getByRole("button", { name: "OK" }).click();
    await expect(visiblePage(page).getByText(`Olá, ${ANA.nome}`)).toBeVisible();
    expect((await refused).status()).toBe(503);
    // Still active after the refusal, so the later "cancelled" can come only from a second
    // sending.
    expect((await backendState()).reservations.map((r) => r.status)).toEqual(["active"]);

    await next(page);
    await expect
      .poll(async () => (await backendState()).reservations.map((r) => r.status))
      .toEqual(["cancelled"]);
  });
}

test("the reservation's end on step 2 leads home, and the next request starts clean", async ({ page }) => {
  await walkToStepOne(page);
  let shown = visiblePage(page);
  // Serves as a trace: if the number turned up in the next request, the old entries would have
  // outlived the expiry.
  await shown.getByRole("textbox", { name: "NIT/PIS (Opcional)" }).fill("12065432109");
  await shown.getByRole("button", { name: "Continuar" }).click();
  await expectStep(page, "Dados sócio econômicos", 2);
  await page.clock.install();
  // One second more than ten minutes, so the reservation's time is over.
  await page.clock.fastForward(601_000);
  const dialog = page.getByRole("alertdialog", { name: "Atenção" });
  await expect(dialog).toContainText(
    "A sua solicitação expirou. Você será redirecionado para a tela inicial.",
  );
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByText(`Olá, ${ANA.nome}`)).toBeVisible();
  // The page's clock back in step with the stand-in's, which reserves the next slot by its own.
  await page.clock.setSystemTime(new Date());

  await openRequestEntry(page);
  await continueFromEntryToStepOne(page);
  shown = visiblePage(page);
  await expect(shown.getByRole("textbox", { name: "NIT/PIS (Opcional)" })).toHaveValue("");
  await expect(shown.getByText(/^Expira em \d\d:\d\d$/)).toBeVisible();
  // The expired reservation stays in the list and the new one is added to it.
  expect((await backendState()).reservations).toHaveLength(2);
});
