/**
 * Runs `work` once the page has no other work waiting (at the latest after `timeoutMs`, when given);
 * returns its cancellation. Not every web view has idle callbacks: a short timer of `fallbackMs` stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number | undefined, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}
