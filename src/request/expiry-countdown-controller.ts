import { two } from "../core/records/date-text";
import { Countdown, type CountdownClock, type RemainingTime, systemClock } from "../platform/countdown";

/**
 * The countdown of a request's reservation. `subscribe` and `getSnapshot` are bound for
 * `useSyncExternalStore`: the snapshot moves at every tick, so every mounted step page re-renders once a second.
 */
export class ExpiryCountdownController {
  private readonly countdown: Countdown;
  private ticks = 0;

  constructor(endTime: number, onEnd: () => void, clock: CountdownClock = systemClock) {
    this.countdown = new Countdown(endTime, onEnd, clock);
    this.countdown.addListener(() => {
      this.ticks += 1;
    });
  }

  get endTime(): number {
    return this.countdown.endTime;
  }

  /** The time left at the last tick; null when less than a second is left (or before the first tick). */
  get remaining(): RemainingTime | null {
    return this.countdown.remaining;
  }

  get hasEnded(): boolean {
    return this.countdown.hasEnded;
  }

  start(): void {
    this.countdown.start();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.countdown.addListener(listener);

  readonly getSnapshot = (): number => this.ticks;

  /** Stops the timer and drops the listeners. */
  dispose(): void {
    this.countdown.dispose();
  }
}

/** Minutes or seconds with at least two digits; an empty number counts as 0. */
export function twoDigits(value: number | null | undefined): string {
  return two(value ?? 0);
}

/** The step pages' header text: minutes and seconds only, days and hours never shown. */
export function expiryText(remaining: RemainingTime | null): string {
  return remaining ? `Expira em ${twoDigits(remaining.minutes)}:${twoDigits(remaining.seconds)}` : "";
}
