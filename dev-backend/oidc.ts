import type { IncomingMessage, ServerResponse } from "node:http";

export interface IdentityProvider {
  /** Serves the provider's own routes (discovery, authorisation, login page, token, keys). */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Exchanges an authorisation code as the back-end's "auth/sso-return-url" does; the raw form body. */
  exchangeCode(form: URLSearchParams): Promise<{ status: number; body: unknown }>;
  /** The subject (CPF) of a valid access token, or undefined. */
  verifyAccessToken(token: string): Promise<string | undefined>;
  /** For tests: a valid access token for a seeded citizen, issued by the provider itself. */
  mintAccessToken(sub: string): Promise<string>;
}

export interface IdentityProviderOptions {
  /** The issuer address, e.g. http://localhost:8787/oidc */
  issuer: string;
  /** Redirect addresses the app's client may use besides "vorn://sso-return-url". */
  extraRedirects: string[];
}

export async function createIdentityProvider(_options: IdentityProviderOptions): Promise<IdentityProvider> {
  const minted = new Map<string, string>();
  return {
    mintAccessToken: async (sub) => {
      const token = crypto.randomUUID();
      minted.set(token, sub);
      return token;
    },
    handle: (_req, res) => {
      res.statusCode = 404;
      res.end();
    },
    exchangeCode: async () => ({ status: 400, body: { error: "invalid_grant" } }),
    verifyAccessToken: async (token) => minted.get(token),
  };
}
