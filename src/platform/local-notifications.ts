import { runtimePlatform } from "./runtime";

/** The payload of a tapped notification: empty, or the JSON of one notification. */
export type TapHandler = (payload: string) => void;

export interface LocalNotificationSettings {
  /** Android's small icon. */
  androidIcon: string;
  /** iOS: ask for alerts, sounds and badges, and present them also in the foreground. */
  iosAlertSoundBadge: boolean;
}

export const LOCAL_NOTIFICATION_SETTINGS: LocalNotificationSettings = {
  androidIcon: "@mipmap/ic_launcher",
  iosAlertSoundBadge: true,
};

/**
 * The local-notification service. The app posts none of its own; it is set up only so that a
 * notification the person taps reaches the handler.
 */
export interface LocalNotificationsLayer {
  initialise(settings: LocalNotificationSettings, onTap: TapHandler): Promise<void>;
}

export const nativeLocalNotifications: LocalNotificationsLayer = {
  async initialise(settings, onTap) {
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    // The small icon and the foreground presentation are fixed in the native project's plugin
    // configuration; at run time only the iOS permission is asked for.
    if (runtimePlatform() === "ios" && settings.iosAlertSoundBadge) {
      await LocalNotifications.requestPermissions();
    }
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const payload: unknown = action.notification.extra?.payload;
      onTap(typeof payload === "string" ? payload : "");
    });
  },
};

/** The web has no local notifications to tap. */
export const webLocalNotifications: LocalNotificationsLayer = { initialise: async () => {} };

/** Lets a test tap a notification. */
export class FakeLocalNotifications implements LocalNotificationsLayer {
  private onTap: TapHandler | undefined;
  settings: LocalNotificationSettings | undefined;
  async initialise(settings: LocalNotificationSettings, onTap: TapHandler): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export function createLocalNotifications(): LocalNotificationsLayer {
  return runtimePlatform() === "web" ? webLocalNotifications : nativeLocalNotifications;
}
