/*
 * Checks the queue that runs background jobs one per idle moment, with the browser's idle
 * callbacks replaced by an array the tests empty by hand. A job's request lands in `idle`,
 * `idleMoment` answers the oldest one with a chosen amount of time left, and the length of `idle`
 * shows whether the queue is asking or waiting. Fake timers drive the limit on jobs that hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The queue lives in the module: each test takes a fresh copy with its own idle moments.
let idle: Array<(deadline: IdleDeadline) => void>;
let whenIdleInTurn: typeof import("./when-idle").whenIdleInTurn;

/** Runs the idle moment the page has asked for, and lets the promises it settles run. */
async function idleMoment(room = 50, didTimeout = false): Promise<void> {
  // Taken off before it runs, because the callback may ask again at once and push a new request.
  const run = idle.shift();
  if (!run) throw new Error("no idle moment was asked for");
  run({ timeRemaining: () => room, didTimeout });
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The reset has to precede the import below: a job left hanging by one test would otherwise keep
  // the module's `inTurn` set and block the next test's jobs.
  vi.resetModules();
  idle = [];
  // push returns the new length, which serves as the request's id.
  vi.stubGlobal("requestIdleCallback", (run: (deadline: IdleDeadline) => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => {});
  ({ whenIdleInTurn } = await import("./when-idle"));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("whenIdleInTurn", () => {
  it("runs one job per idle moment, the next only once the last one's promise has settled", async () => {
    const ran: string[] = [];
    let chunkIn!: () => void;
    whenIdleInTurn(
      () => {
        ran.push("chunk");
        return new Promise<void>((resolve) => {
          chunkIn = resolve;
        });
      },
      2000,
      300,
    );
    whenIdleInTurn(() => ran.push("warm-up"), 2000, 300);
    whenIdleInTurn(() => ran.push("other chunk"), 2000, 300);
    // Three jobs are queued but one request is out, as the next is made only when the current turn
    // finishes.
    expect(idle).toHaveLength(1);

    await idleMoment();
    expect(ran).toEqual(["chunk"]);
    // The chunk is still being evaluated: nothing else is asked of the page meanwhile.
    expect(idle).toHaveLength(0);

    chunkIn();
    await vi.advanceTimersByTimeAsync(0);
    // Settling the promise only asks for the next idle moment; the warm-up waits until that moment
    // comes.
    expect(ran).toEqual(["chunk"]);
    await idleMoment();
    expect(ran).toEqual(["chunk", "warm-up"]);
    await idleMoment();
    expect(ran).toEqual(["chunk", "warm-up", "other chunk"]);
    expect(idle).toHaveLength(0);
  });

  it.each<[string, () => unknown]>([
    ["throws", () => Promise.reject(new Error("offline"))],
    [
      "fails at once",
      () => {
        throw new Error("broken");
      },
    ],
    ["never settles", () => new Promise(() => {})],
  ])("goes on with the next job when one %s", async (_name, failing) => {
    const ran: string[] = [];
    whenIdleInTurn(failing, 2000, 300);
    whenIdleInTurn(() => ran.push("next"), 2000, 300);
    await idleMoment();
    // A load that hangs holds the line for a few seconds at most.
    await vi.advanceTimersByTimeAsync(5000);
    // This request exists only if the failed job gave up its turn; for the one that never settles,
    // that happens when the 5000 ms limit fires.
    await idleMoment();
    expect(ran).toEqual(["next"]);
  });

  it("passes over the short gaps between frames, unless its time-out has come", async () => {
    const ran: string[] = [];
    whenIdleInTurn(() => ran.push("chunk"), 2000, 300);
    // 4 ms is under the 30 a job needs, so the queue asks again and keeps the job; 45 is enough.
    await idleMoment(4);
    expect(ran).toEqual([]);
    await idleMoment(45);
    expect(ran).toEqual(["chunk"]);
    whenIdleInTurn(() => ran.push("late chunk"), 2000, 300);
    // No time is left, yet didTimeout alone lets the job start.
    await idleMoment(0, true);
    expect(ran).toEqual(["chunk", "late chunk"]);
  });

  it("skips a cancelled job, waiting or already in its turn", async () => {
    const ran: string[] = [];
    const cancelFirst = whenIdleInTurn(() => ran.push("first"), 2000, 300);
    const cancelSecond = whenIdleInTurn(() => ran.push("second"), 2000, 300);
    whenIdleInTurn(() => ran.push("third"), 2000, 300);
    cancelFirst();
    cancelSecond();
    // The first job already held the turn when cancelled, so this moment is spent passing it over;
    // the second is dropped from the queue without a moment, and the third gets the next one.
    await idleMoment();
    await idleMoment();
    expect(ran).toEqual(["third"]);
  });
});
