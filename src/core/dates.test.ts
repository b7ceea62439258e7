/*
 * Checks the two display forms of a date and the reading and writing of the date-time texts behind
 * them. Dates are built from local fields and parsed texts are compared by instant, so the cases
 * assume no particular time zone.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, formatDayMonthYear } from "./dates";
import { formatDateTimeText, parseDateText, parseDateTimeText } from "./records/date-text";

describe("formatDayMonthYear and formatDateTime", () => {
  // Months count from 0 here, so month 2 must come out as 03. The hours 0, 12 and 23 pin the
  // 24-hour clock.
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
    // Only the year changes, so day 2 and month 0 stay and 987 is padded to 0987.
    const date = new Date(2000, 0, 2);
    date.setFullYear(987);
    expect(formatDayMonthYear(date)).toBe("02/01/0987");
  });
});

// The texts stored and sent ("dhFimPrazo", the reply time) use the 24-hour clock both ways.
describe("date-time texts on the 24-hour clock", () => {
  it.each([
    ["20/05/2021 12:15:00", new Date(2021, 4, 20, 12, 15, 0)],
    ["20/05/2021 17:30:00", new Date(2021, 4, 20, 17, 30, 0)],
    ["20/05/2021 00:15:00", new Date(2021, 4, 20, 0, 15, 0)],
  ])("reads %s with its hour as written", (text, expected) => {
    expect(parseDateTimeText(text).getTime()).toBe(expected.getTime());
  });

  it("writes a reply sent at 14:05:09 as 14:05:09 and reads it back", () => {
    const sent = new Date(2021, 4, 10, 14, 5, 9);
    expect(formatDateTimeText(sent)).toBe("10/05/2021 14:05:09");
    // The round trip is exact because `sent` has no milliseconds, which the text could not carry.
    expect(parseDateTimeText(formatDateTimeText(sent)).getTime()).toBe(sent.getTime());
  });

  it("reads a creation date that carries a time as midnight of its day", () => {
    expect(parseDateText("01/03/2021 17:45:00").getTime()).toBe(new Date(2021, 2, 1).getTime());
  });
});
