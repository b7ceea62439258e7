/** A text field's value: its text and its selection (start and end as UTF-16 offsets). */
export interface TextValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Keeps only the digits 0 to 9; the caret keeps its place among the digits kept. */
export function digitsOnly(value: TextValue): TextValue {
  const keep = (upTo: number) => value.text.slice(0, upTo).replace(/[^0-9]/g, "").length;
  return {
    text: value.text.replace(/[^0-9]/g, ""),
    selectionStart: keep(value.selectionStart),
    selectionEnd: keep(value.selectionEnd),
  };
}

/**
 * Shows the raw digits of a CPF as ddd.ddd.ddd-dd while they are typed; a twelfth digit is refused
 * (the old value stays). The caret moves past each mask character that lands before it.
 */
export const CpfMaskFormatter = {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const digits = newValue.text;
    const n = digits.length;
    const c = newValue.selectionEnd;
    if (n > 11) return oldValue;
    let out = "";
    let caret = c;
    let taken = 0;
    if (n >= 4) {
      out += `${digits.slice(0, 3)}.`;
      if (c >= 3) caret += 1;
      taken = 3;
    }
    if (n >= 7) {
      out += `${digits.slice(3, 6)}.`;
      if (c >= 6) caret += 1;
      taken = 6;
    }
    if (n >= 10) {
      out += `${digits.slice(6, 9)}-`;
      if (c >= 9) caret += 1;
      taken = 9;
    }
    if (n >= taken) out += digits.slice(taken);
    return { text: out, selectionStart: caret, selectionEnd: caret };
  },
};

/** The digit filter and then the mask, as the CPF field applies them to each edit. */
export function applyCpfMask(oldValue: TextValue, newValue: TextValue): TextValue {
  return CpfMaskFormatter.formatEditUpdate(oldValue, digitsOnly(newValue));
}

/**
 * Masks a native input as the citizen types. The listener runs in the capture phase so that the
 * input's own handlers (React's onChange, IonInput's ionInput) already read the masked text.
 * Returns the function that removes the mask.
 */
export function attachCpfMask(input: HTMLInputElement): () => void {
  // The prototype's setter, not the element's own: React wraps the element's to track its value and
  // would then take the masked text for no change and skip onChange.
  const setValue = (text: string) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    if (setter) setter.call(input, text);
    else input.value = text;
  };
  const current = (): TextValue => ({
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  });
  let last = applyCpfMask({ text: "", selectionStart: 0, selectionEnd: 0 }, current());
  if (last.text !== input.value) setValue(last.text);
  const onInput = () => {
    const next = applyCpfMask(last, current());
    if (input.value !== next.text) setValue(next.text);
    // Only a focused field has a caret to place.
    if (document.activeElement === input) input.setSelectionRange(next.selectionStart, next.selectionEnd);
    last = next;
  };
  input.addEventListener("input", onInput, { capture: true });
  return () => input.removeEventListener("input", onInput, { capture: true });
}

/** The same for an IonInput, once its native input exists. */
export async function attachCpfMaskToIonInput(ionInput: HTMLIonInputElement): Promise<() => void> {
  return attachCpfMask(await ionInput.getInputElement());
}
