/** Time source and periodic timer of a countdown; tests hand in `FakeClock` so nothing waits for real. */
export interface CountdownClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Time left, split from the largest unit down. A unit above the first one given is null ("empty"); once a
 * larger unit is given, the smaller ones are numbers (0 included).
 */
export interface RemainingTime {
  readonly days: number | null;
  readonly hours: number | null;
  readonly minutes: number | null;
  readonly seconds: number;
}

/** The split of the time from `now` to `end` (both in ms), or null when less than one second is left. */
export function splitRemaining(end: number, now: number): RemainingTime | null {
  let r = Math.floor((end - now) / 1000);
  if (!(r >= 1)) return null;
  let days: number | null = null;
  let hours: number | null = null;
  let minutes: number | null = null;
  if (r >= 86400) {
    days = Math.floor(r / 86400);
    r %= 86400;
  }
  if (r >= 3600) {
    hours = Math.floor(r / 3600);
    r %= 3600;
  } else if (days !== null) hours = 0;
  if (r >= 60) {
    minutes = Math.floor(r / 60);
    r %= 60;
  } else if (hours !== null) minutes = 0;
  return { days, hours, minutes, seconds: r };
}

export const COUNTDOWN_TICK_MS = 1000;

/**
 * A countdown to an end time: once started it ticks at once and then every second, tells its listeners
 * after each tick, and runs its end action once when less than a second is left, then stops.
 */
export class Countdown {
  private readonly listeners = new Set<() => void>();
  private timer: unknown;
  private started = false;
  private finished = false;
  private disposed = false;
  private current: RemainingTime | null = null;

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void = () => {},
    private readonly clock: CountdownClock = systemClock,
  ) {}

  /** The time left at the last tick; null before the first tick and after the end. */
  get remaining(): RemainingTime | null {
    return this.current;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  get hasEnded(): boolean {
    return this.finished;
  }

  /** Starts ticking; a second call, or a call after the end or after disposal, does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.tick();
    if (!this.finished && !this.disposed) {
      this.timer = this.clock.setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
    }
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    if (!this.disposed) this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Stops the timer and drops the listeners; the end action will not run any more. */
  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private tick(): void {
    if (this.finished || this.disposed) return;
    this.current = splitRemaining(this.endTime, this.clock.now());
    for (const listener of [...this.listeners]) listener();
    if (this.current === null && !this.finished && !this.disposed) {
      this.finished = true;
      this.stop();
      this.onEnd();
    }
  }

  private stop(): void {
    if (this.timer !== undefined) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

/** A clock for tests: time moves only through `advance`, which fires the due interval callbacks in order. */
export class FakeClock implements CountdownClock {
  private time: number;
  private nextId = 1;
  private readonly intervals = new Map<number, { callback: () => void; ms: number; due: number }>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setInterval(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.intervals.set(id, { callback, ms, due: this.time + ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }

  get activeTimers(): number {
    return this.intervals.size;
  }

  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextDue = Number.POSITIVE_INFINITY;
      for (const [id, entry] of this.intervals) {
        if (entry.due <= target && entry.due < nextDue) {
          nextDue = entry.due;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const entry = this.intervals.get(nextId)!;
      this.time = entry.due;
      entry.due += entry.ms;
      entry.callback();
    }
    this.time = target;
  }
}
