/*
 * Checks the way into the app and out of it: the splash, the sign-in through a popup, the session
 * after a restart, the sign-out and several ways a sign-in or load can fail. The tests compare
 * what the page shows with what the app has stored, reading the token and push topics from the
 * protected storage and the citizen's data from the preferences. Each one starts on a reset
 * back-end and signs in for itself where it needs a session. Faults and altered requests are set
 * up before the step that meets them.
 */
import { MARIA } from "../dev-backend/data/citizens";
import { CASES } from "../dev-backend/data/seed";
import {
  expect,
  openSignInPage,
  readPreference,
  readSecret,
  SIGN_IN_BUTTON,
  settled,
  signInThroughPopup,
  subscribedTopics,
  test,
} from "./sign-in-support";
import { armFault, visiblePage } from "./support";

const MARIA_NAME = MARIA.nome ?? "";
/**
 * A topic joins the case id and its key: idProcesso 7 with chave 0123 would give A7P0123, so a
 * leading zero in the key has to survive.
 */
const MARIA_TOPICS = [CASES.mariaFollowed, CASES.mariaLeadingZeroKey, CASES.mariaArchived].map(
  (c) => `A${c.idProcesso}P${c.chave}`,
);

test("a first start shows the splash for three seconds, then the sign-in page", async ({ page }) => {
  // Paused from the start: only runFor moves the app's time, however slowly the machine runs the page.
  await page.clock.install({ time: 0 });
  // Time stands still before the page loads, so the splash's timer counts only what runFor adds:
  // 2,800 ms falls short of three seconds, and the further 400 makes 3,200.
  await page.clock.pauseAt(1_000);
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash.getByRole("img", { name: "Kelvara" })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/splash.png" });
  await page.clock.runFor(2_800);
  await expect(splash).toBeVisible();
  await expect(page.getByRole("heading", { name: "Seja bem-vindo" })).toHaveCount(0);
  // Just past the three seconds the sign-in page is there.
  await page.clock.runFor(400);
  // Only presence is asked while the clock is stopped, since the page's transition may need time
  // to pass. Visibility is checked after the clock resumes.
  await expect(page.getByRole("heading", { name: "Seja bem-vindo" })).toHaveCount(1, { timeout: 1_000 });
  await page.clock.resume();
  await expect(visiblePage(page).getByRole("heading", { name: "Seja bem-vindo" })).toBeVisible();
  await expect(visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/sign-in.png" });
});

test("signing in opens the shell on the dashboard; the session survives a restart", async ({
  page,
  secrets,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA_NAME);

  const shell = visiblePage(page);
  await expect(shell.getByRole("button", { name: "Abrir menu" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/dashboard-shell.png" });

  const token = await readSecret(page, "token");
  expect(token).toBeTruthy();
  secrets.push(token ?? "");
  expect(await readPreference(page, "cpf")).toBe(MARIA.sub);
  expect(await readPreference(page, "nome")).toBe(MARIA.nome);
  expect(await readPreference(page, "email")).toBe(MARIA.email);
  expect(await readPreference(page, "telefone")).toBe(MARIA.telefone);
  // The token lives only in the protected storage.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(token ?? "-");
  // Polled because the topics may be recorded after the shell appears. Both sides are sorted
  // copies, so the order of subscribing does not matter, but a missing or extra topic fails.
  await expect
    .poll(() => subscribedTopics(page).then((t) => [...t].sort()))
    .toEqual([...MARIA_TOPICS].sort());

  // A reload keeps the browser's storage and drops the page's memory, so the shell can come back
  // only from what was stored.
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible({
    timeout: 15_000,
  });
  // Searched on the whole page, not just the visible one, so a sign-in page left behind in the
  // navigator would fail too.
  await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toHaveCount(0);
});

test("sign-out asks first, then removes cpf, nome and token, keeps e-mail and phone, unsubscribes", async ({
  page,
  secrets,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA_NAME);
  secrets.push((await readSecret(page, "token")) ?? "");
  // The three topics must be there before signing out; otherwise the empty list expected at the
  // end would prove nothing.
  await expect.poll(() => subscribedTopics(page).then((t) => t.length)).toBe(3);

  // Stops at the open question and returns the dialog, so the caller decides between cancelling
  // and confirming.
  const openMenuAndLeave = async () => {
    await visiblePage(page).getByRole("button", { name: "Abrir menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Sair" }).click();
    const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
    await expect(dialog).toContainText(
      "Ao sair você deixará de receber notificações referentes a quaisquer PAJ que estiver acompanhado.",
    );
    await expect(dialog).toContainText("Tem certeza de que deseja prosseguir?");
    return dialog;
  };

  const first = await openMenuAndLeave();
  await first.getByRole("button", { name: "CANCELAR" }).click();
  await expect(first).toHaveCount(0);
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  // Cancelling must leave the session as it was, not merely close the dialog.
  expect(await readPreference(page, "cpf")).toBe(MARIA.sub);

  const second = await openMenuAndLeave();
  await second.getByRole("button", { name: "CONFIRMAR" }).click();
  await expect(visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toHaveCount(0);
  // The sign-in page may show before the token is removed, hence the poll. The plain reads below
  // then require cpf and nome to be gone by the time the token is.
  await expect.poll(() => readSecret(page, "token")).toBeNull();
  expect(await readPreference(page, "cpf")).toBeNull();
  expect(await readPreference(page, "nome")).toBeNull();
  expect(await readPreference(page, "email")).toBe(MARIA.email);
  expect(await readPreference(page, "telefone")).toBe(MARIA.telefone);
  await expect.poll(() => subscribedTopics(page)).toEqual([]);

  // Signed out: the next start asks to sign in.
  await openSignInPage(page);
});

test("closing the login window shows the cancellation text", async ({ page }) => {
  await openSignInPage(page);
  // signInThroughPopup is not used, as it would pick a citizen. The wait starts before the click
  // so that a popup opening at once is not missed.
  const popupOpened = page.waitForEvent("popup");
  await visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON }).click();
  const popup = await popupOpened;
  // Lets the login page load first, so the test covers a window closed by the user and not one
  // that was still opening.
  await popup.waitForLoadState();
  await popup.close();
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Login não pôde ser concluído por ter sido cancelado.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Seja bem-vindo" })).toBeVisible();
  expect(await readPreference(page, "cpf")).toBeNull();
});

test("a returned state that differs from the one sent never reaches the token exchange", async ({
  page,
  context,
}) => {
  const exchanges: string[] = [];
  // Listening on the context covers requests from the popup as well as from the app's page.
  context.on("request", (request) => {
    if (request.url().includes("auth/sso-return-url")) exchanges.push(request.url());
  });
  // The provider is asked with another state than the app sent, so it returns that other state.
  await context.route(
    (url) => url.pathname === "/oidc/auth",
    (route) => {
      // set replaces the value and leaves the other parameters alone: state=abc goes out as
      // state=forged. Since continue changes the address without a redirect, the app gets no sign
      // of the change until the answer returns.
      const url = new URL(route.request().url());
      url.searchParams.set("state", "forged");
      return route.continue({ url: url.href });
    },
  );
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA_NAME);
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Erro de Autenticação.");
  // Checked once the error dialog is up, when the attempt has ended; an empty list any earlier
  // could just mean the exchange was still to come.
  expect(exchanges).toEqual([]);
  expect(await readPreference(page, "cpf")).toBeNull();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
});

for (const workerLoads of [true, false]) {
  test(`the back-end calls run in the requests' worker${workerLoads ? "" : ", or on the page when it cannot load"}`, async ({
    page,
    context,
  }) => {
    // Without this flag, an app that never asked for the worker would pass the second run, as its
    // calls would also be listed on the page.
    let workerAsked = false;
    await context.route(/\/assets\/http\.worker-/, (route) => {
      workerAsked = true;
      return workerLoads ? route.continue() : route.abort();
    });
    await openSignInPage(page);
    await signInThroughPopup(page, MARIA_NAME);
    await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
    expect(await readPreference(page, "cpf")).toBe(MARIA.sub);
    expect(workerAsked).toBe(true);
    // Each timeline lists only the calls made there.
    const restCalls = (names: string[]) =>
      names.map((name) => new URL(name).pathname).filter((path) => path.includes("/rest/"));
    // Playwright sends this function's source to the page or worker, so it may use only what
    // exists there, not variables of the test.
    const listed = () => performance.getEntriesByType("resource").map((entry) => entry.name);
    const onPage = restCalls(await page.evaluate(listed));
    // With the worker's script aborted there may be no worker at all; the fallback then gives an
    // empty list.
    const inWorker = restCalls((await page.workers()[0]?.evaluate(listed)) ?? []);
    // Other calls may stand beside these two, so the side in use needs only to contain them, while
    // the other side must have no back-end call at all.
    const expected = expect.arrayContaining([
      "/tolvex/rest/auth/sso-return-url",
      "/tolvex/rest/notificacao/consultar",
    ]);
    expect(workerLoads ? inWorker : onPage).toEqual(expected);
    expect(workerLoads ? onPage : inWorker).toEqual([]);
  });
}

test("a failed load of the followed cases after sign-in shows its text and stays on the sign-in page", async ({
  page,
}) => {
  // Armed before sign-in, so the first load of the list meets it. It must be used up by then,
  // because the reload below expects that load to succeed.
  await armFault({ path: "processoApp/listarAcompanhados", status: 500, body: "falhou" });
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA_NAME);
  const dialog = page.getByRole("alertdialog", { name: "ATENÇÃO" });
  await expect(dialog).toContainText("Erro interno no servidor.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(visiblePage(page).getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  await expect(page.getByRole("button", { name: "Abrir menu" })).toHaveCount(0);
  // The session was already written: the next start opens the shell.
  expect(await readPreference(page, "cpf")).toBe(MARIA.sub);
  await page.reload();
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible({
    timeout: 15_000,
  });
});

test("with a session and the back-end unreachable, a progress indicator follows the splash until the load fails, then the shell tells of the failure", async ({
  page,
  secrets,
}) => {
  await openSignInPage(page);
  await signInThroughPopup(page, MARIA_NAME);
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  secrets.push((await readSecret(page, "token")) ?? "");
  // Every load from now on fails: a reload on the return from the login window may still be on its way.
  await armFault({ path: "notificacao/consultar", delayMs: 6_000, drop: true, times: 5 });
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  // The splash lasts three seconds and the answer is held for six, which leaves about three
  // seconds in which the progress indicator can be seen.
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByRole("button", { name: "Abrir menu" })).toHaveCount(0);
  await expect(visiblePage(page).getByRole("progressbar", { name: "carregando..." })).toBeVisible();
  // The shell appears only after the held request has been dropped, so the wait must outlast the
  // rest of the six seconds.
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(visiblePage(page).getByRole("status")).toHaveText(
    "Não foi possível atualizar as notificações.",
  );
  // A failed load must not pass for an empty mailbox.
  await expect(visiblePage(page).getByText("Não há notificações novas na sua caixa")).toHaveCount(0);
});
