// @vitest-environment happy-dom

import type { MaskitoOptions } from "@maskito/core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { patternMask } from "./input-mask";
import { useMaskRef } from "./mask-ref";

afterEach(cleanup);

/**
 * Kept outside the component because the ref callback depends on this object's identity: a new one
 * per render would destroy and remake the mask each time.
 */
const CEP = patternMask("#####-###");

/** A keystroke as the browser makes it: the native value changes, then "input" is dispatched. */
function typeInto(input: HTMLInputElement, text: string) {
  // React tracks values set through the element's own property; assigned that way, the text would
  // look unchanged to it when "input" arrives, and onInput would not run.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

let renders = 0;
let held: string[] = [];

function Field({ mask }: { mask?: MaskitoOptions }) {
  renders++;
  const [text, setText] = useState("");
  held.push(text);
  const ref = useMaskRef<HTMLInputElement>(mask);
  return <input aria-label="CEP" ref={ref} value={text} onInput={(e) => setText(e.currentTarget.value)} />;
}

describe("useMaskRef", () => {
  afterEach(() => {
    renders = 0;
    held = [];
  });

  it("masks the field from the commit that puts it on the page, without drawing it again", async () => {
    render(<Field mask={CEP} />);
    // The ref callback makes the mask during the commit and sets no state, so one render is
    // enough.
    expect(renders).toBe(1);
    const input = screen.getByRole("textbox", { name: "CEP" }) as HTMLInputElement;
    input.focus();
    await act(async () => typeInto(input, "70040a9"));
    // The mask's own write reaches the controlled state, which then holds what the field shows.
    expect(input.value).toBe("70040-9");
    expect(held.at(-1)).toBe("70040-9");
  });

  it("takes the mask off when it is dropped", async () => {
    const { rerender } = render(<Field mask={CEP} />);
    // Without a mask the ref callback is a new function, so React runs the old one's cleanup,
    // which destroys the mask.
    rerender(<Field />);
    const input = screen.getByRole("textbox", { name: "CEP" }) as HTMLInputElement;
    input.focus();
    await act(async () => typeInto(input, "abc"));
    // A mask still in place would drop these letters, as it drops the "a" of 70040a9 above.
    expect(input.value).toBe("abc");
  });
});
