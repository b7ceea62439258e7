import { useEffect } from "react";

/**
 * Loads a module the next tap will need once the page has nothing else to do, so the tap does not
 * wait for its code. A failed load is left to that tap, which reports it.
 */
export function usePrefetch(load: () => Promise<unknown>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen; the loader is a module constant.
  useEffect(() => {
    const run = () => void load().catch(() => {});
    // Not every web view has idle callbacks; a short timer stands in.
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 300);
    return () => clearTimeout(id);
  }, []);
}
