// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoundedButton, ValueText } from "./text-views";

afterEach(cleanup);

describe("RoundedButton", () => {
  it("is grey and does nothing without onPressed, blue and pressable with it", () => {
    const { rerender } = render(<RoundedButton label="Continuar" />);
    // The rerender keeps this same element, so the later checks read its updated state without a
    // new query.
    const button = screen.getByRole("button", { name: "Continuar" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The DOM may hand the colour back as hex or as rgb, so both spellings are accepted.
    expect(button.style.background).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
    const onPressed = vi.fn();
    rerender(<RoundedButton label="Continuar" onPressed={onPressed} />);
    expect(button.disabled).toBe(false);
    expect(button.style.background).toMatch(/#428bca|rgb\(66, 139, 202\)/i);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

/**
 * The browser's observer as far as the values use it: after a frame's layout it reports the elements
 * it started watching since the last frame, and those whose box changed size.
 */
class FrameResizeObserver {
  /**
   * Observers stay in this list across tests; one with nothing due is skipped by `report`.
   */
  static readonly all: FrameResizeObserver[] = [];
  /**
   * A set, so an element both newly watched and resized within one frame is reported once.
   */
  private readonly due = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FrameResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.due.add(element);
  }
  unobserve(element: Element) {
    this.due.delete(element);
  }
  disconnect() {
    this.due.clear();
  }
  resized(element: Element) {
    this.due.add(element);
  }
  report() {
    if (this.due.size === 0) return;
    // The entries carry only `target`; a callback that read a size from them would find none.
    const entries = [...this.due].map((target) => ({ target }) as unknown as ResizeObserverEntry);
    // Emptied before the callback runs, so an element that the callback starts watching stays due
    // for the next frame instead of being lost.
    this.due.clear();
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

describe("ValueText", () => {
  // No layout here: a box 200 wide (or `boxWidth`), and a text 8 per character.
  let boxWidth = 200;
  let widthReads = 0;
  // An element that hides its overflow is as wide as the box when asked for `clientWidth`;
  // otherwise the text's length counts. `SHORT` has 14 characters, 112 wide, and fits in 200;
  // `LONG` has 36, 288 wide, and does not.
  const width = (el: HTMLElement, box: boolean) =>
    box && el.style.overflow === "hidden" ? boxWidth : (el.textContent?.length ?? 0) * 8;
  // Inside `act`, so state set by an observer's callback is rendered before the test goes on.
  const frame = () =>
    act(() => {
      for (const observer of FrameResizeObserver.all) observer.report();
    });
  const isFaded = (el: HTMLElement) =>
    el.style.maskImage !== "" || el.style.getPropertyValue("-webkit-mask-image") !== "";
  const SHORT = "2021/045-00123";
  const LONG = "Maria da Conceição Souza Albuquerque";

  beforeEach(() => {
    boxWidth = 200;
    widthReads = 0;
    // Stubbed before each render, so an observer the view creates lands in
    // `FrameResizeObserver.all`.
    vi.stubGlobal("ResizeObserver", FrameResizeObserver);
    // A plain function, not an arrow, because the getter needs the element it is read from as
    // `this`.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return width(this, true);
    });
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      widthReads += 1;
      return width(this, false);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ["a text that fits shows whole, unfaded", SHORT, false],
    ["a text too long for its box fades at its end", LONG, true],
  ])("%s", (_name, text, faded) => {
    render(<ValueText text={text} />);
    // Measured after the frame's layout, not by a layout forced while it is drawn.
    expect(widthReads).toBe(0);
    frame();
    expect(isFaded(screen.getByText(text))).toBe(faded);
  });

  it("a new text is measured anew, and a box that grows takes the fade away", () => {
    const { rerender } = render(<ValueText text={SHORT} />);
    frame();
    rerender(<ValueText text={LONG} />);
    // Nothing is marked as resized here, so the fade cannot come from a reported change of the
    // box.
    frame();
    const value = screen.getByText(LONG);
    expect(isFaded(value)).toBe(true);
    boxWidth = 1000;
    // Changing `boxWidth` alone reports nothing; the element has to be marked due. At 1000 the 288
    // of `LONG` fits.
    for (const observer of FrameResizeObserver.all) observer.resized(value);
    frame();
    expect(isFaded(value)).toBe(false);
  });
});
