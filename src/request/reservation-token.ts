import { decodeJwtPayload } from "../core/claims";

/** The "exp" claim of a reservation token, in seconds; null when the token has no readable integer one. */
export function reservationExpiry(token: string): number | null {
  try {
    const exp = decodeJwtPayload(token).exp;
    return typeof exp === "number" && Number.isInteger(exp) ? exp : null;
  } catch {
    return null;
  }
}
