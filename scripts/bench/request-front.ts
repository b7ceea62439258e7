import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ANA } from "../../dev-backend/data/citizens";
import type { Bench, BenchContext, BenchFigure } from "./context";
import { median, pagesAtRest, press, pressToCheck } from "./context";
import { besideReplay, signIn, timeReplay } from "./flows";
import { type CapturedScreen, captureScreen, replayPage, tapToPaint } from "./replay";

const RUNS = 5;
const LONG_TASK_GOAL_MS = 50;

const visible = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/**
 * While `work` types: the longest task (ms; 0 when none passed the browser's 50 ms mark) and the time
 * from each key to the end of the frame after it.
 */
async function typingTimes(page: Page, work: () => Promise<void>): Promise<{ task: number; keys: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      benchLongTasks: number[];
      benchKeys: number[];
      benchObserver?: PerformanceObserver;
      benchKeyListener?: (event: Event) => void;
    };
    w.benchLongTasks = [];
    w.benchKeys = [];
    w.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
    });
    w.benchObserver.observe({ type: "longtask" });
    w.benchKeyListener = (event: Event) => {
      requestAnimationFrame(() => setTimeout(() => w.benchKeys.push(performance.now() - event.timeStamp)));
    };
    document.addEventListener("keydown", w.benchKeyListener, { capture: true });
  });
  await work();
  // One more frame, so a task the last key started is counted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(() => {
    const w = window as unknown as {
      benchLongTasks: number[];
      benchKeys: number[];
      benchObserver?: PerformanceObserver;
      benchKeyListener?: (event: Event) => void;
    };
    w.benchObserver?.disconnect();
    if (w.benchKeyListener) document.removeEventListener("keydown", w.benchKeyListener, { capture: true });
    return { task: Math.max(0, ...w.benchLongTasks), keys: w.benchKeys };
  });
}

/**
 * Of the `span` ms after the last tap (its click event's time), the time that some request to the
 * back-end was under way: the union of their spans, as the resource timing of the page and of its
 * workers (the web build's calls run in one) gives them, on the page's clock.
 */
async function networkTimeAfterTap(page: Page, span: number): Promise<number> {
  const entries = () => ({
    origin: performance.timeOrigin,
    spans: performance
      .getEntriesByType("resource")
      .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]),
  });
  const { from, pageOrigin } = await page.evaluate(() => ({
    from: (window as unknown as { benchTap: number }).benchTap,
    pageOrigin: performance.timeOrigin,
  }));
  const timelines = [await page.evaluate(entries)];
  for (const worker of page.workers()) timelines.push(await worker.evaluate(entries));
  const to = from + span;
  const spans = timelines
    .flatMap(({ origin, spans }) => spans.map(([s, e]) => [s + origin - pageOrigin, e + origin - pageOrigin]))
    .map(([start, end]) => [Math.max(from, start!), Math.min(to, end!)] as [number, number])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

type Timings = Record<string, number>;

/** A step of the walk as the replay needs it: the screen before the tap and the one it opens. */
interface StepScreens {
  name: string;
  wanted: string;
  before: CapturedScreen;
  after: CapturedScreen;
}

interface Walk {
  paints: Timings;
  /** For the screens behind back-end calls: the paint without the time some call was under way. */
  beyondCalls: Timings;
  typing: Timings;
  keys: Record<string, number[]>;
  /** "Li e aceito" to step 1 without the time its calls were under way. */
  termBeyondCalls: number;
  screens: StepScreens[];
}

/**
 * One walk from the tile to step 1, timing each screen's paint and the typing in the masked fields;
 * with `capture`, each step's screens before and after its tap are kept for the replays.
 */
async function walk(page: Page, capture: boolean): Promise<Walk> {
  const paints: Timings = {};
  const beyondCalls: Timings = {};
  const typing: Timings = {};
  const keys: Record<string, number[]> = {};
  const screens: StepScreens[] = [];
  const settle = async () => {
    await pagesAtRest(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
  };
  // Resource timing keeps 250 entries by default; the walk's chunks, images and calls pass that.
  const roomy = () => performance.setResourceTimingBufferSize(100_000);
  await page.evaluate(roomy);
  for (const worker of page.workers()) await worker.evaluate(roomy);
  const step = async (name: string, tap: () => Promise<void>, wanted: string) => {
    const before = capture ? await captureScreen(page) : undefined;
    paints[name] = await tapToPaint(page, tap, wanted);
    const calls = await networkTimeAfterTap(page, paints[name]!);
    if (calls > 0) beyondCalls[name] = paints[name]! - calls;
    await settle();
    if (before) screens.push({ name, wanted, before, after: await captureScreen(page) });
  };
  const type = async (name: string, field: string, text: string) => {
    const input = visible(page).getByRole("textbox", { name: field });
    await input.fill("");
    await press(input);
    const times = await typingTimes(page, () => page.keyboard.type(text, { delay: 60 }));
    typing[name] = times.task;
    keys[name] = times.keys;
  };
  const button = (name: string) => () => press(visible(page).getByRole("button", { name, exact: true }));
  const v = visible(page);

  await step(
    "entry (after the tile's setup load)",
    () => press(v.getByRole("button", { name: /Solicitar atendimento para Auxílio Emergencial/ })),
    "Atendimento inicial",
  );
  await step("phone choice (after the entry checks)", button("Nova solicitação"), "vários telefones");
  await step("e-mail choice", button("Continuar"), "vários emails");
  await step("contact form", button("Continuar"), "Email");

  await type("Telefone (11 digits)", "Telefone", "11987654321");

  await step("address choice", button("Continuar"), "vários endereços");
  await step("address form", button("Continuar"), "Estado");
  await step(
    "municipality picker",
    () => press(visible(page).getByRole("button", { name: /^Cidade/ })),
    "Selecione o município",
  );
  await press(visible(page).getByRole("button", { name: "São Paulo", exact: true }));
  await settle();

  await type("CEP (8 digits)", "CEP (opcional)", "01310100");

  await step("required documents (after the unit lookup)", button("Continuar"), "DOCUMENTOS NECESSÁRIOS");
  await pressToCheck(visible(page).getByRole("checkbox", { name: "Estou com os documentos necessários" }));
  await step("opening term", button("Continuar"), "TERMO DE ABERTURA");
  await pressToCheck(visible(page).getByRole("checkbox", { name: /Concordo com o Termo de uso/ }));
  const term = "step 1 (after the domain tables and the reservation)";
  await step(term, button("Li e aceito"), "Dados básicos");
  const termBeyondCalls = beyondCalls[term] ?? paints[term]!;
  return { paints, beyondCalls, typing, keys, termBeyondCalls, screens };
}

function collect(into: Record<string, number[]>, run: Timings): void {
  for (const [name, value] of Object.entries(run)) {
    const list = into[name] ?? [];
    list.push(value);
    into[name] = list;
  }
}

/** Whether a built file holds Maskito's code. */
function holdsMaskito(distDir: string, file: string): boolean {
  return /maskito/i.test(readFileSync(join(distDir, file), "utf8"));
}

/** The entry script and the chunks index.html preloads with it (its static imports). */
function entryFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]!);
  return [...scripts, ...preloads];
}

/**
 * The front of the new-request wizard on the production build against the stand-in, as Ana (who gets
 * every choice screen), walked from the dashboard's tile: the time from each tap to the first frame that
 * shows the next screen, beside its replay (the screens captured in the first walk); "Li e aceito" to
 * step 1 beyond the time its calls were under way; the longest task and key → frame while typing in the
 * masked phone and CEP fields; at full speed and with the CPU slowed 4×; and whether Maskito stayed out
 * of the entry chunk and its static imports.
 */
export const requestFrontBench: Bench = async (ctx: BenchContext) => {
  const { origin, distDir } = await ctx.production();
  const inEntry = entryFiles(distDir).filter((f) => holdsMaskito(distDir, f));
  const figures: BenchFigure[] = [
    {
      name: "entry files holding Maskito",
      value: inEntry.length,
      unit: "files",
      goal: "0",
      met: inEntry.length === 0,
    },
  ];
  for (const slowdown of [1, 4]) {
    const paints: Record<string, number[]> = {};
    const beyond: Record<string, number[]> = {};
    const replays: Record<string, number[]> = {};
    const typing: Record<string, number[]> = {};
    const keys: Record<string, number[]> = {};
    const term: number[] = [];
    let steps: Array<{ name: string; wanted: string; html: string }> = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
      const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
      try {
        await page.goto(origin);
        await signIn(page, ANA.nome!);
        await ctx.rethrottle(page);
        await ctx.checkRate(page, `wizard front after sign-in, ${slowdown}×`);
        const run = await walk(page, i === 0);
        await ctx.checkRate(page, `wizard front at step 1, ${slowdown}×`);
        collect(paints, run.paints);
        collect(beyond, run.beyondCalls);
        collect(typing, run.typing);
        for (const [name, list] of Object.entries(run.keys)) keys[name] = [...(keys[name] ?? []), ...list];
        term.push(run.termBeyondCalls);
        if (i === 0) {
          steps = run.screens.map(({ name, wanted, before, after }) => ({
            name,
            wanted,
            html: replayPage({ before, after, slideIn: true }),
          }));
        }
      } finally {
        await page.context().close();
      }
      // Each step's replay after each walk, so both see the machine alike.
      for (const { name, wanted, html } of steps) {
        const list = replays[name] ?? [];
        list.push(await timeReplay(ctx, origin, slowdown, html, wanted, name));
        replays[name] = list;
      }
    }
    const label = `${slowdown}× CPU`;
    for (const [name, values] of Object.entries(paints)) {
      // Screens behind back-end calls include them (the stand-in on this machine answers at once).
      figures.push(...besideReplay(`tap → ${name} painted`, values, replays[name] ?? [Number.NaN], label));
      // The replay makes no call: beside it, also the app's time without the calls' own, as for the term.
      const without = beyond[name];
      if (without?.length === values.length)
        figures.push(
          ...besideReplay(
            `tap → ${name} painted, beyond its calls' time`,
            without,
            replays[name] ?? [Number.NaN],
            label,
          ),
        );
    }
    const termMs = Math.round(median(term));
    figures.push({
      name: `"Li e aceito" → step 1 beyond its calls' time (${label}, median of ${RUNS})`,
      value: termMs,
      unit: "ms",
      goal: "≤ 300 ms",
      met: termMs <= 300,
    });
    for (const [name, values] of Object.entries(typing)) {
      const value = Math.round(Math.max(...values));
      figures.push({
        name: `longest task typing ${name} (${label}, worst of ${RUNS})`,
        value,
        unit: "ms",
        goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
        met: value <= LONG_TASK_GOAL_MS,
      });
    }
    for (const [name, values] of Object.entries(keys)) {
      figures.push(
        {
          name: `key → frame typing ${name} (${label}, median of ${values.length})`,
          value: Math.round(median(values)),
          unit: "ms",
        },
        {
          name: `key → frame typing ${name} (${label}, slowest of ${values.length})`,
          value: Math.round(Math.max(...values)),
          unit: "ms",
        },
      );
    }
  }
  return figures;
};
