import { registerPlugin } from "@capacitor/core";

/**
 * The app's native side reports the notification whose tap launched the app, through the plugin
 * "notificacao_vorn" and its method "notificacao" (no arguments). `value` is the notification's id;
 * absent, 0 or negative when there is none.
 */
export interface NotificacaoVornPlugin {
  notificacao(): Promise<{ value?: number | null }>;
}

/** The browser is never launched by a notification tap. */
const webSide: NotificacaoVornPlugin = {
  notificacao: async () => ({}),
};

const plugin = registerPlugin<NotificacaoVornPlugin>("notificacao_vorn", { web: webSide });

export interface LaunchNotificationChannel {
  /** The raw answer of the native side: an id, or anything else when there is none. */
  notificacao(): Promise<unknown>;
}

export const capacitorLaunchChannel: LaunchNotificationChannel = {
  notificacao: async () => (await plugin.notificacao()).value,
};

/** For tests: answers what the test puts in `value`, and counts the calls. */
export class FakeLaunchChannel implements LaunchNotificationChannel {
  value: unknown;
  calls = 0;
  failure: unknown;
  async notificacao(): Promise<unknown> {
    this.calls++;
    if (this.failure !== undefined) throw this.failure;
    return this.value;
  }
}

/**
 * Hands out the launching notification once per process. The channel is asked again at every build of
 * the dashboard and the native side may keep answering the same id; an id already opened is not given
 * out again, so a rebuild does not reopen the notification.
 */
export class LaunchNotifications {
  private readonly opened = new Set<number>();

  constructor(private readonly channel: LaunchNotificationChannel) {}

  /** A positive id not opened yet, or undefined. */
  async next(): Promise<number | undefined> {
    const value = await this.channel.notificacao();
    if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) return undefined;
    return this.opened.has(value) ? undefined : value;
  }

  /**
   * Marks the notification as being opened; false when it already was (two builds may ask at once and
   * both hear the same id). Call it right before opening, with no await in between.
   */
  markOpened(id: number): boolean {
    if (this.opened.has(id)) return false;
    this.opened.add(id);
    return true;
  }
}

let shared: LaunchNotifications | undefined;

export function launchNotifications(): LaunchNotifications {
  shared ??= new LaunchNotifications(capacitorLaunchChannel);
  return shared;
}
