import { isNative } from "./runtime";

/**
 * Opens an address outside the app: the system's browser for web pages, the mail or phone app for
 * "mailto:" and "tel:". The addresses come from the back-end's HTML, the news feed and dialog texts, so
 * only these four schemes are opened; anything else ("javascript:", "file:", "intent:", "data:", …) is
 * refused, because handing it to the platform could run code or reach the device's files.
 */
export interface ExternalBrowser {
  /** Resolves true when the address was handed to the platform, false when it was refused. */
  open(address: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The parsed address when its scheme may be opened outside the app, otherwise null. */
export function openableAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(url.protocol) ? url : null;
}

/** Only the scheme is logged; the rest may hold a person's data or a case key. */
function logRefusal(address: string): void {
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase() ?? "(none)";
  console.log(`external address refused, scheme: ${scheme}`);
}

export type Opener = (url: URL) => Promise<void>;

/** The checks shared by every platform; the opener does the platform's part. */
export class CheckedExternalBrowser implements ExternalBrowser {
  constructor(private readonly opener: Opener) {}

  async open(address: string): Promise<boolean> {
    const url = openableAddress(address);
    if (url === null) {
      logRefusal(address);
      return false;
    }
    await this.opener(url);
    return true;
  }
}

/** A new tab without a handle back to the app's window. */
export const webOpener: Opener = async (url) => {
  window.open(url.href, "_blank", "noopener,noreferrer");
};

/**
 * Web pages go to the system browser through the Browser plugin; "mailto:" and "tel:" are handed to the
 * WebView, whose native side passes addresses it does not load itself to the app that handles them.
 */
export const nativeOpener: Opener = async (url) => {
  if (url.protocol === "http:" || url.protocol === "https:") {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url: url.href });
  } else {
    window.location.assign(url.href);
  }
};

/** Records what would have been opened; for tests. */
export class FakeExternalBrowser extends CheckedExternalBrowser {
  readonly opened: string[] = [];
  constructor() {
    super(async (url) => {
      this.opened.push(url.href);
    });
  }
}

let current: ExternalBrowser | undefined;

/** The app's one opener; tests may put a fake in its place. */
export function externalBrowser(): ExternalBrowser {
  current ??= new CheckedExternalBrowser(isNative() ? nativeOpener : webOpener);
  return current;
}

export function setExternalBrowser(browser: ExternalBrowser | undefined): void {
  current = browser;
}

/** Opens the address outside the app; see `ExternalBrowser`. */
export function openExternal(address: string): Promise<boolean> {
  return externalBrowser().open(address);
}
