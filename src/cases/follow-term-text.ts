import type { Case } from "../core/records/case";
import type { NotificationSettings } from "../core/records/notification";
import { fillPlaceholders } from "../ui/html-escape";

export const TERM_TEXT_MISSING_MESSAGE = "O texto do termo não foi informado.";
export const TERM_NAME_PLACEHOLDER = "$nomeAssistido";
export const TERM_NUMBER_PLACEHOLDER = "$numeroProcesso";

/**
 * The term with every "$nomeAssistido" and "$numeroProcesso" replaced by the case's name and number.
 * They are plain texts going into HTML, so they are escaped: a name holding "&" or "<" shows as
 * written instead of turning into markup. Fails when the term, the name or the number is missing.
 */
export function fillTermPlaceholders(term: string | null | undefined, theCase: Case | null): string {
  if (term === null || term === undefined) throw new Error(TERM_TEXT_MISSING_MESSAGE);
  const name = theCase?.nomeAssistido;
  const number = theCase?.numeroProcessoFormatado;
  if (name === null || name === undefined) throw new Error("O nome do assistido não foi informado.");
  if (number === null || number === undefined) throw new Error("O número do PAJ não foi informado.");
  return fillPlaceholders(term, { [TERM_NAME_PLACEHOLDER]: name, [TERM_NUMBER_PLACEHOLDER]: number });
}

/** The follow term's text, or with `follow` false the unfollow term's, filled in for the case. */
export function termTextFor(settings: NotificationSettings, theCase: Case | null, follow: boolean): string {
  // Both are filled, as either missing text makes the term fail to load.
  const unfollowText = fillTermPlaceholders(settings.textoAlertaAPP, theCase);
  const followText = fillTermPlaceholders(settings.textoTermoAutorizacao, theCase);
  return follow ? followText : unfollowText;
}
