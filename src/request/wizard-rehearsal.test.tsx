// @vitest-environment happy-dom
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssistedPerson } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { rehearseBasicData } from "./basic-data-step";
import { RequestService } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";
import { rehearse } from "./wizard-rehearsal";

afterEach(() => {
  document.body.innerHTML = "";
});

const seen: Array<{ onPage: boolean }> = [];
const gone = vi.fn();

function View() {
  useEffect(() => gone, []);
  return <p ref={(p) => void (p && seen.push({ onPage: document.contains(p) }))}>passo</p>;
}

function Broken(): never {
  throw new Error("quebrou");
}

describe("rehearse", () => {
  it("draws the view off the page, then drops it", async () => {
    await rehearse(<View />);
    expect(seen).toEqual([{ onPage: false }]);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toBe("");
  });

  it("ends quietly when the view fails", async () => {
    await expect(rehearse(<Broken />)).resolves.toBeUndefined();
  });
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
    const applicant = JSON.stringify(service.applicant.toJson());
    const draft = JSON.stringify(service.request.toJson());
    const navigator = new RecordingNavigator();
    await rehearseBasicData(service, navigator);
    expect(service.expiryCountdownController).toBeNull();
    expect(JSON.stringify(service.applicant.toJson())).toBe(applicant);
    expect(JSON.stringify(service.request.toJson())).toBe(draft);
    expect(navigator.pushed).toEqual([]);
    expect(document.body.textContent).toBe("");
  });
});
