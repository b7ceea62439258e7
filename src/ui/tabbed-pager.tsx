import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useAfterFirstPaint } from "./after-first-paint";
import { AppColors } from "./app-colors";
import "./tabbed-pager.css";

export interface PagerTab {
  label: string;
  /** The page under the tab; it fills the pager's height and scrolls on its own when it must. */
  content: ReactNode;
}

export interface TabbedPagerProps {
  tabs: readonly PagerTab[];
  /** The tab shown first. */
  initialIndex?: number;
  /** Told of every change of the shown tab: a tap on the bar or a swipe that settled on a page. */
  onChange?: (index: number) => void;
  /** Font size of the tab labels, in pixels. */
  labelSize?: number;
  /** Accessible name of the tab bar. */
  label?: string;
  style?: CSSProperties;
}

// The selected tab's fill, the app's primary blue.
const PAGER_COLOURS = { "--kv-tab-selected": AppColors.primaryBlue } as CSSProperties;

/**
 * A tab bar 48 high over pages that can also be changed by swiping. The pages sit side by side in a
 * horizontal scroller that snaps to whole pages, so the swipe is the browser's own and each page keeps
 * its vertical scroll position; a tap on a tab scrolls to its page.
 */
export function TabbedPager({
  tabs,
  initialIndex = 0,
  onChange,
  labelSize = 14,
  label,
  style,
}: TabbedPagerProps) {
  const [selected, setSelected] = useState(() => clamp(initialIndex, tabs.length));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);
  const selectedRef = useRef(selected);
  // The page a tap on a tab is scrolling to, until the scroller reaches it.
  const targetRef = useRef<number | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const baseId = useId();
  // The shown page is drawn first; the others join after its first paint, in time for a swipe.
  const painted = useAfterFirstPaint();
  // A tab tapped before that paint brings them at once.
  const [tapped, setTapped] = useState(false);
  const othersMounted = painted || tapped;

  const settle = useCallback((index: number) => {
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onChangeRef.current?.(index);
  }, []);

  // The first page is placed before the first paint, without an animated scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the initial page is placed here.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && selected > 0) scroller.scrollLeft = selected * scroller.clientWidth;
  }, []);

  // A swipe: the page the scroller came to rest on becomes the selected tab.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const width = scroller.clientWidth;
        if (width <= 0) return;
        const position = scroller.scrollLeft / width;
        // Only a page at rest counts; a page half way through the swipe is not chosen yet.
        if (Math.abs(position - Math.round(position)) >= 0.02) return;
        const page = clamp(Math.round(position), tabs.length);
        // A scroll after a tap on a tab passes the pages on the way: they are not chosen.
        if (targetRef.current !== null) {
          if (page !== targetRef.current) return;
          targetRef.current = null;
        }
        settle(page);
      });
    };
    // A finger on the pages takes over from a tap's scroll: where it leaves them decides.
    const onTouch = () => {
      targetRef.current = null;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("pointerdown", onTouch, { passive: true });
    scroller.addEventListener("touchstart", onTouch, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("pointerdown", onTouch);
      scroller.removeEventListener("touchstart", onTouch);
    };
  }, [settle, tabs.length]);

  // The page stays in place when the pager changes size (a rotated or resized window).
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      scroller.scrollLeft = selectedRef.current * scroller.clientWidth;
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  const select = (index: number) => {
    const scroller = scrollerRef.current;
    setTapped(true);
    settle(index);
    if (!scroller) return;
    const left = index * scroller.clientWidth;
    if (Math.abs(scroller.scrollLeft - left) >= 1) targetRef.current = index;
    if (typeof scroller.scrollTo === "function") scroller.scrollTo({ left, behavior: "smooth" });
    else scroller.scrollLeft = left;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selectedRef.current + step + tabs.length) % tabs.length;
    select(next);
    tabRefs.current[next]?.focus();
  };

  return (
    // Drawn by class (tabbed-pager.css): inline styles are written property by property at each opening.
    <div className="kv-tabbed-pager" style={{ ...PAGER_COLOURS, ...style }}>
      <div role="tablist" aria-label={label} onKeyDown={onKeyDown} className="kv-tabbed-pager-bar">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.label}
              ref={(el) => {
                tabRefs.current[index] = el;
              }}
              type="button"
              role="tab"
              id={`${baseId}-tab-${index}`}
              aria-selected={isSelected}
              aria-controls={`${baseId}-page-${index}`}
              tabIndex={isSelected ? 0 : -1}
              onClick={() => select(index)}
              className="kv-tabbed-pager-tab"
              style={{ fontSize: labelSize }}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div ref={scrollerRef} className="kv-tabbed-pager-pages">
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            role="tabpanel"
            id={`${baseId}-page-${index}`}
            aria-labelledby={`${baseId}-tab-${index}`}
            // The page beside the shown one is off screen: out of the reading and tab order.
            aria-hidden={index !== selected}
            inert={index !== selected}
            // The shown page takes the focus itself, so a page of plain text still scrolls by keyboard.
            tabIndex={index === selected ? 0 : -1}
            className="kv-tabbed-pager-page"
          >
            {index === selected || othersMounted ? tab.content : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function clamp(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, Math.max(0, count - 1));
}
