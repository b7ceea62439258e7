// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoundedButton, ValueText } from "./text-views";

afterEach(cleanup);

describe("RoundedButton", () => {
  it("is grey and does nothing without onPressed, blue and pressable with it", () => {
    const { rerender } = render(<RoundedButton label="Continuar" />);
    const button = screen.getByRole("button", { name: "Continuar" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
    const onPressed = vi.fn();
    rerender(<RoundedButton label="Continuar" onPressed={onPressed} />);
    expect(button.disabled).toBe(false);
    expect(button.style.background).toMatch(/#428bca|rgb\(66, 139, 202\)/i);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("ValueText", () => {
  // No layout here: a box 200 wide, and a text 8 per character.
  const width = (el: HTMLElement, box: boolean) =>
    box && el.style.overflow === "hidden" ? 200 : (el.textContent?.length ?? 0) * 8;
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a text that fits shows whole, unfaded", "2021/045-00123", false],
    ["a text too long for its box fades at its end", "Maria da Conceição Souza Albuquerque", true],
  ])("%s", (_name, text, faded) => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return width(this, true);
    });
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return width(this, false);
    });
    render(<ValueText text={text} />);
    const value = screen.getByText(text);
    expect(value.style.maskImage !== "" || value.style.getPropertyValue("-webkit-mask-image") !== "").toBe(
      faded,
    );
  });
});
