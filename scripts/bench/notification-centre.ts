/*
 * Runs the same measurements twice, at slowdown 1 and then 4, and gathers the figures of both
 * passes in one list. Each pass shows the list on five fresh pages, since the first-show figures
 * need a page that has loaded nothing yet. The repeatable timings (switches, split, warm load)
 * come from the first of those pages only, after its show has filled it.
 */
import type { Bench, BenchFigure } from "./context";
import { median } from "./context";

const NOTIFICATIONS = 2000;
const SHOWS = 5;
const SWITCHES = 10;
const SPLITS = 101;
const LOADS = 11;

const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * The notification centre over 2,000 notifications in headless Chromium, through the test page that
 * serves the list from memory and merges it with the device database: the load itself, the end of the
 * load to the first cards painted, a tab switch to its paint and the split into tabs; at full speed and
 * with the CPU throttled 4×.
 */
export const notificationCentreBench: Bench = async (ctx) => {
  const { origin } = await ctx.harness();
  const figures: BenchFigure[] = [];
  for (const cpuSlowdown of [1, 4]) {
    const shows: Array<{ loadMs: number; toFirstCardMs: number }> = [];
    const switches: number[] = [];
    let split = 0;
    let load = 0;
    for (let run = 0; run < SHOWS; run++) {
      const page = await ctx.newPhonePage({ cpuSlowdown });
      try {
        await page.goto(`${origin}/e2e/harness/centre.html`);
        // Navigation can finish before the page's script has set this global, and the calls below
        // would then throw.
        await page.waitForFunction(() => window.kelvaraCentre !== undefined);
        if (run === 0) await ctx.checkRate(page, `centre test page, ${cpuSlowdown}×`);
        const shown = await page.evaluate((n) => window.kelvaraCentre.show(n), NOTIFICATIONS);
        // Times over a partial list or an empty tab would look fast and mean nothing: 1,200 + 800
        // passes, 2,000 + 0 throws.
        if (shown.open + shown.closed !== NOTIFICATIONS || shown.open === 0 || shown.closed === 0) {
          throw new Error(`tabs do not hold the list: ${shown.open} + ${shown.closed}`);
        }
        shows.push(shown);
        if (run === 0) {
          for (let i = 0; i < SWITCHES; i++) {
            // Labels alternate, so no two switches in a row ask for the same tab; ten give five of
            // each.
            const label = i % 2 === 0 ? "CONCLUÍDAS" : "ABERTAS";
            switches.push(await page.evaluate((l) => window.kelvaraCentre.switchTab(l), label));
          }
          split = (await page.evaluate((r) => window.kelvaraCentre.timeSplit(r), SPLITS))[0]!;
          load = (await page.evaluate((r) => window.kelvaraCentre.timeLoad(r), LOADS))[0]!;
        }
      } finally {
        await page.context().close();
      }
    }
    // Keeps the names of the two passes' figures apart.
    const cpu = cpuSlowdown === 1 ? "" : `, CPU ${cpuSlowdown}× slower`;
    // Goals are tested on unrounded values: 49.96 prints as 50 yet meets "< 50 ms".
    figures.push(
      {
        name: `loadNotifications of ${NOTIFICATIONS} with the local merge, first show (median of ${SHOWS}${cpu})`,
        value: round(median(shows.map((s) => s.loadMs))),
        unit: "ms",
      },
      {
        name: `loadNotifications again, warm (median of ${LOADS}${cpu})`,
        value: round(load),
        unit: "ms",
      },
      {
        name: `end of the load to the first cards painted (median of ${SHOWS}${cpu})`,
        value: round(median(shows.map((s) => s.toFirstCardMs))),
        unit: "ms",
        goal: "< 100 ms",
        met: median(shows.map((s) => s.toFirstCardMs)) < 100,
      },
      {
        name: `tab switch to its paint (median of ${SWITCHES}${cpu})`,
        value: round(median(switches)),
        unit: "ms",
        goal: "< 50 ms",
        met: median(switches) < 50,
      },
      {
        name: `split of ${NOTIFICATIONS} into the two tabs (median of ${SPLITS}${cpu})`,
        value: round(split),
        unit: "ms",
        goal: "< 50 ms",
        met: split < 50,
      },
    );
  }
  return figures;
};
