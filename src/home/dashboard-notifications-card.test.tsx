// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { initScreenMetrics } from "../ui/screen-metrics";
import { NotificationsCard } from "./dashboard-notifications-card";

/**
 * One fixed portrait size for all cases, with no insets; the card takes its font sizes from the
 * height unit of these metrics.
 */
const metrics = initScreenMetrics({
  width: 411,
  height: 731,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

/**
 * The empty async act lets the stored name arrive and be drawn before the test goes on. Without it
 * the greeting would be missing at the first query, and React would warn of a state update outside
 * act.
 */
async function renderCard(count: number, preferences: PreferencesStore) {
  const onShow = vi.fn();
  const view = render(
    <NotificationsCard count={count} metrics={metrics} onShow={onShow} preferences={preferences} />,
  );
  await act(async () => {});
  return { view, onShow };
}

/**
 * Called without a name it leaves the store empty, which differs from storing an empty text.
 */
function named(nome?: string): MemoryPreferences {
  const preferences = new MemoryPreferences();
  if (nome !== undefined) preferences.values.set("nome", nome);
  return preferences;
}

// Removes the rendered card after each case, so that a query by role does not meet two cards.
afterEach(cleanup);

describe("NotificationsCard", () => {
  it("with none pending says so and offers no button", async () => {
    await renderCard(0, named("Maria"));
    expect(screen.getByText("Olá, Maria")).toBeTruthy();
    expect(screen.getByText("Não há notificações novas na sua caixa")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [1, "Você possui 1 notificação"],
    [3, "Você possui 3 notificações"],
  ])("with %i pending shows the count in bold and the button", async (count, text) => {
    const { onShow } = await renderCard(count, named("Maria"));
    // The sentence is split between the paragraph's own text and the bold count, so a plain text
    // query would not match it. The function compares the joined text and accepts only the
    // paragraph.
    const paragraph = screen.getByText(
      (_, element) => element?.tagName === "P" && element.textContent === text,
    );
    expect(paragraph.querySelector("strong")?.textContent).toBe(String(count));
    fireEvent.click(screen.getByRole("button", { name: "Ver notificações" }));
    expect(onShow).toHaveBeenCalledOnce();
  });

  it("shows no greeting until the preferences store has answered", async () => {
    // Assigned when the card calls get on mount; holding it lets the test look at the card while
    // the store is still silent.
    let answer!: (value: string | undefined) => void;
    const slow: PreferencesStore = {
      get: () => new Promise((resolve) => (answer = resolve)),
      set: async () => {},
      remove: async () => {},
    };
    await renderCard(0, slow);
    expect(screen.queryByText(/Olá/)).toBeNull();
    // The answer is given inside act so that the state update it causes is drawn before the next
    // query.
    await act(async () => answer("José"));
    expect(screen.getByText("Olá, José")).toBeTruthy();
  });

  it("before the first load has ended claims nothing", async () => {
    // With no load ended, a count of 0 means "not known yet", so the card must show neither the
    // empty-box text, nor the failure text, nor a button.
    render(<NotificationsCard count={0} status="notLoaded" metrics={metrics} onShow={vi.fn()} />);
    await act(async () => {});
    expect(screen.queryByText("Não há notificações novas na sua caixa")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [0, "Não foi possível atualizar as notificações."],
    [3, "Não foi possível atualizar as notificações. Você possui 3 notificações."],
  ])("after a failed load with %i kept says so and tries again", async (count, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The first press is rejected and the second succeeds. The status prop stays "failed"
    // throughout, so the button remains after both and the number of calls is what tells them
    // apart.
    const onRetry = vi.fn().mockRejectedValueOnce(new Error("500")).mockResolvedValueOnce(undefined);
    render(
      <NotificationsCard
        count={count}
        status="failed"
        onRetry={onRetry}
        metrics={metrics}
        onShow={vi.fn()}
        preferences={named("Maria")}
      />,
    );
    await act(async () => {});
    // With 0 kept the failure sentence stands alone; with 3 the kept count is added after it, in
    // the plural.
    expect(screen.getByRole("status").textContent).toBe(text);
    expect(screen.queryByText("Não há notificações novas na sua caixa")).toBeNull();
    const retry = screen.getByRole("button", { name: "Tentar novamente" });
    // The async act lets the rejected retry finish and clear its busy state. A second press before
    // that would be ignored, leaving the number of calls at 1.
    await act(async () => fireEvent.click(retry));
    // A second failure keeps the button; the next press tries again.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" })));
    expect(onRetry).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
