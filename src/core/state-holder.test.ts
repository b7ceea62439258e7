/*
 * Exercises the subscription bookkeeping of the holder base class through a small concrete
 * subclass, with mock functions as listeners. Its tests compare snapshots before and after a
 * change and count calls, covering removal during a round, duplicate subscriptions and detached
 * methods.
 */
import { describe, expect, it, vi } from "vitest";
import { StateHolder } from "./state-holder";

class Counter extends StateHolder {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
  /**
   * Changes state without notifying, so the snapshot must stay put although `value` moved.
   */
  silentBump(): void {
    this.value += 1;
  }
}

describe("StateHolder", () => {
  it("tells every listener at each notification and moves the snapshot only then", () => {
    const holder = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    holder.subscribe(a);
    holder.subscribe(b);
    const before = holder.getSnapshot();
    holder.silentBump();
    expect(holder.getSnapshot()).toBe(before);
    holder.bump();
    expect(holder.getSnapshot()).not.toBe(before);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("stops telling a listener once unsubscribed, also when it unsubscribes while being told", () => {
    const holder = new Counter();
    const other = vi.fn();
    // A box filled after subscribing, since the listener has to exist before its own unsubscribe
    // function does.
    const unsubscribeSelf: { fn?: () => void } = {};
    const self = vi.fn(() => unsubscribeSelf.fn?.());
    unsubscribeSelf.fn = holder.subscribe(self);
    holder.subscribe(other);
    holder.bump();
    holder.bump();
    expect(self).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it("keeps two subscriptions of the same function apart", () => {
    const holder = new Counter();
    const listener = vi.fn();
    const first = holder.subscribe(listener);
    holder.subscribe(listener);
    // Must drop one entry of two: the single bump then gives 1 call, not 2 or 0.
    first();
    holder.bump();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("works with subscribe and getSnapshot passed unbound", () => {
    const holder = new Counter();
    const { subscribe, getSnapshot } = holder;
    const listener = vi.fn();
    subscribe(listener);
    holder.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getSnapshot()).toBe(1);
  });
});
