import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";

export type ScreenLoadState = { kind: "loading" } | { kind: "failed"; error: unknown } | { kind: "done" };

/**
 * Runs a screen's load when the screen is shown and again whenever its page comes back on top (a
 * screen pushed over it was closed). A holder's notice only re-renders; loading at each render would
 * loop, as a load that notifies renders again. Of overlapping loads the one started last decides what
 * is shown. A reload keeps what was shown until it settles, except that `reload(true)` shows the
 * spinner (a retry after an error).
 */
export function useScreenLoad(load: () => Promise<unknown>): {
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
    loadRef.current().then(
      () => {
        if (mounted.current && mine === generation.current) setState({ kind: "done" });
      },
      (error: unknown) => {
        if (mounted.current && mine === generation.current) setState({ kind: "failed", error });
      },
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
