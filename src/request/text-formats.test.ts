/*
 * Exercises the wizard's text masks without a rendered field. Most cases go through
 * maskitoTransform, with typeAtEnd feeding each key into the text the previous key produced. The
 * refusals of a twelfth digit call the postprocessors directly instead, because they need the text
 * before the key as a separate second argument.
 */
import { maskitoTransform } from "@maskito/core";
import { describe, expect, it } from "vitest";
import { patternMask } from "../ui/input-mask";
import {
  CPF_MASK,
  cpfPostprocessor,
  formatMoney,
  MONEY_MASK,
  moneyPostprocessor,
  moneyValueOf,
  NAME_TEXT_MASK,
  NameTextFormatter,
} from "./text-formats";
import { COURT_CASE_MASK } from "./wizard-rules";

/** What the field does for a keystroke at the end of its text. */
function typeAtEnd(options: typeof MONEY_MASK, keys: string, start = ""): string {
  let text = start;
  // Keys go in singly because the text is rebuilt after each: "2" after "R$ 0,01" gives "R$
  // 0,012", whose digits without leading zeros are 12, hence "R$ 0,12".
  for (const key of keys)
    text = maskitoTransform(
      { value: text + key, selection: [text.length + 1, text.length + 1] },
      options,
    ).value;
  return text;
}

describe("money", () => {
  it("fills from the right: 1 to 6 make R$ 1.234,56, kept as 1234.56", () => {
    const steps: string[] = [];
    let text = formatMoney(0);
    for (const key of "123456") {
      text = typeAtEnd(MONEY_MASK, key, text);
      steps.push(text);
    }
    expect(steps).toEqual(["R$ 0,01", "R$ 0,12", "R$ 1,23", "R$ 12,34", "R$ 123,45", "R$ 1.234,56"]);
    expect(moneyValueOf(text)).toBe(1234.56);
  });

  // Null counts as zero, and rounding to whole cents absorbs the binary error of 0.1 + 0.2:
  // 30.000000000000004 becomes 30.
  it.each([
    [0, "R$ 0,00"],
    [null, "R$ 0,00"],
    [1500, "R$ 1.500,00"],
    [999_999_999.99, "R$ 999.999.999,99"],
    [0.1 + 0.2, "R$ 0,30"],
  ])("shows %s as %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it("refuses a twelfth digit, drops letters, and deleting the last digit shifts right", () => {
    const full = { value: "R$ 999.999.999,99", selection: [17, 17] as const };
    // Twelve digits exceed the limit of eleven, and toBe holds because the postprocessor hands
    // back the very object it was given.
    expect(moneyPostprocessor({ value: `${full.value}1`, selection: [18, 18] }, full)).toBe(full);
    expect(typeAtEnd(MONEY_MASK, "a", "R$ 0,12")).toBe("R$ 0,12");
    // The remaining digits 12345 are read as cents again, and the caret lands at the end of the 9
    // characters.
    const deleted = maskitoTransform({ value: "R$ 1.234,5", selection: [10, 10] }, MONEY_MASK);
    expect(deleted).toEqual({ value: "R$ 123,45", selection: [9, 9] });
  });
});

describe("NameTextFormatter", () => {
  it("upper-cases the text and keeps the selection where it was", () => {
    expect(
      NameTextFormatter.formatEditUpdate(
        { text: "" },
        { text: "maria joséx", selectionStart: 5, selectionEnd: 5 },
      ),
    ).toEqual({ text: "MARIA JOSÉX", selectionStart: 5, selectionEnd: 5 });
    // Upper case that lengthens the text moves the caret past the new letters.
    expect(
      NameTextFormatter.formatEditUpdate(
        { text: "" },
        { text: "straße", selectionStart: 6, selectionEnd: 6 },
      ),
    ).toMatchObject({ text: "STRASSE", selectionStart: 7 });
    // The tab turns into a space in the shared name normalisation, not through upper-casing.
    expect(maskitoTransform("ana\tlima", NAME_TEXT_MASK)).toBe("ANA LIMA");
  });
});

describe("pattern fields", () => {
  it("places the court-case separators as 20 digits are typed", () => {
    expect(maskitoTransform("12345678901234567890", patternMask(COURT_CASE_MASK))).toBe(
      "1234567-89.0123.4.56.7890",
    );
    // The dash arrives with the eighth digit, and no later separator is added ahead of its digits.
    expect(maskitoTransform("12345678", patternMask(COURT_CASE_MASK))).toBe("1234567-8");
  });

  it("shows a typed CPF as ddd.ddd.ddd-dd and refuses a twelfth digit", () => {
    expect(typeAtEnd(CPF_MASK, "52998224725")).toBe("529.982.247-25");
    const full = { value: "529.982.247-25", selection: [14, 14] as const };
    // Compared by content, since this postprocessor builds a new object even when it refuses the
    // key.
    expect(cpfPostprocessor({ value: `${full.value}1`, selection: [15, 15] }, full)).toEqual(full);
  });
});
