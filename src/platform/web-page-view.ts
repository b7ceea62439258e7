import { isNative } from "./runtime";

/**
 * A web page of another site shown to the citizen (the chatbot). On Android and iOS it opens in a real
 * web view of the in-app browser plugin, with its own bar and back, where the page keeps its storage and
 * cookies. On the web an embedded frame of another site gets no storage, so the page opens in a window
 * of its own, without a handle back to the app.
 */
export interface WebPageView {
  /** True when the page shows inside the app and `open` resolves only once it is gone. */
  readonly embedded: boolean;
  /**
   * Embedded: resolves "closed" when the citizen leaves the page, "timedOut" (after closing it) when its
   * first page has not loaded within `loadLimitMs`. Separate window: resolves "opened".
   */
  open(url: string, options: { loadLimitMs: number }): Promise<WebPageOutcome>;
}

export type WebPageOutcome = "closed" | "timedOut" | "opened";

/**
 * The plugin's web view: JavaScript and DOM storage on, cache and cookies kept, no zoom, media only
 * after a gesture; the system back goes back in the page and closes it at its first page.
 */
export const nativeWebPageView: WebPageView = {
  embedded: true,
  async open(url, { loadLimitMs }) {
    const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions } =
      await import("@capacitor/inappbrowser");
    return new Promise<WebPageOutcome>((resolve, reject) => {
      const handles: { remove(): Promise<void> }[] = [];
      let loaded = false;
      let done = false;
      const finish = (outcome: WebPageOutcome) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const handle of handles) void handle.remove();
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        if (loaded) return;
        void InAppBrowser.close().catch(() => undefined);
        finish("timedOut");
      }, loadLimitMs);
      const start = async () => {
        handles.push(
          await InAppBrowser.addListener("browserPageLoaded", () => {
            loaded = true;
          }),
        );
        handles.push(await InAppBrowser.addListener("browserClosed", () => finish("closed")));
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showToolbar: true,
            closeButtonText: "Voltar",
            showNavigationButtons: false,
            clearCache: false,
            clearSessionCache: false,
            mediaPlaybackRequiresUserAction: true,
            customWebViewUserAgent: null,
            android: {
              ...DefaultAndroidWebViewOptions,
              allowZoom: false,
              hardwareBack: true,
              pauseMedia: true,
            },
            iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: false },
          },
        });
      };
      start().catch((error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const handle of handles) void handle.remove();
        reject(error);
      });
    });
  },
};

/** A window of its own; "noopener" leaves the page no handle on the app's window. */
export const windowWebPageView: WebPageView = {
  embedded: false,
  async open(url) {
    window.open(url, "_blank", "noopener");
    return "opened";
  },
};

/** For tests: records what was opened and answers as told. */
export class FakeWebPageView implements WebPageView {
  readonly opened: string[] = [];
  constructor(
    readonly embedded: boolean,
    private readonly answer: () => Promise<WebPageOutcome> = async () => (embedded ? "closed" : "opened"),
  ) {}
  async open(url: string): Promise<WebPageOutcome> {
    this.opened.push(url);
    return this.answer();
  }
}

export function createWebPageView(): WebPageView {
  return isNative() ? nativeWebPageView : windowWebPageView;
}
