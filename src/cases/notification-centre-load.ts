import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { ScreenLoadState } from "../ui/screen-load";

/**
 * The centre's load, run as `useScreenLoad` runs a screen's (when shown, and again when its page comes
 * back on top; the load started last decides; `reload(true)` shows the spinner again), except that the
 * load's end is drawn at once, in the task that read the answer. Left to React's scheduler, that state
 * change waits for a task of its own after the next frame, which paints the spinner once more, and the
 * cards come a frame later.
 */
export function useCentreLoad(load: () => Promise<unknown>): {
  state: ScreenLoadState;
  reload: (showSpinner?: boolean) => void;
} {
  const [state, setState] = useState<ScreenLoadState>({ kind: "loading" });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const mounted = useRef(true);
  const left = useRef(false);

  const reload = useCallback((showSpinner = false) => {
    const mine = ++generation.current;
    if (showSpinner) setState({ kind: "loading" });
    const end = (next: ScreenLoadState) => {
      if (mounted.current && mine === generation.current) flushSync(() => setState(next));
    };
    loadRef.current().then(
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
