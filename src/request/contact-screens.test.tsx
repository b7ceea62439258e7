// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address, AssistedPerson, EmailAddress, Phone } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { storeContact } from "./contact-screens";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { RequestService } from "./request-service";

const sp = new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" });
const city = new IdDescription({ id: 3550308, descricao: "São Paulo" });
const address = (id: number, idTipoEndereco: number) =>
  new Address({ id, idTipoEndereco, uf: sp, municipio: city });

describe("storeContact", () => {
  it.each([
    ["a new applicant: the form, no type", null, { kind: "addressStep", addressTypeId: null }, null],
    ["no registered address: the form", [], { kind: "addressStep", addressTypeId: null }, null],
    [
      "one business address: preset, the form on its type",
      [address(612, 2)],
      { kind: "addressStep", addressTypeId: 2 },
      612,
    ],
    ["two addresses: the choice", [address(611, 1), address(612, 2)], { kind: "addressChoice" }, null],
  ])("%s", (_case, enderecos, outcome, chosenId) => {
    const rest = {} as RestClient;
    const holders = {
      requestService: new RequestService(rest),
      federativeUnits: new FederativeUnitService(rest),
      municipalities: new MunicipalitySelection(),
    };
    const service = holders.requestService;
    if (enderecos) {
      service.registeredApplicant = new AssistedPerson({ id: 9, enderecos });
      service.applicant = new AssistedPerson({ id: 9, enderecos });
    }
    const phone = new Phone({ numero: "(11) 987654321" });
    const email = new EmailAddress({ endereco: "" });
    expect(storeContact(holders, phone, email)).toMatchObject(outcome);
    expect([service.phone, service.email]).toEqual([phone, email]);
    expect(service.chosenAddress?.id ?? null).toBe(chosenId);
    expect(holders.federativeUnits.selectedState).toBe(chosenId ? sp : null);
    expect(holders.municipalities.municipality).toBe(chosenId ? city : null);
  });
});
