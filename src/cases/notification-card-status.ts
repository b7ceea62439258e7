import type { Notification } from "../core/records/notification";
import { isAnswered, isOpen, isPastDeadline, isReadNotice } from "./notification-rules";

export type StatusKind = "pending" | "read" | "answered";

/** The status icon's kind and colour; pending and past deadline share the red one. */
export const STATUS_COLOURS: Record<StatusKind, string> = {
  pending: "#F44336",
  read: "#448AFF",
  answered: "#4CAF50",
};

/** The legend's words for the three icons. */
export const STATUS_LEGEND: ReadonlyArray<{ kind: StatusKind; label: string }> = [
  { kind: "pending", label: "Pendente" },
  { kind: "read", label: "Lida" },
  { kind: "answered", label: "Respondida" },
];

/** The first row that holds decides; a closed notification is always one of the last three. */
export function statusKindOf(n: Notification, now: Date = new Date()): StatusKind | null {
  if (isOpen(n, now)) return "pending";
  if (isReadNotice(n)) return "read";
  if (isAnswered(n)) return "answered";
  if (isPastDeadline(n, now)) return "pending";
  return null;
}

export const ACTION_VIEW = "Visualizar";
export const ACTION_REPLY = "Responder";
export const ACTION_READ = "Ler";

/** The caption of a card's button. */
export function actionLabelOf(n: Notification, now: Date = new Date()): string {
  if (!isOpen(n, now)) return ACTION_VIEW;
  return n.isSomenteLeitura === true ? ACTION_READ : ACTION_REPLY;
}

export interface NotificationTabs {
  open: Notification[];
  closed: Notification[];
}

/** Both tabs in one pass, each in the list's order; every notification lands in exactly one. */
export function splitIntoTabs(list: readonly Notification[], now: Date = new Date()): NotificationTabs {
  const open: Notification[] = [];
  const closed: Notification[] = [];
  for (const n of list) (isOpen(n, now) ? open : closed).push(n);
  return { open, closed };
}
