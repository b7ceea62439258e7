import { isNative } from "./runtime";

/**
 * Android's back button. Capacitor passes it to the page as the document event "backbutton" (which
 * Ionic turns into "ionBackButton" with priorities) only while the App plugin has a listener; without
 * one the WebView would go back in its own history or close the app behind our navigator's back.
 */
export async function enableHardwareBackButton(): Promise<void> {
  if (!isNative()) return;
  const { App } = await import("@capacitor/app");
  await App.addListener("backButton", () => {});
}

/** Leaves the app (Android); the web has nothing to leave, so it only notes it. */
export async function exitApp(): Promise<void> {
  if (!isNative()) {
    console.log("exit app requested (ignored on the web)");
    return;
  }
  const { App } = await import("@capacitor/app");
  await App.exitApp();
}
