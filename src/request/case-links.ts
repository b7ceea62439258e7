import type { Case } from "../core/records/case";
import type { Notification } from "../core/records/notification";
import { holderContext } from "../core/state-holder";

/**
 * What the wizard needs of the case feature once a request has become a case. The root hands in the
 * case and notification holders behind this shape, as the wizard does not import that feature.
 */
export interface CaseLinks {
  /** Follows the new case's push topic. */
  subscribeCaseTopic(theCase: Case): Promise<void>;
  /** Loads the case afresh and makes it the case the details screen shows. */
  loadCaseDetails(theCase: Case): Promise<void>;
  /** The case's first notification in a freshly loaded list; fails when there is none yet. */
  findNotificationByCaseId(idProcesso: number): Promise<Notification>;
  /** Confirms the receipt of the new case's first notification; a failure is retried later. Never fails. */
  confirmReceipt(theCase: Case): Promise<void>;
}

export const [CaseLinksContext, useCaseLinks] = holderContext<CaseLinks>("CaseLinks");
