import { describe, expect, it } from "vitest";
import { formatDateTime, formatDayMonthYear, parseDateTime, parseDayMonthYear } from "./dates";

describe("formatDayMonthYear and formatDateTime", () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7, 3), "05/03/2021", "05/03/2021 09:07:03"],
    [new Date(2021, 4, 10, 14, 5, 9), "10/05/2021", "10/05/2021 14:05:09"],
    [new Date(2021, 11, 31, 0, 0, 0), "31/12/2021", "31/12/2021 00:00:00"],
    [new Date(2021, 0, 1, 12, 30, 59), "01/01/2021", "01/01/2021 12:30:59"],
    [new Date(2021, 0, 1, 23, 59, 59), "01/01/2021", "01/01/2021 23:59:59"],
  ])("%s gives %s and %s", (date, day, dateTime) => {
    expect(formatDayMonthYear(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dateTime);
  });

  it("writes a year below 1000 with four digits", () => {
    const date = new Date(2000, 0, 2);
    date.setFullYear(987);
    expect(formatDayMonthYear(date)).toBe("02/01/0987");
  });
});

describe("parseDateTime", () => {
  it.each([
    // The hour is taken on the 24-hour clock: 12:15 is a quarter past noon, not 00:15.
    ["20/05/2021 12:15:00", new Date(2021, 4, 20, 12, 15, 0)],
    ["20/05/2021 17:30:00", new Date(2021, 4, 20, 17, 30, 0)],
    ["20/05/2021 00:15:00", new Date(2021, 4, 20, 0, 15, 0)],
    ["1/2/2021 3:04:05", new Date(2021, 1, 1, 3, 4, 5)],
  ])("reads %s", (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    "",
    "20/05/2021",
    "20/05/2021 24:00:00",
    "20/05/2021 10:60:00",
    "31/02/2021 10:00:00",
    "20-05-2021 10:00:00",
    "20/05/2021 10:00:00 PM",
  ])("gives no value for %j", (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it.each([new Date(2021, 4, 10, 14, 5, 9), new Date(2021, 4, 10, 0, 0, 1), new Date(2021, 4, 10, 12, 0, 0)])(
    "reads back what formatDateTime wrote for %s",
    (date) => {
      expect(parseDateTime(formatDateTime(date))?.getTime()).toBe(date.getTime());
    },
  );
});

describe("parseDayMonthYear", () => {
  it.each([
    ["01/03/2021", new Date(2021, 2, 1)],
    ["01/03/2021 17:45:00", new Date(2021, 2, 1)],
    ["29/02/2024", new Date(2024, 1, 29)],
  ])("reads %s as local midnight of that day", (text, expected) => {
    expect(parseDayMonthYear(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(["", "2021-03-01", "29/02/2021", "00/03/2021", "01/13/2021"])("gives no value for %j", (text) => {
    expect(parseDayMonthYear(text)).toBeUndefined();
  });
});
