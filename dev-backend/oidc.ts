import { generateKeyPairSync, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import Provider, { type Configuration, interactionPolicy } from "oidc-provider";
import { CITIZENS, type Citizen, findCitizen } from "./data/citizens";
import { readBody } from "./http";

/** The app's client id when VITE_CLIENT_ID_PROD is not set; the app's config uses the same default. */
export const DEV_CLIENT_ID = "kelvara-app";
/** The app's own redirect address on phones. */
export const APP_REDIRECT = "vorn://sso-return-url";
/** Exactly what the app asks for, in this order. */
export const APP_SCOPE = "openid email (phone/profile)";

export interface IdentityProvider {
  /** Serves the provider's own routes (discovery, authorisation, login page, token, keys). */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Exchanges an authorisation code as the back-end's "auth/sso-return-url" does; the raw form body. */
  exchangeCode(form: URLSearchParams): Promise<{ status: number; body: unknown }>;
  /** The subject (CPF) of a valid access token, or undefined. */
  verifyAccessToken(token: string): Promise<string | undefined>;
  /** For tests: a valid access token for a seeded citizen, issued by the provider itself. */
  mintAccessToken(sub: string): Promise<string>;
  readonly clientId: string;
  readonly authorizationEndpoint: string;
  /** Every redirect address the app's client may use. */
  readonly redirectUris: readonly string[];
  /** An authorisation address (web redirect, throwaway PKCE) that opens the login page, for a person trying it out. */
  loginPageUrl(): string;
}

export interface IdentityProviderOptions {
  /** The issuer address, e.g. http://localhost:8787/oidc */
  issuer: string;
  /** Redirect addresses the app's client may use besides "vorn://sso-return-url". */
  extraRedirects: string[];
  /** Defaults to DEV_CLIENT_ID. */
  clientId?: string;
}

const INTERACTION = /^\/interaction\/([\w-]+)(\/login)?$/;

export async function createIdentityProvider(options: IdentityProviderOptions): Promise<IdentityProvider> {
  const clientId = options.clientId ?? DEV_CLIENT_ID;
  const issuer = options.issuer.replace(/\/$/, "");
  const mountPath = new URL(issuer).pathname.replace(/\/$/, "");
  const redirectUris = withLoopbackTwins([APP_REDIRECT, ...options.extraRedirects]);

  // Always ask who signs in: the app's sign-out does not end the provider's session, and testers switch people.
  const policy = interactionPolicy.base();
  policy
    .get("login")
    ?.checks.add(
      new interactionPolicy.Check("pick_citizen", "choose who signs in", (ctx) =>
        ctx.oidc.result?.login
          ? interactionPolicy.Check.NO_NEED_TO_PROMPT
          : interactionPolicy.Check.REQUEST_PROMPT,
      ),
    );

  const configuration: Configuration = {
    clients: [
      {
        client_id: clientId,
        // "native" lets the custom scheme through and loopback http redirects on any port.
        application_type: "native",
        token_endpoint_auth_method: "none",
        grant_types: ["authorization_code"],
        response_types: ["code"],
        redirect_uris: redirectUris,
      },
    ],
    scopes: ["openid", "email", "(phone/profile)"],
    claims: { openid: ["sub"], email: ["email"], "(phone/profile)": ["nome", "telefone"] },
    // The app reads the person only from the identity token's payload.
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    // Like the real back-end's tokens, an access token lives its time whatever the browser session does.
    expiresWithSession: () => false,
    ttl: {
      AuthorizationCode: 60,
      AccessToken: 60 * 60,
      IdToken: 60 * 60,
      Interaction: 60 * 60,
      Grant: 14 * 24 * 60 * 60,
      Session: 14 * 24 * 60 * 60,
    },
    // Dev-only keys, made fresh at every start.
    jwks: { keys: [devSigningKey()] },
    cookies: { keys: [randomBytes(32).toString("base64url")] },
    features: { devInteractions: { enabled: false } },
    interactions: {
      policy,
      url: (_ctx, interaction) => `${mountPath}/interaction/${interaction.uid}`,
    },
    async findAccount(_ctx, sub) {
      const citizen = findCitizen(sub);
      if (!citizen) return undefined;
      return { accountId: citizen.sub, claims: () => claimsOf(citizen) };
    },
    renderError(ctx, out) {
      ctx.type = "html";
      ctx.body = page(
        "Não foi possível entrar",
        `<h1>Não foi possível entrar</h1><p>${escapeHtml(out.error_description ?? out.error)}</p>
<p>Volte ao aplicativo e tente novamente.</p>`,
      );
    },
  };

  const provider = new Provider(issuer, configuration);
  const callback = provider.callback();

  async function interaction(req: IncomingMessage, res: ServerResponse, uid: string, login: boolean) {
    // The interaction cookie ties the page to this browser's own authorisation request.
    const details = await provider.interactionDetails(req, res).catch(() => undefined);
    if (!details || details.uid !== uid) {
      sendPage(
        res,
        400,
        page("Sessão expirada", "<h1>Sessão expirada</h1><p>Volte ao aplicativo e tente novamente.</p>"),
      );
      return;
    }
    if (!login) {
      sendPage(res, 200, loginPage(`${mountPath}/interaction/${uid}/login`));
      return;
    }
    const citizen = findCitizen(new URLSearchParams((await readBody(req)).toString("utf8")).get("sub") ?? "");
    if (!citizen) {
      sendPage(
        res,
        400,
        loginPage(`${mountPath}/interaction/${uid}/login`, "Escolha uma das pessoas da lista."),
      );
      return;
    }
    // Consent is granted on the person's behalf: the stand-in has no consent page.
    const grant = new provider.Grant({ accountId: citizen.sub, clientId });
    const scope = details.params.scope;
    if (typeof scope === "string") grant.addOIDCScope(scope);
    const missingClaims = details.prompt.details.missingOIDCClaims;
    if (Array.isArray(missingClaims)) grant.addOIDCClaims(missingClaims as string[]);
    const grantId = await grant.save();
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: citizen.sub }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
  }

  const authorizationEndpoint = `${issuer}/auth`;

  return {
    clientId,
    authorizationEndpoint,
    redirectUris,
    handle: (req, res) => {
      const original = req.url ?? "/";
      const rest = original.slice(mountPath.length) || "/";
      const path = rest.split("?")[0] ?? "/";
      const found = INTERACTION.exec(path);
      const method = (req.method ?? "GET").toUpperCase();
      if (found && (method === "GET" || (method === "POST" && found[2]))) {
        interaction(req, res, found[1] ?? "", method === "POST").catch((error: unknown) => {
          console.error("oidc: login page failed:", error instanceof Error ? error.name : "error");
          if (!res.headersSent) sendPage(res, 500, page("Erro", "<h1>Erro interno no servidor.</h1>"));
          else res.end();
        });
        return;
      }
      // The provider works out its mount point from originalUrl versus url, as under express.
      (req as IncomingMessage & { originalUrl?: string }).originalUrl = original;
      req.url = rest.startsWith("/") ? rest : `/${rest}`;
      void callback(req, res);
    },
    exchangeCode: async (form) => {
      // The back-end exchanges the code at the provider, over the loopback, exactly as posted.
      const answer = await fetch(`${issuer}/token`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
        body: form.toString(),
      });
      const text = await answer.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = { error: "server_error" };
      }
      return { status: answer.status, body };
    },
    verifyAccessToken: async (token) => {
      if (!token) return undefined;
      const found = await provider.AccessToken.find(token);
      if (!found || found.isExpired || found.clientId !== clientId) return undefined;
      return found.accountId;
    },
    mintAccessToken: async (sub) => {
      const client = await provider.Client.find(clientId);
      if (!client) throw new Error("the app's client is not registered");
      const grant = new provider.Grant({ accountId: sub, clientId });
      grant.addOIDCScope(APP_SCOPE);
      const grantId = await grant.save();
      const token = new provider.AccessToken({
        accountId: sub,
        client,
        grantId,
        scope: APP_SCOPE,
        gty: "authorization_code",
      });
      return token.save();
    },
    loginPageUrl: () => {
      const query = new URLSearchParams({
        client_id: clientId,
        response_type: "code",
        scope: APP_SCOPE,
        redirect_uri: redirectUris.find((u) => u.startsWith("http")) ?? APP_REDIRECT,
        // A challenge whose verifier nobody keeps: the page can be looked at, the code is useless.
        code_challenge: randomBytes(32).toString("base64url"),
        code_challenge_method: "S256",
        state: randomBytes(16).toString("base64url"),
        nonce: randomBytes(16).toString("base64url"),
      });
      return `${authorizationEndpoint}?${query}`;
    },
  };
}

function claimsOf(citizen: Citizen): { sub: string; [claim: string]: string } {
  const claims: { sub: string; [claim: string]: string } = { sub: citizen.sub };
  if (citizen.nome !== undefined) claims.nome = citizen.nome;
  if (citizen.email !== undefined) claims.email = citizen.email;
  if (citizen.telefone !== undefined) claims.telefone = citizen.telefone;
  return claims;
}

/** A web callback on 127.0.0.1 also works as localhost and the other way round. */
function withLoopbackTwins(uris: string[]): string[] {
  const all = new Set<string>();
  for (const uri of uris) {
    all.add(uri);
    const url = URL.parse(uri);
    if (url?.protocol !== "http:") continue;
    if (url.hostname === "127.0.0.1") all.add(uri.replace("//127.0.0.1", "//localhost"));
    else if (url.hostname === "localhost") all.add(uri.replace("//localhost", "//127.0.0.1"));
  }
  return [...all];
}

function devSigningKey() {
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  return {
    ...privateKey.export({ format: "jwk" }),
    kid: `dev-${randomBytes(4).toString("hex")}`,
    use: "sig",
    alg: "RS256",
  };
}

function formatCpf(cpf: string): string {
  return cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, "$1.$2.$3-$4");
}

function loginPage(action: string, problem?: string): string {
  const buttons = CITIZENS.map((c) => {
    const label = c.nome ?? `CPF ${formatCpf(c.sub)}`;
    return `<li><button type="submit" name="sub" value="${escapeHtml(c.sub)}">${escapeHtml(label)}</button></li>`;
  }).join("\n");
  return page(
    "Entrar",
    `<h1>Entrar (ambiente de testes)</h1>
<p>Escolha a pessoa que vai entrar no aplicativo.</p>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}"><ul>
${buttons}
</ul></form>`,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;max-width:480px}ul{list-style:none;padding:0}
button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>
</head><body><main>${body}</main></body></html>`;
}

function sendPage(res: ServerResponse, status: number, html: string): void {
  const bytes = Buffer.from(html, "utf8");
  res.statusCode = status;
  res.setHeader("Content-Type", "text/html; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Content-Length", bytes.length);
  res.end(bytes);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
