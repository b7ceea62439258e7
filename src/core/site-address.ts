const env = import.meta.env ?? {};

/** The body's web site, ending in "/"; the stand-in's by default. */
export const SITE_URL: string = withSlash(env.VITE_SITE_URL ?? "http://127.0.0.1:8787/site/");

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

/** A page of the body's web site, given its path ("saude", "duvidas-frequentes"). */
export function sitePage(path: string): string {
  return SITE_URL + path;
}

/** The body's contacts page: the side menu's "Contatos" and the link of a reply that did not arrive. */
export const CONTACTS_PATH = "contatos-vorn";
