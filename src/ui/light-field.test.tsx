// @vitest-environment happy-dom

import type { MaskitoOptions } from "@maskito/core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { patternMask } from "./input-mask";
import { LightField, LightTextArea, typeShapedInOnePass } from "./light-field";
import { LightSelect } from "./light-select";

/**
 * vi.mock calls are moved above the imports, so the object their factory uses must be hoisted with
 * them. The fake popover's `onDidDismiss` never settles: a list once opened stays open for the
 * rest of its test.
 */
const popovers = vi.hoisted(() => ({
  create: vi.fn(async () => ({
    addEventListener: () => {},
    onDidDismiss: () => new Promise(() => {}),
    present: async () => {},
  })),
}));
vi.mock("@ionic/core/components", () => ({ popoverController: popovers }));
vi.mock("@ionic/core/components/ion-popover.js", () => ({ defineCustomElement: () => {} }));
vi.mock("@ionic/core/components/ion-select-popover.js", () => ({ defineCustomElement: () => {} }));

afterEach(cleanup);

const CEP = patternMask("#####-###");
/**
 * Field and Masked append what their onChange receives. As a module variable it outlives the
 * unmount, so each group of tests that reads it puts a new array here afterwards.
 */
let seen: string[] = [];

/**
 * Keeps LightField controlled and marks it invalid from the start, linked by id to the error
 * paragraph below it.
 */
function Field({ label, placeholder, masked }: { label?: string; placeholder?: string; masked?: boolean }) {
  const [text, setText] = useState("");
  return (
    <>
      <LightField
        label={label}
        placeholder={placeholder}
        value={text}
        mask={masked ? CEP : undefined}
        describedBy="erro"
        invalid
        onChange={(next) => {
          seen.push(next);
          setText(next);
        }}
      />
      <p id="erro">Campo obrigatório</p>
    </>
  );
}

/** A keystroke as the browser makes it: the native value changes, then "input" is dispatched. */
function typeInto(input: HTMLInputElement, text: string) {
  // React puts its own `value` setter on the input to remember the last value it knew. A plain
  // assignment would update that memory and React would ignore the event as no change, so the
  // prototype's setter is called instead.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
  // The mask works from the text and the selection together, so the caret goes where a real key
  // would leave it.
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("LightField", () => {
  afterEach(() => {
    seen = [];
  });

  it("is named by its label, described by its error, and floats the label once it holds text", async () => {
    render(<Field label="RG/RNE" placeholder="Somente números" />);
    const input = screen.getByRole("textbox", { name: "RG/RNE" }) as HTMLInputElement;
    expect(input.getAttribute("aria-describedby")).toBe("erro");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    const frame = input.closest(".kv-field")!;
    // A resting label covers the line, so the hint waits for the focus.
    expect(frame.classList.contains("kv-field-floated")).toBe(false);
    await act(async () => typeInto(input, "123"));
    expect(seen).toEqual(["123"]);
    expect(input.value).toBe("123");
    expect(frame.classList.contains("kv-field-floated")).toBe(true);
  });

  it("without a label takes its hint as name and never hides the hint", () => {
    render(<Field placeholder="Nome Social" />);
    const input = screen.getByRole("textbox", { name: "Nome Social" });
    expect(input.closest(".kv-field")!.classList.contains("kv-field-labelled")).toBe(false);
    // The input still sits in a label element; what is left out is the label's text.
    expect(input.closest("label")!.querySelector(".kv-field-label")).toBeNull();
  });

  it("hands the masked text to onChange", async () => {
    render(<Field label="CEP" masked />);
    const input = screen.getByRole("textbox", { name: "CEP" }) as HTMLInputElement;
    input.focus();
    await act(async () => typeInto(input, "70040a9"));
    // The letter is dropped and the sixth digit brings the hyphen before it: "70040a9" becomes
    // "70040-9".
    expect(input.value).toBe("70040-9");
    expect(seen.at(-1)).toBe("70040-9");
  });
});

/**
 * Accepts any text, line breaks included, and changes case alone; the letters used here keep their
 * length, so the selection is passed on unchanged.
 */
const UPPER_TEXT: MaskitoOptions = {
  mask: /^[\s\S]*$/,
  postprocessors: [({ value, selection }) => ({ value: value.toUpperCase(), selection })],
};
/**
 * Rebuilds the whole text from its digits, so a new key moves what was already there: "1,23" and
 * then "4" gives the digits 1234 and the text "12,34", which is not the old text with something
 * added at its end.
 */
const MONEY_LIKE: MaskitoOptions = {
  mask: /^[\d,]*$/,
  postprocessors: [
    ({ value }) => {
      // At least three digits, so one stands before the comma: "5" becomes "005" and is shown as
      // "0,05".
      const digits = value.replace(/\D/g, "").padStart(3, "0");
      const text = `${digits.slice(0, -2)},${digits.slice(-2)}`;
      return { value: text, selection: [text.length, text.length] };
    },
  ],
};

/** The browser's "beforeinput" for a key; true when the field took the key itself. */
function keyBefore(input: HTMLInputElement, data: string, init: InputEventInit = {}): boolean {
  // `init` is spread last so that a case can replace the input type or mark the key as part of a
  // composition.
  const event = new InputEvent("beforeinput", {
    inputType: "insertText",
    data,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // dispatchEvent returns false once a listener has prevented the default, hence the negation.
  return !input.dispatchEvent(event);
}

describe("a key the mask only reshapes where it lands", () => {
  // Builds a bare input outside React, with two recorders: `inputs` keeps the value and data of
  // each "input" event, `maskSaw` the keys that reach a listener standing in for the mask.
  function field(value: string, caret = value.length, maxLength?: number) {
    const input = document.createElement("input");
    // Set only when given: undefined would be converted to 0, a field with room for nothing.
    if (maxLength !== undefined) input.maxLength = maxLength;
    document.body.append(input);
    input.value = value;
    input.setSelectionRange(caret, caret);
    const inputs: Array<{ value: string; data: string | null }> = [];
    input.addEventListener("input", (event) =>
      inputs.push({ value: input.value, data: (event as InputEvent).data }),
    );
    // Stands for the mask's own listener, which must not see a key taken in one edit.
    const maskSaw: string[] = [];
    input.addEventListener("beforeinput", (event) => maskSaw.push((event as InputEvent).data ?? ""));
    return { input, inputs, maskSaw };
  }
  afterEach(() => {
    // These inputs were added by hand, so the testing library's cleanup does not know them.
    document.body.replaceChildren();
    seen = [];
  });

  it.each([
    ["a letter put in upper case", UPPER_TEXT, "MAR", "i", "MARI"],
    ["a digit with the separator before it", CEP, "12345", "6", "12345-6"],
  ])("goes in shaped as one edit: %s", (_, mask, value, key, shown) => {
    const { input, inputs, maskSaw } = field(value);
    // Attached after the recording listener, so an empty `maskSaw` shows that the shaping runs
    // ahead of a listener registered earlier and keeps the key from it.
    typeShapedInOnePass(input, mask);
    expect(keyBefore(input, key)).toBe(true);
    expect(input.value).toBe(shown);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
    // One event for the whole edit, its data being everything that was added: a 6 typed after
    // "12345" reports "-6", hyphen included.
    expect(inputs).toEqual([{ value: shown, data: shown.slice(value.length) }]);
    expect(maskSaw).toEqual([]);
  });

  // After its name, each row gives the mask, the text, the key, changes to the event, the caret
  // and the maximum length. An undefined caret falls back to the end of the text. In the last row
  // "MAR" already fills the three places, so a fourth letter has no room.
  it.each([
    ["a key the mask keeps as typed", CEP, "123", "4", {}, undefined],
    ["a key the mask refuses", CEP, "123", "a", {}, undefined],
    ["a text the mask rebuilds", MONEY_LIKE, "1,23", "4", {}, undefined],
    ["a key typed inside the text", UPPER_TEXT, "MAR", "i", {}, 1],
    ["a key of a composition", UPPER_TEXT, "MAR", "i", { isComposing: true }, undefined],
    ["a paste", UPPER_TEXT, "MAR", "ia", { inputType: "insertFromPaste" }, undefined],
    ["a key past the field's length", UPPER_TEXT, "MAR", "i", {}, undefined, 3],
  ] as const)(
    "leaves the mask its own way for %s",
    (_, mask, value, key, init, caret, maxLength?: number) => {
      const { input, inputs, maskSaw } = field(value, caret, maxLength);
      typeShapedInOnePass(input, mask);
      expect(keyBefore(input, key, init)).toBe(false);
      // A dispatched "beforeinput" inserts nothing by itself, so an unchanged value shows that the
      // function wrote nothing either.
      expect(input.value).toBe(value);
      expect(inputs).toEqual([]);
      expect(maskSaw).toEqual([key]);
    },
  );

  it("is gone once removed", () => {
    const { input, maskSaw } = field("MAR");
    // The call returns its own remover, run here at once; the key then reaches the mask's listener
    // as if nothing had been attached.
    typeShapedInOnePass(input, UPPER_TEXT)();
    expect(keyBefore(input, "i")).toBe(false);
    expect(maskSaw).toEqual(["i"]);
  });

  it("hands the shaped text to the field's onChange once per key", async () => {
    render(<Masked mask={UPPER_TEXT} />);
    const input = screen.getByRole("textbox", { name: "NIT" }) as HTMLInputElement;
    input.focus();
    // Each key has its own act, so React has rendered "J" before the second key is added to it.
    await act(async () => {
      keyBefore(input, "j");
    });
    await act(async () => {
      keyBefore(input, "o");
    });
    expect(input.value).toBe("JO");
    // The lower-case letters are never reported: onChange sees the shaped text, once for each key.
    expect(seen).toEqual(["J", "JO"]);
  });
});

describe("LightSelect", () => {
  // -1 means no choice, and the name is then the label alone; 1 is the index of "Masculino", which
  // joins the name.
  it.each([
    [-1, "Sexo"],
    [1, "Sexo, Masculino"],
  ])("with choice %i is a button named %j, its error linked", (selected, name) => {
    render(
      <LightSelect
        label="Sexo"
        options={["Feminino", "Masculino"]}
        selected={selected}
        onPick={() => {}}
        describedBy="erro"
        invalid
      />,
    );
    const button = screen.getByRole("button", { name });
    expect(button.getAttribute("aria-haspopup")).toBe("dialog");
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect(button.getAttribute("aria-describedby")).toBe("erro");
    expect(button.closest(".kv-select")!.classList.contains("kv-field-floated")).toBe(selected >= 0);
  });

  it("draws its caret as plain SVG, hidden from screen readers, with no framework element", () => {
    const { container } = render(
      <LightSelect label="Sexo" options={["Feminino"]} selected={0} onPick={() => {}} />,
    );
    expect(container.querySelector("ion-icon")).toBeNull();
    const caret = container.querySelector(".kv-select-icon")!;
    expect(caret.getAttribute("aria-hidden")).toBe("true");
    expect(caret.querySelector("svg path")).not.toBeNull();
  });

  it("opens one list for a double click", async () => {
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    popovers.create.mockClear();
    render(<LightSelect label="Sexo" options={["Feminino", "Masculino"]} selected={-1} onPick={() => {}} />);
    const button = screen.getByRole("button", { name: "Sexo" });
    // Both clicks run in one go, so the second arrives before anything awaited for the first has
    // finished. A guard set after the popover is created would come too late.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(popovers.create).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-expanded")).toBe("true");
  });
});

/**
 * The `s` flag lets the dot match line breaks, which a text area can hold. Spreading the state
 * keeps its selection.
 */
const UPPER: MaskitoOptions = {
  mask: /^.*$/s,
  postprocessors: [(state) => ({ ...state, value: state.value.toUpperCase() })],
};

function Area() {
  const [text, setText] = useState("");
  return (
    <LightTextArea
      label="Detalhamento"
      value={text}
      onChange={setText}
      maxLength={20}
      rows={3}
      mask={UPPER}
    />
  );
}

describe("LightTextArea", () => {
  it("is named by its label, keeps the mask and counts what was typed", async () => {
    render(<Area />);
    const area = screen.getByRole("textbox", { name: "Detalhamento" }) as HTMLTextAreaElement;
    expect(screen.getByText("0 / 20")).toBeTruthy();
    area.focus();
    await act(async () => {
      // The setter must come from the text area's own prototype; the one of HTMLInputElement
      // refuses this element.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!.call(area, "abc");
      area.setSelectionRange(3, 3);
      area.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(area.value).toBe("ABC");
    expect(screen.getByText("3 / 20")).toBeTruthy();
    expect(area.closest(".kv-area")!.classList.contains("kv-field-floated")).toBe(true);
  });
});

/**
 * The mask comes from the caller, so the same object reaches each render, and a second mount too
 * when the test passes it again.
 */
function Masked({ mask }: { mask: MaskitoOptions }) {
  const [text, setText] = useState("");
  return (
    <LightField
      label="NIT"
      value={text}
      mask={mask}
      onChange={(next) => {
        seen.push(next);
        setText(next);
      }}
    />
  );
}

describe("the typing rehearsal", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    seen = [];
  });

  it("types into an off-page copy once per mask, and the citizen's field sees nothing of it", async () => {
    const idle: Array<() => void> = [];
    // Idle work is collected instead of run, so the test decides when it happens.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const typed: string[] = [];
    // Made inside the test, so no earlier mount has rehearsed it; its postprocessor records each
    // text that gets through the pattern.
    const mask: MaskitoOptions = {
      mask: /^\d*$/,
      postprocessors: [
        (state) => {
          typed.push(state.value);
          return state;
        },
      ],
    };
    render(<Masked mask={mask} />);
    expect(idle.length).toBeGreaterThan(0);
    // Taken one by one until none is left, since a callback may queue another.
    while (idle.length > 0) await act(async () => idle.shift()!());
    // The digit went through the mask; the letter was refused by it.
    expect(typed).toContain("1");
    expect(typed.some((text) => /a/.test(text))).toBe(false);
    const input = screen.getByRole("textbox", { name: "NIT" }) as HTMLInputElement;
    // With the queue drained, the citizen's field is the one text box to be found, still empty and
    // with no change reported.
    expect(screen.getAllByRole("textbox")).toEqual([input]);
    expect(input.value).toBe("");
    expect(seen).toEqual([]);

    cleanup();
    render(<Masked mask={mask} />);
    // The queue was emptied above, so a second rehearsal of the same mask would show up here.
    expect(idle).toEqual([]);
  });

  it("keeps a mask's failure to itself", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const failing: MaskitoOptions = {
      mask: /^\d*$/,
      postprocessors: [
        () => {
          throw new Error("máscara quebrada");
        },
      ],
    };
    render(<Masked mask={failing} />);
    expect(idle.length).toBeGreaterThan(0);
    // An error that escaped the idle callback would reject this act and fail the test.
    while (idle.length > 0) await act(async () => idle.shift()!());
    expect(seen).toEqual([]);
  });
});
