// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address, AssistedPerson, EmailAddress, Phone } from "../core/records/person";
import { ServiceUnit } from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import type { PageInput } from "../ui/navigator";
import { AddressForm } from "./address-form";
import { AddressChoiceScreen, ContactStepScreen, PhoneChoiceScreen } from "./contact-screens";
import { FederativeUnitService } from "./federative-unit-service";
import { LookupField } from "./lookup-field";
import { MunicipalitySelection } from "./municipality-selection";
import { RequiredDocumentsScreen } from "./opening-term";
import { RequestService } from "./request-service";
import { RecordingNavigator, renderWizardView } from "./wizard.test-support";

/** A push that ends only when the test lets the page transition finish. */
class SlowNavigator extends RecordingNavigator {
  /**
   * The resolvers of the pushes still under way, one for each `push` call.
   */
  private finish: Array<() => void> = [];
  /**
   * Records the page at once but leaves the promise open, so the screen's press handler is still
   * waiting on its push when the second click arrives. A navigator that resolved immediately could
   * hide a guard that lets go too early.
   */
  override push(page: PageInput): Promise<void> {
    this.pushed.push(page as ReactElement<Record<string, unknown>>);
    return new Promise((resolve) => this.finish.push(resolve));
  }
  /**
   * `splice(0)` empties the list before anything is resolved, so no push is finished twice and one
   * started by a resolved handler waits for the next call.
   */
  finishTransitions(): void {
    for (const resolve of this.finish.splice(0)) resolve();
  }
}

const sp = new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" });
const city = new IdDescription({ id: 3550308, descricao: "São Paulo" });
/**
 * Addresses that differ only by id, such as 611 and 612, each complete with state and city.
 */
const address = (id: number) => new Address({ id, idTipoEndereco: 1, uf: sp, municipio: city });

/**
 * The records and holders the rendered screens read, already filled in so that a press is not
 * stopped by a missing contact or applicant. The REST client has a single method; a screen that
 * called another one would fail with a TypeError. No municipality is selected here, as only one
 * row needs it.
 */
function holders() {
  const rest = { fetchServiceUnit: async () => new ServiceUnit({ id: 21 }) } as unknown as RestClient;
  const requestService = new RequestService(rest);
  requestService.signedInUser = { cpf: "39053344705", nome: "Ana", email: null, telefone: null };
  requestService.chosenPhone = new Phone({ id: 1, numero: "61987654321" });
  requestService.chosenEmail = new EmailAddress({ id: 2, endereco: "ana@example.com" });
  requestService.registeredApplicant = new AssistedPerson({ id: 9 });
  requestService.applicant = new AssistedPerson({ id: 9, enderecos: [address(611)], emails: [] });
  const federativeUnits = new FederativeUnitService(rest);
  federativeUnits.states = [sp];
  federativeUnits.selectState(sp);
  return { requestService, federativeUnits, municipalities: new MunicipalitySelection() };
}

describe("a double press pushes one screen", () => {
  // Ionic's elements hand happy-dom stylesheets it cannot parse; it prints that and goes on.
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Each row holds the case name, the view, the name of the button to press, then optionally a
  // checkbox to tick first and whether a city is selected. The address form's row passes
  // `undefined` for the checkbox just to reach the city flag.
  it.each<[string, ReactNode, string, string?, boolean?]>([
    [
      "the phone choice",
      <PhoneChoiceScreen key="p" phones={[new Phone({ numero: "1" }), new Phone({ numero: "2" })]} />,
      "Continuar",
    ],
    ["the contact form", <ContactStepScreen key="c" />, "Continuar"],
    [
      "the address choice",
      <AddressChoiceScreen key="a" addresses={[address(611), address(612)]} />,
      "Continuar",
    ],
    [
      "the documents screen",
      <RequiredDocumentsScreen key="d" unit={new ServiceUnit({ id: 21 })} />,
      "Continuar",
      "Estou com os documentos necessários",
    ],
    ["the city box", <AddressForm key="f" />, "Cidade"],
    ["the address form", <AddressForm key="g" />, "Continuar", undefined, true],
    [
      "a lookup field",
      <LookupField
        key="l"
        onSelected={() => {}}
        loader={async () => []}
        label="País"
        value={null}
        invalid={false}
        errorText=""
      />,
      "País",
    ],
  ])("%s", async (_case, view, buttonName, checkFirst, withCity) => {
    // A new navigator for each row, so the count of pushed pages starts at zero.
    const navigator = new SlowNavigator();
    const held = holders();
    if (withCity) held.municipalities.selectMunicipality(city);
    renderWizardView(view, held, navigator);
    if (checkFirst) fireEvent.click(await screen.findByRole("checkbox", { name: checkFirst }));
    const button = await screen.findByRole("button", { name: buttonName });
    // Two clicks with no wait between them: the second lands before the first push has been
    // allowed to finish.
    fireEvent.click(button);
    fireEvent.click(button);
    // Waits because a screen may load code or data before it pushes. This alone proves little
    // about the second press, whose push could come later; the pause and the repeated check below
    // cover that.
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    // Still one once the transition has ended and the loaded screens are in.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(navigator.pushed).toHaveLength(1);
    // Lets the handlers that await their push run to their end before the view is cleaned up.
    navigator.finishTransitions();
  });
});
