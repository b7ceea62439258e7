import type { Notification } from "../core/records/notification";
import type { Navigator } from "../ui/navigator";
import { setScreenOpener } from "../ui/screen-openers";

/**
 * Pushes the notification screen, fetched on first use, for one notification. Every opener goes
 * through here: the centre's cards, the dashboard's launching notification, a tapped notification and
 * the request-sent screen.
 */
export async function pushNotificationScreen(
  navigator: Navigator,
  notification: Notification,
): Promise<void> {
  const { NotificationScreen } = await import("./notification-screen");
  await navigator.push(<NotificationScreen notification={notification} />);
}

export function registerNotificationScreen(): void {
  setScreenOpener("notification", pushNotificationScreen);
}
