import type { AssistedPerson } from "../core/records/person";
import { fillPlaceholders } from "../ui/html-escape";

const NAME_PLACEHOLDER = "$nomeAssistido";
const CASE_NUMBER_PLACEHOLDER = "$numeroProcesso";

/** The registered name the term names: the social name when it is to be shown, else the name. */
export function termName(registered: AssistedPerson | null): string {
  if (!registered) return "";
  return (registered.exibeNomeSocial ? registered.nomeSocial : registered.nome) ?? "";
}

/**
 * The opening term as the citizen reads it: the name in place of its placeholder, the case-number
 * placeholder removed (the request has no case yet). The draft keeps the raw text.
 */
export function openingTermText(raw: string | null, registered: AssistedPerson | null): string {
  if (!raw) return "";
  return fillPlaceholders(raw, { [NAME_PLACEHOLDER]: termName(registered), [CASE_NUMBER_PLACEHOLDER]: "" });
}
