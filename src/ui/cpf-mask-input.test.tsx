// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { attachCpfMask } from "./cpf-mask";

let seen: string[] = [];

function CpfField() {
  const ref = useRef<HTMLInputElement>(null);
  const [cpf, setCpf] = useState("");
  useEffect(() => (ref.current ? attachCpfMask(ref.current) : undefined), []);
  return (
    <input
      ref={ref}
      aria-label="CPF"
      value={cpf}
      onChange={(e) => {
        seen.push(e.target.value);
        setCpf(e.target.value);
      }}
    />
  );
}

/** What the browser does for a keystroke: the native value changes, then "input" is dispatched. */
function typeInto(input: HTMLInputElement, text: string, caret = text.length) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

afterEach(() => {
  cleanup();
  seen = [];
});

describe("attachCpfMask", () => {
  it("hands the masked text to React's onChange, so the controlled value keeps the mask", async () => {
    render(<CpfField />);
    const input = screen.getByLabelText("CPF") as HTMLInputElement;
    input.focus();
    await act(async () => typeInto(input, "1234"));
    expect(seen).toEqual(["123.4"]);
    expect(input.value).toBe("123.4");
    expect(input.selectionStart).toBe(5);
    await act(async () => typeInto(input, "123.45678909x"));
    expect(input.value).toBe("123.456.789-09");
    // A twelfth digit changes nothing.
    await act(async () => typeInto(input, "123.456.789-091"));
    expect(input.value).toBe("123.456.789-09");
  });
});
