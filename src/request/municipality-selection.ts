/*
 * Keeps one chosen municipality, null for none, and calls notifyListeners after each assignment;
 * sign-out clears through the same setter, so listeners hear of that too.
 */
import type { IdDescription } from "../core/records/lookups";
import { type ClearedAtSignOut, StateHolder } from "../core/state-holder";

/** The municipality chosen for the request's address. */
export class MunicipalitySelection extends StateHolder implements ClearedAtSignOut {
  municipality: IdDescription | null = null;

  selectMunicipality(municipality: IdDescription | null): void {
    this.municipality = municipality;
    this.notifyListeners();
  }

  clearForSignOut(): void {
    this.selectMunicipality(null);
  }
}
