import { isNative } from "./runtime";

/** A failure reported by the platform, with its code ("CANCELED" when the person closed the session). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export const CANCELED = "CANCELED";

/** A browser session that ends when the identity provider sends the person back to the app. */
export interface WebAuthSession {
  /** The address the identity provider sends the person back to. */
  redirectUri(): string;
  /** Opens `url` and completes with the address that came back to `redirectUri()`. */
  authenticate(url: string): Promise<string>;
}

export const NATIVE_REDIRECT = "vorn://sso-return-url";
const CALLBACK_PATH = "/sso-return-url";
const MESSAGE_TYPE = "kelvara-sso-return";

/** The Browser plugin (Custom Tabs / SFSafariViewController); the "vorn" scheme comes back as appUrlOpen. */
export class NativeWebAuthSession implements WebAuthSession {
  redirectUri(): string {
    return NATIVE_REDIRECT;
  }

  async authenticate(url: string): Promise<string> {
    const [{ App }, { Browser }] = await Promise.all([
      import("@capacitor/app"),
      import("@capacitor/browser"),
    ]);
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const handles: { remove(): Promise<void> }[] = [];
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.remove();
        action();
      };
      void (async () => {
        handles.push(
          await App.addListener("appUrlOpen", (event) => {
            if (!event.url.startsWith(NATIVE_REDIRECT)) return;
            finish(() => resolve(event.url));
            void Browser.close().catch(() => {});
          }),
          await Browser.addListener("browserFinished", () => {
            finish(() => reject(new PlatformError(CANCELED, "User canceled login")));
          }),
        );
        await Browser.open({ url });
      })().catch((error: unknown) => {
        finish(() =>
          reject(
            new PlatformError("BROWSER", error instanceof Error ? error.message : "browser unavailable"),
          ),
        );
      });
    });
  }
}

/**
 * The web: a popup on the authorisation address that comes back to the app's own callback page, which
 * hands the address to this window (same origin only) and closes.
 */
export class PopupWebAuthSession implements WebAuthSession {
  constructor(
    private readonly win: Window = window,
    private readonly pollMs = 250,
  ) {}

  redirectUri(): string {
    return `${this.win.location.origin}${CALLBACK_PATH}`;
  }

  authenticate(url: string): Promise<string> {
    const popup = this.win.open(url, "kelvara-sign-in", "popup,width=480,height=720");
    if (!popup) {
      return Promise.reject(new PlatformError("POPUP_BLOCKED", "O navegador bloqueou a janela de login."));
    }
    return new Promise<string>((resolve, reject) => {
      const origin = this.win.location.origin;
      let closedSeen = false;
      const onMessage = (event: MessageEvent) => {
        // Only our own callback page, in the popup we opened, may hand back an address.
        if (event.origin !== origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== MESSAGE_TYPE || typeof data.url !== "string") return;
        cleanUp();
        resolve(data.url);
      };
      const timer = this.win.setInterval(() => {
        if (!popup.closed) return;
        // One more round, so an address posted just before the popup closed is still taken.
        if (!closedSeen) {
          closedSeen = true;
          return;
        }
        cleanUp();
        reject(new PlatformError(CANCELED, "User canceled login"));
      }, this.pollMs);
      const cleanUp = () => {
        this.win.clearInterval(timer);
        this.win.removeEventListener("message", onMessage);
      };
      this.win.addEventListener("message", onMessage);
    });
  }
}

/**
 * Runs on every load of the web app: when this window is the sign-in popup back on the callback
 * address, it passes the address to the app that opened it and closes. True when it did (the app
 * must then not start in this window).
 */
export function completeWebAuthCallback(win: Window = window): boolean {
  if (win.location.pathname !== CALLBACK_PATH) return false;
  const opener = win.opener as Window | null;
  let sameOrigin = false;
  try {
    sameOrigin = opener !== null && opener.location.origin === win.location.origin;
  } catch {
    // Reading the location of a window of another origin throws: not ours.
  }
  if (sameOrigin && opener) {
    opener.postMessage({ type: MESSAGE_TYPE, url: win.location.href }, win.location.origin);
    win.close();
  }
  win.document.body.textContent = "Volte ao aplicativo para continuar.";
  return true;
}

/** Answers with a fixed address or failure; for tests. */
export class FakeWebAuthSession implements WebAuthSession {
  readonly opened: string[] = [];
  constructor(
    private readonly answer: (url: URL) => Promise<string>,
    private readonly redirect = NATIVE_REDIRECT,
  ) {}
  redirectUri(): string {
    return this.redirect;
  }
  async authenticate(url: string): Promise<string> {
    this.opened.push(url);
    return this.answer(new URL(url));
  }
}

export function createWebAuthSession(): WebAuthSession {
  return isNative() ? new NativeWebAuthSession() : new PopupWebAuthSession();
}
