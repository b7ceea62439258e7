import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config.json";
import { LOCAL_NOTIFICATION_SETTINGS } from "./local-notifications";

describe("local-notification settings", () => {
  it("are those of the native projects' plugin configuration: the icon, and the iOS foreground presentation", () => {
    const plugin = capacitorConfig.plugins.LocalNotifications;
    expect(plugin.smallIcon).toBe(LOCAL_NOTIFICATION_SETTINGS.androidIcon);
    // Alerts (as banner and in the list), sounds and badges also while the app is in front.
    expect([...plugin.presentationOptions].sort()).toEqual(["badge", "banner", "list", "sound"]);
  });
});
