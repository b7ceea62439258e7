const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 10;
export const FALLBACK_NAME = "anexo";

/**
 * A name from outside (the back-end's "nome", a picker's file name) made safe to join to a folder:
 * only its last segment, no control characters, no characters the device's storage refuses, no ".."
 * and no leading dot, at most 120 characters with the extension kept. Nothing left gives "anexo".
 */
export function safeBaseName(name: string | null | undefined): string {
  const base = (name ?? "").split(/[/\\]/).pop() ?? "";
  const cleaned = base
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what goes.
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, "")
    .replace(/[:*?"<>|]/g, "_")
    .replace(/\.{2,}/g, ".")
    .trim()
    .replace(/^\.+/, "")
    .trim();
  if (cleaned === "") return FALLBACK_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf(".");
  const extension = dot > 0 && cleaned.length - dot <= MAX_EXTENSION_LENGTH + 1 ? cleaned.slice(dot) : "";
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length).trimEnd() + extension;
}

/** The name and its extension apart: "nome.pdf" gives ["nome", ".pdf"]; no extension gives "". */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
}

/** The first of "nome (2).pdf", "nome (3).pdf", ... that `taken` does not hold. */
export function numberedName(name: string, taken: (candidate: string) => boolean): string {
  const [stem, extension] = splitExtension(name);
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!taken(candidate)) return candidate;
  }
}
