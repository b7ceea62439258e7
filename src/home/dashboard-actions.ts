import { isException } from "../core/error-text";
import type { Notification } from "../core/records/notification";
import type { LaunchNotifications } from "../platform/launch-notification";

export const UNEXPECTED_AID_MESSAGE = "Ocorreu um erro não previsto.";

/** What the launching notification needs of the notification service. */
export interface LaunchNotificationSource {
  notifications: readonly Notification[];
  confirmRead(notification: Notification): Promise<void>;
}

/**
 * Opens the notification whose tap launched the app. An id that is not in the list fails (the caller
 * prints it); a found one is marked as opened before anything else, so the check of a later render
 * cannot open it a second time.
 */
export function openLaunchNotification(
  result: number | undefined,
  service: LaunchNotificationSource,
  launch: LaunchNotifications,
  open: (notification: Notification) => void,
): void {
  if (typeof result !== "number" || !(result > 0)) return;
  const notification = service.notifications.find((n) => n.idNotificacao === result);
  if (!notification) throw new Error(`notificação ${result} não está na lista`);
  if (!launch.markOpened(result)) return;
  void service.confirmRead(notification);
  open(notification);
}

/**
 * Asks the native side for the launching notification and opens it. Rendering does not wait for it;
 * every failure is printed and nothing is shown.
 */
export function checkLaunchNotification(
  service: LaunchNotificationSource,
  launch: LaunchNotifications,
  open: (notification: Notification) => void,
): Promise<void> {
  let asked: Promise<number | undefined>;
  try {
    asked = launch.next();
  } catch (error) {
    console.log("erro na chamada do methodchannel");
    console.log(String(error));
    return Promise.resolve();
  }
  return asked
    .then((result) => openLaunchNotification(result, service, launch, open))
    .catch((error: unknown) => {
      console.log(`notificação de abertura: ${String(error)}`);
    });
}

export interface EmergencyAidDeps {
  loadRequestSetup(): Promise<void>;
  logEvent(name: string): void;
  openEntry(): void | Promise<void>;
  showError(message: unknown): Promise<void>;
  onBusyChange(busy: boolean): void;
}

/**
 * The emergency-aid tile: loads the request setup, then opens the entry screen. A press while a load
 * runs starts nothing, so one press opens one entry screen however often the tile is tapped.
 */
export class EmergencyAidStarter {
  private running = false;

  constructor(private readonly deps: EmergencyAidDeps) {}

  async startEmergencyAidRequest(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.deps.onBusyChange(true);
    try {
      await this.deps.loadRequestSetup();
    } catch (failure) {
      this.running = false;
      this.deps.onBusyChange(false);
      if (isException(failure)) {
        await this.deps.showError(failure);
      } else {
        console.log(`auxílio emergencial: ${String(failure)}`);
        await this.deps.showError(UNEXPECTED_AID_MESSAGE);
      }
      return;
    }
    this.deps.onBusyChange(false);
    this.deps.logEvent("Auxilio_emergencial");
    // Still guarded while the entry screen slides in: a tap then must not start another load.
    try {
      await this.deps.openEntry();
    } finally {
      this.running = false;
    }
  }
}

/** The count's wording: one "notificação", otherwise "notificações". */
export function pendingNoun(count: number): string {
  return count === 1 ? " notificação" : " notificações";
}
