// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address } from "../core/records/person";
import { ServiceUnit } from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import { closeAllDialogs, DialogHost } from "../ui/dialogs-host";
import { addressFromForm, findUnitAndContinue, NO_UNIT_MESSAGE } from "./address-form";
import { DEFAULT_CLOSING_TEXT, RequestService } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";

const state = new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" });
const city = new IdDescription({ id: 3550308, descricao: "São Paulo" });

// The whole `toJson` output is compared, so a renamed key or a changed value in any part of the
// address fails the test.
describe("addressFromForm", () => {
  it.each([
    ["a preset address keeps its id", new Address({ id: 612 }), 2, 612],
    ["a typed address has none", null, 1, null],
  ])("%s", (_case, chosenAddress, typeId, id) => {
    // The CEP is left incomplete and three texts are empty on purpose: they must come out as
    // typed, "0131" as "0131" and "" as "", neither completed nor turned into null.
    const address = addressFromForm({
      chosenAddress,
      typeId,
      street: "Avenida Paulista",
      number: "",
      complement: "",
      district: "Bela Vista",
      cep: "0131",
      state,
      municipality: city,
    });
    expect(address.toJson()).toEqual({
      id,
      idTipoEndereco: typeId,
      logradouro: "Avenida Paulista",
      numero: "",
      complemento: "",
      bairro: "Bela Vista",
      municipio: { id: 3550308, descricao: "São Paulo" },
      uf: { id: 35, descricao: "São Paulo", sigla: "SP" },
      cep: "0131",
    });
  });
});

describe("findUnitAndContinue", () => {
  // Read by the fake client at the moment of the call, so a test sets it before calling
  // `findUnitAndContinue`.
  let unitAnswer: ServiceUnit | null;
  const asked: unknown[] = [];
  const service = () =>
    new RequestService({
      fetchServiceUnit: async (municipality: IdDescription) => {
        asked.push(municipality.toJson());
        return unitAnswer;
      },
    } as unknown as RestClient);

  beforeEach(() => {
    // The array is shared by the tests of this block and emptied in place, so one test's questions
    // don't count in the next.
    asked.length = 0;
    render(<DialogHost />);
  });
  afterEach(() => {
    closeAllDialogs();
    cleanup();
  });

  it("a city no unit serves is said so, and nothing opens", async () => {
    unitAnswer = null;
    const navigator = new RecordingNavigator();
    // Not awaited yet: the promise settles only after the dialog is closed, so awaiting it here
    // would hang before the click on OK.
    const done = findUnitAndContinue(service(), navigator, 1600501);
    await screen.findByText(NO_UNIT_MESSAGE);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await done;
    // The lookup goes by id alone, hence the null description.
    expect(asked).toEqual([{ id: 1600501, descricao: null }]);
    expect(navigator.pushed).toHaveLength(0);
  });

  it.each([
    ["its own closing text", "<p>Entraremos em contato.</p>", "<p>Entraremos em contato.</p>"],
    ["none: the default, not the previous unit's", "", DEFAULT_CLOSING_TEXT],
    ["an absent one: the default", null, DEFAULT_CLOSING_TEXT],
  ])("a unit with %s opens the documents for it", async (_case, text, kept) => {
    unitAnswer = new ServiceUnit({
      id: 21,
      descricao: "Vornaria Regional em São Paulo",
      textoFinalAberturaPAJ: text,
    });
    const requestService = service();
    // A text left from an earlier unit makes the "" and null cases meaningful: they pass only if
    // the default overwrites it, not if the assignment is skipped.
    requestService.closingText = "<p>Texto da unidade anterior.</p>";
    const navigator = new RecordingNavigator();
    await findUnitAndContinue(requestService, navigator, 3550308);
    expect(requestService.closingText).toBe(kept);
    expect(navigator.lastPushedName()).toBe("RequiredDocumentsScreen");
    // The screen must get the very object the client answered with, not a copy.
    expect(navigator.pushed[0]!.props.unit).toBe(unitAnswer);
  });
});
