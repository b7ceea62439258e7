// CPF: the Brazilian individual taxpayer number, eleven digits of which the last two are check digits.

const NOT_DIGIT = /[^0-9]/g;
const ALL_SAME = /^(\d)\1*$/;

/** ddd.ddd.ddd-dd when the text holds exactly eleven digits; otherwise the text as given. */
export function formatCpf(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const digits = text.replace(NOT_DIGIT, "");
  if (digits.length !== 11) return text;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

function checkDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += Number(digits[i]) * (count + 1 - i);
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

/** Eleven digits (other characters ignored), not all equal, with both check digits right. */
export function isValidCpf(text: string | null | undefined): boolean {
  if (text == null) return false;
  const digits = text.replace(NOT_DIGIT, "");
  if (digits.length !== 11 || ALL_SAME.test(digits)) return false;
  return checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10]);
}
