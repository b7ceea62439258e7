/*
 * Pins the reading rules that records share through JsonReader: which JSON types each method
 * accepts, when absence becomes null, and what a RecordFormatError reports. Most cases put one
 * value under the key "k" of a record called "Sample", so the expected record and key stay fixed
 * while the value varies.
 */
import { describe, expect, it } from "vitest";
import { JsonReader, RecordFormatError } from "./json-reader";

/**
 * These are method names of JsonReader, which lets read() pick the method by indexing the reader.
 */
type Kind = "int" | "number" | "text" | "bool" | "values";

function read(kind: Kind, value: unknown): unknown {
  // An undefined value stands for a missing key, so the tables can tell absent from null.
  const r = JsonReader.of("Sample", value === undefined ? {} : { k: value });
  return r[kind]("k");
}

describe("JsonReader", () => {
  it.each<[Kind, unknown, unknown]>([
    ["int", 42, 42],
    ["int", -3, -3],
    ["int", 1.0, 1],
    ["int", null, null],
    ["int", undefined, null],
    ["number", 1500.5, 1500.5],
    ["number", 1500, 1500],
    ["text", "abc", "abc"],
    ["text", "", ""],
    ["text", null, null],
    ["bool", true, true],
    ["bool", false, false],
    ["bool", undefined, null],
    ["values", [1, "a", null, { x: 1 }], [1, "a", null, { x: 1 }]],
    ["values", null, null],
  ])("%s reads %j as %j", (kind, value, expected) => {
    expect(read(kind, value)).toEqual(expected);
  });

  // Nothing is coerced: "42" is no integer and 1 is no truth value. The found type splits numbers,
  // so 4.2 reports "number" while 7 reports "integer".
  it.each<[Kind, unknown, string]>([
    ["int", "42", "string"],
    ["int", 4.2, "number"],
    ["int", true, "boolean"],
    ["number", "1500.0", "string"],
    ["text", 7, "integer"],
    ["text", false, "boolean"],
    ["text", ["a"], "array"],
    ["bool", 1, "integer"],
    ["bool", "true", "string"],
    ["values", { a: 1 }, "object"],
    ["values", "a,b", "string"],
  ])("%s refuses %j, naming the type found (%s)", (kind, value, found) => {
    // Returning the caught error allows checks on both its class and its fields. If nothing is
    // thrown the result is undefined and the first expectation fails.
    const error = (() => {
      try {
        read(kind, value);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ record: "Sample", key: "k", found });
  });

  it("reads a list of nested records in order, and refuses an element that is not an object", () => {
    const readItem = (json: unknown) => JsonReader.of("Item", json).int("n");
    expect(JsonReader.of("Sample", { k: [{ n: 2 }, { n: 1 }] }).list("k", readItem)).toEqual([2, 1]);
    expect(JsonReader.of("Sample", {}).listOrEmpty("k", readItem)).toEqual([]);
    expect(JsonReader.of("Sample", { k: null }).listOrEmpty("k", readItem)).toEqual([]);
    // The first element reads well, yet the whole list fails; the key carries the zero-based
    // position, hence k[1] for the 5.
    expect(() => JsonReader.of("Sample", { k: [{ n: 1 }, 5] }).list("k", readItem)).toThrow(
      expect.objectContaining({ record: "Sample", key: "k[1]", found: "integer" }),
    );
    // A bad value inside an element names the inner record.
    expect(() => JsonReader.of("Sample", { k: [{ n: "1" }] }).list("k", readItem)).toThrow(
      expect.objectContaining({ record: "Item", key: "n", found: "string" }),
    );
  });

  it("needs an object at the top and for nested records", () => {
    expect(() => JsonReader.of("Sample", [])).toThrow(
      expect.objectContaining({ record: "Sample", found: "array" }),
    );
    expect(() => JsonReader.of("Sample", null)).toThrow(RecordFormatError);
    expect(JsonReader.optional("Sample", null)).toBeNull();
    expect(JsonReader.optional("Sample", undefined)).toBeNull();
    expect(() => JsonReader.of("Sample", { k: "x" }).object("k", (m) => m)).toThrow(
      expect.objectContaining({ key: "k", found: "string" }),
    );
  });

  it("names record, key and types in its message but never the value, which may be personal data", () => {
    // The number has to be wrong for a text field, so that the error is raised while holding a
    // value that must not leak into the message.
    const error = (() => {
      try {
        JsonReader.of("AssistedPerson", { cpf: 12345678909 }).text("cpf");
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toContain("AssistedPerson.cpf");
    expect(error?.message).toContain("deveria ser texto, mas veio inteiro");
    expect(error?.message).not.toContain("12345678909");
  });
});
