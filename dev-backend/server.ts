import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { applyFault, type Fault, FaultTable } from "./control";
import { generateNotifications } from "./data/generated-notifications";
import { addReplyTestFiles } from "./data/reply-files";
import { type BackendData, createSeed } from "./data/seed";
import { makeContext, type RequestContext, Router, sendJson, sendText, subjectOf } from "./http";
import { createIdentityProvider, type IdentityProvider } from "./oidc";
import { registerRestRoutes } from "./rest/routes";
import { registerSitePages } from "./site";

export const REST_BASE_PATH = "/tolvex/rest/";
export const OIDC_PATH = "/oidc";
export const CONTROL_PATH = "/__control";
export const SITE_PATH = "/site";
/** The token endpoint below the REST base: a form post of the OAuth client, not a REST call. */
const TOKEN_PATH = "auth/sso-return-url";

/**
 * The back-end serves only clients of its API version that speak JSON: a REST call without
 * "X-API-Version: 1.1" or without the JSON content type is refused with 400 and a text saying why.
 */
export function sharedHeadersRefusal(req: IncomingMessage): string | undefined {
  if (req.headers["x-api-version"] !== "1.1") return "Versão da API não informada ou não suportada.";
  const mediaType = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (mediaType !== "application/json") return "Tipo de conteúdo não suportado: use application/json.";
  return undefined;
}

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Extra redirect addresses of the app's client (the web build's callback). */
  appRedirects?: string[];
}

export interface DevBackend {
  server: Server;
  /** http://host:port */
  origin: string;
  /** The REST base address, ending in "tolvex/rest/". */
  restBase: string;
  issuer: string;
  faults: FaultTable;
  provider: IdentityProvider;
  data(): BackendData;
  reset(): void;
  close(): Promise<void>;
}

/** Subject of the request once "Authorization" has been checked. */
export async function createDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? "127.0.0.1";
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`;
  const issuer = `${origin}${OIDC_PATH}`;
  const restBase = `${origin}${REST_BASE_PATH}`;

  const faults = new FaultTable();
  let data = createSeed();
  const provider = await createIdentityProvider({ issuer, extraRedirects: options.appRedirects ?? [] });

  const rest = new Router();
  registerRestRoutes(rest, () => data);
  const site = new Router();
  registerSitePages(site);

  const reset = () => {
    data = createSeed();
    faults.clear();
  };

  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      console.error("dev-backend: handler failed:", error);
      if (!res.headersSent) sendText(res, 500, "Erro interno no servidor.");
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", origin);
    const method = (req.method ?? "GET").toUpperCase();
    allowCors(req, res);
    if (method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }

    if (url.pathname.startsWith(CONTROL_PATH)) {
      await control(makeContext(req, res, url.pathname.slice(CONTROL_PATH.length), url.searchParams));
      return;
    }
    const restPath = url.pathname.startsWith(REST_BASE_PATH)
      ? url.pathname.slice(REST_BASE_PATH.length)
      : undefined;
    // Checked before any fault, so that a client that drops the shared headers fails every test.
    if (restPath !== undefined && restPath !== TOKEN_PATH) {
      const refusal = sharedHeadersRefusal(req);
      if (refusal) {
        sendText(res, 400, refusal);
        return;
      }
    }
    // Faults reach the identity provider's routes too ("/oidc/auth"): its outage is worth a test.
    const fault = faults.take(method, restPath ?? url.pathname);
    if (fault && (await applyFault(fault, res))) return;

    if (url.pathname === OIDC_PATH || url.pathname.startsWith(`${OIDC_PATH}/`)) {
      provider.handle(req, res);
      return;
    }

    if (restPath !== undefined) {
      const ctx = makeContext(req, res, restPath, url.searchParams);
      if (restPath === TOKEN_PATH && method === "POST") {
        const form = new URLSearchParams((await ctx.body()).toString("utf8"));
        const answer = await provider.exchangeCode(form);
        // Token answers must never be cached (RFC 6749, 5.1).
        res.setHeader("Cache-Control", "no-store");
        res.setHeader("Pragma", "no-cache");
        sendJson(res, answer.status, answer.body);
        return;
      }
      const found = rest.match(method, restPath);
      if (!found) {
        sendText(res, 404, "Not found");
        return;
      }
      const subject = await provider.verifyAccessToken(req.headers.authorization ?? "");
      if (!subject) {
        sendText(res, 401, "Unauthorized");
        return;
      }
      subjectOf.set(req, subject);
      ctx.params = found.params;
      await found.handler(ctx);
      return;
    }

    if (url.pathname.startsWith(SITE_PATH)) {
      const ctx = makeContext(req, res, url.pathname.slice(SITE_PATH.length), url.searchParams);
      const found = site.match(method, ctx.path);
      if (found) {
        ctx.params = found.params;
        await found.handler(ctx);
        return;
      }
    }
    if (url.pathname === "/health") {
      sendJson(res, 200, { ok: true });
      return;
    }
    sendText(res, 404, "Not found");
  }

  /**
   * POST /__control/fault {Fault}; POST /__control/reset; GET /__control/state;
   * POST /__control/reply-files: the open notification gets a hostile-named, a 10 MB and a 10 MB + 1 byte file;
   * POST /__control/notifications {cpf, count, append?}: the citizen's notifications become `count`
   * generated ones (added to theirs with append); an empty list is then answered 200 [];
   * POST /__control/followed-empty {cpf}: the citizen follows nothing and the list answers 200 [].
   */
  async function control(ctx: RequestContext): Promise<void> {
    if (ctx.method === "POST" && ctx.path === "/notifications") {
      const { cpf, count, append } = await ctx.json<{ cpf: string; count: number; append?: boolean }>();
      if (typeof cpf !== "string" || !Number.isInteger(count) || count < 0) {
        return sendText(ctx.res, 400, "cpf and a whole count are needed");
      }
      const others = append ? data.notifications : data.notifications.filter((n) => n.owner !== cpf);
      data.notifications = [...others, ...generateNotifications(data, cpf, count)];
      if (!data.emptyNotificationsAs200.includes(cpf)) data.emptyNotificationsAs200.push(cpf);
      sendJson(ctx.res, 200, { ok: true, count });
    } else if (ctx.method === "POST" && ctx.path === "/followed-empty") {
      const { cpf } = await ctx.json<{ cpf: string }>();
      if (typeof cpf !== "string") return sendText(ctx.res, 400, "cpf is needed");
      for (const c of data.cases) c.followers = c.followers.filter((f) => f !== cpf);
      if (!data.emptyFollowedAs200.includes(cpf)) data.emptyFollowedAs200.push(cpf);
      sendJson(ctx.res, 200, { ok: true });
    } else if (ctx.method === "POST" && ctx.path === "/fault") {
      faults.arm(await ctx.json<Fault>());
      sendJson(ctx.res, 200, { ok: true });
    } else if (ctx.method === "POST" && ctx.path === "/reset") {
      reset();
      sendJson(ctx.res, 200, { ok: true });
    } else if (ctx.method === "POST" && ctx.path === "/reply-files") {
      addReplyTestFiles(data);
      sendJson(ctx.res, 200, { ok: true });
    } else if (ctx.method === "GET" && ctx.path === "/state") {
      sendJson(ctx.res, 200, data);
    } else sendText(ctx.res, 404, "Not found");
  }

  return {
    server,
    origin,
    restBase,
    issuer,
    faults,
    provider,
    data: () => data,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app runs on another origin, as it will in production; echo the caller's origin. */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-type, X-API-Version");
  res.setHeader("Access-Control-Expose-Headers", "Content-Type, Content-Disposition");
  res.setHeader("Access-Control-Max-Age", "600");
}
