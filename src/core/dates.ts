import { formatDateText, formatDateTimeText } from "./records/date-text";

// The display forms of a date. The date texts that travel to the back-end and the device tables
// ("dd/MM/yyyy", "dd/MM/yyyy HH:mm:ss") are read and written in ./records/date-text.

/** DD/MM/YYYY from the date's own (local) fields. */
export function formatDayMonthYear(date: Date): string {
  return formatDateText(date);
}

/** DD/MM/YYYY HH:MM:SS, the hour on the 24-hour clock. */
export function formatDateTime(date: Date): string {
  return formatDateTimeText(date);
}
