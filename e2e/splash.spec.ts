import type { Page } from "@playwright/test";
import { expect, test } from "./sign-in-support";
import { visiblePage } from "./support";

const SPLASH_BLUE = "rgb(59, 71, 107)";
const VIEWPORT = { width: 411, height: 731 };
// The logo at 100 × 100, centred in the screen.
const LOGO_BOX = { x: (VIEWPORT.width - 100) / 2, y: (VIEWPORT.height - 100) / 2, width: 100, height: 100 };

/** The colour of one pixel of what the page shows, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ data, px, py }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(px, py, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    },
    { data: png, px: x, py: y },
  );
}

test("before any script has run, the page itself draws the splash's background and logo", async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto("/");
  const logo = page.locator("#static-splash img");
  await expect(logo).toBeVisible();
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await logo.boundingBox()).toEqual(LOGO_BOX);
  // No script ran: the app's own splash never mounted.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(await pixel(page, 5, 5)).toBe(SPLASH_BLUE);
  expect(await pixel(page, VIEWPORT.width - 5, VIEWPORT.height - 5)).toBe(SPLASH_BLUE);
  expect(await pixel(page, VIEWPORT.width / 2, VIEWPORT.height / 2)).not.toBe(SPLASH_BLUE);
});

test("the app's splash takes the static one's place in one frame, then the first screen follows after 3 s", async ({
  page,
}) => {
  // In every frame, which splash logos the page holds: "s" static, "a" the app's.
  await page.addInitScript({
    content: `
      window.splashFrames = [];
      const sample = () => {
        const kinds = (document.getElementById("static-splash") ? "s" : "") +
          (document.querySelector("[data-testid=splash] img") ? "a" : "");
        const frames = window.splashFrames;
        if (frames[frames.length - 1] !== kinds) frames.push(kinds);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    `,
  });
  await page.goto("/");
  const logo = page.getByTestId("splash").getByRole("img", { name: "Kelvara" });
  await expect(logo).toBeVisible();
  const mountedAt = Date.now();
  await expect(page.getByRole("img", { name: "Kelvara" })).toHaveCount(1);
  await expect(page.locator("#static-splash")).toHaveCount(0);
  expect(await logo.boundingBox()).toEqual(LOGO_BOX);
  expect(await pixel(page, 5, 5)).toBe(SPLASH_BLUE);

  await expect(visiblePage(page).getByRole("heading", { name: "Seja bem-vindo" })).toBeVisible();
  expect(Date.now() - mountedAt).toBeGreaterThanOrEqual(2_900);
  // Frame by frame: the static logo, then the app's, never both and never none in between (then the
  // splash page is gone after the first screen's transition).
  const frames = await page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);
  expect(frames.join(",")).toMatch(/^,?s,a,?$/);
});
