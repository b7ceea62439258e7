// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { AssistedPerson } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { rehearseBasicData } from "./basic-data-step";
import { RequestService } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";

// Empties the body between tests, because the rehearsal check reads the text of the whole
// document.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("rehearseBasicData", () => {
  it("touches nothing of the request: no countdown, the working copy and the draft as they were", async () => {
    const service = new RequestService({} as RestClient);
    service.applicant = new AssistedPerson({
      nome: "Ana",
      rg: "2345678",
      nomeMae: "maria",
      enderecos: [],
      emails: [],
      telefones: [],
    });
    // Both records are kept as JSON strings, not references, so a change made in place during the
    // rehearsal shows up as a difference; a reference would only be compared with itself.
    const applicant = JSON.stringify(service.applicant.toJson());
    const draft = JSON.stringify(service.request.toJson());
    const navigator = new RecordingNavigator();
    await rehearseBasicData(service, navigator);
    expect(service.expiryCountdownController).toBeNull();
    expect(JSON.stringify(service.applicant.toJson())).toBe(applicant);
    expect(JSON.stringify(service.request.toJson())).toBe(draft);
    // RecordingNavigator puts pages from both push and replace into this list, so an empty one
    // rules out either call.
    expect(navigator.pushed).toEqual([]);
    expect(document.body.textContent).toBe("");
  });
});
