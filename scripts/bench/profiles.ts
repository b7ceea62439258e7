// Profiles of the real flows at 4× CPU through the build's source maps: the centre over 2,000
// notifications opened from the dashboard (first opening), the dashboard and the sign-in page from the
// end of the splash. Printed, not asserted; the figure is the time each flow took while profiled.
import type { Page } from "@playwright/test";
import { MARIA } from "../../dev-backend/data/citizens";
import { SPLASH_MS, SPLASH_TIMER_MARK } from "../../src/app/splash-timing";
import type { Bench, BenchFigure } from "./context";
import { pagesAtRest, press } from "./context";
import { printProfile, profileWhile } from "./profile";
import { tapToPaint } from "./replay";

const SLOW = 4;
// The profile starts this long before the splash's 3 s end, so the first screen's work is all in it.
const LEAD_MS = 100;

/** Navigates and waits until shortly before the splash's 3 seconds end. */
async function untilSplashEnds(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: "commit" });
  const left = await page
    .waitForFunction(
      (name) => {
        const mark = performance.getEntriesByName(name)[0];
        return mark ? mark.startTime + 1 : false;
      },
      SPLASH_TIMER_MARK,
      { polling: 50, timeout: 30_000 },
    )
    .then(async (handle) => {
      const markedAt = ((await handle.jsonValue()) as number) - 1;
      return markedAt + SPLASH_MS - (await page.evaluate(() => performance.now()));
    });
  await new Promise((r) => setTimeout(r, Math.max(0, left - LEAD_MS)));
}
const visible = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

export const profilesBench: Bench = async (ctx) => {
  const { origin, distDir } = await ctx.production();
  const figures: BenchFigure[] = [];
  await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
  await fetch(`${ctx.backendOrigin}/__control/notifications`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ cpf: MARIA.sub, count: 2000 }),
  });
  const page = await ctx.newPhonePage({ cpuSlowdown: SLOW });
  try {
    // From just before the splash's end to the sign-in page at rest.
    await ctx.checkRate(page, "before the start, signed out");
    let took = 0;
    await untilSplashEnds(page, origin);
    const signIn = await profileWhile(page, distDir, async () => {
      await visible(page).getByText("Seja bem-vindo").waitFor({ timeout: 30_000 });
      await pagesAtRest(page);
    });
    printProfile("end of the splash to the sign-in page", signIn);
    figures.push({
      name: "profiled: end of the splash to the sign-in page, samples",
      value: signIn.totalMs,
      unit: "ms",
    });

    const popupOpened = page.waitForEvent("popup");
    await press(visible(page).getByRole("button", { name: "Entrar com o Acesso Federal" }));
    const popup = await popupOpened;
    await press(popup.getByRole("button", { name: MARIA.nome! }));
    await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
    await ctx.rethrottle(page);
    await ctx.checkRate(page, "signed in");

    await untilSplashEnds(page, origin);
    const dashboard = await profileWhile(page, distDir, async () => {
      await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
      await pagesAtRest(page);
    });
    printProfile("end of the splash, session stored, to the dashboard", dashboard);
    figures.push({
      name: "profiled: end of the splash to the dashboard, samples",
      value: dashboard.totalMs,
      unit: "ms",
    });

    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await ctx.checkRate(page, "dashboard, before the centre");
    const centre = await profileWhile(page, distDir, async () => {
      took = await tapToPaint(
        page,
        () => press(visible(page).getByRole("button", { name: "Central de notificações", exact: true })),
        "prazo:",
      );
    });
    printProfile(`the centre's first opening, tap → first cards (${Math.round(took)} ms)`, centre);
    figures.push({
      name: "profiled: centre's first opening, tap → first cards",
      value: Math.round(took),
      unit: "ms",
    });
  } finally {
    await page.context().close();
  }
  return figures;
};
