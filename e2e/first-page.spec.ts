/*
 * Checks the app's start and its outermost error handling from outside, in a real browser page.
 * The two error tests throw inside the page and then judge the outcome mainly by the console lines
 * they have gathered, so the exact wording and prefixes of those lines are part of what is tested.
 * Listeners and page scripts have to be in place before `goto`, or output from the first moments
 * of the page would be missed.
 */
import { expect, test } from "@playwright/test";

test("the app boots at phone size in Portuguese and shows its splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
  await expect(page.getByTestId("splash").getByRole("img", { name: "Kelvara" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 411, height: 731 });
});

test("an uncaught error is printed by the guarded scope and reported without its message", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly in the callback, it
    // would only reject this `evaluate` and fail the test.
    setTimeout(() => {
      throw new TypeError("secret 52998224725");
    });
    // The second path: an unhandled rejection instead of a thrown error. Together they account for
    // the count of 2 below.
    void Promise.reject(new RangeError("another"));
  });
  await expect
    .poll(() => lines.filter((l) => l === "runZonedGuarded: Caught error in my root zone.").length)
    .toBe(2);
  await expect.poll(() => lines.filter((l) => l.startsWith("crash report: ")).length).toBe(2);
  expect(lines.some((l) => l.startsWith("crash report: TypeError"))).toBe(true);
  expect(lines.join("\n")).not.toContain("52998224725");
  // The scope handles them: the browser does not report them as uncaught on its own.
  expect(pageErrors).toEqual([]);
});

test("a crash reporter that fails is printed once and never reports its own failure", async ({ page }) => {
  // The web reporter writes its report as a log line; here that write fails, as a missing plugin would.
  await page.addInitScript(() => {
    // The bound original is kept because the replacement needs it for every other line, including
    // the ones this test counts.
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === "string" && args[0].startsWith("crash report: ")) {
        throw new Error("crash reporter not configured");
      }
      log(...args);
    };
  });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  const rootZoneLines = () =>
    lines.filter((l) => l === "runZonedGuarded: Caught error in my root zone.").length;

  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError("first");
    });
  });
  // Waiting here makes sure the reporter has already failed once before the second error is
  // thrown.
  await expect.poll(() => lines.filter((l) => l.startsWith("crash reporter unavailable")).length).toBe(1);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError("second");
    });
  });
  await expect.poll(rootZoneLines).toBeGreaterThanOrEqual(2);
  // Both errors handled once each; the reporter's failures never came back as errors of their own.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The poll above stops at two or more, so a late third line could slip past it. After one more
  // timer turn the count must be exactly 2.
  expect(rootZoneLines()).toBe(2);
  expect(lines.filter((l) => l.startsWith("crash reporter unavailable"))).toHaveLength(1);
});
