// Every fault the stand-in can arm, on every call the landed screens make: what the citizen is told, that
// the app stays usable (back and home work, no blank page, no endless spinner) and that the stored
// session is kept.
import type { Page } from "@playwright/test";
import type { Fault } from "../dev-backend/control";
import { MARIA } from "../dev-backend/data/citizens";
import { checkAccessibility } from "./accessibility";
import { pressSystemBack, signInToDashboard } from "./dashboard-support";
import {
  expect,
  openSignInPage,
  readPreference,
  readSecret,
  SIGN_IN_BUTTON,
  signInThroughPopup,
  test,
} from "./sign-in-support";
import { armFault, resetBackend, visiblePage } from "./support";

/**
 * The path is left out so that one fault can be aimed at different calls; it is added when the
 * fault is armed.
 */
type FaultSpec = Omit<Fault, "path">;

/** Past the app's 20-second limit of a call. */
const PAST_TIME_OUT = 21_000;

/**
 * The keys serve as test titles and as keys of the tables of expected texts. With "satisfies" the
 * entries are checked while the exact names survive; a plain Record<string, FaultSpec> annotation
 * would widen them to string. The body "wrong-type" is only a marker that faultFor swaps for real
 * content, so that entry must not be armed directly.
 */
const FAULTS = {
  "500 with an HTML body": {
    status: 500,
    body: "<html><body><h1>500 Internal Server Error</h1></body></html>",
    contentType: "text/html",
  },
  "400 with JSON": { status: 400, body: '{"erro":"requisição inválida"}', contentType: "application/json" },
  "401": { status: 401, body: "Unauthorized" },
  "204": { status: 204 },
  "malformed JSON": { status: 200, body: '[{"id": 1,', contentType: "application/json" },
  "a wrong field type": { status: 200, body: "wrong-type", contentType: "application/json" },
  "a delay past the time-out": { delayMs: PAST_TIME_OUT },
  "a dropped connection": { drop: true },
} satisfies Record<string, FaultSpec>;

/**
 * A new entry in FAULTS widens this union, and the records keyed by it stop compiling until they
 * give a text for the new fault.
 */
type FaultName = keyof typeof FAULTS;
/** The fault under which the failure views also get the accessibility checks. */
const CHECKED: FaultName = "500 with an HTML body";
/**
 * Object.keys puts integer-like keys first in ascending order, so the tests are declared as "204",
 * "401", "500 with an HTML body", "400 with JSON" and so on, not in the order written above.
 */
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

const SERVER_ERROR = "Erro interno no servidor.";
const AUTH_ERROR = "Erro de Autenticação, é necessário Sair e fazer Login novamente.";
const TIME_OUT = "O servidor demorou muito de responder. Tente novamente mais tarde.";
const UNAVAILABLE = "Servidor indisponível. Tente novamente mais tarde.";
/**
 * Anchored only at the start, so whatever detail follows these words is left open. The plain
 * string texts are compared in full.
 */
const BAD_FORMAT = /^Resposta do servidor em formato inesperado/;
const SIGN_IN_UNEXPECTED = "Erro inesperado ao tentar autenticação. Tente novamente mais tarde.";
/**
 * Stands alone after a failed load at the start. After a failed refresh the dashboard adds the
 * count it kept behind it.
 */
const LOAD_FAILED = "Não foi possível atualizar as notificações.";
const NOTHING_NEW = "Não há notificações novas na sua caixa";
const CHAT_UNAVAILABLE = "O atendimento do Ubo não está disponível no momento. Tente novamente mais tarde.";
const CHAT_SLOW = "O atendimento do Ubo demorou muito para responder. Tente novamente mais tarde.";

/**
 * The fault for one call: a wrong field type needs a body of the call's own shape. Chromium sends a GET
 * again after a dropped connection, so a drop is armed for several tries; `faultsSpent` clears the rest.
 */
function faultFor(name: FaultName, path: string, wrongType: string): Fault {
  // The wider type lets body and drop be read on whichever entry is chosen, although some entries
  // have neither.
  const spec: FaultSpec = FAULTS[name];
  // Later spreads win, so the call's own body replaces the marker. For example, "a wrong field
  // type" becomes status 200 with the wrongType text as its body, "a dropped connection" becomes
  // drop with times 5, and "401" passes unchanged with wrongType ignored.
  return {
    path,
    ...spec,
    ...(spec.body === "wrong-type" ? { body: wrongType } : {}),
    ...(spec.drop ? { times: 5 } : {}),
  };
}

/** Once the failure is shown, the back-end is well again (an armed drop may be left unused). */
async function faultsSpent(): Promise<void> {
  // Call this after the failure has been asserted and before the retry. Earlier, it could clear
  // the fault before the app meets it; later, a drop still armed could hit the retry.
  await resetBackend();
}

const alert = (page: Page) => page.getByRole("alertdialog", { name: "ATENÇÃO" });

/** No progress dialog or indicator left standing. */
async function expectNoSpinner(page: Page): Promise<void> {
  // The overlay is looked for in the whole document, the progress bar only on the page in view.
  // Both checks wait for the count to reach zero, so an indicator that is just closing does not
  // fail them.
  await expect(page.getByTestId("progress-overlay")).toHaveCount(0);
  await expect(visiblePage(page).getByRole("progressbar")).toHaveCount(0);
}

/** The session kept: the stored CPF and token. */
async function expectSessionKept(page: Page): Promise<void> {
  // The CPF is compared with the citizen's own identifier, while the token only has to be present.
  expect(await readPreference(page, "cpf")).toBe(MARIA.sub);
  expect(await readSecret(page, "token")).toBeTruthy();
}

/** The shell works: the side menu opens another page, and the system back brings a fresh dashboard. */
async function expectShellUsable(page: Page): Promise<void> {
  // Comes first so that a leftover overlay fails here under its own check, not as a menu click
  // that cannot get through.
  await expectNoSpinner(page);
  await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
  // Ionic sets show-menu on a menu that is open, so the click waits for the menu and cannot hit a
  // button of the same name on the page.
  await page.locator("ion-menu.show-menu").getByRole("button", { name: "Áreas de atuação" }).click();
  await expect(visiblePage(page).getByRole("button", { name: "SAIBA MAIS" })).toBeVisible();
  await pressSystemBack(page);
  await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
}

async function pendingLine(page: Page): Promise<string> {
  // The pattern stops at "notificaç" to take both "1 notificação" and "2 notificações". The whole
  // line is returned so that callers can compare it before and after a failure.
  const line = visiblePage(page).getByText(/^Você possui \d+ notificaç/);
  await expect(line).toBeVisible();
  return (await line.textContent()) ?? "";
}

/**
 * This is well-formed JSON, unlike the cut-off '[{"id": 1,', so it passes the parser and has to be
 * turned down for the types of its fields.
 */
const WRONG_NOTIFICATIONS = '[{"idNotificacao":"sete","numProcesso":1}]';

test.describe("the notification load at a start with a stored session", () => {
  for (const name of FAULT_NAMES) {
    test(name, async ({ page }) => {
      await signInToDashboard(page, MARIA);
      // Read while the back-end is well. After the retry the same line must return, which shows
      // that the real list was loaded again.
      const pending = await pendingLine(page);
      // Armed after the sign-in, which loads the notifications itself, and before the reload,
      // whose load is the one under test.
      await armFault(faultFor(name, "notificacao/consultar", WRONG_NOTIFICATIONS));
      await page.reload();
      const dashboard = visiblePage(page);
      if (name === "a delay past the time-out") {
        // Between the splash and the shell: a progress indicator, never a blank page.
        await expect(page.getByRole("progressbar", { name: "carregando..." })).toBeVisible({
          timeout: 10_000,
        });
      }
      // A delayed answer holds the shell back until the app's 20-second limit has passed, so 40
      // seconds leave room for that and for the start itself.
      await expect(dashboard.getByText(`Olá, ${MARIA.nome}`)).toBeVisible({ timeout: 40_000 });
      if (name === "204") {
        // "Nothing found" is an empty list.
        await expect(dashboard.getByText(NOTHING_NEW)).toBeVisible();
      } else {
        await expect(dashboard.getByRole("status")).toHaveText(LOAD_FAILED);
        // A failed load must not pass for an empty list, which would tell the citizen that nothing
        // is waiting.
        await expect(dashboard.getByText(NOTHING_NEW)).toHaveCount(0);
        if (name === CHECKED) await checkAccessibility(page, "painel após falha");
        await faultsSpent();
        await dashboard.getByRole("button", { name: "Tentar novamente" }).click();
        expect(await pendingLine(page)).toBe(pending);
      }
      await expectSessionKept(page);
      await expectShellUsable(page);
    });
  }
});

test.describe("the notification refresh on leaving Links úteis", () => {
  for (const name of FAULT_NAMES) {
    test(name, async ({ page }) => {
      await signInToDashboard(page, MARIA);
      const pending = await pendingLine(page);
      // Takes the digits alone: "Você possui 3 notificações" gives "3". The text checked at the
      // end has a fixed plural, so the citizen used here needs more than one pending notification.
      const count = /\d+/.exec(pending)?.[0];
      await visiblePage(page).getByRole("button", { name: "Links úteis" }).click();
      await expect(visiblePage(page).getByRole("heading", { name: "Links úteis" })).toBeVisible();
      // Armed only once Links úteis is open, so that the refresh started by "Voltar" meets it.
      await armFault(faultFor(name, "notificacao/consultar", WRONG_NOTIFICATIONS));
      await visiblePage(page).getByRole("button", { name: "Voltar" }).click();
      if (name === "a delay past the time-out") {
        await expect(page.getByRole("dialog", { name: "carregando..." })).toBeVisible();
        await checkAccessibility(page, "carregando...");
      }
      const dashboard = visiblePage(page);
      if (name === "204") {
        await expect(dashboard.getByText(NOTHING_NEW)).toBeVisible();
        await expect(alert(page)).toHaveCount(0);
      } else {
        // 204 is excluded because that branch expects no alert at all. The 400 case expects the
        // response body word for word as the message.
        const expected: Record<Exclude<FaultName, "204">, string | RegExp> = {
          "500 with an HTML body": SERVER_ERROR,
          "400 with JSON": '{"erro":"requisição inválida"}',
          "401": AUTH_ERROR,
          "malformed JSON": BAD_FORMAT,
          "a wrong field type": BAD_FORMAT,
          "a delay past the time-out": TIME_OUT,
          "a dropped connection": UNAVAILABLE,
        };
        // The wait has to outlast the app's 20-second limit, since the time-out text cannot appear
        // before it.
        await expect(alert(page)).toHaveAccessibleDescription(expected[name], { timeout: 30_000 });
        if (name === CHECKED) await checkAccessibility(page, "ATENÇÃO");
        // The back-end recovers before the alert is closed, so the failure line on the dashboard
        // below comes from the refresh that already failed.
        await faultsSpent();
        await alert(page).getByRole("button", { name: "OK" }).click();
        // The page still closes; the dashboard tells of the failure and keeps the count.
        await expect(dashboard.getByRole("status")).toHaveText(
          `${LOAD_FAILED} Você possui ${count} notificações.`,
        );
      }
      await expectSessionKept(page);
      await expectShellUsable(page);
    });
  }
});

test.describe("the followed cases after sign-in", () => {
  // The 204 entry only completes the record, as that test returns before any text is compared. An
  // unreadable answer gives the general sign-in error here, not the format message of the
  // notification refresh.
  const expected: Record<FaultName, string> = {
    "500 with an HTML body": SERVER_ERROR,
    "400 with JSON": '{"erro":"requisição inválida"}',
    "401": SIGN_IN_UNEXPECTED,
    "204": "",
    "malformed JSON": SIGN_IN_UNEXPECTED,
    "a wrong field type": SIGN_IN_UNEXPECTED,
    "a delay past the time-out": TIME_OUT,
    "a dropped connection": UNAVAILABLE,
  };
  for (const name of FAULT_NAMES) {
    test(name, async ({ page }) => {
      await openSignInPage(page);
      // Armed once the sign-in page is open, so the fault waits for the call that follows the
      // provider's window.
      await armFault(faultFor(name, "processoApp/listarAcompanhados", '[{"idProcesso":"um"}]'));
      await signInThroughPopup(page, MARIA.nome ?? "");
      if (name === "204") {
        // Nothing followed: the shell opens.
        await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
        await expectShellUsable(page);
        return;
      }
      await expect(alert(page)).toHaveAccessibleDescription(expected[name], { timeout: 30_000 });
      await faultsSpent();
      await alert(page).getByRole("button", { name: "OK" }).click();
      await expectNoSpinner(page);
      // The session is already stored when the followed cases are asked for, so their failure
      // keeps the citizen out of the shell but leaves the CPF and token in place.
      await expectSessionKept(page);
      // The sign-in page works: signing in again opens the shell.
      await signInThroughPopup(page, MARIA.nome ?? "");
      await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
    });
  }
});

test.describe("the emergency-aid tile's setup load", () => {
  // An empty 204 answer is an error here, while for the notifications it means an empty list.
  // Malformed JSON and a wrong field type share one general message.
  const expected: Record<FaultName, string> = {
    "500 with an HTML body": SERVER_ERROR,
    "400 with JSON": '{"erro":"requisição inválida"}',
    "401": AUTH_ERROR,
    "204": "Recursos não encontrados",
    "malformed JSON": "Ocorreu um erro não previsto.",
    "a wrong field type": "Ocorreu um erro não previsto.",
    "a delay past the time-out": TIME_OUT,
    "a dropped connection": UNAVAILABLE,
  };
  for (const name of FAULT_NAMES) {
    test(name, async ({ page }) => {
      await signInToDashboard(page, MARIA);
      await armFault(faultFor(name, "tabelasBasicas/configuracao", '{"termoAberturaPAJ":7}'));
      const tile = visiblePage(page).getByRole("button", {
        name: /Solicitar atendimento para Auxílio Emergencial/,
      });
      await tile.click();
      await expect(alert(page)).toHaveAccessibleDescription(expected[name], { timeout: 30_000 });
      await faultsSpent();
      await alert(page).getByRole("button", { name: "OK" }).click();
      // A string is compared with the whole text, so the tile passes only when its plain label is
      // back with nothing added by the loading state.
      await expect(tile).toHaveText("Solicitar atendimento para Auxílio Emergencial");
      await expectSessionKept(page);
      await expectShellUsable(page);
    });
  }
});

test.describe("the chatbot page", () => {
  // The two faults that spoil JSON content are not among these cases. "no connection" has an empty
  // fault because it is made by cutting the network, and its entry is never armed.
  const cases: [string, FaultSpec, string][] = [
    ["500 with an HTML body", FAULTS["500 with an HTML body"], CHAT_UNAVAILABLE],
    ["400 with JSON", FAULTS["400 with JSON"], CHAT_UNAVAILABLE],
    ["401", FAULTS["401"], CHAT_UNAVAILABLE],
    ["204", FAULTS["204"], CHAT_UNAVAILABLE],
    ["a delay past the time-out", FAULTS["a delay past the time-out"], CHAT_SLOW],
    ["a dropped connection", FAULTS["a dropped connection"], CHAT_UNAVAILABLE],
    ["no connection", {}, "Verifique a sua conexão com a internet"],
  ];
  for (const [name, fault, text] of cases) {
    test(name, async ({ page }) => {
      await signInToDashboard(page, MARIA);
      // Either the network is cut or a fault is armed, in both cases after the dashboard has
      // opened, so that the chatbot's check is what fails. A drop is armed five times for the same
      // reason as in faultFor.
      if (name === "no connection") await page.context().setOffline(true);
      else await armFault({ path: "/site/chatbot", ...fault, ...(fault.drop ? { times: 5 } : {}) });
      await visiblePage(page).getByRole("button", { name: "Ubo - Fale com nosso atendente" }).click();
      const chatbot = visiblePage(page);
      await expect(chatbot.getByRole("heading", { name: "Fale com Ubo" })).toBeVisible();
      // The failure is shown within the page as an alert, not in the ATENÇÃO dialog, so there is
      // no OK to press before trying again.
      await expect(chatbot.getByRole("alert")).toHaveText(text, { timeout: 30_000 });
      if (name === CHECKED) await checkAccessibility(page, "fale com ubo, falha");
      await faultsSpent();
      // Runs in every case and changes nothing when the connection was never cut. Both causes must
      // be gone before "Tentar novamente" is pressed.
      await page.context().setOffline(false);
      await chatbot.getByRole("button", { name: "Tentar novamente" }).click();
      await expect(chatbot.getByRole("button", { name: "Abrir a conversa" })).toBeVisible();
      await chatbot.getByRole("button", { name: "Voltar" }).click();
      await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
      await expectShellUsable(page);
    });
  }
});

test.describe("the identity provider and the token exchange", () => {
  test("an outage of the provider's page: closing its window says so, the next try signs in", async ({
    page,
  }) => {
    await openSignInPage(page);
    await armFault({ path: "/oidc/auth", ...FAULTS["500 with an HTML body"] });
    // The wait is started but not awaited until after the click. Awaiting it here would block,
    // since the click is what opens the window.
    const popupOpened = page.waitForEvent("popup");
    await visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON }).click();
    const popup = await popupOpened;
    // Seeing the error in the window proves that the fault was met before the window is closed.
    await expect(popup.getByText("500 Internal Server Error")).toBeVisible();
    await popup.close();
    await expect(alert(page)).toContainText("Login não pôde ser concluído por ter sido cancelado.");
    await alert(page).getByRole("button", { name: "OK" }).click();
    await expectNoSpinner(page);
    await signInThroughPopup(page, MARIA.nome ?? "");
    await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  });

  for (const [name, text] of [
    ["500 with an HTML body", "Erro de Autenticação."],
    ["a delay past the time-out", TIME_OUT],
    ["a dropped connection", UNAVAILABLE],
  ] as const) {
    test(`the token exchange: ${name}`, async ({ page }) => {
      await openSignInPage(page);
      // Limited to POST, so a GET to the same path is answered as usual. Nothing resets the
      // back-end before the second sign-in, so the test relies on a fault armed without a count
      // being used up by the first exchange.
      await armFault({ path: "auth/sso-return-url", method: "POST", ...FAULTS[name] });
      await signInThroughPopup(page, MARIA.nome ?? "");
      await expect(alert(page)).toHaveAccessibleDescription(text, { timeout: 30_000 });
      await alert(page).getByRole("button", { name: "OK" }).click();
      await expectNoSpinner(page);
      // A failed exchange must leave no CPF behind, unlike a failure in the followed cases, which
      // comes after the session is stored.
      expect(await readPreference(page, "cpf")).toBeNull();
      await signInThroughPopup(page, MARIA.nome ?? "");
      await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
    });
  }

  test("offline, the sign-in checks the connection before the provider's window", async ({ page }) => {
    await openSignInPage(page);
    await page.context().setOffline(true);
    let popups = 0;
    // Counting starts before the press, and the total is read only once the alert is up, so a
    // window opened ahead of the connection check would be caught.
    page.on("popup", () => popups++);
    await visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON }).click();
    await expect(alert(page)).toContainText("Verifique a sua conexão com a internet");
    expect(popups).toBe(0);
    await alert(page).getByRole("button", { name: "OK" }).click();
    // The same page must recover without a reload: once the connection is back, a second press
    // completes the sign-in.
    await page.context().setOffline(false);
    await signInThroughPopup(page, MARIA.nome ?? "");
    await expect(visiblePage(page).getByText(`Olá, ${MARIA.nome}`)).toBeVisible();
  });
});
