import { showErrorDialog } from "../ui/dialogs";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import type { NotificationService } from "./notification-service";

/**
 * The notification refresh of a page that refreshes as it is left: the shared progress shows while it
 * runs (a slow back-end would otherwise hold a frozen page for up to 20 s), and a failure is shown before
 * the citizen leaves all the same, so nobody is kept on the page by an outage.
 */
export async function refreshBeforeLeaving(service: NotificationService): Promise<void> {
  try {
    await runWithProgress(() => service.refreshNotifications(), LOADING_MESSAGE);
  } catch (failure) {
    await showErrorDialog(failure);
  }
}
