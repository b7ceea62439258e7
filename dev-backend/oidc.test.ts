import { isValidCpf } from "@brazilian-utils/brazilian-utils";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CITIZENS, JOSE, MARIA, ONLY_CPF } from "./data/citizens";
import { APP_REDIRECT, DEV_CLIENT_ID } from "./oidc";
import { createDevBackend, type DevBackend } from "./server";
import { SignInClient } from "./testing/sign-in-client";

/**
 * The test from another origin repeats this address's scheme, host and port as its Origin header,
 * so the two must change together.
 */
const WEB_REDIRECT = "http://127.0.0.1:5999/sso-return-url";

let backend: DevBackend;
let client: SignInClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must read addresses from backend.issuer and
  // backend.restBase instead of assuming one.
  backend = await createDevBackend({ port: 0, appRedirects: [WEB_REDIRECT] });
  client = await SignInClient.discover({ issuer: backend.issuer, restBase: backend.restBase });
});
// When the start-up above fails, backend is still undefined; the optional call keeps the clean-up
// from adding a second error.
afterAll(() => backend?.close());

describe("sign-in round trip", () => {
  it.each([
    { who: MARIA, redirectUri: APP_REDIRECT },
    { who: JOSE, redirectUri: WEB_REDIRECT },
    // Loopback callbacks are matched on any port and under localhost as well.
    { who: ONLY_CPF, redirectUri: "http://localhost:6123/sso-return-url" },
  ])(
    "signs $who.sub in through $redirectUri with exactly the seeded claims",
    async ({ who, redirectUri }) => {
      const attempt = await client.authorizationRequest({ redirectUri });
      const stop = await client.authorize(attempt, who.sub);
      expect(stop.kind).toBe("callback");
      // The expectation above has already failed by then; this return narrows the type so that
      // stop.url compiles.
      if (stop.kind !== "callback") return;
      expect(stop.url.searchParams.get("state")).toBe(attempt.state);
      const response = await client.exchange(
        client.codeFrom(attempt, stop.url),
        redirectUri,
        attempt.codeVerifier,
      );
      expect(response.status).toBe(200);
      const body = (await response.json()) as Record<string, string>;
      expect(body.token_type).toBe("Bearer");
      expect(Number(body.expires_in)).toBeGreaterThan(0);
      // A signed token is header.payload.signature, so index 1 is the payload, JSON in base64url.
      // A missing token leaves an empty string, which JSON.parse rejects, and the test fails.
      const claims = JSON.parse(
        Buffer.from(body.id_token?.split(".")[1] ?? "", "base64url").toString("utf8"),
      );
      expect(claims).toMatchObject({
        sub: who.sub,
        aud: DEV_CLIENT_ID,
        iss: backend.issuer,
        nonce: attempt.nonce,
      });
      // This also covers absent data: claimsOf leaves out a field the citizen lacks, so both sides
      // are undefined.
      for (const claim of ["nome", "email", "telefone"] as const) expect(claims[claim]).toBe(who[claim]);
      expect(await backend.provider.verifyAccessToken(body.access_token ?? "")).toBe(who.sub);
      // The REST routes take the token as issued in "Authorization", with no scheme word.
      const followed = `${backend.restBase}processoApp/listarAcompanhados`;
      const shared = { "Content-type": "application/json", "X-API-Version": "1.1" };
      expect((await fetch(followed, { headers: shared })).status).toBe(401);
      // The check stops at "not 401" because the normal answer varies: 200 with a list, or 204 for
      // a person who follows no case.
      expect(
        (await fetch(followed, { headers: { ...shared, Authorization: body.access_token ?? "" } })).status,
      ).not.toBe(401);
    },
  );

  it("shows the login page again on the next sign-in, so another person can be picked", async () => {
    const browser = await SignInClient.discover({ issuer: backend.issuer, restBase: backend.restBase });
    const first = await browser.signIn(MARIA.sub);
    // The same browser signs in twice. The pick_citizen check asks for a login until the request
    // has a login result of its own, so the first person's session cannot answer for the second.
    const second = await browser.signIn(JOSE.sub);
    expect(second.claims).toMatchObject({ sub: JOSE.sub, nome: JOSE.nome });
    // The claim has to be missing, not null or empty, because claimsOf copies only the fields a
    // citizen has.
    expect(second.claims).not.toHaveProperty("telefone");
    // Switching person in the browser leaves the first person's token usable, as the app keeps it.
    expect(await backend.provider.verifyAccessToken(first.accessToken)).toBe(MARIA.sub);
  });

  it("labels every seeded person on the login page, by name or else by CPF", async () => {
    const attempt = await client.authorizationRequest();
    const page = await client.open(attempt.url, attempt.redirectUri);
    expect(page).toMatchObject({ kind: "page", status: 200 });
    const html = page.kind === "page" ? page.html : "";
    expect(html).toContain(">Maria da Conceição Souza</button>");
    // Only a person without nome gets this label. formatCpf groups eleven digits as 3-3-3-2, so
    // 12345678909 would read 123.456.789-09.
    expect(html).toContain("CPF 853.513.468-93");
    // The login handler saves the grant itself, so choosing a person is the only step shown.
    expect(html).not.toMatch(/consent/i);
  });

  it("seeds only valid CPFs", () => {
    // The second argument is the failure message, so a bad entry is named although all of them
    // share one test.
    for (const citizen of CITIZENS) expect(isValidCpf(citizen.sub), citizen.sub).toBe(true);
  });
});

describe("access tokens", () => {
  it.each([
    ["an empty header", ""],
    ["a made-up value", "abc.def.ghi"],
  ])("refuses %s", async (_name, value) => {
    // The empty value returns before any lookup; the made-up one reaches the provider's token
    // store and is not found there.
    expect(await backend.provider.verifyAccessToken(value)).toBeUndefined();
  });

  it("takes the token as issued, without a scheme word", async () => {
    const token = await backend.provider.mintAccessToken(MARIA.sub);
    expect(await backend.provider.verifyAccessToken(token)).toBe(MARIA.sub);
    // The whole string is looked up as the token, so a scheme word in front makes it a different,
    // unknown value.
    expect(await backend.provider.verifyAccessToken(`Bearer ${token}`)).toBeUndefined();
  });
});

/** What the stand-in answered when it refused: the token exchange status or where the browser stopped. */
type Refusal =
  | { at: "exchange"; status: number; error: string }
  | { at: "authorization"; status?: number; error?: string }
  | { at: "login"; status: number };

/**
 * Stops just before the exchange with a code still unused, so that each caller can spoil exactly
 * one thing. A failed sign-in throws, so it cannot pass for the refusal under test. The code lives
 * 60 seconds.
 */
async function signedInAttempt(redirectUri = WEB_REDIRECT) {
  const attempt = await client.authorizationRequest({ redirectUri });
  const stop = await client.authorize(attempt, MARIA.sub);
  if (stop.kind !== "callback") throw new Error("sign-in did not reach the callback");
  return { attempt, parameters: client.codeFrom(attempt, stop.url) };
}

async function exchangeRefusal(response: Response): Promise<Refusal> {
  const body = (await response.json()) as { error: string; access_token?: string };
  expect(body.access_token).toBeUndefined();
  return { at: "exchange", status: response.status, error: body.error };
}

/**
 * A refusal takes one of two forms. With an unregistered redirect the provider has nowhere to send
 * the browser and shows an error page, so the status is kept; otherwise it goes back to the
 * redirect address with an error parameter, and that is kept.
 */
async function authorizationRefusal(
  overrides: Parameters<SignInClient["authorizationRequest"]>[0],
): Promise<Refusal> {
  const attempt = await client.authorizationRequest(overrides);
  const stop = await client.open(attempt.url, attempt.redirectUri);
  if (stop.kind === "page") {
    // The person buttons on the login page carry this name, so its absence proves that the page is
    // not the login form.
    expect(stop.html).not.toContain('name="sub"');
    return { at: "authorization", status: stop.status };
  }
  expect(stop.url.searchParams.get("code")).toBeNull();
  return { at: "authorization", error: stop.url.searchParams.get("error") ?? "" };
}

/** Posts the login form of a fresh authorisation request with any CPF, from this or another browser. */
async function loginRefusal(sub: string, from?: SignInClient): Promise<Refusal> {
  const attempt = await client.authorizationRequest();
  const loginPage = await client.open(attempt.url, attempt.redirectUri);
  if (loginPage.kind !== "page") throw new Error("no login page");
  // The form's action is a bare path such as /oidc/interaction/<uid>/login, so it is resolved
  // against the address of the page it came from.
  const action = new URL(/action="([^"]*)"/.exec(loginPage.html)?.[1] ?? "", loginPage.url);
  // The interaction cookie stays with the client that opened the page. Posting through another
  // client leaves the provider without a matching interaction, which ends in the 400 page.
  const stop = await (from ?? client).open(action, attempt.redirectUri, {
    method: "POST",
    form: new URLSearchParams({ sub }),
  });
  // A login that unexpectedly goes through becomes status 0, which matches no row of the table.
  return stop.kind === "page" ? { at: "login", status: stop.status } : { at: "login", status: 0 };
}

describe("refused sign-ins", () => {
  it.each<[string, () => Promise<Refusal>, Refusal]>([
    [
      "a wrong code verifier",
      async () => {
        const { parameters } = await signedInAttempt();
        // This second request is never opened; it only supplies a verifier that does not belong to
        // the first one's challenge.
        const other = await client.authorizationRequest();
        return exchangeRefusal(await client.exchange(parameters, WEB_REDIRECT, other.codeVerifier));
      },
      { at: "exchange", status: 400, error: "invalid_grant" },
    ],
    [
      "a code used twice",
      async () => {
        const { attempt, parameters } = await signedInAttempt();
        const first = await client.exchange(parameters, WEB_REDIRECT, attempt.codeVerifier);
        // Without this check a first exchange that failed for another reason would make the second
        // refusal look like proof of reuse.
        expect(first.status).toBe(200);
        return exchangeRefusal(await client.exchange(parameters, WEB_REDIRECT, attempt.codeVerifier));
      },
      { at: "exchange", status: 400, error: "invalid_grant" },
    ],
    [
      "another registered redirect at the exchange than at the authorisation",
      async () => {
        const { attempt, parameters } = await signedInAttempt(WEB_REDIRECT);
        // Both addresses are registered, so the refusal can only come from the difference between
        // the two steps.
        return exchangeRefusal(await client.exchange(parameters, APP_REDIRECT, attempt.codeVerifier));
      },
      { at: "exchange", status: 400, error: "invalid_grant" },
    ],
    [
      "an unknown redirect address",
      () => authorizationRefusal({ redirectUri: "https://elsewhere.example/sso-return-url" }),
      { at: "authorization", status: 400 },
    ],
    [
      "an unknown path on a loopback redirect",
      () => authorizationRefusal({ redirectUri: "http://127.0.0.1:5999/outro-lugar" }),
      { at: "authorization", status: 400 },
    ],
    [
      "the plain PKCE method",
      () => authorizationRefusal({ pkce: "plain" }),
      { at: "authorization", error: "invalid_request" },
    ],
    [
      "no PKCE at all",
      () => authorizationRefusal({ pkce: "none" }),
      { at: "authorization", error: "invalid_request" },
    ],
    ["a CPF that is not on the login page", () => loginRefusal("12345678909"), { at: "login", status: 400 }],
    [
      "a login form posted from another browser",
      async () =>
        loginRefusal(
          MARIA.sub,
          await SignInClient.discover({ issuer: backend.issuer, restBase: backend.restBase }),
        ),
      { at: "login", status: 400 },
    ],
  ])("refuses %s", async (_name, attempt, expected) => {
    expect(await attempt()).toEqual(expected);
  });
});

describe("token exchange from the app's origin", () => {
  it("answers the preflight and the exchange itself to another origin", async () => {
    const origin = "http://127.0.0.1:5999";
    const url = `${backend.restBase}auth/sso-return-url`;
    // Node's fetch sends no preflight of its own, so the test plays the browser's part by hand.
    const preflight = await fetch(url, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);

    const { attempt, parameters } = await signedInAttempt();
    // The form is built here rather than through client.exchange so that the request can carry an
    // Origin header.
    const form = new URLSearchParams({
      grant_type: "authorization_code",
      code: parameters.get("code") ?? "",
      redirect_uri: WEB_REDIRECT,
      code_verifier: attempt.codeVerifier,
      client_id: DEV_CLIENT_ID,
    });
    const answer = await fetch(url, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/x-www-form-urlencoded" },
      body: form,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(await answer.json()).toMatchObject({ token_type: "Bearer", id_token: expect.any(String) });
  });
});

describe("faults on the provider's routes", () => {
  it("answers an armed outage of the authorisation page, then the page again", async () => {
    backend.faults.arm({ path: "/oidc/auth", status: 503, body: "<html>fora do ar</html>" });
    const attempt = await client.authorizationRequest();
    const address = attempt.url.toString();
    // Manual redirects keep fetch on the first answer; following them would test the login page
    // instead of this route.
    const down = await fetch(address, { redirect: "manual" });
    expect(down.status).toBe(503);
    expect(await down.text()).toBe("<html>fora do ar</html>");
    // The armed fault is used up by one answer, so the same address now reaches the provider.
    const up = await fetch(address, { redirect: "manual" });
    expect(up.status).not.toBe(503);
  });
});
