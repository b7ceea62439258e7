import { type ReactNode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";

function Drawn({ onDrawn }: { onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the view's first commit.
  useEffect(onDrawn, []);
  return null;
}

export interface RehearseOptions {
  /**
   * Also lays the view out, once, on the page but unseen (hidden, out of the accessibility tree, not
   * hit by taps): the first layout of a screen's texts finds its fonts and shapes their words for the
   * first time, a cost the later layouts no longer pay.
   */
  laidOut?: boolean;
}

/** An element on the page that is laid out at the phone's width but never drawn nor read out. */
function unseenHost(): HTMLElement {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText =
    "position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;overflow:hidden;z-index:-1";
  document.body.appendChild(host);
  return host;
}

/**
 * Draws `view` once in an element that is never on the page (laid out, in one on the page but unseen),
 * then drops it. The first drawing of a screen runs code the phone has not compiled yet, a good part of
 * that screen's first frame on a slow phone; done while the citizen reads the screen before, that frame
 * finds it ready. The drawing yields to taps (a transition), and its failures stay here: it is only a
 * rehearsal. `view` must be free of effects beyond its own elements (no timers started, nothing stored).
 */
export function rehearse(view: ReactNode, { laidOut = false }: RehearseOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    let finished = false;
    const host = laidOut ? unseenHost() : document.createElement("div");
    const drop = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    const done = () => {
      if (finished) return;
      finished = true;
      // Not inside the commit that reported it; laid out, after the frame that does the layout.
      if (laidOut) requestAnimationFrame(() => setTimeout(drop, 0));
      else setTimeout(drop, 0);
    };
    const root = createRoot(host, {
      // A view that fails is dropped as well; the screen itself will show what is wrong.
      onUncaughtError: (error) => {
        console.log(`rehearsal dropped: ${error instanceof Error ? error.message : String(error)}`);
        done();
      },
      onCaughtError: () => {},
      onRecoverableError: () => {},
    });
    startTransition(() => {
      root.render(
        <>
          {view}
          <Drawn onDrawn={done} />
        </>,
      );
    });
  });
}
