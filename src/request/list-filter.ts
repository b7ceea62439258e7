/** Small letters without accents, so "sao" finds "São Paulo" and "IGUACU" finds "Foz do Iguaçu". */
export function normaliseForFilter(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/**
 * The items whose text holds the filter text, accents and case aside, in their order; an empty (or
 * blank) filter keeps every item.
 */
export function filterItems<T>(items: readonly T[], filter: string, textOf: (item: T) => string): T[] {
  const wanted = normaliseForFilter(filter.trim());
  if (wanted === "") return [...items];
  return items.filter((item) => normaliseForFilter(textOf(item)).includes(wanted));
}

/** What a picker row shows: the description, or the name for countries. */
export function displayTextOf(item: unknown): string {
  if (typeof item !== "object" || item === null) return "";
  const record = item as { descricao?: unknown; nome?: unknown };
  if (typeof record.descricao === "string") return record.descricao;
  if (typeof record.nome === "string") return record.nome;
  return "";
}
