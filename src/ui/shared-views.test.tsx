// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoundedButton } from "./text-views";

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
