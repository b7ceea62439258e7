// The wizard's numbered steps on their test page (e2e/harness/wizard.tsx): time from a tap on
// "Continuar" to the first frame of the next step, long tasks while typing into the masked fields, and
// the commits of eight stacked step pages left idle.
import type { Page } from "@playwright/test";
import type { Bench, BenchFigure } from "./context";
import { median } from "./context";

const STEP_TAPS = [
  "Dados sócio econômicos",
  "Grupo de Vulnerabilidade",
  "Motivo da solicitação",
  "Motivo do\nindeferimento/bloqueio",
  "Motivo do\nindeferimento/bloqueio",
  "Núcleo familiar",
  "Núcleo familiar",
  "Núcleo familiar",
  "Confirmação",
];
const IDLE_MS = 5000;
const STACKED = 8;

declare global {
  interface Window {
    benchPaint?: Promise<number>;
    benchLongTasks?: number[];
  }
}

const shownPage = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

const ARM_PAINT_PROBE = `function (title) {
  var fresh = function () {
    var found = Array.from(document.querySelectorAll("h1")).filter(function (h) { return h.textContent === title; });
    return found.length > before ? found[found.length - 1] : null;
  };
  var before = 0;
  before = Array.from(document.querySelectorAll("h1")).filter(function (h) { return h.textContent === title; }).length;
  window.benchPaint = new Promise(function (resolve) {
    document.addEventListener("click", function () {
      var start = performance.now();
      var observer = new MutationObserver(function () {
        var heading = fresh();
        var page = heading && heading.closest(".ion-page");
        // Shown once the navigator has taken the page out of its invisible state.
        if (!page || page.classList.contains("ion-page-invisible")) return;
        observer.disconnect();
        // The frame that shows it: after the next animation frame has been drawn.
        requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - start); }); });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
    }, { capture: true, once: true });
  });
}`;

/** Taps "Continuar" and resolves with the milliseconds until a frame after the next step's title is in. */
async function tapToPaint(page: Page, nextTitle: string): Promise<number> {
  // As text: tsx would wrap the inner functions in a helper the page does not have.
  await page.evaluate(`(${ARM_PAINT_PROBE})(${JSON.stringify(nextTitle)})`);
  await shownPage(page).getByRole("button", { name: "Continuar" }).click();
  const ms = await page.evaluate(() => window.benchPaint!);
  // Let the page transition end before the next tap.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== "running"),
    undefined,
    { timeout: 10_000 },
  );
  return ms;
}

async function startLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks?.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

async function longestTaskWhile(page: Page, typing: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.benchLongTasks = [];
  });
  await typing();
  // A task still running when the typing ends is reported a moment later.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  return Math.round(Math.max(0, ...(await page.evaluate(() => window.benchLongTasks ?? []))));
}

export const wizardBench: Bench = async (ctx) => {
  const { origin } = await ctx.harness();
  const figures: BenchFigure[] = [];
  for (const slow of [1, 4]) {
    const tag = slow === 1 ? "" : ` (CPU ${slow}× slower)`;
    const page = await ctx.newPhonePage({ cpuSlowdown: slow });
    try {
      await page.goto(`${origin}/e2e/harness/wizard.html?filled=1`);
      await shownPage(page).getByRole("heading", { name: "Dados básicos" }).waitFor();
      await ctx.checkRate(page, `wizard steps page, ${slow}×`);
      await startLongTasks(page);

      const nameTask = await longestTaskWhile(page, async () => {
        const field = shownPage(page).getByRole("textbox", { name: "Nome da mãe" });
        await field.fill("");
        await field.pressSequentially("josefa maria da conceição lima");
      });
      const paints: number[] = [];
      let moneyTask = 0;
      let cpfTask = 0;
      for (const [i, title] of STEP_TAPS.entries()) {
        paints.push(await tapToPaint(page, title));
        if (i === 0) {
          moneyTask = await longestTaskWhile(page, async () => {
            const field = shownPage(page).getByRole("textbox", { name: "Renda individual" });
            await field.click();
            await field.pressSequentially("123456789");
          });
        }
        if (i === 5) {
          cpfTask = await longestTaskWhile(page, async () => {
            const field = shownPage(page).getByRole("textbox", { name: "CPF 1" });
            await field.fill("");
            await field.pressSequentially("39053344705");
          });
        }
      }
      const worst = Math.round(Math.max(...paints));
      console.log(
        `  taps${tag}: ${paints.map((ms, i) => `${STEP_TAPS[i]!.split("\n")[0]} ${Math.round(ms)}`).join(", ")} ms`,
      );
      figures.push(
        { name: `tap to next step painted, median${tag}`, value: Math.round(median(paints)), unit: "ms" },
        {
          name: `tap to next step painted, slowest of ${paints.length}${tag}`,
          value: worst,
          unit: "ms",
          goal: "< 100 ms",
          met: worst < 100,
        },
      );
      for (const [field, value] of [
        ["name", nameTask],
        ["money", moneyTask],
        ["CPF", cpfTask],
      ] as const) {
        figures.push({
          name: `longest task over 50 ms typing the ${field} field (0: none)${tag}`,
          value,
          unit: "ms",
          goal: "≤ 50 ms",
          met: value <= 50,
        });
      }

      await page.goto(`${origin}/e2e/harness/wizard.html?stack=${STACKED}`);
      await page.waitForFunction(() => document.body.dataset.stacked === "true", undefined, {
        timeout: 30_000,
      });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      // Settled once every stacked page has shown a tick of its own.
      await page.evaluate(() => {
        window.kelvaraWizard.commits.page = 0;
      });
      await page.waitForFunction((n) => window.kelvaraWizard.commits.page >= n, STACKED);
      await page.evaluate(() => {
        window.kelvaraWizard.commits.body = 0;
        window.kelvaraWizard.commits.page = 0;
      });
      await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), IDLE_MS);
      const commits = await page.evaluate(() => ({ ...window.kelvaraWizard.commits }));
      const perPageSecond = Math.round((commits.page / STACKED / (IDLE_MS / 1000)) * 100) / 100;
      figures.push(
        {
          name: `step body commits, ${STACKED} pages idle ${IDLE_MS / 1000} s${tag}`,
          value: commits.body,
          unit: "commits",
          goal: "0",
          met: commits.body === 0,
        },
        {
          name: `countdown commits per page per second${tag}`,
          value: perPageSecond,
          unit: "/s",
          goal: "1",
          met: Math.abs(perPageSecond - 1) <= 0.2,
        },
      );
    } finally {
      await page.context().close();
    }
  }
  return figures;
};
