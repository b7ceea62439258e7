// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import { RefusalReason } from "../core/records/lookups";
import type { RestClient } from "../core/rest-client";
import { NavigatorContext } from "../ui/navigator";
import { RefusalReasonService } from "./refusal-reason-service";
import { NO_REFUSAL_REASONS_MESSAGE, RefusalReasonForm } from "./refusal-reason-step";
import { RefusalReasonServiceContext } from "./request-context";
import { newDraft } from "./request-service";
import { RecordingNavigator } from "./wizard.test-support";

/**
 * The "motivo <id>" texts matter: the button queries and cardTexts find the cards by them.
 */
const reasons = (...ids: number[]) => ids.map((id) => new RefusalReason({ id, descricao: `motivo ${id}` }));

/**
 * Each load takes the next entry of answers: a list is returned, an Error is thrown, and once they
 * run out the answer is an empty list. Passing chosen opens the form on the review instead of the
 * list.
 */
function renderForm(answers: Array<RefusalReason[] | Error>, chosen: RefusalReason | null = null) {
  const fetchRefusalReasons = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  });
  const service = new RefusalReasonService({ fetchRefusalReasons } as unknown as RestClient);
  const navigator = new RecordingNavigator();
  const request = newDraft();
  request.motivoIndeferimento = chosen;
  render(
    <NavigatorContext.Provider value={navigator}>
      <RefusalReasonServiceContext.Provider value={service}>
        <RefusalReasonForm request={request} />
      </RefusalReasonServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { fetchRefusalReasons, navigator, request };
}

/**
 * Reads the cards in page order; the name pattern leaves out "Alterar", "OK" and "Tentar
 * novamente". With no cards it gives an empty array instead of throwing.
 */
const cardTexts = () => screen.queryAllByRole("button", { name: /^motivo/ }).map((b) => b.textContent);

afterEach(cleanup);

describe("RefusalReasonForm", () => {
  it("loads once, lists 28 last and each reason once, and reviews a choice without loading again", async () => {
    // Id 1 comes twice and 28 sits in the middle, so one answer exercises both rules: 1, 28, 30, 1
    // must become 1, 30, 28.
    const { fetchRefusalReasons, request } = renderForm([reasons(1, 28, 30, 1)]);
    await screen.findByRole("button", { name: "motivo 30" });
    expect(cardTexts()).toEqual(["motivo 1", "motivo 30", "motivo 28"]);
    // Pressing a card logs the reason's id and text; the spy keeps them out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "motivo 30" }));
    expect(request.motivoIndeferimento?.id).toBe(30);
    expect(screen.getByText("Deseja alterá-lo?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Alterar" }));
    expect(cardTexts()).toEqual(["motivo 1", "motivo 30", "motivo 28"]);
    // The form stays mounted from list to review and back, so its loaded reasons are still in
    // state and the second listing needs no request.
    expect(fetchRefusalReasons).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("loads nothing on a visit that opens on the review, and loads once when Alterar shows the list", async () => {
    const { fetchRefusalReasons } = renderForm([reasons(1, 2)], reasons(2)[0]!);
    expect(screen.getByText("Deseja alterá-lo?")).toBeTruthy();
    // Lets effects and settled promises run first; without it the check below could pass simply
    // because a load had not started yet.
    await act(async () => {});
    expect(fetchRefusalReasons).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Alterar" }));
    expect(await screen.findByRole("button", { name: "motivo 2" })).toBeTruthy();
    expect(fetchRefusalReasons).toHaveBeenCalledTimes(1);
  });

  it("offers a new try for an empty list instead of loading again by itself", async () => {
    // The first answer is empty and the second has one reason, so a form that reloaded by itself
    // would use up the second before the button is pressed.
    const { fetchRefusalReasons } = renderForm([[], reasons(2)]);
    await screen.findByText(NO_REFUSAL_REASONS_MESSAGE);
    await act(async () => {});
    expect(fetchRefusalReasons).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("button", { name: "motivo 2" })).toBeTruthy();
    expect(fetchRefusalReasons).toHaveBeenCalledTimes(2);
  });

  it("shows a failed load in place; its OK goes back to step 4", async () => {
    const { navigator } = renderForm([new ApiError("Erro interno no servidor.")]);
    expect(await screen.findByText("Erro interno no servidor.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The failure dialog has no retry: its OK leaves the page, which the navigator records as one
    // pop.
    expect(navigator.pops).toBe(1);
  });
});
