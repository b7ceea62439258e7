import type { RefusalReason } from "../core/records/lookups";
import type { RestClient } from "../core/rest-client";
import { StateHolder } from "../core/state-holder";

/** The refusal reasons of step 5, as loaded last. */
export class RefusalReasonService extends StateHolder {
  refusalReasons: RefusalReason[] = [];

  constructor(readonly restClient: RestClient) {
    super();
  }

  /** Keeps and gives the back-end's list in its order (the step orders it); does not notify. */
  async loadRefusalReasons(): Promise<RefusalReason[]> {
    const reasons = await this.restClient.fetchRefusalReasons();
    this.refusalReasons = reasons;
    return reasons;
  }
}
