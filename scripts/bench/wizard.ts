// The wizard's numbered steps on their test page (e2e/harness/wizard.tsx): time from a tap on
// "Continuar" to the first frame of the next step, each beside its replay (the app's own settled DOM of
// both steps on a plain page, the next one sliding in), in the same run, interleaved; long tasks while
// typing into the masked fields; and the commits of eight stacked step pages left idle.
import type { Page } from "@playwright/test";
import type { Bench, BenchFigure } from "./context";
import { median, pagesAtRest, press, untilQuiet } from "./context";
import { besideReplay } from "./flows";
import { type CapturedScreen, captureScreen, openReplay, replayPage, tapAnywhere } from "./replay";

const RUNS = 3;
const SLOWEST_GOAL = 3;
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
    benchLongTasks?: number[];
  }
}

const shownPage = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/**
 * Times `tap` from its click event to the first animation frame in which a page that was not there
 * before the tap shows a heading reading `title` (several steps share a title, so the text alone does
 * not tell the next page). The same probe times the app and its replay.
 */
async function tapToFreshPage(page: Page, tap: () => Promise<void>, title: string): Promise<number> {
  await untilQuiet(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchTap?: number; benchOld?: WeakSet<Element> };
    w.benchTap = undefined;
    w.benchOld = new WeakSet(document.querySelectorAll(".ion-page"));
    document.addEventListener(
      "click",
      (event) => {
        w.benchTap = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  const painted = page.waitForFunction(
    (wanted) => {
      const w = window as unknown as { benchTap?: number; benchOld: WeakSet<Element> };
      if (w.benchTap === undefined) return false;
      for (const heading of document.querySelectorAll("h1")) {
        if (heading.textContent !== wanted) continue;
        const shown = heading.closest(".ion-page");
        if (!shown || w.benchOld.has(shown)) continue;
        if (shown.closest(".ion-page-hidden, .ion-page-invisible")) continue;
        if (heading.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          return performance.now() - w.benchTap;
      }
      return false;
    },
    title,
    { polling: "raf", timeout: 30_000 },
  );
  await tap();
  return (await painted).jsonValue() as Promise<number>;
}

/** The shown step's "Continuar". */
const tapContinue = (page: Page) => () => press(shownPage(page).getByRole("button", { name: "Continuar" }));

async function settle(page: Page): Promise<void> {
  await pagesAtRest(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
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

/** A tap's label in the table: its place in the walk and the step it opens. */
const tapName = (i: number) => `tap ${i + 1} → ${STEP_TAPS[i]!.replace("\n", " ")}`;

interface WalkResult {
  paints: number[];
  typing: { name: number; money: number; cpf: number };
  /** Each tap's screens before and after it, for the replays (first walk only). */
  screens: Array<{ before: CapturedScreen; after: CapturedScreen }>;
}

/** One walk from step 1 to the confirmation on a fresh page, every answer already given. */
async function walk(page: Page, capture: boolean): Promise<WalkResult> {
  await startLongTasks(page);
  const name = await longestTaskWhile(page, async () => {
    const field = shownPage(page).getByRole("textbox", { name: "Nome da mãe" });
    await field.fill("");
    await field.pressSequentially("josefa maria da conceição lima");
  });
  const paints: number[] = [];
  const screens: WalkResult["screens"] = [];
  let money = 0;
  let cpf = 0;
  for (const [i, title] of STEP_TAPS.entries()) {
    const before = capture ? await captureScreen(page) : undefined;
    paints.push(await tapToFreshPage(page, tapContinue(page), title));
    await settle(page);
    if (before) screens.push({ before, after: await captureScreen(page) });
    if (i === 0) {
      money = await longestTaskWhile(page, async () => {
        const field = shownPage(page).getByRole("textbox", { name: "Renda individual" });
        await press(field);
        await field.pressSequentially("123456789");
      });
    }
    if (i === 5) {
      cpf = await longestTaskWhile(page, async () => {
        const field = shownPage(page).getByRole("textbox", { name: "CPF 1" });
        await field.fill("");
        await field.pressSequentially("39053344705");
      });
    }
  }
  return { paints, typing: { name, money, cpf }, screens };
}

export const wizardBench: Bench = async (ctx) => {
  const { origin } = await ctx.harness();
  const figures: BenchFigure[] = [];
  for (const slow of [1, 4]) {
    const tag = slow === 1 ? "" : ` (CPU ${slow}× slower)`;
    const label = `${slow}× CPU`;
    const paints: number[][] = STEP_TAPS.map(() => []);
    const replays: number[][] = STEP_TAPS.map(() => []);
    const typing = { name: 0, money: 0, cpf: 0 };
    let htmls: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await ctx.newPhonePage({ cpuSlowdown: slow });
      try {
        // Warmed: in the app, the pushes before step 1 have loaded the page transition's code.
        await page.goto(`${origin}/e2e/harness/wizard.html?filled=1&warm=1`);
        await page.waitForFunction(() => document.body.dataset.warmed === "true");
        await shownPage(page).getByRole("heading", { name: "Dados básicos" }).waitFor();
        await settle(page);
        await ctx.checkRate(page, `wizard steps page, ${slow}×`);
        const result = await walk(page, run === 0);
        for (const [i, ms] of result.paints.entries()) paints[i]!.push(ms);
        for (const key of ["name", "money", "cpf"] as const)
          typing[key] = Math.max(typing[key], result.typing[key]);
        if (run === 0)
          htmls = result.screens.map(({ before, after }) => replayPage({ before, after, slideIn: true }));
        console.log(
          `  taps${tag}, walk ${run + 1}: ${result.paints.map((ms, i) => `${i + 1} ${Math.round(ms)}`).join(", ")} ms`,
        );
      } finally {
        await page.context().close();
      }
      // Each tap's replay after each walk, so both see the machine alike.
      for (const [i, html] of htmls.entries())
        replays[i]!.push(await timeReplayOfTap(ctx, origin, slow, html, i));
    }
    for (const [i, values] of paints.entries()) {
      figures.push(...besideReplay(tapName(i), values, replays[i]!, label));
    }
    // The slowest tap (by its median) against its own replay.
    const medians = paints.map(median);
    const slowest = medians.indexOf(Math.max(...medians));
    const slowestRatio = Math.round((medians[slowest]! / median(replays[slowest]!)) * 100) / 100;
    figures.push(
      {
        name: `all taps, app (${label}, median of ${paints.flat().length})`,
        value: Math.round(median(paints.flat())),
        unit: "ms",
      },
      {
        name: `all taps, replay (${label}, median of ${replays.flat().length})`,
        value: Math.round(median(replays.flat())),
        unit: "ms",
      },
      {
        name: `slowest tap (${tapName(slowest)}), app / replay (${label})`,
        value: slowestRatio,
        unit: "×",
        goal: `≤ ${SLOWEST_GOAL}`,
        met: slowestRatio <= SLOWEST_GOAL,
      },
    );
    for (const [field, value] of [
      ["name", typing.name],
      ["money", typing.money],
      ["CPF", typing.cpf],
    ] as const) {
      figures.push({
        name: `longest task over 50 ms typing the ${field} field (0: none; ${label}, worst of ${RUNS})`,
        value,
        unit: "ms",
        goal: "≤ 50 ms",
        met: value <= 50,
      });
    }

    const page = await ctx.newPhonePage({ cpuSlowdown: slow });
    try {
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

/** The replay of tap `i`: a tap anywhere puts the next step in place, sliding in. */
async function timeReplayOfTap(
  ctx: Parameters<Bench>[0],
  origin: string,
  slowdown: number,
  html: string,
  i: number,
): Promise<number> {
  const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
  try {
    await openReplay(page, origin, html);
    await ctx.checkRate(page, `replay of ${tapName(i)}`);
    return await tapToFreshPage(page, tapAnywhere(page), STEP_TAPS[i]!);
  } finally {
    await page.context().close();
  }
}
