import type { Notification } from "../core/records/notification";
import type { Navigator } from "./navigator";

/**
 * Screens of one feature that another feature opens (the request wizard opens the case consult, the
 * notification screen and the case details; cases never import request, nor request cases). The feature
 * that owns a screen registers its opener at start-up; callers go through these functions.
 */
export interface ScreenOpeners {
  /** The case consult screen on its own page, titled "Consultar/Acompanhar PAJ". */
  consultCase(navigator: Navigator): Promise<void>;
  /** The notification screen for one notification. */
  notification(navigator: Navigator, notification: Notification): Promise<void>;
  /** The details of `currentCase` of the case service (the caller sets that case first). */
  caseDetails(navigator: Navigator): Promise<void>;
}

const openers: Partial<ScreenOpeners> = {};

export function setScreenOpener<K extends keyof ScreenOpeners>(
  name: K,
  opener: ScreenOpeners[K] | null,
): void {
  if (opener) openers[name] = opener;
  else delete openers[name];
}

function opener<K extends keyof ScreenOpeners>(name: K): ScreenOpeners[K] {
  const found = openers[name];
  if (!found) throw new Error(`no opener registered for the ${name} screen`);
  return found;
}

export function openConsultCaseScreen(navigator: Navigator): Promise<void> {
  return opener("consultCase")(navigator);
}

export function openNotificationScreen(navigator: Navigator, notification: Notification): Promise<void> {
  return opener("notification")(navigator, notification);
}

export function openCaseDetailsScreen(navigator: Navigator): Promise<void> {
  return opener("caseDetails")(navigator);
}
