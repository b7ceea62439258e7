/*
 * Hands six shared state holders down the React tree, one context per holder, and re-renders views
 * when a holder changes. A factory makes each context together with its reading hook, the provider
 * fills the contexts from one object, and a view gets its holder through the hook. Reading a
 * holder this way does not follow its changes; a view passes it on to `useHolder` for that.
 */
import { type Context, createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { CaseService } from "../cases/case-service";
import type { NotificationService } from "../cases/notification-service";
import type { FederativeUnitService } from "../request/federative-unit-service";
import type { MunicipalitySelection } from "../request/municipality-selection";
import type { RefusalReasonService } from "../request/refusal-reason-service";
import type { RequestService } from "../request/request-service";

/** The six state holders the screens find in the tree, in the order the root creates them. */
export interface AppServices {
  readonly notificationService: NotificationService;
  readonly caseService: CaseService;
  readonly federativeUnitService: FederativeUnitService;
  readonly municipalitySelection: MunicipalitySelection;
  readonly requestService: RequestService;
  readonly refusalReasonService: RefusalReasonService;
}

/**
 * The default is `undefined` so that the hook can tell a missing provider from a present holder:
 * it throws with the holder's name at the first read instead of letting a view fail later on an
 * undefined value.
 */
function holderContext<T>(name: string): [Context<T | undefined>, () => T] {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  const use = (): T => {
    const value = useContext(context);
    if (value === undefined) throw new Error(`${name} is not provided here: render inside ServicesProvider`);
    return value;
  };
  return [context, use];
}

export const [NotificationServiceContext, useNotificationService] =
  holderContext<NotificationService>("NotificationService");
export const [CaseServiceContext, useCaseService] = holderContext<CaseService>("CaseService");
export const [FederativeUnitServiceContext, useFederativeUnitService] =
  holderContext<FederativeUnitService>("FederativeUnitService");
export const [MunicipalitySelectionContext, useMunicipalitySelection] =
  holderContext<MunicipalitySelection>("MunicipalitySelection");
export const [RequestServiceContext, useRequestService] = holderContext<RequestService>("RequestService");
export const [RefusalReasonServiceContext, useRefusalReasonService] =
  holderContext<RefusalReasonService>("RefusalReasonService");

/** Puts the six holders above `children`, one context each. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <NotificationServiceContext.Provider value={services.notificationService}>
      <CaseServiceContext.Provider value={services.caseService}>
        <FederativeUnitServiceContext.Provider value={services.federativeUnitService}>
          <MunicipalitySelectionContext.Provider value={services.municipalitySelection}>
            <RequestServiceContext.Provider value={services.requestService}>
              <RefusalReasonServiceContext.Provider value={services.refusalReasonService}>
                {children}
              </RefusalReasonServiceContext.Provider>
            </RequestServiceContext.Provider>
          </MunicipalitySelectionContext.Provider>
        </FederativeUnitServiceContext.Provider>
      </CaseServiceContext.Provider>
    </NotificationServiceContext.Provider>
  );
}

/** Anything that notifies: a state holder. */
export interface Notifying {
  subscribe(listener: () => void): () => void;
  /**
   * React compares this number between reads, so a holder must change it before it notifies; with
   * the same number a notification re-renders nothing.
   */
  getSnapshot(): number;
}

/** Re-renders the calling view whenever `holder` notifies; gives the holder back for reading. */
export function useHolder<T extends Notifying>(holder: T): T {
  // Both methods are passed without their holder, so they must work without `this`, for example as
  // arrow-function fields. `subscribe` must also stay the same function between renders, or React
  // subscribes anew each time.
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}
