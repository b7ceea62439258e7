/** A decoded JSON value as the writers give it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The data fields of a record class (its methods left out), for constructors taking an initial value. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * An answer (or a stored row) that does not have the shape a record needs. The reading stops at the first
 * bad value, so no half-read record ever reaches the caller. Only types are named, never the values: the
 * answers carry personal data.
 */
export class RecordFormatError extends Error {
  override readonly name = "RecordFormatError";

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(
      `Resposta do servidor em formato inesperado: ${record}${key ? `.${key}` : ""} deveria ser ${typeWord(expected)}, mas veio ${typeWord(found)}.`,
    );
  }
}

const TYPE_WORDS: Record<string, string> = {
  absent: "ausente",
  null: "nulo",
  integer: "inteiro",
  number: "número",
  string: "texto",
  boolean: "verdadeiro ou falso",
  array: "lista",
  object: "objeto",
  "string dd/MM/yyyy": "texto dd/MM/aaaa",
};

function typeWord(type: string): string {
  return TYPE_WORDS[type] ?? type;
}

/** The JSON type of a decoded value: "absent", "null", "integer", "number", "string", "boolean", "array" or "object". */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the fields of one record from one JSON object, with the reading rules shared by every record. */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly map: Record<string, unknown>,
  ) {}

  /** A reader over `json`, which must be an object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new RecordFormatError(record, "", "object", jsonTypeOf(json));
    return new JsonReader(record, json);
  }

  /** No reader (null) for an absent or null value; otherwise as `of`. */
  static optional(record: string, json: unknown): JsonReader | null {
    return json === undefined || json === null ? null : JsonReader.of(record, json);
  }

  fail(key: string, expected: string, found: string = jsonTypeOf(this.map[key])): never {
    throw new RecordFormatError(this.record, key, expected, found);
  }

  /** The value as it arrived, unchecked. */
  raw(key: string): unknown {
    return this.map[key];
  }

  private present(key: string): unknown {
    const value = this.map[key];
    return value === undefined ? null : value;
  }

  int(key: string): number | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) this.fail(key, "integer");
    return value;
  }

  /** Any JSON number, whole or not. */
  number(key: string): number | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "number") this.fail(key, "number");
    return value;
  }

  text(key: string): string | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "string") this.fail(key, "string");
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "boolean") this.fail(key, "boolean");
    return value;
  }

  /** A truth value whose absence (or null) gives `fallback`. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.bool(key) ?? fallback;
  }

  /** A list whose elements are kept as they arrived, whatever their type; a new list. */
  values(key: string): unknown[] | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, "array");
    return [...value];
  }

  /** A list of nested records: every element must be an object and is given to `read`; order kept. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, "array");
    return value.map((element, index) => {
      if (!isJsonObject(element)) this.fail(`${key}[${index}]`, "object", jsonTypeOf(element));
      return read(element);
    });
  }

  /** As `list`, with an empty list for an absent or null key. */
  listOrEmpty<T>(key: string, read: (json: unknown) => T): T[] {
    return this.list(key, read) ?? [];
  }

  /** A nested record: absent or null gives null; anything but an object fails. */
  object<T>(key: string, read: (json: Record<string, unknown>) => T): T | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!isJsonObject(value)) this.fail(key, "object");
    return read(value);
  }

  /** A value of a parsed text (a date): a failing `parse` fails the reading at this key. */
  parsedText<T>(key: string, expected: string, parse: (text: string | null) => T): T {
    const text = this.text(key);
    try {
      return parse(text);
    } catch {
      return this.fail(key, expected, "string");
    }
  }
}

/**
 * Copies the given fields onto a new record. Undefined values are skipped so a field keeps its default
 * (null at worst): the writers must never drop a key, and JSON drops undefined ones.
 */
export function assignFields<T extends object>(record: T, init: Partial<Fields<T>>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
}
