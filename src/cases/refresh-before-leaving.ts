import { showErrorDialog } from "../ui/dialogs";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import type { NotificationService } from "./notification-service";

/**
 * The refresh of a page that refreshes as it is left (the notifications, or the work given, such as the
 * followed cases): the shared progress shows while it runs (a slow back-end would otherwise hold a frozen
 * page for up to 20 s), and a failure is shown before the citizen leaves all the same, so nobody is kept
 * on the page by an outage.
 */
export async function refreshBeforeLeaving(
  refresh: Pick<NotificationService, "refreshNotifications"> | (() => Promise<void>),
): Promise<void> {
  const work = typeof refresh === "function" ? refresh : () => refresh.refreshNotifications();
  try {
    await runWithProgress(work, LOADING_MESSAGE);
  } catch (failure) {
    await showErrorDialog(failure);
  }
}
