import { useEffect } from "react";
import { whenIdleInTurn } from "./when-idle";

/**
 * Loads a module the next tap will need once the page has nothing else to do, so the tap does not
 * wait for its code. A failed load is left to that tap, which reports it.
 */
export function usePrefetch(load: () => Promise<unknown>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen; the loader is a module constant.
  useEffect(() => {
    // Its promise is handed back: the next prefetch waits until this chunk is in and evaluated.
    return whenIdleInTurn(() => load().catch(() => {}), 2000, 300);
  }, []);
}
