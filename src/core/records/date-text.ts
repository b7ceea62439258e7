/*
 * Date texts as they travel to and from the back-end: "dd/MM/yyyy" and "dd/MM/yyyy HH:mm:ss", local time.
 * The hour is on the 24-hour clock both ways: a 12-hour hour without a day-half marker would write 14:05 as
 * 02:05 and read 12:15 back as 00:15.
 */

const DATE = /^(\d+)\/(\d+)\/(\d+)/;
const DATE_TIME = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)/;

/** A number as at least two digits ("05"), as every date and time text writes it. */
export function two(n: number): string {
  return String(n).padStart(2, "0");
}

function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  // setFullYear keeps years below 100 as they are; out-of-range parts roll over rather than fail.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, 0);
  if (Number.isNaN(date.getTime())) throw new Error("Data inválida");
  return date;
}

/** "dd/MM/yyyy" of a local date (leading zeros, four-digit year). */
export function formatDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "dd/MM/yyyy HH:mm:ss" of a local date-time, hours 00 to 23. */
export function formatDateTimeText(date: Date): string {
  return `${formatDateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Midnight (local) of a "dd/MM/yyyy" text; whatever follows the year is ignored, so a date that carries a
 * time reads as the start of its day. Throws on a text without that pattern.
 */
export function parseDateText(text: string): Date {
  const match = DATE.exec(text);
  if (!match) throw new Error("Data fora do formato dd/MM/aaaa");
  return localDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** The local date-time of a "dd/MM/yyyy HH:mm:ss" text, the hour taken as written. Throws on another pattern. */
export function parseDateTimeText(text: string): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new Error("Data e hora fora do formato dd/MM/aaaa HH:mm:ss");
  const [, d, mo, y, h, mi, s] = match.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return localDate(y, mo, d, h, mi, s);
}

/** The JSON form of a date of the records: "dd/MM/yyyy", or null without a date. */
export function formatJsonDate(date: Date | null | undefined): string | null {
  return date ? formatDateText(date) : null;
}

/** The date of a record's "dd/MM/yyyy" text: none for no text or the empty text; throws on another pattern. */
export function parseJsonDate(text: string | null | undefined): Date | null {
  return text === null || text === undefined || text === "" ? null : parseDateText(text);
}
