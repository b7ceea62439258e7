import type { Page } from "@playwright/test";

// Page helpers that need no stand-in, so the benchmarks share them with the end-to-end flows.

/** The Ionic page the citizen sees (hidden pages stay in the DOM). */
export function visiblePage(page: Page) {
  return page.locator(".ion-page:not(.ion-page-hidden)").last();
}

/** Waits until no page is sliding in or out, so a screenshot or a click sees the page at rest. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          !(a.effect instanceof KeyframeEffect && a.effect.target instanceof Element) ||
          !a.effect.target.matches(".ion-page"),
      ),
  );
}
