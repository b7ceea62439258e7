import { formatDateTime } from "../core/dates";
import { errorText } from "../core/error-text";
import { parseDateTimeText } from "../core/records/date-text";
import type { Notification } from "../core/records/notification";
import { isAnswered, isOpen, isReadNotice, NO_DEADLINE_TEXT } from "./notification-rules";

export const TITLE_DETAILS = "Detalhes da notificação";
export const TITLE_REPLY = "Responder notificação";

/** The label of the send button, which is also the notification's status as the screen shows it. */
export function statusLabel(n: Notification, now: Date = new Date()): string {
  if (n.isSomenteLeitura) return "Notificação Lida";
  if (isOpen(n, now)) return "Enviar Informações";
  if (isAnswered(n)) return "Notificação Respondida";
  return "Prazo expirado";
}

export function screenTitle(n: Notification): string {
  return isAnswered(n) || isReadNotice(n) ? TITLE_DETAILS : TITLE_REPLY;
}

/** The first reading on the 24-hour clock; " - " (and a log line) when absent or unreadable. */
export function readDateText(n: Notification): string {
  try {
    if (!n.dhPrimeiraLeitura) throw new Error("data de leitura ausente");
    return formatDateTime(parseDateTimeText(n.dhPrimeiraLeitura));
  } catch (error) {
    console.log(`erro dataLeituraNotificacao: ${errorText(error)}`);
    return NO_DEADLINE_TEXT;
  }
}

/** The reply field, the attachments block and the notice show only while a reply is possible. */
export function isReplyPossible(n: Notification, now: Date = new Date()): boolean {
  return !n.isSomenteLeitura && isOpen(n, now);
}

/** The send button is enabled for an open notification with a text or an attachment. */
export function canSend(n: Notification, now: Date = new Date()): boolean {
  const hasText = (n.resposta ?? "") !== "";
  const hasFiles = (n.localAttachments?.length ?? 0) > 0;
  return isOpen(n, now) && (hasText || hasFiles);
}

/** The extension from the last "." on, the point included ("" without one). */
export function dottedExtension(path: string): string {
  const at = path.lastIndexOf(".");
  return at < 0 ? "" : path.slice(at);
}

export function isPdf(path: string): boolean {
  return dottedExtension(path).toUpperCase() === ".PDF";
}
