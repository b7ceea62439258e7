// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RequestFlowTexts } from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import { MemoryPreferences } from "../platform/preferences";
import { closeAllDialogs, DialogHost } from "../ui/dialogs-host";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { rehearseRequiredDocuments } from "./opening-term";
import { rehearseEntryScreen, rehearsePhoneChoice, startNewRequest } from "./request-entry-screen";
import { RequestService } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";

afterEach(() => {
  // Dialogs are closed while their host is still mounted, so none carries over into the next test.
  closeAllDialogs();
  cleanup();
});

describe("startNewRequest", () => {
  it("a press while the checks run starts nothing; the first run opens one contact screen", async () => {
    // Assigned when the checks ask for the service hours, so the first run must have got that far
    // before the test calls it. Until then the run hangs, which leaves time for the second press.
    let answerHours!: (valid: boolean) => void;
    let hoursAsked = 0;
    const rest = {
      fetchServiceHoursValid: () => {
        hoursAsked += 1;
        return new Promise<boolean>((resolve) => {
          answerHours = resolve;
        });
      },
      // With no person found and no states, the checks end in neither a dialog nor a phone or
      // email choice, so the default branch opens the contact step.
      fetchAssistedPerson: async () => null,
      fetchStates: async () => [],
    } as unknown as RestClient;
    const holders = {
      requestService: new RequestService(rest),
      federativeUnits: new FederativeUnitService(rest),
      municipalities: new MunicipalitySelection(),
      preferences: new MemoryPreferences(),
    };
    render(<DialogHost />);
    const navigator = new RecordingNavigator();
    const busy: boolean[] = [];
    const running = { current: false };
    // Not awaited: the call runs synchronously far enough to set running.current, so the second
    // press already finds it true.
    const first = startNewRequest(holders, navigator, (b) => busy.push(b), running);
    await startNewRequest(holders, navigator, (b) => busy.push(b), running);
    answerHours(true);
    await first;
    expect(hoursAsked).toBe(1);
    // The second press returns before touching the busy state; otherwise more than this one pair
    // would be recorded.
    expect(busy).toEqual([true, false]);
    expect(navigator.pushed.map((p) => (p.type as { name: string }).name)).toEqual(["ContactStepScreen"]);
    // Released once the run ends, so a later press can start the checks again.
    expect(running.current).toBe(false);
  });
});

describe("the rehearsals of the front screens", () => {
  it.each([
    ["the entry", rehearseEntryScreen],
    ["the phone choice", rehearsePhoneChoice],
    ["the required documents", rehearseRequiredDocuments],
  ])(
    "%s is drawn off the page without reading or touching the citizen's request",
    async (_name, rehearse) => {
      // The client has no methods, so a rehearsal that called the back-end would throw.
      const service = new RequestService({} as RestClient);
      let userReads = 0;
      // Replaces the field with a getter that counts reads. It has no setter, so an assignment
      // would throw in module code.
      Object.defineProperty(service, "signedInUser", {
        get: () => {
          userReads += 1;
          return { cpf: "12345678909", nome: "Ana", email: null, telefone: null };
        },
      });
      service.requestTexts = new RequestFlowTexts({ avisoInicialPAJ: "<p>Aviso da Ana</p>" });
      service.requiredDocuments.documentosNecessarios = "<ul><li>RG da Ana</li></ul>";
      // Taken as text before the rehearsal, so a change made in place to the same draft object
      // would still show in the comparison.
      const draft = JSON.stringify(service.request.toJson());
      const navigator = new RecordingNavigator();
      await rehearse(service, navigator);
      expect(userReads).toBe(0);
      expect(service.chosenPhone).toBeNull();
      expect(JSON.stringify(service.request.toJson())).toBe(draft);
      expect(navigator.pushed).toEqual([]);
      // By the time the promise resolves the off-page drawing must be gone too, leaving no text in
      // the document.
      expect(document.body.textContent).toBe("");
    },
  );
});
