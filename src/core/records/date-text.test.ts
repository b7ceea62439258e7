/*
 * Pins the conversion between local Date values and the back-end's day-first texts, in both
 * directions. Expected dates are built from local parts, so the cases hold in whatever time zone
 * they run.
 */
import { describe, expect, it } from "vitest";
import {
  formatDateTimeText,
  formatJsonDate,
  parseDateText,
  parseDateTimeText,
  parseJsonDate,
} from "./date-text";

describe("date texts", () => {
  it("writes dates with leading zeros and no date as null", () => {
    // Months count from 0 in the Date constructor, so 2 is March; the 17:30 is dropped.
    expect(formatJsonDate(new Date(2021, 2, 5, 17, 30))).toBe("05/03/2021");
    expect(formatJsonDate(null)).toBeNull();
  });

  it.each([
    ["05/03/2021", new Date(2021, 2, 5)],
    ["5/3/2021", new Date(2021, 2, 5)],
    // out-of-range parts roll over rather than fail
    ["32/01/2021", new Date(2021, 1, 1)],
  ])("parseJsonDate(%j) is local midnight", (text, expected) => {
    expect(parseJsonDate(text)).toEqual(expected);
  });

  it("keeps two-digit years as written", () => {
    // new Date(99, 0, 1) would mean 1999, so this guards the setFullYear route.
    expect(parseJsonDate("01/01/0099")?.getFullYear()).toBe(99);
  });

  it.each([null, undefined, ""])("parseJsonDate(%j) gives no date", (text) => {
    expect(parseJsonDate(text)).toBeNull();
  });

  // The pattern is anchored at the start and wants slashes, so even one leading space fails.
  it.each(["2021-03-05", "05-03-2021", "hoje", " 05/03/2021"])("parseJsonDate(%j) fails", (text) => {
    expect(() => parseJsonDate(text)).toThrow();
  });

  it("reads a date that carries a time as the start of its day", () => {
    expect(parseDateText("05/03/2021 14:05:00")).toEqual(new Date(2021, 2, 5));
  });

  it.each([
    [new Date(2021, 2, 5, 14, 5, 9), "05/03/2021 14:05:09"],
    [new Date(2021, 2, 5, 0, 15, 0), "05/03/2021 00:15:00"],
    [new Date(2021, 2, 5, 12, 15, 0), "05/03/2021 12:15:00"],
  ])("date-times use the 24-hour clock both ways: %s", (date, text) => {
    expect(formatDateTimeText(date)).toBe(text);
    expect(parseDateTimeText(text)).toEqual(date);
  });

  // All three time parts are required: 14:05 without seconds fails here, though parseDateText
  // would accept that text and ignore the time.
  it.each(["05/03/2021", "05/03/2021 14:05", "2021-03-05T14:05:00"])(
    "parseDateTimeText(%j) fails",
    (text) => {
      expect(() => parseDateTimeText(text)).toThrow();
    },
  );
});
