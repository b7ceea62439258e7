import { useIonViewDidEnter } from "@ionic/react";
import { prefetchInTurn } from "../ui/prefetch";

/**
 * Loads the module the next tap will need once this page has slid in and the phone is idle. Fetched
 * at mount, the next screen's code was evaluated in the idle moments before this page's own first
 * frame, delaying it. A failed load is left to that tap, which reports it.
 */
export function usePrefetchOnEnter(load: () => Promise<unknown>): void {
  useIonViewDidEnter(() => {
    prefetchInTurn(load);
  });
}
