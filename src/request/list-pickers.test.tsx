// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import { IdDescription, Occupation } from "../core/records/lookups";
import { closeAllDialogs } from "../ui/dialogs-host";
import { filterItems } from "./list-filter";
import {
  EMPTY_LIST_MESSAGE,
  FILTER_HINT,
  FilteredListPickerScreen,
  MunicipalityPickerScreen,
} from "./list-pickers";
import { LookupField } from "./lookup-field";
import { MunicipalitySelection } from "./municipality-selection";
import type { RequestService } from "./request-service";
import { renderWizardView } from "./wizard.test-support";

// Ionic's buttons cannot style themselves in happy-dom; the app bar is the same for every screen.
vi.mock("../ui/titled-app-bar", () => ({ TitledAppBar: ({ title }: { title: string }) => <h1>{title}</h1> }));

/**
 * The ids run from 1 in list order, so `CITIES[3]` is São Paulo with id 4. The same objects are
 * handed out by the fake fetch, which lets a test check the chosen city by identity.
 */
const CITIES = ["Jundiaí", "Ribeirão Preto", "São José dos Campos", "São Paulo"].map(
  (descricao, i) => new IdDescription({ id: i + 1, descricao }),
);

// The dialogs are closed apart from the unmounting, since they belong to a host of their own. One
// left open could be found by the queries of the next test.
afterEach(() => {
  cleanup();
  closeAllDialogs();
});

// Both sides are normalised before comparing: "SÃO" becomes "sao" and is found in "sao paulo".
// Matches keep the order of the list, as the three names holding an "i" show, and a filter of
// blanks counts as empty.
describe("filterItems", () => {
  const names = ["São Paulo", "Foz do Iguaçu", "Ribeirão Preto", "Jundiaí"];
  it.each([
    ["sao", ["São Paulo"]],
    ["SÃO", ["São Paulo"]],
    ["iguacu", ["Foz do Iguaçu"]],
    ["rão", ["Ribeirão Preto"]],
    ["i", ["Foz do Iguaçu", "Ribeirão Preto", "Jundiaí"]],
    ["", names],
    ["  ", names],
    ["xyz", []],
  ])("%j keeps %j", (filter, kept) => {
    expect(filterItems(names, filter, (n) => n)).toEqual(kept);
  });
});

/**
 * Uses the `queryAll` form, which gives an empty list when no row is there; the `getAll` form
 * would throw and could not check for no rows.
 */
const rows = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

describe("FilteredListPickerScreen", () => {
  it("filters as the citizen types, shows every item again when cleared, and picks a row", async () => {
    const onSelected = vi.fn();
    const items = ["Costureiro(a)", "Pedreiro(a)", "Cozinheiro(a)"].map(
      (descricao, i) => new Occupation({ id: i, descricao }),
    );
    const { navigator } = renderWizardView(
      <FilteredListPickerScreen onSelected={onSelected} loader={async () => items} title="Ocupação" />,
      {},
    );
    // The loader answers with a promise, so the search box has to be waited for before the rows
    // can be read.
    const filter = await screen.findByRole("searchbox", { name: FILTER_HINT });
    expect(rows()).toEqual(["Costureiro(a)", "Pedreiro(a)", "Cozinheiro(a)"]);
    // Capitals typed against small letters: "CO" becomes "co", which is in "costureiro(a)" and
    // "cozinheiro(a)" but not in "pedreiro(a)".
    fireEvent.change(filter, { target: { value: "CO" } });
    await waitFor(() => expect(rows()).toEqual(["Costureiro(a)", "Cozinheiro(a)"]));
    fireEvent.change(filter, { target: { value: "nada" } });
    await waitFor(() => expect(rows()).toEqual([]));
    // Clearing follows a filter that matched nothing, which shows that the full list is kept and
    // not narrowed from one filter to the next.
    fireEvent.change(filter, { target: { value: "" } });
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole("button", { name: "Pedreiro(a)" }));
    // The handler receives the record behind the row, not the text shown, and the picker closes
    // itself exactly once.
    expect(onSelected).toHaveBeenCalledWith(items[1]);
    expect(navigator.pops).toBe(1);
  });

  it("shows a notice for an empty list instead of an endless progress indicator", async () => {
    renderWizardView(
      <FilteredListPickerScreen onSelected={vi.fn()} loader={async () => []} title="País" />,
      {},
    );
    // An empty list is a successful load, so the notice has to come without an error dialog.
    expect(await screen.findByText(EMPTY_LIST_MESSAGE)).toBeTruthy();
  });

  it("shows a failed load in the error dialog and closes when it is dismissed", async () => {
    const { navigator } = renderWizardView(
      <FilteredListPickerScreen
        onSelected={vi.fn()}
        loader={() => Promise.reject(new ApiError("Verifique a sua conexão com a internet"))}
        title="País"
      />,
      {},
    );
    // Read before anything is awaited, so the rejected load has not reached the screen yet and the
    // progress indicator still stands.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(await screen.findByText("Verifique a sua conexão com a internet")).toBeTruthy();
    // The picker stays open under its error dialog; closing it at once would take the citizen back
    // before the message is read. The pop comes after OK.
    expect(navigator.pops).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(navigator.pops).toBe(1));
  });
});

describe("MunicipalityPickerScreen", () => {
  // Just the one call the picker makes on the service is faked, hence the cast. A test that needs
  // another part of the service must add it here.
  const requestServiceWith = (fetch: (id: number) => Promise<IdDescription[]>) =>
    ({ restClient: { fetchMunicipalities: fetch } }) as unknown as RequestService;

  it("loads the state's cities, and a tap selects the city and closes the picker", async () => {
    const fetch = vi.fn(async () => CITIES);
    const municipalities = new MunicipalitySelection();
    const { navigator } = renderWizardView(<MunicipalityPickerScreen stateId={35} />, {
      requestService: requestServiceWith(fetch),
      municipalities,
    });
    fireEvent.change(await screen.findByRole("searchbox"), { target: { value: "sao" } });
    await waitFor(() => expect(rows()).toEqual(["São José dos Campos", "São Paulo"]));
    fireEvent.click(screen.getByRole("button", { name: "São Paulo" }));
    // The state's id goes to the fetch unchanged, so the cities belong to the state given to the
    // picker.
    expect(fetch).toHaveBeenCalledWith(35);
    // `toBe` asks for the very object that was loaded, so the selection holds the record itself
    // and not a copy or its name.
    expect(municipalities.municipality).toBe(CITIES[3]);
    expect(navigator.pops).toBe(1);
  });

  it("a failed load cannot be dismissed by a tap outside; its OK closes the picker", async () => {
    const { navigator } = renderWizardView(<MunicipalityPickerScreen stateId={35} />, {
      requestService: requestServiceWith(() => Promise.reject(new ApiError("Erro interno no servidor."))),
      municipalities: new MunicipalitySelection(),
    });
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Erro interno no servidor.");
    const backdrop = document.querySelector(".kv-overlay");
    if (backdrop) fireEvent.click(backdrop);
    // The dialog is still there after the tap on the backdrop, so the picker cannot be left
    // showing neither a list nor a message.
    expect(screen.queryByRole("alertdialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(navigator.pops).toBe(1));
  });
});

describe("LookupField", () => {
  // The fourth column is the button's accessible name: the label alone when nothing is chosen, or
  // the label, a colon and the chosen name. The last column is the error text expected on the
  // page, null when it must be absent.
  it.each([
    ["nothing chosen: the label inside", null, false, "País", null],
    ["a chosen country: its name", { id: 3, nome: "Argentina" }, false, "País: Argentina", null],
    ["invalid: the error text below", null, true, "País", "É obrigatório informar o país"],
  ])("%s", (_case, value, invalid, name, error) => {
    renderWizardView(
      <LookupField
        onSelected={vi.fn()}
        loader={async () => []}
        label="País"
        value={value}
        invalid={invalid}
        errorText="É obrigatório informar o país"
      />,
      {},
    );
    // The lookup by name is itself a check, since `getByRole` throws unless exactly one button has
    // that name.
    const box = screen.getByRole("button", { name });
    expect(box.getAttribute("aria-invalid")).toBe(String(invalid));
    // A missing element gives undefined, turned into null here so that one comparison serves the
    // cases with and without an error.
    expect(screen.queryByText("É obrigatório informar o país")?.textContent ?? null).toBe(error);
  });

  it("a tap opens the filtered picker titled with the label, handing it the loader and the handler", async () => {
    const onSelected = vi.fn();
    const loader = async () => [];
    const { navigator } = renderWizardView(
      <LookupField
        onSelected={onSelected}
        loader={loader}
        label="Ocupação"
        value={null}
        invalid={false}
        errorText=""
      />,
      {},
    );
    // The asynchronous `act` lets work started by the tap, such as promises and the state changes
    // after them, settle before the navigator is looked at.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ocupação" })));
    expect(navigator.lastPushedName()).toBe("FilteredListPickerScreen");
    // Functions are compared by identity, so this proves that the field passes its own `loader`
    // and `onSelected` on without wrapping them. The label doubles as the picker's title.
    expect(navigator.pushed[0]!.props).toMatchObject({ onSelected, loader, title: "Ocupação" });
  });
});
