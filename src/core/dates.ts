// Dates travel between the back-end, the device tables and the screens as texts "dd/MM/yyyy" and
// "dd/MM/yyyy HH:mm:ss", read and written in local time.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** DD/MM/YYYY from the date's own (local) fields. */
export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/**
 * DD/MM/YYYY HH:MM:SS on the 24-hour clock. This is also the form in which a date-time text is
 * written (the reply time stored in "dhFimPrazo"): a 12-hour hour without a day-half marker could not
 * be read back, 14:05 would come back as 02:05.
 */
export function formatDateTime(date: Date): string {
  return `${formatDayMonthYear(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  // Years below 100 would be taken as 19xx by the constructor.
  date.setFullYear(year);
  // A day past the end of its month (31/02) would roll over into the next one.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date;
}

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/;
const DATE_TIME = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * Reads "dd/MM/yyyy" as local midnight at the start of that day. Text after the year is ignored, so a
 * creation date that carries a time still reads as its day. No value when the text is not such a date.
 */
export function parseDayMonthYear(text: string | null | undefined): Date | undefined {
  const m = text == null ? null : DAY_MONTH_YEAR.exec(text);
  if (!m) return undefined;
  return localDate(Number(m[3]), Number(m[2]), Number(m[1]));
}

/**
 * Reads "dd/MM/yyyy HH:mm:ss" in local time, the hour as written on the 24-hour clock (12:15 is a
 * quarter past noon). No value when the text is not such a date-time.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  const m = text == null ? null : DATE_TIME.exec(text);
  if (!m) return undefined;
  return localDate(Number(m[3]), Number(m[2]), Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
}
