// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabbedPager } from "./tabbed-pager";

afterEach(cleanup);

const tabs = [
  { label: "ABERTAS", content: <p>página aberta</p> },
  { label: "CONCLUÍDAS", content: <p>página concluída</p> },
];

/**
 * Reads the selection from `aria-selected`, and gives null when no tab has it.
 */
function selectedTab(): string | null {
  return (
    screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent ?? null
  );
}

describe("TabbedPager", () => {
  it("starts on the given tab, keeps the other page out of reach and switches on a tap", () => {
    const onChange = vi.fn();
    render(<TabbedPager tabs={tabs} initialIndex={1} onChange={onChange} label="Notificações" />);
    expect(selectedTab()).toBe("CONCLUÍDAS");
    // `hidden: true` is needed because the page not shown is `aria-hidden` and the query would
    // leave it out.
    const [first, second] = screen.getAllByRole("tabpanel", { hidden: true });
    expect(first?.hasAttribute("inert")).toBe(true);
    expect(second?.hasAttribute("inert")).toBe(false);

    fireEvent.click(screen.getByRole("tab", { name: "ABERTAS" }));
    // The tap selects the tab directly, without waiting for a scroll event to settle on the page.
    expect(selectedTab()).toBe("ABERTAS");
    expect(onChange).toHaveBeenCalledWith(0);
    expect(first?.hasAttribute("inert")).toBe(false);

    // A tap on the tab already shown reports nothing.
    fireEvent.click(screen.getByRole("tab", { name: "ABERTAS" }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("moves with the arrow keys, wrapping at the ends", () => {
    render(<TabbedPager tabs={tabs} />);
    const bar = screen.getByRole("tablist");
    // From tab 0 of 2, left gives (0 - 1 + 2) % 2 = 1; right from there gives (1 + 1 + 2) % 2 = 0.
    fireEvent.keyDown(bar, { key: "ArrowLeft" });
    expect(selectedTab()).toBe("CONCLUÍDAS");
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    expect(selectedTab()).toBe("ABERTAS");
  });

  // Negative and fractional indexes become 0, while one past the end becomes the last tab: 5 with
  // two tabs gives 1.
  it.each([[-1], [5], [0.5]])("falls back to a real tab for the initial index %s", (initialIndex) => {
    render(<TabbedPager tabs={tabs} initialIndex={initialIndex} />);
    expect(selectedTab()).toBe(initialIndex === 5 ? "CONCLUÍDAS" : "ABERTAS");
  });
});
