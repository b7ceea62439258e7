import { type ReactNode, type Ref, useImperativeHandle, useRef } from "react";
import "./page-body.css";

/** What a page asks of its body's scroller. */
export interface PageBodyHandle {
  /** Back to the top, eased over `durationMs` (at once under 32 ms). */
  scrollToTop(durationMs?: number): Promise<void>;
  getScrollElement(): HTMLElement | null;
}

/**
 * Scrolls `el` to its top as the page frame always has: a cubic ease-out over `durationMs`, starting a
 * frame after the call; a short or zero duration jumps.
 */
export function scrollToTop(el: HTMLElement, durationMs = 0): Promise<void> {
  if (durationMs < 32) {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  const from = el.scrollTop;
  return new Promise((resolve) => {
    let start = 0;
    const step = (now: number) => {
      const eased = (Math.min(1, (now - start) / durationMs) - 1) ** 3 + 1;
      el.scrollTop = Math.floor(from - eased * from);
      if (eased < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame((now) => {
      start = now;
      step(now);
    });
  });
}

export interface PageBodyProps {
  children?: ReactNode;
  /** False: the body does not scroll (its content scrolls parts of its own). */
  scrollY?: boolean;
  ref?: Ref<PageBodyHandle>;
}

/**
 * The body of a page below its app bar, the page's main landmark: a plain scroller in place of
 * ion-content, whose shadow root, measuring and scroll machinery every pushed page paid for though
 * these pages use none of it (no pull to refresh, infinite scroll or scroll events).
 */
export function PageBody({ children, scrollY = true, ref }: PageBodyProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: (durationMs = 0) =>
        scrollRef.current ? scrollToTop(scrollRef.current, durationMs) : Promise.resolve(),
      getScrollElement: () => scrollRef.current,
    }),
    [],
  );
  return (
    <main className="kv-page-body">
      <div ref={scrollRef} className={scrollY ? "kv-page-body-scroll kv-scroll-y" : "kv-page-body-scroll"}>
        {children}
      </div>
    </main>
  );
}
