import { useRef } from "react";

/**
 * `work` made to run once at a time: a call while it runs gets the same run instead of a second
 * one. For a back handler whose leaving waits on a refresh, so that pressing back again meanwhile
 * does not leave twice (pop the page beneath, or put a second shell in place).
 */
export function singleFlight(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= work().finally(() => {
      running = null;
    });
    return running;
  };
}

/** `singleFlight` for a view: one guard for the life of the view, running the latest `work`. */
export function useSingleFlight(work: () => Promise<void>): () => Promise<void> {
  const latest = useRef(work);
  latest.current = work;
  const guarded = useRef<(() => Promise<void>) | null>(null);
  guarded.current ??= singleFlight(() => latest.current());
  return guarded.current;
}
