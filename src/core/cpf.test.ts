/*
 * Checks the CPF formatter and validator in two ways: against small tables of chosen inputs, and
 * against an independent library on generated numbers. The generated digits come from a seeded
 * generator, each test starting its own, so the tests don't depend on their order.
 */
import * as oracle from "@brazilian-utils/brazilian-utils";
import { describe, expect, it } from "vitest";
import { formatCpf, isValidCpf } from "./cpf";

/** A small seeded generator (mulberry32) so every run checks the same numbers. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer, so it wraps around instead of growing.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 puts it from 0 up to but not
    // including 1, so `digits` draws 0 to 9 and never 10.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Built as text, so leading zeros are kept and the length is exactly `count`.
 */
function digits(random: () => number, count: number): string {
  let text = "";
  for (let i = 0; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

function dotted(cpf: string): string {
  return `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
}

describe("formatCpf", () => {
  // Text that doesn't hold exactly eleven digits comes back unchanged, while null and undefined
  // both give undefined.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["12345678909", "123.456.789-09"],
    ["123.456.789-09", "123.456.789-09"],
    [" 123 456 789 09 ", "123.456.789-09"],
    ["1234567890", "1234567890"],
    ["123.456.789-0", "123.456.789-0"],
    ["123456789012", "123456789012"],
    ["sem dígitos", "sem dígitos"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(formatCpf(text)).toBe(expected);
  });

  it("agrees with an independent formatter on generated numbers", () => {
    const random = seeded(7);
    for (let i = 0; i < 2000; i++) {
      const cpf = digits(random, 11);
      expect(formatCpf(cpf)).toBe(oracle.formatCpf(cpf));
    }
  });
});

describe("isValidCpf", () => {
  // For 123456789 the weighted sum is 210, remainder 1 by 11, so the first check digit is 0; the
  // second sum is 255, remainder 2, so the next is 9. Hence 09 passes and 00 fails.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["12345678909", true],
    ["123.456.789-09", true],
    ["12345678900", false],
    ["123456789090", false],
    ["1234567890", false],
    // All eleven digits equal is rejected although 111.111.111-11 has matching check digits.
    ["11111111111", false],
    ["00000000000", false],
    ["99999999999", false],
  ])("%j is %s", (text, expected) => {
    expect(isValidCpf(text)).toBe(expected);
  });

  it("agrees with an independent validator on every ending of generated prefixes", () => {
    // A prefix of nine equal digits would have no valid ending, so the final count of 40 also
    // depends on this seed.
    const random = seeded(42);
    let valid = 0;
    for (let p = 0; p < 40; p++) {
      const prefix = digits(random, 9);
      for (let end = 0; end < 100; end++) {
        const cpf = prefix + String(end).padStart(2, "0");
        const expected = oracle.isValidCpf(cpf);
        expect(isValidCpf(cpf), cpf).toBe(expected);
        expect(isValidCpf(dotted(cpf)), dotted(cpf)).toBe(expected);
        if (expected) valid++;
      }
    }
    // Exactly one ending per prefix is valid: the table above held both kinds.
    expect(valid).toBe(40);
  });

  it("agrees with an independent validator on random numbers", () => {
    const random = seeded(2024);
    for (let i = 0; i < 2000; i++) {
      const cpf = digits(random, 11);
      expect(isValidCpf(cpf), cpf).toBe(oracle.isValidCpf(cpf));
    }
  });
});
