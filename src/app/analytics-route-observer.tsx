import { useEffect } from "react";
import type { Analytics } from "../platform/analytics";
import { whenIdle } from "../ui/when-idle";

/** The name the top page gives itself for analytics (`data-screen-name`), or null when it has none. */
export function topScreenName(doc: Document): string | null {
  const pages = doc.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
  const top = pages[pages.length - 1];
  if (!top) return null;
  if (top.hasAttribute("data-screen-name")) return top.getAttribute("data-screen-name");
  return top.querySelector("[data-screen-name]")?.getAttribute("data-screen-name") ?? null;
}

// Once the page is idle: a screen view need not be counted in the frame that shows the new page, and
// on a slow phone that frame is the one the citizen waits for.
const afterTheFrame = (run: () => void) => void whenIdle(run, 1000, 100);

/**
 * Reports the pages of the root navigator as screen views, once each time another page comes on top.
 * The navigator's element does not announce its changes outside itself, so its pages are watched.
 */
export function AnalyticsRouteObserver({ analytics }: { analytics: Analytics }) {
  useEffect(() => {
    let last: string | null = null;
    let queued = false;
    let stopped = false;
    const check = () => {
      queued = false;
      if (stopped) return;
      const name = topScreenName(document);
      if (name === null || name === last) return;
      last = name;
      void analytics.logScreenView(name);
    };
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      afterTheFrame(check);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    return () => {
      stopped = true;
      observer.disconnect();
    };
  }, [analytics]);
  return null;
}
