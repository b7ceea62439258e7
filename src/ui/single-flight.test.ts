/*
 * Checks `singleFlight` with work that stays pending until the test calls `finish`, so that calls
 * can be made in the middle of a run.
 */
import { describe, expect, it } from "vitest";
import { singleFlight } from "./single-flight";

describe("singleFlight", () => {
  it("gives calls during a run that same run, and runs anew once it has ended, also after a failure", async () => {
    let runs = 0;
    let finish: () => void = () => {};
    let fail = false;
    const guarded = singleFlight(async () => {
      runs += 1;
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      if (fail) throw new Error("falhou");
    });
    const first = guarded();
    const second = guarded();
    expect(second).toBe(first);
    finish();
    await first;
    expect(runs).toBe(1);

    fail = true;
    const failing = guarded();
    finish();
    await expect(failing).rejects.toThrow("falhou");
    const again = guarded();
    // Already 3 before `finish`: work starts within the call itself, and the failed run had
    // cleared the guard.
    expect(runs).toBe(3);
    fail = false;
    finish();
    await again;
  });
});
