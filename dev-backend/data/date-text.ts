const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy", local time. */
export function dateText(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm:ss", hours 00 to 23: the same clock the app reads, or deadlines would shift by 12 hours. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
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

/** Reads "dd/MM/yyyy HH:mm:ss", the hour as written. */
export function readDateTime(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/** When the answer period of a notification ends: its end time, or creation day + days. */
export function deadlineOf(n: { dhFimPrazo: string; dhCadastro: string; prazo: string }): Date | undefined {
  if (n.dhFimPrazo) return readDateTime(n.dhFimPrazo);
  const created = readDate(n.dhCadastro);
  if (!created || !/^\d+$/.test(n.prazo)) return undefined;
  return new Date(created.getTime() + Number(n.prazo) * 86_400_000);
}
