// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address, AssistedPerson, EmailAddress, Phone } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { ContactForm, storeContact } from "./contact-screens";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { RequestService } from "./request-service";
import { renderWizardView } from "./wizard.test-support";

const sp = new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" });
const city = new IdDescription({ id: 3550308, descricao: "São Paulo" });
/**
 * Addresses made here differ only in id and type; they share the same state and city objects,
 * which the identity checks below depend on.
 */
const address = (id: number, idTipoEndereco: number) =>
  new Address({ id, idTipoEndereco, uf: sp, municipio: city });

describe("storeContact", () => {
  // Columns: the registered addresses (null for no registered applicant at all), the outcome, and
  // the id of the address that must be preset, if one is.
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
    // An empty object stands in for the client, so a method called on it would throw and fail the
    // case.
    const rest = {} as RestClient;
    const holders = {
      requestService: new RequestService(rest),
      federativeUnits: new FederativeUnitService(rest),
      municipalities: new MunicipalitySelection(),
    };
    const service = holders.requestService;
    // With null both applicant properties keep what the service starts with. Otherwise the
    // registered and the edited applicant are separate objects holding the same address list.
    if (enderecos) {
      service.registeredApplicant = new AssistedPerson({ id: 9, enderecos });
      service.applicant = new AssistedPerson({ id: 9, enderecos });
    }
    const phone = new Phone({ numero: "(11) 987654321" });
    const email = new EmailAddress({ endereco: "" });
    expect(storeContact(holders, phone, email)).toMatchObject(outcome);
    // The e-mail's text is empty, yet the record itself must still be stored beside the phone.
    expect([service.phone, service.email]).toEqual([phone, email]);
    // Only a single registered address is preset. With 611 and 612 both present nothing is chosen,
    // since the applicant has to pick one.
    expect(service.chosenAddress?.id ?? null).toBe(chosenId);
    // The state and the city are compared by identity: presetting 612 must hand its own objects to
    // both holders, and the other rows must leave them null.
    expect(holders.federativeUnits.selectedState).toBe(chosenId ? sp : null);
    expect(holders.municipalities.municipality).toBe(chosenId ? city : null);
  });
});

/** A keystroke as the browser makes it: the native value changes, then "input" is dispatched. */
function typeInto(input: HTMLInputElement, text: string) {
  // React puts its own value setter on the input element and ignores an "input" event whose value
  // it already knows. Calling the prototype's setter goes round that record, so the change handler
  // runs.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
  // E-mail fields have no selection to place.
  if (input.type !== "email") input.setSelectionRange(text.length, text.length);
  // The event has to bubble, because React listens at the root of the tree and not on the input.
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("ContactForm", () => {
  // A form left from the previous test would make the role queries below find two fields of the
  // same name.
  afterEach(cleanup);

  // Draws the form with a chosen phone and e-mail that carry ids 4 and 5, and returns the service
  // so that a test can read what was stored. The phone is given as bare digits, so its shape on
  // screen comes from the form.
  const renderForm = () => {
    const rest = {} as RestClient;
    const requestService = new RequestService(rest);
    requestService.chosenPhone = new Phone({ id: 4, numero: "11987654321" });
    requestService.chosenEmail = new EmailAddress({ id: 5, endereco: "Ana.Duarte@Example.COM" });
    // Two registered addresses: "Continuar" leads to their choice.
    const person = new AssistedPerson({ id: 9, enderecos: [address(611, 1), address(612, 2)] });
    requestService.registeredApplicant = person;
    requestService.applicant = person;
    const view = renderWizardView(<ContactForm />, {
      requestService,
      federativeUnits: new FederativeUnitService(rest),
      municipalities: new MunicipalitySelection(),
    });
    // Finding each field by its accessible name also checks that its label is tied to it.
    const email = screen.getByRole("textbox", { name: "Email" }) as HTMLInputElement;
    const phone = screen.getByRole("textbox", { name: "Telefone" }) as HTMLInputElement;
    return { ...view, requestService, email, phone };
  };
  // The async act lets the promises and state updates started by the press settle before the test
  // reads the page.
  const pressContinue = () =>
    act(async () => fireEvent.click(screen.getByRole("button", { name: "Continuar" })));

  it("starts from the chosen e-mail as registered and the chosen phone in the mask's shape", () => {
    const { email, phone } = renderForm();
    expect(email.value).toBe("Ana.Duarte@Example.COM");
    expect(phone.value).toBe("(11) 987654321");
    // The keyboard and the browser leave the typed text as it is.
    for (const input of [email, phone]) {
      expect(input.getAttribute("autocapitalize")).toBe("off");
      expect(input.getAttribute("autocorrect")).toBe("off");
      expect(input.getAttribute("spellcheck")).toBe("false");
    }
    expect([email.type, email.inputMode, email.maxLength]).toEqual(["email", "email", 80]);
    expect([phone.type, phone.inputMode]).toEqual(["tel", "tel"]);
  });

  it("says what is wrong under each field, read out and linked to it, and opens nothing", async () => {
    const { email, phone, navigator } = renderForm();
    await act(async () => typeInto(email, "Ana.Abc"));
    phone.focus();
    await act(async () => typeInto(phone, "1198"));
    // The mask has already shaped the four digits into seven characters, which is short of the 13
    // the check asks for.
    expect(phone.value).toBe("(11) 98");
    await pressContinue();
    const alerts = screen.getAllByRole("alert").map((alert) => alert.textContent);
    // The alerts come in document order, so the e-mail's error has to stand above the phone's.
    expect(alerts).toEqual(["Email inválido", "Telefone inválido"]);
    for (const [input, text] of [
      [email, "Email inválido"],
      [phone, "Telefone inválido"],
    ] as const) {
      expect(input.getAttribute("aria-invalid")).toBe("true");
      // Follows the id in aria-describedby to the element it names. With no such attribute the
      // lookup finds nothing and the comparison fails.
      expect(document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent).toBe(text);
    }
    expect(navigator.pushed).toHaveLength(0);

    // Mended, the errors go and the form goes on.
    await act(async () => typeInto(email, "Ana@Example.com"));
    // Typing replaces the whole text, so these digits do not join the earlier "(11) 98".
    await act(async () => typeInto(phone, "11987654321"));
    await pressContinue();
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
    // A valid field carries no aria-invalid attribute at all, rather than one set to "false".
    expect(email.getAttribute("aria-invalid")).toBeNull();
    // The two registered addresses set up in renderForm make the choice screen the next page.
    expect(navigator.lastPushedName()).toBe("AddressChoiceScreen");
  });

  it("stores the e-mail with its case and the phone as the mask shaped it, ids kept", async () => {
    const { email, phone, requestService } = renderForm();
    await act(async () => typeInto(email, "Maria.Souza@Vorn.GOV.br"));
    phone.focus();
    // The mask drops the letter and keeps the eleven digits, which gives "(61) 912345678".
    await act(async () => typeInto(phone, "61a912345678"));
    await pressContinue();
    // Ids 5 and 4 come from the chosen records, so an edited contact is still tied to its
    // registered entry.
    expect(requestService.email?.toJson()).toMatchObject({ id: 5, endereco: "Maria.Souza@Vorn.GOV.br" });
    expect(requestService.phone?.toJson()).toMatchObject({ id: 4, numero: "(61) 912345678" });
  });
});
