import { useEffect } from "react";
import { whenIdleInTurn } from "./when-idle";

/**
 * Loads what the next tap will need once the page is idle, in turn with the other work done ahead of a
 * tap: the next job waits until this load is in and evaluated. A failed load is left to that tap, which
 * reports it. Returns the cancellation.
 */
export function prefetchInTurn(load: () => Promise<unknown>): () => void {
  return whenIdleInTurn(() => load().catch(() => {}), 2000, 300);
}

/** `prefetchInTurn` once the screen is mounted, so the tap does not wait for the code it needs. */
export function usePrefetch(load: () => Promise<unknown>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen; the loader is a module constant.
  useEffect(() => prefetchInTurn(load), []);
}
