/**
 * Each Playwright worker has a slot of its own: a stand-in on one port and the app, built against that
 * stand-in, served on another. The runner picks the ports once and hands them to the workers through the
 * environment; a worker's slot is its parallel index, which a replacement worker inherits.
 */
export type Slot = { backendPort: number; appPort: number };

export function allSlots(): Slot[] {
  const text = process.env.E2E_SLOTS;
  if (!text) throw new Error("E2E_SLOTS is not set: the end-to-end flows run through playwright.config.ts");
  return JSON.parse(text) as Slot[];
}

/** The slot of the worker this code runs in (slot 0 in the runner itself). */
export function ownSlot(): Slot {
  const slots = allSlots();
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const slot = slots[index];
  if (!slot) throw new Error(`no end-to-end slot for worker ${index} of ${slots.length}`);
  return slot;
}

export const backendOriginOf = (slot: Slot) => `http://127.0.0.1:${slot.backendPort}`;
export const appOriginOf = (slot: Slot) => `http://127.0.0.1:${slot.appPort}`;

/** The production build's settings that point it at one slot's stand-in. */
export function appEnvOf(slot: Slot): Record<string, string> {
  const backend = backendOriginOf(slot);
  return {
    VITE_REST_BASE_PROD: `${backend}/tolvex/rest/`,
    VITE_AUTHORIZE_URL_PROD: `${backend}/oidc/auth`,
    VITE_CHATBOT_URL_PROD: `${backend}/site/chatbot`,
    VITE_SITE_URL: `${backend}/site/`,
  };
}
