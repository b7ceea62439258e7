import { expect, test } from "@playwright/test";

test("the app boots at phone size in Portuguese and shows its splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
  await expect(page.getByTestId("splash").getByRole("img", { name: "Kelvara" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 411, height: 731 });
});
