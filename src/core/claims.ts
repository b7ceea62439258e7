import { isJsonObject } from "./records/json-reader";

// What the sign-in and the request share of a token's claims, without the sign-in's OAuth library.

/** A token or payload that is not what a JWT must be. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/**
 * The text operation applied to the "nome" and "email" claims (and to typed names): control and
 * unusual space characters become a plain blank, one for one, so the text keeps its length and its
 * meaning while nothing invisible reaches a label or a form.
 */
export function normaliseClaimText(text: string): string {
  return text.replace(/[\p{Cc}\p{Zs}\u2028\u2029]/gu, " ");
}

/** A SHA-256 digest of the CPF in hex: enough to tell the same citizen again, without keeping the CPF. */
export async function cpfDigest(cpf: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(cpf));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The claims of a JWT's payload; the signature is not looked at. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new FormatError("Invalid token.");
  let payload = (parts[1] ?? "").replace(/-/g, "+").replace(/_/g, "/");
  switch (payload.length % 4) {
    case 0:
      break;
    case 2:
      payload += "==";
      break;
    case 3:
      payload += "=";
      break;
    default:
      throw new FormatError("Illegal base64 string.");
  }
  let bytes: Uint8Array;
  try {
    const binary = atob(payload);
    bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    throw new FormatError("Invalid base64 string.");
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw new FormatError("Invalid payload.");
  }
  if (!isJsonObject(value)) throw new FormatError("Invalid payload.");
  return value;
}
