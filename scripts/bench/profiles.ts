// Profiles of the real flows at 4× CPU through the build's source maps: the centre over 2,000
// notifications opened from the dashboard (first opening), the dashboard and the sign-in page from the
// end of the splash. Printed, not asserted; the figure is the time each flow took while profiled.
import type { Page } from "@playwright/test";
import { MARIA } from "../../dev-backend/data/citizens";
import type { Bench, BenchFigure } from "./context";
import { pagesAtRest } from "./context";
import { printProfile, profileWhile } from "./profile";
import { tapToPaint } from "./replay";

const SLOW = 4;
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
    // From navigation to the sign-in page at rest: the splash's 3 s are idle and left out.
    await ctx.checkRate(page, "before the start, signed out");
    let took = 0;
    const signIn = await profileWhile(page, distDir, async () => {
      await page.goto(origin);
      await visible(page).getByText("Seja bem-vindo").waitFor({ timeout: 30_000 });
      await pagesAtRest(page);
    });
    printProfile("start to the sign-in page", signIn);
    figures.push({ name: "profiled: start to the sign-in page, samples", value: signIn.totalMs, unit: "ms" });

    const popupOpened = page.waitForEvent("popup");
    await visible(page).getByRole("button", { name: "Entrar com o Acesso Federal" }).click();
    const popup = await popupOpened;
    await popup.getByRole("button", { name: MARIA.nome! }).click();
    await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
    await ctx.rethrottle(page);
    await ctx.checkRate(page, "signed in");

    const dashboard = await profileWhile(page, distDir, async () => {
      await page.goto(origin);
      await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
      await pagesAtRest(page);
    });
    printProfile("start with the session stored to the dashboard", dashboard);
    figures.push({ name: "profiled: start to the dashboard, samples", value: dashboard.totalMs, unit: "ms" });

    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await ctx.checkRate(page, "dashboard, before the centre");
    const centre = await profileWhile(page, distDir, async () => {
      took = await tapToPaint(
        page,
        () => visible(page).getByRole("button", { name: "Central de notificações", exact: true }).click(),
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
