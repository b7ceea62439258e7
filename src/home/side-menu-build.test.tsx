// @vitest-environment happy-dom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MENU_ROW_COUNT } from "./side-menu";
import { MENU_ROWS_PER_STEP, useStagedMenuBuild } from "./side-menu-build";

let idle: Array<(deadline: IdleDeadline) => void>;

/** Runs the idle moment the page has asked for, and lets React render what it scheduled. */
async function idleMoment(): Promise<void> {
  const run = idle.shift();
  if (!run) throw new Error("no idle moment was asked for");
  await act(async () => {
    run({ timeRemaining: () => 50, didTimeout: false });
  });
}

beforeEach(() => {
  idle = [];
  vi.stubGlobal("requestIdleCallback", (run: (deadline: IdleDeadline) => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => {});
});

afterEach(async () => {
  cleanup();
  // The turns are shared by the whole app: what a test left cancelled is let go before the next.
  while (idle.length > 0) await idleMoment();
  vi.unstubAllGlobals();
});

describe("useStagedMenuBuild", () => {
  it("builds the frame, then a few entries per idle moment, until all are built", async () => {
    const { result } = renderHook(() => useStagedMenuBuild());
    expect(result.current.rows).toBeUndefined();

    const seen: Array<number | undefined> = [];
    while (idle.length > 0) {
      await idleMoment();
      seen.push(result.current.rows);
    }
    expect(seen[0]).toBe(0);
    for (let i = 1; i < seen.length; i++) {
      const grown = (seen[i] ?? 0) - (seen[i - 1] ?? 0);
      expect(grown).toBeGreaterThan(0);
      expect(grown).toBeLessThanOrEqual(MENU_ROWS_PER_STEP);
    }
    expect(seen.at(-1)).toBe(MENU_ROW_COUNT);
  });

  it.each([
    ["before any idle moment", 0],
    ["half-way through the build", 2],
  ])("builds every entry at once when the menu is opened %s", async (_when, moments) => {
    const { result } = renderHook(() => useStagedMenuBuild());
    for (let i = 0; i < moments; i++) await idleMoment();
    act(() => result.current.buildAll());
    expect(result.current.rows).toBe(MENU_ROW_COUNT);

    // A step still waiting for its moment takes nothing away.
    while (idle.length > 0) await idleMoment();
    expect(result.current.rows).toBe(MENU_ROW_COUNT);
  });
});
