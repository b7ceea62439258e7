// The real flows of the production build, each figure beside its replay (scripts/bench/replay.ts) from
// the same run, interleaved: the first screen after the splash (sign-in page, dashboard) and the
// notification centre over 2,000 notifications opened from the dashboard (first and later opening, tab
// switch), at full speed and with the CPU slowed 4×.
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { MARIA } from "../../dev-backend/data/citizens";
import type { Bench, BenchContext, BenchFigure } from "./context";
import { median, pagesAtRest, press } from "./context";
import { captureScreen, openReplay, replayPage, tapAnywhere, tapToNextFrame, tapToPaint } from "./replay";
import { firstScreenTimes } from "./startup";

const START_RUNS = 5;
// Five: the first opening spreads by half its time from run to run.
const CENTRE_RUNS = 5;
const NOTIFICATIONS = 2000;
const SIGN_IN_TEXT = "Seja bem-vindo";
const DASHBOARD_TEXT = "Central de notificações";
// A card's deadline line: only cards hold it.
const CARD_TEXT = "prazo:";
// The tabs and their pages: what a tab switch changes.
const PAGER = 'div:has(> [role="tablist"])';

const visible = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();
const ms = (value: number) => Math.round(value * 10) / 10;

/** One figure beside its replay: three rows, app, replay and their ratio. */
export function besideReplay(what: string, app: number[], replay: number[], label: string): BenchFigure[] {
  const a = median(app);
  const r = median(replay);
  const ratio = Math.round((a / r) * 100) / 100;
  // The runs themselves, since one median of few hides how widely they spread.
  const each = (values: number[]) => values.map((v) => Math.round(v)).join(", ");
  console.log(`  ${what} (${label}): app ${each(app)} ms; replay ${each(replay)} ms`);
  return [
    { name: `${what}, app (${label}, median of ${app.length})`, value: ms(a), unit: "ms" },
    { name: `${what}, replay (${label}, median of ${replay.length})`, value: ms(r), unit: "ms" },
    { name: `${what}, app / replay (${label})`, value: ratio, unit: "×", goal: "≤ 2", met: ratio <= 2 },
  ];
}

/** Replays `options` once on a fresh page and times the tap to `wanted` painted. */
export async function timeReplay(
  ctx: BenchContext,
  origin: string,
  slowdown: number,
  html: string,
  wanted: string | null,
  label: string,
): Promise<number> {
  const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
  try {
    await openReplay(page, origin, html);
    await ctx.checkRate(page, `replay of ${label}`);
    return wanted === null
      ? await tapToNextFrame(page, tapAnywhere(page))
      : await tapToPaint(page, tapAnywhere(page), wanted);
  } catch (error) {
    if (process.env.BENCH_REPLAY_DUMP)
      writeFileSync(`${process.env.BENCH_REPLAY_DUMP}/${label.replace(/\W+/g, "-")}.html`, html);
    throw new Error(`replay of ${label}: ${String(error)}`);
  } finally {
    await page.context().close();
  }
}

/** Signs in through the provider's popup from the sign-in page; back on the dashboard at rest. */
export async function signIn(page: Page, name: string): Promise<void> {
  const button = visible(page).getByRole("button", { name: "Entrar com o Acesso Federal" });
  await button.waitFor({ timeout: 30_000 });
  // A tap while the page still slides in may land on nothing.
  await pagesAtRest(page);
  const popupOpened = page.waitForEvent("popup", { timeout: 60_000 });
  await press(button);
  const popup = await popupOpened;
  await press(popup.getByRole("button", { name }));
  await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
  await pagesAtRest(page);
}

/** A settled screen: no page moving, and two quiet frames. */
async function settled(page: Page): Promise<void> {
  await pagesAtRest(page);
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
}

/** The sign-in page and the dashboard after the splash's 3 seconds, beside their replays. */
async function afterSplash(ctx: BenchContext, origin: string, slowdown: number): Promise<BenchFigure[]> {
  const label = `${slowdown}× CPU`;
  const app = { signIn: [] as number[], dashboard: [] as number[] };
  const replay = { signIn: [] as number[], dashboard: [] as number[] };
  let pages: { signIn: string; dashboard: string } | undefined;
  for (let i = 0; i < START_RUNS; i++) {
    await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
    const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
    try {
      await ctx.checkRate(page, `before the start, ${label}`);
      app.signIn.push((await firstScreenTimes(page, origin, { text: SIGN_IN_TEXT })).late);
      await settled(page);
      const signInScreen = pages ? undefined : await captureScreen(page);
      await signIn(page, MARIA.nome!);
      await ctx.rethrottle(page);
      await ctx.checkRate(page, `signed in, before the start with the session stored, ${label}`);
      app.dashboard.push((await firstScreenTimes(page, origin, { text: DASHBOARD_TEXT })).late);
      if (!pages) {
        await settled(page);
        const dashboardScreen = await captureScreen(page);
        pages = {
          signIn: replayPage({ after: signInScreen! }),
          dashboard: replayPage({ after: dashboardScreen }),
        };
      }
    } finally {
      await page.context().close();
    }
    replay.signIn.push(
      await timeReplay(ctx, origin, slowdown, pages.signIn, SIGN_IN_TEXT, "the sign-in page"),
    );
    replay.dashboard.push(
      await timeReplay(ctx, origin, slowdown, pages.dashboard, DASHBOARD_TEXT, "the dashboard"),
    );
  }
  return [
    ...besideReplay("after the splash's 3 s: sign-in page painted", app.signIn, replay.signIn, label),
    ...besideReplay("after the splash's 3 s: dashboard painted", app.dashboard, replay.dashboard, label),
  ];
}

/** The centre opened from the dashboard's tile, twice, and a tab switch; beside their replays. */
async function centre(ctx: BenchContext, origin: string, slowdown: number): Promise<BenchFigure[]> {
  const label = `${slowdown}× CPU, ${NOTIFICATIONS} notifications`;
  const app = { first: [] as number[], later: [] as number[], tab: [] as number[] };
  const replay = { open: [] as number[], tab: [] as number[] };
  let pages: { open: string; tab: string } | undefined;
  const tile = (page: Page) => () =>
    press(visible(page).getByRole("button", { name: DASHBOARD_TEXT, exact: true }));
  for (let i = 0; i < CENTRE_RUNS; i++) {
    await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
    await fetch(`${ctx.backendOrigin}/__control/notifications`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ cpf: MARIA.sub, count: NOTIFICATIONS }),
    });
    const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
    try {
      await page.goto(origin);
      await signIn(page, MARIA.nome!);
      await ctx.rethrottle(page);
      await settled(page);
      const dashboard = pages ? undefined : await captureScreen(page);
      await ctx.checkRate(page, `dashboard, before the first opening, ${label}`);
      app.first.push(await tapToPaint(page, tile(page), CARD_TEXT));
      await settled(page);
      const shown = pages ? undefined : await captureScreen(page);
      await ctx.checkRate(page, `centre, before the tab switch, ${label}`);
      app.tab.push(
        await tapToNextFrame(page, () => press(visible(page).getByRole("tab", { name: "CONCLUÍDAS" }))),
      );
      await settled(page);
      if (!pages) {
        const closedTab = await captureScreen(page, `.ion-page:not(.ion-page-hidden) ${PAGER}`);
        pages = {
          open: replayPage({ before: dashboard!, after: shown!, slideIn: true }),
          tab: replayPage({ before: shown!, after: closedTab, part: PAGER }),
        };
      }
      await press(visible(page).getByRole("button", { name: "Voltar" }).first());
      await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
      await settled(page);
      await ctx.checkRate(page, `dashboard, before the later opening, ${label}`);
      app.later.push(await tapToPaint(page, tile(page), CARD_TEXT));
    } finally {
      await page.context().close();
    }
    replay.open.push(await timeReplay(ctx, origin, slowdown, pages.open, CARD_TEXT, "the centre"));
    replay.tab.push(await timeReplay(ctx, origin, slowdown, pages.tab, null, "the centre's other tab"));
  }
  return [
    ...besideReplay("centre: tap → first cards, first opening", app.first, replay.open, label),
    ...besideReplay("centre: tap → first cards, later opening", app.later, replay.open, label),
    ...besideReplay("centre: tab switch → next frame", app.tab, replay.tab, label),
  ];
}

export const flowsBench: Bench = async (ctx) => {
  const { origin } = await ctx.production();
  const figures: BenchFigure[] = [];
  for (const slowdown of [1, 4]) {
    figures.push(...(await afterSplash(ctx, origin, slowdown)));
    figures.push(...(await centre(ctx, origin, slowdown)));
  }
  return figures;
};
