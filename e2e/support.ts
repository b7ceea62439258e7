import type { Fault } from "../dev-backend/control";
import { backendOriginOf, ownSlot } from "./slots";

export { pagesAtRest, visiblePage } from "./pages";

export const backendOrigin = backendOriginOf(ownSlot());
export const restBase = `${backendOrigin}/tolvex/rest/`;

/** Arms a fault on the stand-in for the next answers of a path. */
export async function armFault(fault: Fault): Promise<void> {
  const res = await fetch(`${backendOrigin}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`arming a fault failed: ${res.status}`);
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${backendOrigin}/__control/reset`, { method: "POST" });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backendOrigin}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
}

/**
 * The citizen's notifications become `count` generated ones of every status (added to theirs with
 * append); an empty list is then answered 200 [] rather than 204.
 */
export function seedNotifications(cpf: string, count: number, append = false): Promise<void> {
  return control("notifications", { cpf, count, append });
}

/** The citizen follows nothing, and the followed list answers 200 [] rather than 204. */
export function emptyFollowedList(cpf: string): Promise<void> {
  return control("followed-empty", { cpf });
}
