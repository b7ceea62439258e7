/*
 * Makes one set of shared services available to the component tree through React contexts, so that
 * screens need no props for them. A further context carries four functions that forward to the
 * case and notification services of the same set. The provider creates no service itself: it
 * passes on the instances it is given.
 */
import { type ReactNode, useMemo } from "react";
import type { CaseService } from "../cases/case-service";
import { CaseServiceContext, NotificationServiceContext } from "../cases/cases-context";
import type { NotificationService } from "../cases/notification-service";
import { type CaseLinks, CaseLinksContext } from "../request/case-links";
import type { FederativeUnitService } from "../request/federative-unit-service";
import type { MunicipalitySelection } from "../request/municipality-selection";
import type { RefusalReasonService } from "../request/refusal-reason-service";
import {
  FederativeUnitServiceContext,
  MunicipalitySelectionContext,
  RefusalReasonServiceContext,
  RequestServiceContext,
} from "../request/request-context";
import type { RequestService } from "../request/request-service";

/** The six state holders the screens find in the tree, in the order the root creates them. */
export interface AppServices {
  /**
   * A change inside a service leaves its reference the same, so these contexts alone re-render no
   * consumer for it.
   */
  readonly notificationService: NotificationService;
  readonly caseService: CaseService;
  readonly federativeUnitService: FederativeUnitService;
  readonly municipalitySelection: MunicipalitySelection;
  readonly requestService: RequestService;
  readonly refusalReasonService: RefusalReasonService;
}

/** Puts the six holders above `children`, one context each. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  // The wizard reaches the case feature through this shape only.
  const caseLinks = useMemo<CaseLinks>(
    () => ({
      // Arrow functions keep each call on its service; a bare method reference would lose `this`.
      subscribeCaseTopic: (theCase) => services.caseService.subscribeCaseTopic(theCase),
      loadCaseDetails: (theCase) => services.caseService.loadCaseDetails(theCase),
      findNotificationByCaseId: (id) => services.notificationService.findNotificationByCaseId(id),
      // Takes the whole case like its neighbours, but hands on only `idProcesso`.
      confirmReceipt: (theCase) => services.notificationService.confirmReceipt(theCase.idProcesso),
    }),
    [services],
  );
  // The root renders again at each return to the foreground with the same `services` object. The
  // six values are then unchanged, and the memo keeps `caseLinks` unchanged too; a fresh object
  // there would re-render its consumers each time. The nesting order does not matter, as each
  // context is looked up on its own.
  return (
    <NotificationServiceContext.Provider value={services.notificationService}>
      <CaseServiceContext.Provider value={services.caseService}>
        <FederativeUnitServiceContext.Provider value={services.federativeUnitService}>
          <MunicipalitySelectionContext.Provider value={services.municipalitySelection}>
            <RequestServiceContext.Provider value={services.requestService}>
              <RefusalReasonServiceContext.Provider value={services.refusalReasonService}>
                <CaseLinksContext.Provider value={caseLinks}>{children}</CaseLinksContext.Provider>
              </RefusalReasonServiceContext.Provider>
            </RequestServiceContext.Provider>
          </MunicipalitySelectionContext.Provider>
        </FederativeUnitServiceContext.Provider>
      </CaseServiceContext.Provider>
    </NotificationServiceContext.Provider>
  );
}
