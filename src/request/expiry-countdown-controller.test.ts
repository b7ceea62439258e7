/*
 * Drives the reservation countdown with a fake clock, so that seconds pass only when a test
 * advances them. Part of the checks read the header text made from the time left; the others
 * follow one controller through its ticks to its end or to its disposal. Listeners are subscribed
 * before `start`, because starting already makes a first tick.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../platform/countdown";
import { ExpiryCountdownController, expiryText, twoDigits } from "./expiry-countdown-controller";

describe("expiry header text", () => {
  it.each([
    ["45 s", 45_000, "Expira em 00:45"],
    ["1 h 2 min 5 s shows no hours", (3600 + 125) * 1000, "Expira em 02:05"],
    ["10 min", 600_000, "Expira em 10:00"],
    ["0.9 s is nothing left", 900, ""],
  ])("%s", (_name, left, text) => {
    // The clock stands still here, so the text comes from the tick made by `start`: 3,725 s left
    // give 2 minutes and 5 seconds, the hour being left out.
    const clock = new FakeClock(1_000_000);
    const controller = new ExpiryCountdownController(1_000_000 + left, () => {}, clock);
    controller.start();
    expect(expiryText(controller.remaining)).toBe(text);
  });

  it("writes minutes and seconds with two digits at least", () => {
    expect([twoDigits(null), twoDigits(5), twoDigits(59), twoDigits(120)]).toEqual(["00", "05", "59", "120"]);
  });
});

describe("ExpiryCountdownController", () => {
  it("moves its snapshot at every tick and stops with its end action", () => {
    const clock = new FakeClock(0);
    const onEnd = vi.fn();
    const controller = new ExpiryCountdownController(3000, onEnd, clock);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.start();
    const first = controller.getSnapshot();
    clock.advance(1000);
    expect(controller.getSnapshot()).not.toBe(first);
    clock.advance(5000);
    // Four calls: one from `start`, then one at 1 s, 2 s and 3 s. Advancing on to 6 s adds none,
    // since the countdown ended at 3 s.
    expect(listener).toHaveBeenCalledTimes(4);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(controller.hasEnded).toBe(true);
  });

  it("tells nobody and never ends after disposal", () => {
    const clock = new FakeClock(0);
    const onEnd = vi.fn();
    const controller = new ExpiryCountdownController(3000, onEnd, clock);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.start();
    controller.dispose();
    clock.advance(10_000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
