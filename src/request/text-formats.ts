import type { MaskitoOptions, MaskitoPostprocessor } from "@maskito/core";
import { normaliseClaimText } from "../core/claims";
import { applyCpfMask } from "../ui/cpf-mask";

// Postprocessors of the wizard's fields, for the shared masked input. Loaded with the wizard only.

/** "R$ 999.999.999,99": the longest money text, 17 characters. */
export const MONEY_MAX_LENGTH = 17;
const MONEY_MAX_DIGITS = 11;

/** "R$ 1.234,56": two decimals after ",", "." between groups of three integer digits. */
export function formatMoney(amount: number | null | undefined): string {
  const cents = Math.round(Math.abs(amount ?? 0) * 100);
  return moneyTextOfDigits(String(cents));
}

function moneyTextOfDigits(digits: string): string {
  const padded = digits.replace(/^0+/, "").padStart(3, "0");
  const whole = padded.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ".");
  return `R$ ${whole},${padded.slice(-2)}`;
}

/** The amount of a money text: its digits read as cents. */
export function moneyValueOf(text: string): number {
  const digits = text.replace(/\D/g, "");
  return digits === "" ? 0 : Number(digits) / 100;
}

/**
 * Digits fill the amount from the right, the last two being the cents; the text is rebuilt at every
 * change and the caret goes to the end. A twelfth significant digit is refused.
 */
export const moneyPostprocessor: MaskitoPostprocessor = ({ value }, initial) => {
  const digits = value.replace(/\D/g, "").replace(/^0+/, "");
  if (digits.length > MONEY_MAX_DIGITS) return initial;
  const text = moneyTextOfDigits(digits);
  return { value: text, selection: [text.length, text.length] };
};

export const MONEY_MASK: MaskitoOptions = {
  mask: /^[R$\s\d.,]*$/,
  postprocessors: [moneyPostprocessor],
};

/** The shared text operation of names, then upper case. */
export function nameText(text: string): string {
  return normaliseClaimText(text).toLocaleUpperCase("pt-BR");
}

/**
 * The formatter of the wizard's names and free texts: the text in upper case, the selection where it
 * was (moved only when upper case lengthens the text before it, as "ß" does).
 */
export const NameTextFormatter = {
  formatEditUpdate(
    _oldValue: { text: string },
    newValue: { text: string; selectionStart: number; selectionEnd: number },
  ): { text: string; selectionStart: number; selectionEnd: number } {
    return {
      text: nameText(newValue.text),
      selectionStart: nameText(newValue.text.slice(0, newValue.selectionStart)).length,
      selectionEnd: nameText(newValue.text.slice(0, newValue.selectionEnd)).length,
    };
  },
};

export const nameTextPostprocessor: MaskitoPostprocessor = ({ value, selection }, initial) => {
  const next = NameTextFormatter.formatEditUpdate(
    { text: initial.value },
    { text: value, selectionStart: selection[0], selectionEnd: selection[1] },
  );
  return { value: next.text, selection: [next.selectionStart, next.selectionEnd] };
};

export const NAME_TEXT_MASK: MaskitoOptions = {
  mask: /^[\s\S]*$/,
  postprocessors: [nameTextPostprocessor],
};

/** The CPF field: digits only, shown as ddd.ddd.ddd-dd with `CpfMaskFormatter`'s caret rule. */
export const cpfPostprocessor: MaskitoPostprocessor = ({ value, selection }, initial) => {
  const next = applyCpfMask(
    { text: initial.value, selectionStart: initial.selection[0], selectionEnd: initial.selection[1] },
    { text: value, selectionStart: selection[0], selectionEnd: selection[1] },
  );
  return { value: next.text, selection: [next.selectionStart, next.selectionEnd] };
};

export const CPF_MASK: MaskitoOptions = {
  mask: /^[\d.-]*$/,
  postprocessors: [cpfPostprocessor],
};
