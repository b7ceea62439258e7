import { useEffect } from "react";
import type { Analytics } from "../platform/analytics";

/** The name a page gives itself for analytics (`data-screen-name`); pages without one are not reported. */
export function topScreenName(doc: Document): string | null {
  const pages = doc.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
  const top = pages[pages.length - 1];
  return (
    top?.querySelector("[data-screen-name]")?.getAttribute("data-screen-name") ??
    top?.getAttribute("data-screen-name") ??
    null
  );
}

/**
 * Reports the pages of the root navigator as screen views: after every completed navigation, the page
 * now on top, once per change of the top page.
 */
export function AnalyticsRouteObserver({ analytics }: { analytics: Analytics }) {
  useEffect(() => {
    let last: string | null = null;
    const onChange = () => {
      const name = topScreenName(document);
      if (name === null || name === last) return;
      last = name;
      void analytics.logScreenView(name);
    };
    document.addEventListener("ionNavDidChange", onChange);
    return () => document.removeEventListener("ionNavDidChange", onChange);
  }, [analytics]);
  return null;
}
