import type { Bench } from "./context";
import { median } from "./context";

const NOTIFICATIONS = 1000;
const ATTACHMENTS = 200;
const RUNS = 101;

/**
 * The device database in headless Chromium through the test page: with 1,000 stored reply texts and
 * 200 attachments, the median of `saveReplyText` updating a stored row (the file saved to IndexedDB
 * included) and of `listLocalAttachments` for a notification with five attachments.
 */
export const databaseBench: Bench = async (ctx) => {
  const { origin } = await ctx.harness();
  const page = await ctx.newPhonePage();
  try {
    const ready = async () => {
      await page.waitForFunction(() => document.getElementById("status")?.textContent !== "carregando...");
      const status = await page.locator("#status").textContent();
      if (status !== "pronto") throw new Error(`harness: ${status}`);
    };
    await page.goto(`${origin}/e2e/harness/db.html`);
    await ready();
    await page.evaluate(([n, a]) => window.kelvaraHarness.seed(n!, a!), [NOTIFICATIONS, ATTACHMENTS]);
    await page.reload();
    await ready();
    const { save, list, counts } = await page.evaluate(async (runs) => {
      const h = window.kelvaraHarness;
      const save = await h.timeSaveReplyText(500, runs);
      const list = await h.timeListLocalAttachments(3, runs);
      const counts = [
        (await h.listLocalAttachments(3)).length,
        (await h.findStoredNotification(1000)) ? 1 : 0,
      ];
      return { save, list, counts };
    }, RUNS);
    if (counts[0] !== 5 || counts[1] !== 1) throw new Error(`seeded data missing: ${counts}`);
    const round = (ms: number) => Math.round(ms * 100) / 100;
    return [
      {
        name: `saveReplyText, update of a stored row with the file saved (median of ${RUNS})`,
        value: round(median(save)),
        unit: "ms",
        goal: "< 5 ms",
      },
      {
        name: `listLocalAttachments, 5 of ${ATTACHMENTS} rows (median of ${RUNS})`,
        value: round(median(list)),
        unit: "ms",
        goal: "< 5 ms",
      },
    ];
  } finally {
    await page.context().close();
  }
};
