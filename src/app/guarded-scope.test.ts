/*
 * Checks that a failing crash reporter neither breaks its caller nor feeds its own failure back
 * into the page's error handling. A helper builds a reporter that records an error and then fails,
 * and both suites compare those recorded calls with the printed lines. The second suite stands in
 * for the browser by sending Node's unhandled rejections back to a bare `EventTarget`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CrashReporter, GuardedCrashReporter } from "../platform/crash-reporter";
import { installGuardedScope, ROOT_ZONE_MESSAGE } from "./guarded-scope";

/** A reporter whose plugin is missing: every report fails, as a rejection or thrown at once. */
function failingReporter(how: "rejects" | "throws") {
  const calls: unknown[] = [];
  const reporter: CrashReporter = {
    recordError(error) {
      // Recorded before failing, so the count covers reports that fail.
      calls.push(error);
      if (how === "throws") throw new Error("plugin not implemented");
      return Promise.reject(new Error("plugin not implemented"));
    },
  };
  return { reporter, calls };
}

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => vi.restoreAllMocks());

describe("GuardedCrashReporter", () => {
  it.each(["rejects", "throws"] as const)(
    "never fails when the reporter %s, and prints that once",
    async (how) => {
      const { reporter, calls } = failingReporter(how);
      const lines: string[] = [];
      const guarded = new GuardedCrashReporter(reporter, (line) => lines.push(line));
      for (let i = 0; i < 3; i++)
        await expect(guarded.recordError(new TypeError("x"))).resolves.toBeUndefined();
      expect(calls).toHaveLength(3);
      // Three failed reports, one line: the reporter is still tried each time, but its failure is
      // printed only the first time.
      expect(lines).toEqual(["crash reporter unavailable: Error"]);
    },
  );
});

describe("installGuardedScope", () => {
  it("reports one uncaught error once, though the reporter fails", async () => {
    const page = new EventTarget();
    const { reporter, calls } = failingReporter("rejects");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // As in a browser, whatever rejection is left unhandled comes back to the page's handler.
    const backToPage = (reason: unknown) =>
      page.dispatchEvent(Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason }));
    process.on("unhandledRejection", backToPage);
    try {
      installGuardedScope(page as unknown as Window, reporter);
      page.dispatchEvent(
        Object.assign(new Event("error", { cancelable: true }), { error: new TypeError("boom") }),
      );
      // A leaked rejection would return as a new event and be reported again; these timer turns
      // give such a loop time to raise the counts above one.
      await ticks(20);
    } finally {
      // The listener sits on the whole process, and `restoreAllMocks` does not remove it.
      process.off("unhandledRejection", backToPage);
    }
    expect(calls).toHaveLength(1);
    expect(log.mock.calls.filter(([line]) => line === ROOT_ZONE_MESSAGE)).toHaveLength(1);
    expect(log).toHaveBeenCalledWith("crash reporter unavailable: Error");
  });
});
