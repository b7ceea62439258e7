/*
 * Checks the split of a time span into units and the life of a countdown from start to end or
 * disposal. Every countdown here gets a fake clock, so time moves only when a test advances it and
 * the due ticks run synchronously inside that call. The tests watch listeners, the end action and
 * the clock's count of active timers, which shows whether an interval was left behind.
 */
import { describe, expect, it, vi } from "vitest";
import { Countdown, FakeClock, splitRemaining } from "./countdown";

const S = 1000;

describe("splitRemaining", () => {
  it.each([
    ["0.9 s: nothing left", 900, null],
    ["exactly 1 s", 1000, { days: null, hours: null, minutes: null, seconds: 1 }],
    ["45 s: no minutes", 45_999, { days: null, hours: null, minutes: null, seconds: 45 }],
    ["1 h 2 min 5 s", (3600 + 125) * S, { days: null, hours: 1, minutes: 2, seconds: 5 }],
    ["1 h 0 min 5 s keeps minutes at 0", (3600 + 5) * S, { days: null, hours: 1, minutes: 0, seconds: 5 }],
    [
      "1 day 30 s gives hours and minutes 0",
      (86400 + 30) * S,
      { days: 1, hours: 0, minutes: 0, seconds: 30 },
    ],
    ["2 days 3 h 4 min 5 s", (2 * 86400 + 3 * 3600 + 245) * S, { days: 2, hours: 3, minutes: 4, seconds: 5 }],
    ["already past", -5000, null],
  ])("%s", (_name, left, expected) => {
    // Only the difference between the two arguments counts; the base of 10,000,000 ms is
    // arbitrary. Partial seconds are floored, so 45,999 ms gives 45 seconds and 900 ms gives null.
    expect(splitRemaining(10_000_000 + left, 10_000_000)).toEqual(expected);
  });
});

describe("Countdown", () => {
  it("ticks at once on start and then every second, telling its listeners each time", () => {
    const clock = new FakeClock(0);
    const countdown = new Countdown(5 * S, () => {}, clock);
    const seen: (number | undefined)[] = [];
    countdown.addListener(() => seen.push(countdown.remaining?.seconds));
    expect(countdown.remaining).toBeNull();
    countdown.start();
    expect(seen).toEqual([5]);
    // The interval fires at 1000 and 2000 ms, when 4000 and 3000 ms are left, hence 4 and 3 after
    // the immediate 5.
    clock.advance(2 * S);
    expect(seen).toEqual([5, 4, 3]);
  });

  it("runs the end action once after telling the listeners, then stops", () => {
    const clock = new FakeClock(0);
    const order: string[] = [];
    // With 2500 ms the ticks at 0, 1000 and 2000 find 2, 1 and 0 whole seconds, so the countdown
    // ends at 2000 ms, not at 2500.
    const countdown = new Countdown(2500, () => order.push("end"), clock);
    countdown.addListener(() => order.push(countdown.remaining ? "tick" : "empty"));
    countdown.start();
    clock.advance(10 * S);
    expect(order).toEqual(["tick", "tick", "empty", "end"]);
    expect(countdown.hasEnded).toBe(true);
    expect(clock.activeTimers).toBe(0);
    // A finished countdown cannot be restarted: the started flag stays set, so this call returns
    // before any tick.
    countdown.start();
    clock.advance(10 * S);
    expect(order.filter((e) => e === "end")).toHaveLength(1);
  });

  it("ends on its first tick when the end time has already passed", () => {
    const clock = new FakeClock(100 * S);
    const onEnd = vi.fn();
    const countdown = new Countdown(99 * S, onEnd, clock);
    countdown.start();
    // The end comes inside start() itself, before an interval is set, so the clock never has to
    // move.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.remaining).toBeNull();
    expect(clock.activeTimers).toBe(0);
  });

  it("stops ticking, forgets its listeners and never ends once disposed", () => {
    const clock = new FakeClock(0);
    const onEnd = vi.fn();
    const listener = vi.fn();
    const countdown = new Countdown(3 * S, onEnd, clock);
    countdown.addListener(listener);
    countdown.start();
    countdown.dispose();
    clock.advance(10 * S);
    // The single call is the immediate tick of start(), made before disposal.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(clock.activeTimers).toBe(0);
  });

  it("stops telling a listener that unsubscribed", () => {
    const clock = new FakeClock(0);
    const countdown = new Countdown(60 * S, () => {}, clock);
    const listener = vi.fn();
    const unsubscribe = countdown.addListener(listener);
    countdown.start();
    unsubscribe();
    clock.advance(3 * S);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
