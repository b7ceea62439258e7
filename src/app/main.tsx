import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
import { setDefaultLocale } from "../core/locale";
import { AppHttpOverrides } from "../platform/http";
import { createOrientation } from "../platform/orientation";
import { createStatusBar } from "../platform/status-bar";
import { completeWebAuthCallback } from "../platform/web-auth";
import { AppRoot, recordUiError } from "./app-root";
import { installGuardedScope } from "./guarded-scope";

/** Firebase's core is set up by its native plugins from the project's configuration; nothing to await here. */
async function initFirebaseCore(): Promise<void> {}

export async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  AppHttpOverrides.install();
  setDefaultLocale();
  void createStatusBar()
    .setBlack()
    .catch(() => undefined);
  // The app still starts when the platform refuses the lock.
  await createOrientation()
    .lockPortraitUp()
    .catch(() => undefined);
  installGuardedScope();
  await initFirebaseCore();
  const element = document.getElementById("root");
  if (!element) throw new Error("no #root element");
  createRoot(element, {
    onUncaughtError: (error) => recordUiError(error),
    onCaughtError: (error) => recordUiError(error),
  }).render(<AppRoot />);
}

// The sign-in popup, back on the app's callback address, only hands the address over and closes.
if (!completeWebAuthCallback()) void main();
