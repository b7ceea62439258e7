import { runtimePlatform } from "./runtime";

/** The system status bar. */
export interface StatusBarLayer {
  /** A black bar; the other overlay settings stay at the platform's defaults. */
  setBlack(): Promise<void>;
}

/** Only Android lets an app colour the bar; iOS draws it over the page and the web has none. */
export const nativeStatusBar: StatusBarLayer = {
  setBlack: async () => {
    if (runtimePlatform() !== "android") return;
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.setBackgroundColor({ color: "#000000" });
  },
};

export const webStatusBar: StatusBarLayer = { setBlack: async () => {} };

export function createStatusBar(): StatusBarLayer {
  return runtimePlatform() === "web" ? webStatusBar : nativeStatusBar;
}
