import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * The signing key of reservation tokens. A setting (KELVARA_RESERVATION_KEY); without it each run of
 * the stand-in makes a random one, so no key is written in the code.
 */
const KEY: Buffer = process.env.KELVARA_RESERVATION_KEY
  ? Buffer.from(process.env.KELVARA_RESERVATION_KEY, "utf8")
  : randomBytes(32);

/** How long a reservation holds (KELVARA_RESERVATION_MINUTES, 10 by default). */
export const RESERVATION_MINUTES = Number(process.env.KELVARA_RESERVATION_MINUTES ?? "10") || 10;

export interface ReservationClaims {
  sub: string;
  idUnidade: number;
  jti: string;
  iat: number;
  /** Seconds since the epoch. */
  exp: number;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

function sign(input: string): Buffer {
  return createHmac("sha256", KEY).update(input).digest();
}

/** An HS256 JWT. */
export function signReservation(claims: ReservationClaims): string {
  const head = `${base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${base64url(sign(head))}`;
}

/** The claims of a token signed here, or undefined for a forged or malformed one. Expiry is not judged. */
export function verifyReservation(token: string): ReservationClaims | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8")) as { alg?: string };
    if (head.alg !== "HS256") return undefined;
    return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as ReservationClaims;
  } catch {
    return undefined;
  }
}
