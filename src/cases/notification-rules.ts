import { formatDateTime, formatDayMonthYear } from "../core/dates";
import { errorText } from "../core/error-text";
import { parseDateText, parseDateTimeText } from "../core/records/date-text";

/** The fields of a notification that decide its status. */
export interface NotificationStatusFields {
  coStatus?: string | null;
  isSomenteLeitura?: boolean | null;
  dhCadastro?: string | null;
  prazo?: string | null;
  dhFimPrazo?: string | null;
}

export const STATUS_ANSWERED = "R";
export const STATUS_READ = "L";
/** A deadline day is a fixed 24 hours, not a calendar day. */
export const DEADLINE_DAY_MS = 86_400_000;
export const NO_DEADLINE_TEXT = " - ";

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function readDate(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  try {
    return parseDateText(text);
  } catch {
    return undefined;
  }
}

function readDateTime(text: string): Date | undefined {
  try {
    return parseDateTimeText(text);
  } catch {
    return undefined;
  }
}

export function isAnswered(n: NotificationStatusFields): boolean {
  return n.coStatus === STATUS_ANSWERED;
}

export function isReadNotice(n: NotificationStatusFields): boolean {
  return n.isSomenteLeitura === true && n.coStatus === STATUS_READ;
}

/** Creation day plus `prazo` days, as "dd/MM/yyyy"; " - " when either cannot be read. */
export function computeDeadlineDate(n: NotificationStatusFields): string {
  try {
    const created = readDate(n.dhCadastro);
    if (!created) throw new Error("data de cadastro inválida");
    if (n.prazo == null || !WHOLE_NUMBER.test(n.prazo)) throw new Error("prazo inválido");
    const days = Number.parseInt(n.prazo, 10);
    const deadline = new Date(created.getTime() + days * DEADLINE_DAY_MS);
    // A day count too large for a date would otherwise be written as "NaN/NaN/NaN".
    if (Number.isNaN(deadline.getTime())) throw new Error("prazo fora do calendário");
    return formatDayMonthYear(deadline);
  } catch (error) {
    console.log(`erro calcularDataFinal(): ${errorText(error)}`);
    return NO_DEADLINE_TEXT;
  }
}

function hasEndText(n: NotificationStatusFields): n is NotificationStatusFields & { dhFimPrazo: string } {
  return n.dhFimPrazo != null && n.dhFimPrazo !== "";
}

// The rules run for every card at every render of a list of thousands, and every load brings new
// records with the same texts: each deadline text is read once, looked up by the text itself (so a
// record whose text changes in place is read anew). Emptied at sign-out, and when they grow past what
// any citizen's list holds.
type Remembered = Map<string | null | undefined, number | undefined>;
const endTimes: Remembered = new Map();
const computedTimes = new Map<string | null | undefined, Remembered>();
const MAX_REMEMBERED_TEXTS = 20_000;
let remembered = 0;

/** Forgets the deadline texts read so far (at sign-out: they are the citizen's). */
export function forgetParsedDeadlines(): void {
  endTimes.clear();
  computedTimes.clear();
  remembered = 0;
}

function timesOf(dhCadastro: string | null | undefined): Remembered {
  let times = computedTimes.get(dhCadastro);
  if (!times) {
    times = new Map();
    computedTimes.set(dhCadastro, times);
  }
  return times;
}

/** The end of the deadline (ms): the back-end's end time, else midnight at the start of the computed day. */
function deadlineTime(n: NotificationStatusFields): number | undefined {
  const ends = hasEndText(n);
  const key = ends ? n.dhFimPrazo : n.prazo;
  const times = ends ? endTimes : timesOf(n.dhCadastro);
  const known = times.get(key);
  if (known !== undefined || times.has(key)) return known;
  const time = (ends ? readDateTime(n.dhFimPrazo) : readDate(computeDeadlineDate(n)))?.getTime();
  if (remembered >= MAX_REMEMBERED_TEXTS) forgetParsedDeadlines();
  (ends ? endTimes : timesOf(n.dhCadastro)).set(key, time);
  remembered += 1;
  return time;
}

/**
 * Strictly after the deadline instant. When no deadline can be read the notification counts as still
 * within it: the citizen may still answer and the back-end, which knows the real deadline, decides.
 */
export function isPastDeadline(n: NotificationStatusFields, now: Date = new Date()): boolean {
  const deadline = deadlineTime(n);
  return deadline !== undefined && now.getTime() > deadline;
}

/** Answered, else a read notice, else past its deadline; the deadline is only looked at when needed. */
export function isClosed(n: NotificationStatusFields, now: Date = new Date()): boolean {
  return isAnswered(n) || isReadNotice(n) || isPastDeadline(n, now);
}

export function isOpen(n: NotificationStatusFields, now: Date = new Date()): boolean {
  return !isClosed(n, now);
}

/** Counted in the badge: open and not answered. */
export function pendingFilter(n: NotificationStatusFields, now: Date = new Date()): boolean {
  return isOpen(n, now) && n.coStatus !== STATUS_ANSWERED;
}

/**
 * The deadline as shown: the computed day without a back-end end time; with one, its day while the
 * notification is open and its full date-time (24-hour clock) once closed. " - " for an unreadable end time.
 */
export function deadlineText(n: NotificationStatusFields, now: Date = new Date()): string {
  if (!hasEndText(n)) return computeDeadlineDate(n);
  const end = deadlineTime(n);
  if (end === undefined) return NO_DEADLINE_TEXT;
  return isOpen(n, now) ? formatDayMonthYear(new Date(end)) : formatDateTime(new Date(end));
}
