/*
 * Checks patternMask and maskText together as plain string transforms, with no field on the page:
 * the patterns are built once, and each row feeds one of them a raw or already shaped text. The
 * last test swaps the token table and adds a postprocessor.
 */
import { describe, expect, it } from "vitest";
import { maskText, patternMask } from "./input-mask";

const cep = patternMask("#####-###");
const phone = patternMask("(##) #########");
const caseNumber = patternMask("####/###-#####");

describe("patternMask", () => {
  it.each([
    ["CEP: eight digits take the hyphen", cep, "01310100", "01310-100"],
    ["CEP: letters change nothing", cep, "abc", ""],
    ["CEP: letters among digits are dropped", cep, "0a1b3c1d0", "01310"],
    ["CEP: a ninth digit is cut", cep, "013101009", "01310-100"],
    ["CEP: fewer digits stay as typed", cep, "0131", "0131"],
    ["CEP: an already shaped text stays", cep, "01310-100", "01310-100"],
    ["phone: eleven digits", phone, "11987654321", "(11) 987654321"],
    ["phone: the area code alone", phone, "11", "(11"],
    ["phone: a stored '(dd) rest' stays", phone, "(61) 33224455", "(61) 33224455"],
    ["case number: extra digits are cut", caseNumber, "20260011234567", "2026/001-12345"],
  ])("%s", (_name, options, typed, shown) => {
    expect(maskText(typed, options)).toBe(shown);
  });

  it("takes other tokens and runs the postprocessors after the pattern", () => {
    const plate = patternMask("AAA-####", {
      tokens: { A: /[A-Za-z]/, "#": /\d/ },
      postprocessors: [({ value, selection }) => ({ value: value.toUpperCase(), selection })],
    });
    expect(maskText("abc1234", plate)).toBe("ABC-1234");
    // The first placeholder accepts letters alone, so no digit can fill it: all four are dropped
    // and nothing is left to shape.
    expect(maskText("1234", plate)).toBe("");
  });
});
