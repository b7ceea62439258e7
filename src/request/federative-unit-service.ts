import type { FederativeUnit } from "../core/records/lookups";
import type { RestClient } from "../core/rest-client";
import { type ClearedAtSignOut, StateHolder } from "../core/state-holder";

/** The list of states and the state chosen for the request's address. */
export class FederativeUnitService extends StateHolder implements ClearedAtSignOut {
  states: FederativeUnit[] = [];
  selectedState: FederativeUnit | null = null;

  constructor(readonly restClient: RestClient) {
    super();
  }

  /** Fetched anew at every entry check; does not notify. */
  async loadStates(): Promise<void> {
    this.states = await this.restClient.fetchStates();
  }

  selectState(state: FederativeUnit | null): void {
    this.selectedState = state;
    this.notifyListeners();
  }

  /** The state chosen for the citizen's address goes; the list of states is not anybody's. */
  clearForSignOut(): void {
    this.selectState(null);
  }
}
