import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { MARIA } from "../dev-backend/data/citizens";
import { paddedPdf, REPLY_TEST_FILES, TEN_MB } from "../dev-backend/data/reply-files";
import { NOTIFICATION_IDS } from "../dev-backend/data/seed";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack } from "./dashboard-support";
import {
  addLargeReplyFiles,
  CASE_1,
  CASE_2,
  openCentre,
  openFromCentre,
  openReplyForm,
  pickFile,
  standInState,
  storedPaths,
} from "./notification-screen-support";
import { expect, test } from "./sign-in-support";
import { armFault, pagesAtRest, visiblePage } from "./support";

const OPEN = NOTIFICATION_IDS.openBeforeDeadline;
/**
 * The trailing slash is part of the constant: expected paths are built by appending the tile's
 * file name directly to it.
 */
const FOLDER = `/DOCUMENTS/${OPEN}/`;
/**
 * The field is found by this label, and its presence or absence tells whether a notification can
 * still be answered.
 */
const FIELD = "Complemente aqui, se necessário.";
const SETTINGS_FAILED = "Não foi possível carregar as configurações da notificação.";
const INVALID_FORMAT = "Arquivo com formato inválido. Extensões aceitas são: .pdf, .png e .jpg";
/**
 * Matches only the start of the message, without anchors, so the rest of the dialog may change;
 * its contact link is checked separately.
 */
const DELIVERY_TEXT = /Ocorreu um erro inesperado, talvez o aplicativo esteja sem rede/;
/**
 * The default of 2048 is what makes two calls with the same name yield the same file. Pass other
 * bytes when a test needs the same name with different content.
 */
const pdf = (name: string, bytes: Buffer = paddedPdf(2048)) => ({
  name,
  mimeType: "application/pdf",
  buffer: bytes,
});
// A PNG's signature and a few bytes: the stand-in looks at the content, not the name.
const png = (name: string) => ({
  name,
  mimeType: "image/png",
  buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(name)]),
});

/**
 * The click is handed over as a function, so pickFile decides when the button is pressed, and the
 * visible page is looked up at that moment. Nothing here waits for the outcome: callers must wait
 * for the new tile or for the refusal dialog.
 */
const attachFile = (page: Page, file: Parameters<typeof pickFile>[2]) =>
  pickFile(page, () => visiblePage(page).getByRole("button", { name: "Anexar arquivo" }).click(), file);

/**
 * Needs a sendable reply, because the click waits for the button to become enabled. It stops after
 * the confirmation, since what follows depends on the fault the caller armed: a dialog over the
 * form, or the centre.
 */
async function sendAndConfirm(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Enviar Informações" }).click();
  // Waiting for the warning first proves that the citizen is told the reply is final before "SIM"
  // is pressed.
  await expect(page.getByText(/Só é possível enviar uma única resposta/)).toBeVisible();
  await page.getByRole("button", { name: "SIM" }).click();
}

/**
 * A locator is evaluated at each use, so this serves for one dialog after another. Two alert
 * dialogs open at once would make the text checks and clicks fail, so each must be closed before
 * the next step.
 */
const dialog = (page: Page) => page.getByRole("alertdialog");

/** After a reload: the splash, the dashboard, the centre and the open notification again. */
async function reopenAfterReload(page: Page) {
  // The greeting marks the point where the dashboard is ready to be used. The longer limit is
  // there because the whole app starts again after a reload.
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible({ timeout: 15_000 });
  return openReplyForm(page, false);
}

test.describe("each seeded status", () => {
  // The name of a row also becomes its test title, its screenshot's file name and its
  // accessibility label, so it has to be unique. Texts in details are matched as parts, those in
  // absent as whole texts.
  const rows: Array<{
    name: string;
    open: (page: Page) => Promise<unknown>;
    title: string;
    details: string[];
    absent: string[];
    button: string;
    enabled: boolean;
    field: boolean;
  }> = [
    {
      name: "open",
      open: (page) => openFromCentre(page, "Responder", CASE_1),
      title: "Responder notificação",
      details: [
        "Prazo: ",
        "ASSISTIDO(A)",
        "RECEBIDA EM",
        "intimacao.pdf",
        "Nenhuma resposta enviada até o momento",
      ],
      absent: ["RESPONDIDA EM", "LIDA EM"],
      button: "Enviar Informações",
      enabled: false,
      field: true,
    },
    {
      name: "answered",
      // Two notifications of CASE_1 are opened with "Visualizar", and the last argument tells them
      // apart: 0 is the answered one, 1 the one past its deadline. If the centre listed them the
      // other way round, both rows would open the wrong screen.
      open: (page) => openFromCentre(page, "Visualizar", CASE_1, 0),
      title: "Detalhes da notificação",
      details: [
        "RESPONDIDA EM",
        "RESPOSTA",
        "ANEXOS DA RESPOSTA",
        "comprovante-residencia.pdf",
        "conta-de-luz.png",
        "ENVIADO POR",
      ],
      absent: ["Prazo: ", "Anexos"],
      button: "Notificação Respondida",
      enabled: false,
      field: false,
    },
    {
      name: "read notice",
      open: (page) => openFromCentre(page, "Visualizar", CASE_2, 0),
      title: "Detalhes da notificação",
      details: ["LIDA EM", "Nenhum anexo da Notificação."],
      absent: ["RESPONDIDA EM"],
      button: "Notificação Lida",
      enabled: false,
      field: false,
    },
    {
      name: "read-only, not yet read",
      // The notification is still unread when "Ler" is pressed, yet the row expects "LIDA EM" and
      // "Notificação Lida": opening it is what marks it as read. The title stays the one for
      // replying, unlike the notice that was read earlier.
      open: (page) => openFromCentre(page, "Ler", CASE_1),
      title: "Responder notificação",
      details: ["LIDA EM"],
      absent: ["RESPONDIDA EM"],
      button: "Notificação Lida",
      enabled: false,
      field: false,
    },
    {
      name: "past its deadline",
      // An expired notification keeps the title and the deadline of an open one; the button's text
      // and the missing field are what set it apart.
      open: (page) => openFromCentre(page, "Visualizar", CASE_1, 1),
      title: "Responder notificação",
      details: ["Prazo: "],
      absent: ["RESPONDIDA EM", "LIDA EM"],
      button: "Prazo expirado",
      enabled: false,
      field: false,
    },
  ];
  for (const row of rows) {
    test(`${row.name}: title, header, details and button`, async ({ page }) => {
      await openCentre(page);
      await row.open(page);
      const screen = visiblePage(page);
      await expect(screen.getByRole("heading", { name: row.title })).toBeVisible();
      // A text may occur more than once on the screen, for instance "RESPOSTA" inside "ANEXOS DA
      // RESPOSTA", so the first match is taken; several matches would otherwise fail the check.
      for (const text of row.details)
        await expect(screen.getByText(text, { exact: false }).first()).toBeVisible();
      // The exact match matters: the default one ignores case and accepts parts, so "Anexos" would
      // be found in "ANEXOS DA RESPOSTA" and the answered row would fail.
      for (const text of row.absent) await expect(screen.getByText(text, { exact: true })).toHaveCount(0);
      const button = screen.getByRole("button", { name: row.button });
      if (row.enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
      // Counting, rather than checking visibility, proves that the field is not in the page at all
      // when no answer is possible.
      await expect(screen.getByLabel(FIELD)).toHaveCount(row.field ? 1 : 0);
      // No progress bar may be left before the picture is taken, or the screenshot could show a
      // half-loaded screen.
      await expect(screen.getByRole("progressbar")).toHaveCount(0);
      await pagesAtRest(page);
      // Each run of spaces and commas becomes one hyphen: "read-only, not yet read" is saved as
      // notification-read-only-not-yet-read.png.
      await page.screenshot({ path: `e2e/screenshots/notification-${row.name.replace(/[ ,]+/g, "-")}.png` });
      await checkAccessibility(page, `notificação (${row.name})`);
    });
  }

  test("guidance: the settings' text, and the emergency-aid one for that kind", async ({ page }) => {
    await openReplyForm(page);
    await visiblePage(page).getByRole("tab", { name: "ORIENTAÇÕES" }).click();
    await expect(visiblePage(page).getByText("Leia a notificação com atenção")).toBeVisible();
    // Back to the centre first, because openFromCentre picks the second notification from there.
    await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
    await openFromCentre(page, "Responder", CASE_2);
    await visiblePage(page).getByRole("tab", { name: "ORIENTAÇÕES" }).click();
    await expect(visiblePage(page).getByText("Sem eles o seu pedido não pode seguir.")).toBeVisible();
  });
});

test("the button follows the text 400 ms later; text and tiles survive a reload, offline, a 500 and a drop", async ({
  page,
}) => {
  const screen = await openReplyForm(page);
  const send = screen.getByRole("button", { name: "Enviar Informações" });
  await expect(send).toBeDisabled();
  await screen.getByLabel(FIELD).fill("Segue o comprovante");
  await expect(send).toBeEnabled();
  // Emptying the field must disable the button again; with no attachment yet, there would be
  // nothing to send.
  await screen.getByLabel(FIELD).fill("");
  await expect(send).toBeDisabled();
  await screen.getByLabel(FIELD).fill("Segue o comprovante");
  // The counter shows length and limit: "Segue o comprovante" has 19 characters, spaces included.
  await expect(screen.getByText("19/2000")).toBeVisible();
  // Saved 400 ms after the last change; the button says so.
  await expect(send).toBeEnabled();
  await attachFile(page, pdf("relatorio.pdf"));
  await expect(screen.getByRole("button", { name: "Abrir relatorio.pdf" })).toBeVisible();
  await expect(send).toBeEnabled();

  await page.reload();
  // The first attempt may come while the app is still starting. If it fails, the fallback waits
  // for the dashboard's greeting and opens the form once more; a second failure fails the test.
  const again = await openReplyForm(page, false).catch(async () => {
    await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible({ timeout: 15_000 });
    return openReplyForm(page, false);
  });
  await expect(again.getByLabel(FIELD)).toHaveValue("Segue o comprovante");
  await expect(again.getByRole("button", { name: "Abrir relatorio.pdf" })).toBeVisible();

  // Each entry holds a name, the step that causes the failure and the step that ends it. Only the
  // offline state has to be undone by hand; left on, it would also decide the outcome of the next
  // two sends.
  const failures: Array<[string, () => Promise<void>, () => Promise<void>]> = [
    ["offline", () => page.context().setOffline(true), () => page.context().setOffline(false)],
    ["500", () => armFault({ path: "notificacao/responder", status: 500, body: "Erro" }), async () => {}],
    // The browser tries a dropped request again on a fresh connection: every try is dropped.
    ["drop", () => armFault({ path: "notificacao/responder", drop: true, times: 10 }), async () => {}],
  ];
  // The same draft goes through all three failed sends without being typed again, so each round
  // also relies on the one before having kept text and tile.
  for (const [name, arm, disarm] of failures) {
    await arm();
    await sendAndConfirm(page);
    // The failure's name is passed as the message, so a failing check says which of the three
    // rounds it belongs to.
    await expect(dialog(page), name).toContainText(DELIVERY_TEXT);
    await expect(dialog(page).getByRole("link")).toHaveAttribute("href", /contatos-vorn$/);
    if (name === "offline") await checkAccessibility(page, "falha no envio");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await disarm();
    await expect(again.getByLabel(FIELD), name).toHaveValue("Segue o comprovante");
    await expect(again.getByRole("button", { name: "Abrir relatorio.pdf" })).toBeVisible();
  }
  // There must be no entry for this notification at all, so none of the failed sends was recorded
  // as a reply.
  expect((await standInState()).replies[OPEN]).toBeUndefined();
  // Exactly one path is expected: repeated sends must neither remove the kept file nor leave
  // further copies of it.
  expect(await storedPaths(page, FOLDER)).toEqual([`${FOLDER}relatorio.pdf`]);
});

test("settings that fail are told in place with a retry; a typed draft is never cut nor frozen", async ({
  page,
}) => {
  const draft = "a".repeat(585);
  let screen = await openReplyForm(page);
  // This first opening gets its settings, which the full counter confirms, and leaves a stored
  // draft behind for the reopening that fails.
  await screen.getByLabel(FIELD).fill(draft);
  await expect(screen.getByText("585/2000")).toBeVisible();
  await screen.getByRole("button", { name: "Voltar" }).click();

  // Armed between leaving and reopening, so that the fault meets the second load of the settings.
  await armFault({ path: "notificacao/configuracao", status: 500, body: "Erro" });
  screen = await openFromCentre(page, "Responder", CASE_1);
  const failure = screen.getByRole("alert").filter({ hasText: SETTINGS_FAILED });
  await expect(failure).toContainText("Erro interno no servidor.");
  const field = screen.getByLabel(FIELD);
  await expect(field).toHaveValue(draft);
  // Without settings there is no known limit, so the counter shows the length alone. The exact
  // match keeps "585/2000" from passing.
  await expect(screen.getByText("585", { exact: true })).toBeVisible();
  // The caret is moved to the end first, because the expected value is the draft followed by the
  // new letters.
  await field.press("End");
  // Typed key by key, as a citizen would, to show that the field still takes input beside the
  // error; the two letters bring the length from 585 to 587.
  await field.pressSequentially("bc");
  await expect(field).toHaveValue(`${draft}bc`);
  // One line, scrolled inside: the long text never grows over the send button.
  expect((await field.boundingBox())?.height).toBeLessThan(60);
  const send = screen.getByRole("button", { name: "Enviar Informações" });
  await expect(send).toBeInViewport();
  await checkAccessibility(page, "configurações não carregadas");

  // The armed fault was spent on the opening, so this retry gets the settings: the limit returns
  // to the counter and the alert goes away, with the two letters typed meanwhile still counted.
  await failure.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(screen.getByText("587/2000")).toBeVisible();
  await expect(failure).toHaveCount(0);
  await screen.getByRole("button", { name: "Voltar" }).click();

  // The emergency-aid notification's guidance comes with the settings: told, not left blank.
  await armFault({ path: "notificacao/configuracao", status: 500, body: "Erro" });
  screen = await openFromCentre(page, "Responder", CASE_2);
  await screen.getByRole("tab", { name: "ORIENTAÇÕES" }).click();
  // Both tab panels can be in the DOM, the one not shown being inert. Leaving that one out makes
  // sure that the retry pressed is the one inside the guidance tab.
  const guidance = screen.locator("[role=tabpanel]:not([inert])");
  await guidance.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(guidance.getByText("Sem eles o seu pedido não pode seguir.")).toBeVisible();
});

test("the typed text survives a reload 100 ms after the last key, and a reload right after back", async ({
  page,
}) => {
  let screen = await openReplyForm(page);
  await screen.getByLabel(FIELD).pressSequentially("Digitado agora");
  // Before the 400 ms save has even started.
  await page.waitForTimeout(100);
  // At 100 ms the 400 ms save is still pending, so the text can only come back if it is also kept
  // by a quicker way than that save.
  await page.reload();
  screen = await reopenAfterReload(page);
  await expect(screen.getByLabel(FIELD)).toHaveValue("Digitado agora");

  // Both ways of leaving are tried, since the app bar's button and the system's back may run
  // different code before the page goes away.
  const backs: Array<[string, () => Promise<void>]> = [
    ["app bar", () => visiblePage(page).getByRole("button", { name: "Voltar" }).click()],
    ["system", () => pressSystemBack(page)],
  ];
  // Grows with each round, so earlier text is checked again: after the second one it is "Digitado
  // agora app bar system".
  let expected = "Digitado agora";
  for (const [name, back] of backs) {
    await screen.getByLabel(FIELD).press("End");
    await screen.getByLabel(FIELD).pressSequentially(` ${name}`);
    expected += ` ${name}`;
    await back();
    // Reloads without waiting after back, on purpose: a wait here would give a late save time to
    // finish and hide a lost draft.
    await page.reload();
    screen = await reopenAfterReload(page);
    await expect(screen.getByLabel(FIELD), name).toHaveValue(expected);
  }
});

test("photos and documents: camera, library and PDF; refusals; both same-name cases; removal", async ({
  page,
}) => {
  const screen = await openReplyForm(page);
  await screen.getByRole("button", { name: "Anexar foto" }).click();
  // Looked up again at each use, so the same locator serves each later opening of the sheet.
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet.getByRole("button", { name: "Tirar uma foto usando a câmera" })).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/notification-photo-sheet.png" });
  // The sheet lies above the page as Ionic's own overlay: axe runs on it alone.
  const sheetScan = await new AxeBuilder({ page }).include("ion-action-sheet").analyze();
  // Only serious and critical findings fail the test; lesser ones are let through.
  expect(sheetScan.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  await pickFile(
    page,
    () => sheet.getByRole("button", { name: "Tirar uma foto usando a câmera" }).click(),
    png("camera.png"),
  );
  await expect(screen.getByRole("button", { name: "Abrir camera.png" })).toBeVisible();

  await screen.getByRole("button", { name: "Anexar foto" }).click();
  await pickFile(
    page,
    () => sheet.getByRole("button", { name: "Escolher uma foto da biblioteca" }).click(),
    png("galeria.png"),
  );
  await expect(screen.getByRole("button", { name: "Abrir galeria.png" })).toBeVisible();

  // The capital extension must be accepted, and kept as it is in the tile's name.
  await attachFile(page, pdf("relatorio.PDF"));
  await expect(screen.getByRole("button", { name: "Abrir relatorio.PDF" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Abrir relatorio.PDF" })).toContainText("relatorio.PDF");

  // The order matters for the duplicate: "relatorio.PDF" was attached above with the same default
  // bytes, so picking it again is refused. The large file is one byte over the limit. In the last
  // two rows, name and type agree with each other and only the content gives the file away.
  const refusals: Array<[Parameters<typeof pickFile>[2], string]> = [
    [
      { name: "notas.txt", mimeType: "text/plain", buffer: Buffer.from("notas") },
      "Arquivo com formato inválido. Extensões aceitas são: .pdf, .png e .jpg",
    ],
    [pdf("grande.pdf", paddedPdf(TEN_MB + 1)), "Tamanho máximo do arquivo é de 10MB."],
    [pdf("relatorio.PDF"), "Arquivo já adicionado."],
    // Empty, or not what its extension says: refused at pick, not by the back-end at sending.
    [pdf("vazio.pdf", Buffer.alloc(0)), INVALID_FORMAT],
    [{ ...png("imagem.pdf"), mimeType: "application/pdf" }, INVALID_FORMAT],
    [{ ...pdf("foto.jpg", paddedPdf(3000)), mimeType: "image/jpeg" }, INVALID_FORMAT],
  ];
  for (const [file, message] of refusals) {
    await attachFile(page, file);
    await expect(dialog(page)).toContainText(message);
    // Closed each time, so that the next message is read from a new dialog and not from the one
    // before.
    await dialog(page).getByRole("button", { name: "OK" }).click();
  }
  // Same name but 4096 instead of 2048 as the size: this is a different document, so it is
  // accepted and gets a number before its extension.
  await attachFile(page, pdf("relatorio.PDF", paddedPdf(4096)));
  await expect(screen.getByRole("button", { name: "Abrir relatorio (2).PDF" })).toBeVisible();

  // The same bytes again, under the first name or from the camera's own new folder.
  const copies: Array<[string, () => Promise<void>]> = [
    ["renamed copy", () => attachFile(page, pdf("relatorio.PDF", paddedPdf(4096)))],
    [
      "camera photo again",
      async () => {
        await screen.getByRole("button", { name: "Anexar foto" }).click();
        await pickFile(
          page,
          () => sheet.getByRole("button", { name: "Tirar uma foto usando a câmera" }).click(),
          png("camera.png"),
        );
      },
    ],
  ];
  // The first pick is named "relatorio.PDF" but has the bytes stored as "relatorio (2).PDF", so
  // comparing it only with the file of the same name would miss the copy. The camera photo repeats
  // because png builds its bytes from the name.
  for (const [name, pick] of copies) {
    await pick();
    await expect(dialog(page), name).toContainText("Arquivo já adicionado.");
    await dialog(page).getByRole("button", { name: "OK" }).click();
  }
  // Four tiles remain: camera.png, galeria.png and the two reports. None of the refused picks left
  // one.
  await expect(screen.getByRole("button", { name: /^Abrir / })).toHaveCount(4);
  // One path fewer than there are tiles: the camera's photo is not kept in this folder. Both lists
  // are sorted because the storage order does not matter.
  expect((await storedPaths(page, FOLDER)).sort()).toEqual(
    [`${FOLDER}galeria.png`, `${FOLDER}relatorio (2).PDF`, `${FOLDER}relatorio.PDF`].sort(),
  );
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/notification-tiles.png" });
  await checkAccessibility(page, "anexos da resposta");

  await screen.getByRole("button", { name: "Remover relatorio (2).PDF" }).click();
  await expect(screen.getByRole("button", { name: "Abrir relatorio (2).PDF" })).toHaveCount(0);
  // The tile and the stored file must both go; checking the tile alone would not show a file left
  // on the device.
  expect(await storedPaths(page, FOLDER)).not.toContain(`${FOLDER}relatorio (2).PDF`);
});

// Unlike a failed delivery, where the form stays open, this refusal leads back to the centre after
// OK. Draft and file must still be there on reopening.
test("406: the back-end's text; OK leaves and everything is kept", async ({ page }) => {
  const screen = await openReplyForm(page);
  await screen.getByLabel(FIELD).fill("Mantido");
  await attachFile(page, pdf("mantido.pdf"));
  await expect(screen.getByRole("button", { name: "Abrir mantido.pdf" })).toBeVisible();
  await armFault({
    path: "notificacao/responder",
    status: 406,
    body: "O arquivo mantido.pdf está corrompido.",
  });
  await sendAndConfirm(page);
  await expect(dialog(page)).toContainText("O arquivo mantido.pdf está corrompido.");
  // Not closed by a tap outside.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  const back = await openFromCentre(page, "Responder", CASE_1);
  await expect(back.getByLabel(FIELD)).toHaveValue("Mantido");
  await expect(back.getByRole("button", { name: "Abrir mantido.pdf" })).toBeVisible();
});

test("success: the stand-in holds the text and the exact files, the device keeps nothing, even when the refresh fails", async ({
  page,
}) => {
  const screen = await openReplyForm(page);
  // Kept in an array because the order of picking is compared, index by index, with the order of
  // the files sent.
  const files = [pdf("laudo.pdf", paddedPdf(300_000)), png("conta.png")];
  for (const file of files) await attachFile(page, file);
  await expect(screen.getByRole("button", { name: "Abrir conta.png" })).toBeVisible();
  await screen.getByLabel(FIELD).fill("Seguem os documentos");
  // Armed after the form was opened, so that it meets the refresh after sending. The reply has
  // already been accepted by then, so no error dialog may appear.
  await armFault({ path: "notificacao/consultar", status: 500, body: "Erro" });
  await sendAndConfirm(page);
  await expect(visiblePage(page).getByRole("heading", { name: "Central de notificações" })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  const state = await standInState();
  const reply = state.replies[OPEN]?.[0];
  expect(reply?.textoResposta).toBe("Seguem os documentos");
  expect(reply?.anexos).toHaveLength(2);
  // Each sent entry is resolved to its stored content by id and compared with the pick at the same
  // position. If no file is found, the empty fallback differs from both picks and the check fails.
  reply?.anexos.forEach((sent, i) => {
    const stored = state.files.find((f) => f.idArquivo === sent.idArquivo);
    expect(Buffer.from(stored?.base64 ?? "", "base64").equals(files[i]!.buffer)).toBe(true);
  });
  // Polled, because the clean-up may still be running when the centre appears.
  await expect.poll(() => storedPaths(page, FOLDER)).toEqual([]);
  // Nor the folders the browser's picks were kept in.
  expect(await storedPaths(page, "/CACHE/picked/")).toEqual([]);
});

test("downloads are byte-exact and opened, the 10 MB one too; the hostile name stays in the folder", async ({
  page,
}) => {
  // The files have to exist before the form is opened, so that the loaded notification lists them,
  // and before the state is read, so that their bytes can be compared.
  await addLargeReplyFiles();
  const screen = await openReplyForm(page);
  const state = await standInState();
  const expectDownload = async (nome: string, savedAs: string) => {
    // The wait is set up before the click; started afterwards, it could miss a quick download.
    const downloaded = page.waitForEvent("download");
    await screen.getByRole("button", { name: `Baixar ${nome}` }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(savedAs);
    // Resolves only when the download has finished, so the file read next is complete.
    const path = await download.path();
    const { readFileSync } = await import("node:fs");
    const stored = state.files.find((f) => f.nome === nome);
    expect(readFileSync(path).equals(Buffer.from(stored?.base64 ?? "", "base64")), nome).toBe(true);
  };
  await expectDownload("intimacao.pdf", "intimacao.pdf");
  await expectDownload(REPLY_TEST_FILES.tenMegabytes.nome, "dez-megas.pdf");
  // The expected name differs from the one the back-end lists: only a plain file name may be left
  // of it.
  await expectDownload(REPLY_TEST_FILES.hostile.nome, "tolvex.db");
  const saved = await storedPaths(page, "/DOCUMENTS/Download/");
  expect(saved).toContain("/DOCUMENTS/Download/tolvex.db");
  // Paired with the check before it, because every is also true for an empty list.
  expect(saved.every((p) => p.startsWith("/DOCUMENTS/Download/"))).toBe(true);
  expect(await storedPaths(page, "/tolvex.db")).toEqual([]);
});

/** A 4 × 2 JPEG drawn in the page, its orientation tag set to 6 (turned a quarter to the right). */
async function turnedJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as base64 and become a
  // Buffer again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4, 2);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#c00";
    context.fillRect(0, 0, 4, 2);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
    // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
    const tiff = [
      0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment's length counts its own two bytes but not the marker: 6 bytes of "Exif" header
    // and 26 of TIFF data make 32, so 34 is written, high byte first.
    const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
    // The segment goes in right after the first two bytes, the marker that starts a JPEG, and
    // before everything the encoder wrote.
    const out = new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
    let text = "";
    for (const b of out) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

test("a turned JPG is drawn upright before it is attached", async ({ page }) => {
  const screen = await openReplyForm(page);
  await attachFile(page, { name: "foto.JPG", mimeType: "image/jpeg", buffer: await turnedJpeg(page) });
  await expect(screen.getByRole("button", { name: "Abrir foto.JPG" })).toBeVisible();
  // The stored copy is read straight from IndexedDB, not from the screen, where the browser could
  // apply the orientation by itself. The path is passed as an argument because the function runs
  // in the page and cannot see FOLDER.
  const size = await page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("Disc");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A missing key is no error for get: it yields undefined, and reading its content further down
    // then fails the test.
    const entry = await new Promise<{ content: Blob }>((resolve, reject) => {
      const req = db.transaction("FileStorage").objectStore("FileStorage").get(path);
      req.onsuccess = () => resolve(req.result as { content: Blob });
      req.onerror = () => reject(req.error);
    });
    db.close();
    // Drawn as stored, the tag ignored: an upright copy is 2 wide and 4 high.
    const bitmap = await createImageBitmap(entry.content, { imageOrientation: "none" });
    return [bitmap.width, bitmap.height];
  }, `${FOLDER}foto.JPG`);
  // An untouched copy would give 4 by 2, so the swapped sides prove that the pixels themselves
  // were turned.
  expect(size).toEqual([2, 4]);
});

// The body has no console check of its own; that has to come from the extended test imported from
// ./sign-in-support.
test("a file named with a seeded CPF leaves the console clean", async ({ page }) => {
  const screen = await openReplyForm(page);
  await attachFile(page, pdf(`${MARIA.sub}.pdf`));
  await expect(screen.getByRole("button", { name: `Abrir ${MARIA.sub}.pdf` })).toBeVisible();
});

test("history: the answered notification's reply with its files", async ({ page }) => {
  await openCentre(page);
  const screen = await openFromCentre(page, "Visualizar", CASE_1, 0);
  await expect(screen.getByText("Segue o comprovante de residência pedido.").first()).toBeVisible();
  await expect(screen.getByRole("button", { name: "Baixar comprovante-residencia.pdf" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Baixar conta-de-luz.png" })).toBeVisible();
  // The sender stands further down the reply, so it is scrolled into view before the picture is
  // taken.
  await screen.getByText("ENVIADO POR").scrollIntoViewIfNeeded();
  await pagesAtRest(page);
  await page.screenshot({ path: "e2e/screenshots/notification-history.png" });
});
