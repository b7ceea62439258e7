import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

export type ScreenLoadState = { kind: "loading" } | { kind: "failed"; error: unknown } | { kind: "done" };

/**
 * Runs a screen's load when the screen is shown and again whenever its page comes back on top (a
 * screen pushed over it was closed). A holder's notice only re-renders; loading at each render would
 * loop, as a load that notifies renders again. Of overlapping loads the one started last decides what
 * is shown. A reload keeps what was shown until it settles, except that `reload(true)` shows the
 * spinner (a retry after an error). The load is told whether it runs behind what is shown.
 *
 * With `drawAtOnce`, the end of a load that shows the spinner is drawn in the task that settled it. Left to React's scheduler, that
 * state change waits for a task of its own after the next frame, which paints the spinner once more, and
 * what was loaded comes a frame later.
 */
export function useScreenLoad(
  load: (how: { behindShown: boolean }) => Promise<unknown>,
  { drawAtOnce = false }: { drawAtOnce?: boolean } = {},
): {
  state: ScreenLoadState;
  reload: (showSpinner?: boolean) => void;
} {
  const [state, setState] = useState<ScreenLoadState>({ kind: "loading" });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const mounted = useRef(true);
  const left = useRef(false);

  const atOnce = useRef(drawAtOnce);
  atOnce.current = drawAtOnce;
  const spinnerShown = useRef(true);
  spinnerShown.current = state.kind === "loading";

  const reload = useCallback((showSpinner = false) => {
    const mine = ++generation.current;
    if (showSpinner) setState({ kind: "loading" });
    const end = (next: ScreenLoadState) => {
      if (!mounted.current || mine !== generation.current) return;
      // Only in place of the spinner: a reload behind what is shown has nothing waiting for it, and
      // drawn with the answer's reading it would make one long task of the two.
      if (atOnce.current && spinnerShown.current) flushSync(() => setState(next));
      else setState(next);
    };
    // A reload behind what is shown (no spinner now, none asked for) may take its time to be drawn.
    const behindShown = !showSpinner && !spinnerShown.current;
    loadRef.current({ behindShown }).then(
      () => end({ kind: "done" }),
      (error: unknown) => end({ kind: "failed", error }),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    reload();
  });

  return { state, reload };
}
