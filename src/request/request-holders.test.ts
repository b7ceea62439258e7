import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { REFUSAL_REASONS } from "../../dev-backend/data/lookups";
import { PERSON_IDS, UNIT_IDS, UNREGISTERED_CPF } from "../../dev-backend/data/seed";
import { FlowAbortError } from "../core/errors";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { type StandIn, startStandIn } from "../core/stand-in.test-support";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { RefusalReasonService } from "./refusal-reason-service";
import { RequestService } from "./request-service";

/**
 * The spy lasts until `vi.restoreAllMocks`, so it has to be set again for each test.
 */
function quietLog() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("request holders against the stand-in", () => {
  let s: StandIn;

  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
    quietLog();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  it("loads the flow's texts into the draft's opening term, then the documents", async () => {
    const service = new RequestService(s.rest);
    // Told the texts before the documents are asked, so their screen's text can be readied meanwhile.
    const told: { notice: string | null; documentsAsked: number }[] = [];
    // The callback notes the request count at the moment it runs. A documents request sent before
    // it would make `documentsAsked` at least 1 instead of 0.
    await service.loadRequestSetup((texts) =>
      told.push({
        notice: texts.avisoInicialPAJ,
        documentsAsked: s.http.count("tabelasBasicas/auxilioDocsNecessarios"),
      }),
    );
    expect(told).toEqual([{ notice: service.requestTexts.avisoInicialPAJ, documentsAsked: 0 }]);
    expect(service.requestTexts.avisoInicialPAJ).toBeTruthy();
    expect(service.requestTexts.termoAberturaPAJ).toBeTruthy();
    expect(service.request.termoAbertura).toBe(service.requestTexts.termoAberturaPAJ);
    expect(service.requiredDocuments.documentosNecessarios).toBeTruthy();
  });

  it("skips the documents when the texts fail", async () => {
    const service = new RequestService(s.rest);
    // 204 is a success status without a body, yet the load must reject, and the count of 0 below
    // shows that the documents wait for usable texts.
    s.backend.faults.arm({ path: "tabelasBasicas/configuracao", status: 204 });
    await expect(service.loadRequestSetup()).rejects.toThrow("Recursos não encontrados");
    expect(s.http.count("tabelasBasicas/auxilioDocsNecessarios")).toBe(0);
  });

  it("loads the registered applicant and a working copy of them", async () => {
    const service = new RequestService(s.rest);
    const registered = await service.loadApplicant();
    expect(registered?.id).toBe(PERSON_IDS.maria);
    // A different object with equal JSON: the forms can edit the copy while the registered person
    // stays as loaded.
    expect(service.applicant).not.toBe(registered);
    expect(service.applicant.toJson()).toEqual(registered!.toJson());
    // The names cover the family without the applicant: a count of 4 gives 3 names, and a missing
    // count is taken as 1 and gives none.
    expect(service.familyNames).toHaveLength((registered!.qtdPessoasFamilia ?? 1) - 1);
    expect((await service.countExistingCases(registered!)).qtAtivo).toEqual(expect.any(Number));
  });

  it("keeps the countries and occupations for good and the domain tables until the draft is reset", async () => {
    const service = new RequestService(s.rest);
    const countries = await service.loadCountries();
    // `toBe` asks for the very same array, so an equal list fetched anew would fail here.
    expect(await service.loadCountries()).toBe(countries);
    await service.loadOccupations();
    await service.loadOccupations();
    const tables = await service.loadDomainTables();
    expect(await service.loadDomainTables()).toBe(tables);
    expect(s.http.count("tabelasBasicas/paisesEstrangeiros")).toBe(1);
    expect(s.http.count("tabelasBasicas/ocupacoes")).toBe(1);
    expect(s.http.count("tabelasBasicas/gerais")).toBe(1);

    // Only the domain tables are dropped: their count goes from 1 to 2 below, while countries and
    // occupations stay at 1.
    service.resetDraft();
    await service.loadDomainTables();
    await service.loadCountries();
    await service.loadOccupations();
    expect(s.http.count("tabelasBasicas/gerais")).toBe(2);
    expect(s.http.count("tabelasBasicas/paisesEstrangeiros")).toBe(1);
    expect(s.http.count("tabelasBasicas/ocupacoes")).toBe(1);
  });

  it("tries a failed lookup again on the next call", async () => {
    const service = new RequestService(s.rest);
    // The fault is spent by the first request, so the second load succeeds without disarming it.
    s.backend.faults.arm({ path: "tabelasBasicas/paisesEstrangeiros", status: 500 });
    await expect(service.loadCountries()).rejects.toThrow("Erro interno no servidor.");
    // A failure must leave the cache null, or the next call would have no reason to ask again.
    expect(service.countriesCache).toBeNull();
    expect((await service.loadCountries()).length).toBeGreaterThan(0);
  });

  it("reserves a slot and frees it again by cancelling with the draft's token", async () => {
    const service = new RequestService(s.rest);
    // Fortaleza's unit takes one reservation a day.
    const unit = { id: UNIT_IDS.fortaleza };
    // The caller puts the token into the draft. `cancelReservation` takes no argument, so without
    // this step it would have no token to cancel with.
    service.request.token = await service.reserveSlot(unit.id);
    expect(service.request.token).toMatch(/\./);
    // The day's single place is taken, so this is refused. The same call succeeding after the
    // cancellation proves that the place was freed.
    await expect(service.reserveSlot(unit.id)).rejects.toBeInstanceOf(FlowAbortError);
    await service.cancelReservation();
    await expect(service.reserveSlot(unit.id)).resolves.toEqual(expect.any(String));
  });

  it("keeps the states it loads without notifying; choosing a state or a municipality notifies", async () => {
    const states = new FederativeUnitService(s.rest);
    const municipality = new MunicipalitySelection();
    const statesHeard = vi.fn();
    const municipalityHeard = vi.fn();
    states.subscribe(statesHeard);
    municipality.subscribe(municipalityHeard);

    await states.loadStates();
    const first = states.states;
    expect(first.length).toBeGreaterThan(0);
    expect(first[0]).toBeInstanceOf(FederativeUnit);
    await states.loadStates();
    // Unlike the countries, the states are not cached: two loads make two requests.
    expect(s.http.count("pesquisas/ufs")).toBe(2);
    expect(statesHeard).not.toHaveBeenCalled();

    states.selectState(first[0]!);
    expect(states.selectedState).toBe(first[0]);
    expect(statesHeard).toHaveBeenCalledTimes(1);
    const chosen = new IdDescription({ id: 5300108, descricao: "Brasília" });
    municipality.selectMunicipality(chosen);
    expect(municipality.municipality).toBe(chosen);
    expect(municipalityHeard).toHaveBeenCalledTimes(1);
  });

  it("keeps the refusal reasons in the back-end's order without notifying", async () => {
    const service = new RefusalReasonService(s.rest);
    const heard = vi.fn();
    service.subscribe(heard);
    const reasons = await service.loadRefusalReasons();
    expect(service.refusalReasons).toBe(reasons);
    // Arrays are compared position by position, so sorting the reasons would break this even with
    // the same ids.
    expect(reasons.map((r) => r.id)).toEqual(REFUSAL_REASONS.map((r) => r.id));
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("RequestService for a citizen the back-end does not know", () => {
  it("completes the applicant load with none and a new person", async () => {
    const s = await startStandIn(UNREGISTERED_CPF);
    try {
      quietLog();
      const service = new RequestService(s.rest);
      // An unknown citizen is an ordinary outcome, not an error: null is returned, and `applicant`
      // still holds a person to fill in.
      expect(await service.loadApplicant()).toBeNull();
      expect(service.registeredApplicant).toBeNull();
      expect(service.applicant.qtdPessoasFamilia).toBe(1);
    } finally {
      vi.restoreAllMocks();
      await s.close();
    }
  });
});
