import * as oauth from "oauth4webapi";
import { APP_REDIRECT, APP_SCOPE, DEV_CLIENT_ID } from "../oidc";

/** Signs in at the protocol level against the stand-in, as the app and a browser would, without a page. */
export interface SignInClientOptions {
  /** The provider's issuer, e.g. http://127.0.0.1:8787/oidc */
  issuer: string;
  /** The REST base ending in "tolvex/rest/"; the code is exchanged at base + "auth/sso-return-url". */
  restBase: string;
  clientId?: string;
  /** Defaults to the app's "vorn://sso-return-url". */
  redirectUri?: string;
}

export interface AuthorizationAttempt {
  url: URL;
  redirectUri: string;
  state: string;
  nonce: string;
  codeVerifier: string;
}

/** Where the browser ends: the redirect to the app's callback, or a page of the provider. */
export type BrowserStop =
  { kind: "callback"; url: URL } | { kind: "page"; url: URL; status: number; html: string };

export interface SignInResult {
  accessToken: string;
  idToken: string;
  /** The identity token's payload, checked for issuer, audience, expiry and nonce. */
  claims: Record<string, unknown>;
  tokenResponse: oauth.TokenEndpointResponse;
}

interface Cookie {
  value: string;
  path: string;
}

export class SignInClient {
  /** One browser's cookies for the provider (name → value and path). */
  private readonly cookies = new Map<string, Cookie>();

  private constructor(
    readonly as: oauth.AuthorizationServer,
    readonly client: oauth.Client,
    readonly exchangeEndpoint: string,
    readonly redirectUri: string,
  ) {}

  static async discover(options: SignInClientOptions): Promise<SignInClient> {
    const issuer = new URL(options.issuer);
    const response = await oauth.discoveryRequest(issuer, {
      [oauth.allowInsecureRequests]: true,
      algorithm: "oidc",
    });
    const as = await oauth.processDiscoveryResponse(issuer, response);
    return new SignInClient(
      as,
      { client_id: options.clientId ?? DEV_CLIENT_ID, token_endpoint_auth_method: "none" },
      new URL("auth/sso-return-url", options.restBase).href,
      options.redirectUri ?? APP_REDIRECT,
    );
  }

  /** A fresh authorisation address: PKCE S256, state and nonce, the app's scopes. */
  async authorizationRequest(
    overrides: { redirectUri?: string; pkce?: "S256" | "plain" | "none"; scope?: string } = {},
  ): Promise<AuthorizationAttempt> {
    const redirectUri = overrides.redirectUri ?? this.redirectUri;
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const url = new URL(this.as.authorization_endpoint ?? "");
    url.searchParams.set("client_id", this.client.client_id);
    url.searchParams.set("response_type", "code");
    url.searchParams.set("redirect_uri", redirectUri);
    url.searchParams.set("scope", overrides.scope ?? APP_SCOPE);
    const pkce = overrides.pkce ?? "S256";
    if (pkce === "S256") {
      url.searchParams.set("code_challenge", await oauth.calculatePKCECodeChallenge(codeVerifier));
      url.searchParams.set("code_challenge_method", "S256");
    } else if (pkce === "plain") {
      url.searchParams.set("code_challenge", codeVerifier);
      url.searchParams.set("code_challenge_method", "plain");
    }
    url.searchParams.set("state", state);
    url.searchParams.set("nonce", nonce);
    return { url, redirectUri, state, nonce, codeVerifier };
  }

  /** Opens an address in the "browser" and follows redirects until a page or the app's callback. */
  async open(
    url: URL,
    redirectUri: string,
    init: { method?: string; form?: URLSearchParams } = {},
  ): Promise<BrowserStop> {
    let current = url;
    let method = init.method ?? "GET";
    let body: string | undefined = init.form?.toString();
    for (let hop = 0; hop < 20; hop++) {
      if (isCallback(current, redirectUri)) return { kind: "callback", url: current };
      const headers: Record<string, string> = { Accept: "text/html" };
      const cookie = this.cookieHeader(current);
      if (cookie) headers.Cookie = cookie;
      if (body !== undefined) headers["Content-Type"] = "application/x-www-form-urlencoded";
      const response = await fetch(current, { method, headers, body, redirect: "manual" });
      this.keepCookies(response);
      const location = response.headers.get("location");
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        current = new URL(location, current);
        if (response.status !== 307 && response.status !== 308) {
          method = "GET";
          body = undefined;
        }
        continue;
      }
      const html = await response.text();
      // A page that submits itself at once (the provider's switch of person), as a browser with scripts does.
      const autoSubmit = /document\.forms\[0\]\.submit\(\)/.test(html) ? formOf(html) : undefined;
      if (autoSubmit) {
        current = new URL(autoSubmit.action, current);
        method = "POST";
        body = autoSubmit.fields.toString();
        continue;
      }
      return { kind: "page", url: current, status: response.status, html };
    }
    throw new Error("too many redirects");
  }

  /** On the provider's login page, presses the button of the citizen with this CPF. */
  async chooseCitizen(loginPage: BrowserStop, sub: string, redirectUri: string): Promise<BrowserStop> {
    if (loginPage.kind !== "page") throw new Error("not on the login page");
    const action = /<form[^>]*\baction="([^"]*)"/.exec(loginPage.html)?.[1];
    if (!action) throw new Error(`no login form (status ${loginPage.status})`);
    const values = [...loginPage.html.matchAll(/<button[^>]*\bname="sub"[^>]*\bvalue="([^"]*)"/g)].map((m) =>
      decodeEntities(m[1] ?? ""),
    );
    if (!values.includes(sub)) throw new Error("no button for that citizen on the login page");
    return this.open(new URL(decodeEntities(action), loginPage.url), redirectUri, {
      method: "POST",
      form: new URLSearchParams({ sub }),
    });
  }

  /** Authorisation request, login page, citizen picked: the callback address the app receives. */
  async authorize(attempt: AuthorizationAttempt, sub: string): Promise<BrowserStop> {
    const first = await this.open(attempt.url, attempt.redirectUri);
    if (first.kind === "callback") return first;
    return this.chooseCitizen(first, sub, attempt.redirectUri);
  }

  /** The code of a callback address, once its state (and issuer) match; throws on an error answer. */
  codeFrom(attempt: AuthorizationAttempt, callback: URL): URLSearchParams {
    return oauth.validateAuthResponse(this.as, this.client, callback, attempt.state);
  }

  /** Posts the standard token request to the back-end's "auth/sso-return-url", as the app does. */
  exchange(
    callbackParameters: URLSearchParams,
    redirectUri: string,
    codeVerifier: string,
  ): Promise<Response> {
    return oauth.authorizationCodeGrantRequest(
      { ...this.as, token_endpoint: this.exchangeEndpoint },
      this.client,
      oauth.None(),
      callbackParameters,
      redirectUri,
      codeVerifier,
      { [oauth.allowInsecureRequests]: true },
    );
  }

  /** The whole sign-in for one seeded citizen. */
  async signIn(sub: string, overrides: { redirectUri?: string } = {}): Promise<SignInResult> {
    const attempt = await this.authorizationRequest(overrides);
    const stop = await this.authorize(attempt, sub);
    if (stop.kind !== "callback") throw new Error(`sign-in stopped on a page with status ${stop.status}`);
    const parameters = this.codeFrom(attempt, stop.url);
    const response = await this.exchange(parameters, attempt.redirectUri, attempt.codeVerifier);
    const tokenResponse = await oauth.processAuthorizationCodeResponse(this.as, this.client, response, {
      expectedNonce: attempt.nonce,
      requireIdToken: true,
    });
    const claims = oauth.getValidatedIdTokenClaims(tokenResponse);
    if (!claims || !tokenResponse.id_token) throw new Error("no identity token");
    return {
      accessToken: tokenResponse.access_token,
      idToken: tokenResponse.id_token,
      claims: { ...claims },
      tokenResponse,
    };
  }

  private cookieHeader(url: URL): string {
    return [...this.cookies]
      .filter(
        ([, c]) =>
          url.pathname === c.path || url.pathname.startsWith(c.path.endsWith("/") ? c.path : `${c.path}/`),
      )
      .map(([name, c]) => `${name}=${c.value}`)
      .join("; ");
  }

  private keepCookies(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = "", ...attributes] = line.split(";").map((s) => s.trim());
      const eq = pair.indexOf("=");
      if (eq <= 0) continue;
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      let path = "/";
      let expired = value === "";
      for (const attribute of attributes) {
        const [key = "", val = ""] = attribute.split("=");
        const k = key.toLowerCase();
        if (k === "path") path = val || "/";
        else if (k === "max-age" && Number(val) <= 0) expired = true;
        else if (k === "expires" && Date.parse(val) <= Date.now()) expired = true;
      }
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, { value, path });
    }
  }
}

function isCallback(url: URL, redirectUri: string): boolean {
  const target = new URL(redirectUri);
  if (url.protocol !== "http:" && url.protocol !== "https:") return url.protocol === target.protocol;
  return url.origin === target.origin && url.pathname === target.pathname;
}

function formOf(html: string): { action: string; fields: URLSearchParams } | undefined {
  const action = /<form[^>]*\baction="([^"]*)"/.exec(html)?.[1];
  if (action === undefined) return undefined;
  const fields = new URLSearchParams();
  for (const input of html.matchAll(/<input[^>]*>/g)) {
    const name = /\bname="([^"]*)"/.exec(input[0])?.[1];
    const value = /\bvalue="([^"]*)"/.exec(input[0])?.[1] ?? "";
    if (name) fields.append(decodeEntities(name), decodeEntities(value));
  }
  return { action: decodeEntities(action), fields };
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}
