/**
 * Resolves in a later task of the event loop, not in a microtask: work after it runs once the page has
 * had its turn to draw and take taps, so two heavy steps never add up to one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
