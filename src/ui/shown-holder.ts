import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useReducer, useRef, useSyncExternalStore } from "react";
import type { Notifying } from "../core/state-holder";

/**
 * `useHolder` for a view on a page that a pushed page may cover: while covered, the holder's notices do
 * not draw it again (a reply's answer would otherwise redraw every list under the reply screen in the
 * same task); it is drawn once with what changed as its page comes back.
 */
export function useHolderWhileShown<T extends Notifying>(holder: T): T {
  const covered = useRef(false);
  const seen = useRef(holder.getSnapshot());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cover = () => {
    if (covered.current) return;
    seen.current = holder.getSnapshot();
    covered.current = true;
  };
  // Two functions: the lifecycle keeps each callback by an id it writes on the function itself.
  useIonViewWillLeave(() => cover());
  useIonViewDidLeave(() => cover());
  useIonViewWillEnter(() => {
    if (!covered.current) return;
    covered.current = false;
    if (seen.current !== holder.getSnapshot()) redraw();
  });
  const snapshot = useCallback(() => (covered.current ? seen.current : holder.getSnapshot()), [holder]);
  useSyncExternalStore(holder.subscribe, snapshot, snapshot);
  return holder;
}
