// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { arrowBack, menuOutline, star } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Navigator, NavigatorContext } from "./navigator";
import { TitledAppBar } from "./titled-app-bar";

// The ripple test replaces the size getters on the shared HTMLElement prototype and installs fake
// timers, so both are put back here; otherwise buttons in later tests would keep a made-up size
// and their timers would never run by themselves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The cast lets an object holding just pop stand for a full Navigator, since pop is the one
 * navigator method the bar calls, and then only when no onBack is given.
 */
const withNavigator = (pop: () => Promise<void>, ui: React.ReactNode) => (
  <NavigatorContext.Provider value={{ pop } as unknown as Navigator}>{ui}</NavigatorContext.Provider>
);

describe("TitledAppBar", () => {
  it("is the page's banner with its title as the level-1 heading", () => {
    render(<TitledAppBar title="Links úteis" />);
    const banner = screen.getByRole("banner");
    const heading = screen.getByRole("heading", { level: 1, name: "Links úteis" });
    expect(banner.contains(heading)).toBe(true);
    expect(screen.queryByRole("img", { name: "Kelvara" })).toBeNull();
  });

  // Both values are tried because a missing title and an empty one are separate checks in the
  // code, in the bar's layout as well as in the title itself.
  it.each([undefined, ""])("shows the logo and no heading when the title is %j", (title) => {
    render(<TitledAppBar title={title} />);
    expect(screen.getByRole("img", { name: "Kelvara" })).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("closes the page with the back arrow, or runs onBack in its place", () => {
    const pop = vi.fn(async () => undefined);
    const { rerender } = render(withNavigator(pop, <TitledAppBar title="PAJ" />));
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(pop).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    rerender(withNavigator(pop, <TitledAppBar title="PAJ" onBack={onBack} />));
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1, the count left by the first click: onBack runs in place of pop, not as well as it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The two icons the app gives are drawn inline, by value or ionicons name; any other still shows.
  it.each([
    ["the back arrow by default", undefined, "M244 400 100 256l144-144M120 256h292", true],
    ["the back arrow given", arrowBack, "M244 400 100 256l144-144M120 256h292", true],
    ["the menu icon", menuOutline, "M80 160h352M80 256h352M80 352h352", false],
    ["the menu icon by name", "menu-outline", "M80 160h352M80 256h352M80 352h352", false],
  ])("draws %s inline, mirrored in RTL only for the arrow", (_name, icon, path, flips) => {
    // With no icon, both the icon and the label are left undefined, so this row exercises the
    // defaults, arrowBack and "Voltar".
    render(<TitledAppBar leadingIcon={icon} leadingLabel={icon ? "Abrir menu" : undefined} />);
    const button = screen.getByRole("button", { name: icon ? "Abrir menu" : "Voltar" });
    const svg = button.querySelector("svg");
    expect(svg?.querySelector("path")?.getAttribute("d")).toBe(path);
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    // The menu's bars run from x = 80 to 432 on a grid 512 wide, leaving 80 on either side, so
    // mirroring would change nothing there.
    expect(svg?.classList.contains("kv-flip-rtl")).toBe(flips);
    expect(button.querySelector("ion-icon")).toBeNull();
  });

  // LeadingIcon finds no entry for star in its map of inline drawings and hands it to IonIcon.
  it("falls back to an icon element for an icon it does not draw", () => {
    render(<TitledAppBar leadingIcon={star} leadingLabel="Favoritos" />);
    const button = screen.getByRole("button", { name: "Favoritos" });
    expect(button.querySelector("ion-icon")).not.toBeNull();
    expect(button.querySelector("svg")).toBeNull();
  });

  it("shows a ripple while pressed that fades and goes once the finger lifts", async () => {
    // The fake clock must be in place before the press, as the growth timer starts on pointerdown.
    vi.useFakeTimers();
    // No layout here: the button's box as the bar draws it.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(88);
    // From 88 by 48, startRipple takes half the larger side, a circle of 44 placed at left 22 and
    // top 2 that scales by 2. With a size of 0 it would add no span at all.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(48);
    render(<TitledAppBar title="PAJ" />);
    const button = screen.getByRole("button", { name: "Voltar" });
    fireEvent.pointerDown(button, { button: 0 });
    const ripple = button.querySelector(".kv-ripple");
    expect(ripple).not.toBeNull();
    // Lifting only chains the fade to the growth promise, which settles 325 ms after the press.
    fireEvent.pointerUp(button);
    // Never faded before it has grown.
    expect(ripple?.classList.contains("kv-ripple-out")).toBe(false);
    // At 400 ms the growth is over and the fade, begun at 325, runs until 525, so the span is
    // still there; the second 400 ms passes that end and it is removed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(ripple?.classList.contains("kv-ripple-out")).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(button.querySelector(".kv-ripple")).toBeNull();
  });
});
