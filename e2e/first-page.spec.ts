import { expect, test } from "@playwright/test";

test("the app boots at phone size and shows its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
  await expect(page.getByRole("heading", { name: "Kelvara" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 411, height: 731 });
});
