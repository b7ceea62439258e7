import type { IncomingMessage, ServerResponse } from "node:http";

/** The CPF of the citizen whose token opened a REST request, set by the server before its handler runs. */
export const subjectOf = new WeakMap<IncomingMessage, string>();

/** One request as the stand-in's handlers see it. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the mount point, without the query. */
  path: string;
  query: URLSearchParams;
  /** Named segments of the matched route (":id"). */
  params: Record<string, string>;
  /** The raw request body (read once, lazily). */
  body(): Promise<Buffer>;
  json<T = unknown>(): Promise<T>;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny route table: "GET", "processoApp/:id" and so on. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on("GET", pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on("POST", pattern, handler);
  }

  /** Finds the handler for a method and path, or undefined. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i]!;
        const got = parts[i]!;
        if (want.startsWith(":")) params[want.slice(1)] = decodeURIComponent(got);
        else if (want !== got) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function split(path: string): string[] {
  return path.split("/").filter((p) => p.length > 0);
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function makeContext(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): RequestContext {
  let cached: Promise<Buffer> | undefined;
  const ctx: RequestContext = {
    req,
    res,
    method: (req.method ?? "GET").toUpperCase(),
    path,
    query,
    params: {},
    body: () => {
      cached ??= readBody(req);
      return cached;
    },
    json: async <T>() => JSON.parse((await ctx.body()).toString("utf8")) as T,
  };
  return ctx;
}

/** Writes a JSON answer. `charset` decides the encoding and whether the content type names it. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  charset: "utf-8" | "latin1-unnamed" | "utf-8-unnamed" = "utf-8",
): void {
  const text = JSON.stringify(value);
  sendText(res, status, text, "application/json", charset);
}

/**
 * Writes a text answer. "latin1-unnamed" encodes the text as ISO-8859-1 and names no charset, as the
 * real back-end does for some lookups; "utf-8-unnamed" sends UTF-8 bytes without naming them.
 */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  mediaType = "text/plain",
  charset: "utf-8" | "latin1-unnamed" | "utf-8-unnamed" = "utf-8",
): void {
  const bytes = charset === "latin1-unnamed" ? Buffer.from(text, "latin1") : Buffer.from(text, "utf8");
  res.statusCode = status;
  res.setHeader("Content-Type", charset === "utf-8" ? `${mediaType}; charset=utf-8` : mediaType);
  res.setHeader("Content-Length", bytes.length);
  res.end(bytes);
}

export function sendBytes(res: ServerResponse, status: number, bytes: Buffer, mediaType: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", mediaType);
  res.setHeader("Content-Length", bytes.length);
  res.end(bytes);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.statusCode = status;
  res.end();
}
