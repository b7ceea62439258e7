import { type ReactNode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";

function Drawn({ onDrawn }: { onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the view's first commit.
  useEffect(onDrawn, []);
  return null;
}

/**
 * Draws `view` once in an element that is never on the page, then drops it. The first drawing of a
 * screen runs code the phone has not compiled yet, a good part of that screen's first frame on a slow
 * phone; done while the citizen reads the screen before, that frame finds it ready. The drawing yields
 * to taps (a transition), and its failures stay here: it is only a rehearsal. `view` must be free of
 * effects beyond its own elements (no timers started, nothing stored).
 */
export function rehearse(view: ReactNode): Promise<void> {
  return new Promise<void>((resolve) => {
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      // Not inside the commit that reported it.
      setTimeout(() => {
        root.unmount();
        resolve();
      }, 0);
    };
    const root = createRoot(document.createElement("div"), {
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
