import { useEffect, useState } from "react";

/**
 * The units in which the screens give their sizes: hundredths of the screen's width and height. One set
 * for the whole app, refreshed by `initScreenMetrics` (screens call it as they render).
 */
export const ScreenMetrics = {
  /** The screen data the values were computed from. */
  mediaQuery: null as ScreenData | null,
  width: 0,
  height: 0,
  usableHeight: 0,
  widthUnit: 0,
  heightUnit: 0,
  usableHeightUnit: 0,
  horizontalInset: 0,
  verticalInset: 0,
  contentHeightUnit: 0,
};

export interface ScreenData {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

// The app bar (56) and the status bar (24) are taken off the height the content can use.
const APP_BAR_HEIGHT = 56;
const STATUS_BAR_HEIGHT = 24;

/** The safe-area insets, read once per call through a probe element (CSS env() has no JS reader). */
function safeAreaInsets(): ScreenData["insets"] {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === "undefined" || !document.body) return none;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function currentScreen(): ScreenData {
  if (typeof window === "undefined") return { width: 411, height: 731, insets: safeAreaInsets() };
  return { width: window.innerWidth, height: window.innerHeight, insets: safeAreaInsets() };
}

/** Fills `ScreenMetrics` from the given screen data, or from the window. */
export function initScreenMetrics(screen: ScreenData = currentScreen()): typeof ScreenMetrics {
  const m = ScreenMetrics;
  m.mediaQuery = screen;
  m.width = screen.width;
  m.height = screen.height;
  m.usableHeight = screen.height - APP_BAR_HEIGHT - STATUS_BAR_HEIGHT;
  m.widthUnit = screen.width / 100;
  m.heightUnit = screen.height / 100;
  m.usableHeightUnit = m.usableHeight / 100;
  m.horizontalInset = screen.insets.left + screen.insets.right;
  m.verticalInset = screen.insets.top + screen.insets.bottom;
  m.contentHeightUnit = (m.usableHeight - m.verticalInset) / 100;
  return m;
}

let lastScreenKey = "";

/** Filled metrics for a render; cheap when the window size has not changed. */
export function screenMetrics(): typeof ScreenMetrics {
  const key = typeof window === "undefined" ? "" : `${window.innerWidth}x${window.innerHeight}`;
  if (key !== lastScreenKey || ScreenMetrics.width === 0) {
    lastScreenKey = key;
    initScreenMetrics();
  }
  return ScreenMetrics;
}

/** The metrics, re-rendering the view when the window is resized. */
export function useScreenMetrics(): typeof ScreenMetrics {
  const [, setTick] = useState(0);
  useEffect(() => {
    const onResize = () => setTick((t) => t + 1);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return screenMetrics();
}
