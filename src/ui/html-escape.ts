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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * `html` with every placeholder (the keys of `texts`) replaced by its plain text, escaped. One pass
 * over the html, so a name that holds another placeholder stays as written; and the texts go in
 * through a replacer function, as a replacement string would read "$&", "$'", "$`" and "$$" in them.
 */
export function fillPlaceholders(html: string, texts: Record<string, string>): string {
  const placeholders = Object.keys(texts).sort((a, b) => b.length - a.length);
  if (placeholders.length === 0) return html;
  const pattern = new RegExp(placeholders.map(escapeRegExp).join("|"), "g");
  return html.replace(pattern, (found) => escapeHtml(texts[found]!));
}
