const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy", local time. */
export function dateText(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd/MM/yyyy hh:mm:ss" as the back-end writes it: the 12-hour clock without a day-half marker. */
export function dateTimeText(d: Date): string {
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${dateText(d)} ${two(hour12)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A local moment `days` days from `from`, at the given hour. */
export function daysFrom(from: Date, days: number, hour = 10, minute = 0): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, minute, 0);
  return d;
}

/** Reads "dd/MM/yyyy" (anything after the year ignored) as local midnight, or undefined. */
export function readDate(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : undefined;
}

/** Reads "dd/MM/yyyy hh:mm:ss" the back-end's way: the hour as written, except that 12 is 0. */
export function readDateTime(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[4]) === 12 ? 0 : Number(m[4]);
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), hour, Number(m[5]), Number(m[6]));
}

/** When the answer period of a notification ends: its end time, or creation day + days. */
export function deadlineOf(n: { dhFimPrazo: string; dhCadastro: string; prazo: string }): Date | undefined {
  if (n.dhFimPrazo) return readDateTime(n.dhFimPrazo);
  const created = readDate(n.dhCadastro);
  if (!created || !/^\d+$/.test(n.prazo)) return undefined;
  return new Date(created.getTime() + Number(n.prazo) * 86_400_000);
}
