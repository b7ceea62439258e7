import { describe, expect, it } from "vitest";
import { applyCpfMask, CpfMaskFormatter, type TextValue } from "./cpf-mask";

const at = (text: string, caret = text.length): TextValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe("CpfMaskFormatter", () => {
  it.each([
    ["three digits stay as they are", at("12"), at("123"), at("123")],
    ["four digits show a dot, caret after the fourth digit", at("123"), at("1234"), at("123.4", 5)],
    ["seven digits", at("123.456"), at("1234567"), at("123.456.7", 9)],
    [
      "eleven digits show as ddd.ddd.ddd-dd",
      at("123.456.789-0"),
      at("12345678909"),
      at("123.456.789-09", 14),
    ],
    [
      "a twelfth digit leaves the field as it was",
      at("123.456.789-09"),
      at("123456789091"),
      at("123.456.789-09"),
    ],
    ["a digit typed at the start keeps the caret after it", at("234"), at("1234", 1), at("123.4", 1)],
    ["a caret right after the third digit moves past the dot", at("1245"), at("12345", 3), at("123.45", 4)],
  ])("%s", (_label, oldValue, newValue, expected) => {
    expect(CpfMaskFormatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it("deleting back to three digits removes the dot", () => {
    // "123.4" with the 4 deleted leaves "123." in the field; the filter hands on "123".
    expect(applyCpfMask(at("123.4"), at("123."))).toEqual(at("123"));
  });

  it("masks a typed or pasted value through the digit filter", () => {
    expect(applyCpfMask(at(""), at("123.456.789-09"))).toEqual(at("123.456.789-09"));
    expect(applyCpfMask(at("123.45"), at("123.456", 7))).toEqual(at("123.456", 7));
    expect(applyCpfMask(at("123.456"), at("123.4567", 8))).toEqual(at("123.456.7", 9));
  });
});
