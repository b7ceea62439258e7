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
    setTimeout(() => {
      throw new TypeError("secret 52998224725");
    });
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
