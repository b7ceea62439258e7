import type { Case } from "../core/records/case";
import type { NotificationSettings } from "../core/records/notification";

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** A plain text made safe to place inside HTML: it shows exactly as written. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

export const TERM_NAME_PLACEHOLDER = "$nomeAssistido";
export const TERM_NUMBER_PLACEHOLDER = "$numeroProcesso";

/**
 * The term with every "$nomeAssistido" and "$numeroProcesso" replaced by the case's name and number.
 * They are plain texts going into HTML, so they are escaped: a name holding "&" or "<" shows as
 * written instead of turning into markup. Fails when the term, the name or the number is missing.
 */
export function fillTermPlaceholders(term: string | null | undefined, theCase: Case | null): string {
  if (term === null || term === undefined) throw new Error("term text missing");
  const name = theCase?.nomeAssistido;
  const number = theCase?.numeroProcessoFormatado;
  if (name === null || name === undefined) throw new Error("assisted name missing");
  if (number === null || number === undefined) throw new Error("case number missing");
  return term
    .replaceAll(TERM_NAME_PLACEHOLDER, escapeHtml(name))
    .replaceAll(TERM_NUMBER_PLACEHOLDER, escapeHtml(number));
}

/** The follow term's text, or with `follow` false the unfollow term's, filled in for the case. */
export function termTextFor(settings: NotificationSettings, theCase: Case | null, follow: boolean): string {
  // Both are filled, as either missing text makes the term fail to load.
  const unfollowText = fillTermPlaceholders(settings.textoAlertaAPP, theCase);
  const followText = fillTermPlaceholders(settings.textoTermoAutorizacao, theCase);
  return follow ? followText : unfollowText;
}
