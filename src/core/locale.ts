/** The app's one locale: "pt_BR" as the platform names it, "pt-BR" for Intl and the page. */
export const APP_LOCALE = "pt_BR";
export const INTL_LOCALE = "pt-BR";

/** Sets the page's language (screen readers, hyphenation); Intl formatting passes INTL_LOCALE itself. */
export function setDefaultLocale(doc: Document | undefined = globalThis.document): void {
  if (doc) doc.documentElement.lang = INTL_LOCALE;
}
