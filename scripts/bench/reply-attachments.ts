import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { MARIA } from "../../dev-backend/data/citizens";
import { paddedPdf, TEN_MB } from "../../dev-backend/data/reply-files";
import type { Bench, BenchContext, BenchFigure } from "./context";
import { pagesAtRest, press } from "./context";

const FILES = 5;
const SAMPLE_MS = 50;
const LONG_TASK_GOAL_MS = 100;
const SCRIPTS_SHOWN = 6;
const mb = (bytes: number) => Math.round(bytes / 1024 / 102.4) / 10;

/** The page as the citizen reaches the reply form: signed in, the centre, the open notification. */
async function openReplyForm(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  const visible = page.locator(".ion-page:not(.ion-page-hidden)").last();
  const popupOpened = page.waitForEvent("popup");
  await press(visible.getByRole("button", { name: "Entrar com o Acesso Federal" }), { timeout: 30_000 });
  const popup = await popupOpened;
  await press(popup.getByRole("button", { name: MARIA.nome }));
  await press(visible.getByRole("button", { name: "Ver notificações" }), { timeout: 30_000 });
  await pagesAtRest(page);
  // A card pressed while the centre's list settles may leave its pager on the other tab, whose cards are
  // inert: the card is taken from the tab shown, and "ABERTAS" pressed again when the press did not land.
  const card = visible
    .locator('[role="tabpanel"]:not([inert])')
    .getByRole("button", { name: /^Responder notificação do PAJ/ })
    .first();
  for (let attempt = 1; ; attempt++) {
    try {
      await press(card, { timeout: 10_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
      await press(visible.getByRole("tab", { name: "ABERTAS" }));
      await pagesAtRest(page);
    }
  }
  await visible.getByRole("heading", { name: "Responder notificação" }).waitFor({ timeout: 30_000 });
  // Until the pushed page has slid in, a tap may land on the page beneath.
  await pagesAtRest(page);
}

/** Resident memory of every process of the browser (renderer, GPU, network, browser), from /proc. */
async function browserRss(session: CDPSession): Promise<number> {
  const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
    processInfo: Array<{ id: number }>;
  };
  let total = 0;
  for (const { id } of processInfo) {
    try {
      const status = readFileSync(`/proc/${id}/status`, "utf8");
      const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1];
      if (kb) total += Number(kb) * 1024;
    } catch {
      // The process ended between the list and the read.
    }
  }
  return total;
}

/** Samples both memories every 50 ms until stopped; gives the peaks. */
function sampleMemory(browserSession: CDPSession, pageSession: CDPSession) {
  let peakRss = 0;
  let peakHeap = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const [rss, metrics] = await Promise.all([
        browserRss(browserSession),
        pageSession.send("Performance.getMetrics") as Promise<{
          metrics: Array<{ name: string; value: number }>;
        }>,
      ]);
      peakRss = Math.max(peakRss, rss);
      const heap = metrics.metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
      peakHeap = Math.max(peakHeap, heap);
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return { peakRss, peakHeap };
  };
}

async function heapNow(pageSession: CDPSession): Promise<number> {
  await pageSession.send("HeapProfiler.collectGarbage");
  const { metrics } = (await pageSession.send("Performance.getMetrics")) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
}

/** A script of a long animation frame, as the page's observer saw it. */
interface FrameScript {
  duration: number;
  sourceURL: string;
  sourceFunctionName: string;
  sourceCharPosition: number;
  invoker: string;
  /** The step it ran in: "pick 1" to "pick 5", "send". */
  step: string;
}

/** Where a script's character position lies in the app's sources, through the build's hidden maps. */
function sourcePlace(distDir: string, url: string, position: number): string {
  const file = /\/(assets\/[^?#]+\.js)/.exec(url)?.[1];
  if (!file || position < 0) return url.replace(/^.*\//, "");
  const code = readFileSync(join(distDir, file), "utf8");
  const before = code.slice(0, position);
  const line = before.split("\n").length;
  const column = position - (before.lastIndexOf("\n") + 1);
  const mapFile = join(distDir, `${file}.map`);
  if (!existsSync(mapFile)) return `${file}:${line}:${column}`;
  const original = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, "utf8"))).originalPositionFor({
    line,
    column,
  });
  if (!original.source) return `${file}:${line}:${column}`;
  const source =
    /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(original.source)?.[1] ??
    original.source.replace(/^.*?\/src\//, "src/");
  return `${source}:${original.line}`;
}

interface Run {
  /** The page's long tasks (over 50 ms) with the step each came in. */
  tasks: Array<{ duration: number; step: string }>;
  scripts: FrameScript[];
  pickToSentMs: number;
  longestTaskMs: number;
  longestAppScriptMs: number;
  rssGrowth: number;
  heapGrowth: number;
}

/**
 * The file chooser the press opens; pressed again if the first press came before the page took taps
 * (the screen may still be sliding in).
 */
async function pickFile(page: Page, press: () => Promise<void>, path: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const chooser = page.waitForEvent("filechooser", { timeout: 10_000 }).catch(() => null);
    await press();
    const opened = await chooser;
    if (opened) return opened.setFiles(path);
  }
  throw new Error("the file chooser never opened");
}

/** Five 10 MB PDFs picked through the file chooser one after the other, then the reply sent. */
async function oneRun(ctx: BenchContext, cpuSlowdown: number, files: string[]): Promise<Run> {
  await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
  const { origin } = await ctx.production();
  const page = await ctx.newPhonePage({ cpuSlowdown });
  try {
    await openReplyForm(page, origin);
    await ctx.rethrottle(page);
    await ctx.checkRate(page, `reply form, ${cpuSlowdown}×`);
    const visible = page.locator(".ion-page:not(.ion-page-hidden)").last();
    await page.evaluate(() => {
      const w = window as unknown as {
        benchTasks: Array<{ duration: number; step: string }>;
        benchScripts: unknown[];
        benchStep: string;
      };
      w.benchTasks = [];
      w.benchScripts = [];
      w.benchStep = "pick 1";
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.benchTasks.push({ duration: entry.duration, step: w.benchStep });
      }).observe({ type: "longtask" });
      // Long animation frames name the scripts that ran in them; only the app's own count here.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<
          PerformanceEntry & {
            scripts?: Array<{
              sourceURL: string;
              duration: number;
              sourceFunctionName: string;
              sourceCharPosition: number;
              invoker: string;
            }>;
          }
        >) {
          for (const script of entry.scripts ?? []) {
            if (!script.sourceURL.startsWith(location.origin)) continue;
            const { duration, sourceURL, sourceFunctionName, sourceCharPosition, invoker } = script;
            w.benchScripts.push({
              duration,
              sourceURL,
              sourceFunctionName,
              sourceCharPosition,
              invoker,
              step: w.benchStep,
            });
          }
        }
      }).observe({ type: "long-animation-frame" });
    });
    const pageSession = await page.context().newCDPSession(page);
    await pageSession.send("Performance.enable");
    const browserSession = await ctx.browser.newBrowserCDPSession();
    const baseHeap = await heapNow(pageSession);
    const baseRss = await browserRss(browserSession);
    const stop = sampleMemory(browserSession, pageSession);

    const started = Date.now();
    // Sampling stops on every way out: a failed run must not leave it asking a closed page.
    let pickToSentMs: number;
    let peaks: { peakRss: number; peakHeap: number };
    try {
      const step = (name: string) =>
        page.evaluate((n) => {
          (window as unknown as { benchStep: string }).benchStep = n;
        }, name);
      for (let i = 1; i <= FILES; i++) {
        await step(`pick ${i}`);
        // By path: the browser reads the file itself, as from a phone's storage. A buffer would travel
        // through a script Playwright runs in the page, whose work would count as the page's.
        await pickFile(
          page,
          () => press(visible.getByRole("button", { name: "Anexar arquivo" })),
          files[i - 1]!,
        );
        await visible.getByRole("button", { name: `Abrir documento-${i}.pdf` }).waitFor({ timeout: 60_000 });
      }
      await step("send");
      await press(visible.getByRole("button", { name: "Enviar Informações" }));
      await press(page.getByRole("button", { name: "SIM" }));
      await page
        .locator(".ion-page:not(.ion-page-hidden)")
        .last()
        .getByRole("heading", { name: "Central de notificações" })
        .waitFor({ timeout: 120_000 });
      pickToSentMs = Date.now() - started;
    } finally {
      peaks = await stop();
    }
    const { peakRss, peakHeap } = peaks;

    const state = (await (await fetch(`${ctx.backendOrigin}/__control/state`)).json()) as {
      replies: Record<string, Array<{ anexos: unknown[] }>>;
    };
    const sent = Object.values(state.replies).some((list) => list.some((r) => r.anexos.length === FILES));
    if (!sent) throw new Error("the stand-in holds no reply with the five files");
    const { tasks, scripts } = await page.evaluate(() => {
      const w = window as unknown as {
        benchTasks: Array<{ duration: number; step: string }>;
        benchScripts: FrameScript[];
      };
      return { tasks: w.benchTasks, scripts: w.benchScripts };
    });
    return {
      scripts,
      pickToSentMs,
      tasks,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
      longestAppScriptMs: Math.round(Math.max(0, ...scripts.map((script) => script.duration))),
      rssGrowth: peakRss - baseRss,
      heapGrowth: peakHeap - baseHeap,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Five 10 MB attachments from pick to sent, in the production build at full speed and with the CPU
 * slowed 4×. Long tasks come from the page's own observers ("longtask" for all, long animation frames
 * for the scripts of the app's origin). Memory is sampled every 50 ms: the resident memory of all the
 * browser's processes (from /proc, by the process list DevTools gives) and the page's JS heap, each as
 * its peak above the value before the first pick.
 */
export const replyAttachmentsBench: Bench = async (ctx) => {
  const payload = FILES * TEN_MB;
  const figures: BenchFigure[] = [];
  const folder = mkdtempSync(join(tmpdir(), "kelvara-bench-"));
  const files = Array.from({ length: FILES }, (_, i) => {
    const path = join(folder, `documento-${i + 1}.pdf`);
    // Each file its own bytes: the form refuses a file it already holds.
    const bytes = paddedPdf(TEN_MB);
    bytes[bytes.length - 1] = i;
    writeFileSync(path, bytes);
    return path;
  });
  try {
    for (const slowdown of [1, 4]) {
      const run = await oneRun(ctx, slowdown, files);
      const label = slowdown === 1 ? "" : ", CPU 4× slower";
      // Which of the app's code the longest scripts of long frames ran, for the next profile to start from.
      const { distDir } = await ctx.production();
      const longest = [...run.scripts].sort((a, b) => b.duration - a.duration).slice(0, SCRIPTS_SHOWN);
      const steps = [...new Set(run.tasks.map((task) => task.step))];
      const byStep = steps.map(
        (step) =>
          `${step}: ${run.tasks
            .filter((task) => task.step === step)
            .map((task) => Math.round(task.duration))
            .join(", ")}`,
      );
      console.log(`  long tasks, ${slowdown}× (ms, by step): ${byStep.join("; ") || "none"}`);
      console.log(`  longest scripts in long frames, ${slowdown}× (${run.scripts.length} in all):`);
      for (const script of longest) {
        const place = sourcePlace(distDir, script.sourceURL, script.sourceCharPosition);
        console.log(
          `    ${String(Math.round(script.duration)).padStart(4)} ms  ${script.step}: ${script.invoker} → ${place}${script.sourceFunctionName ? ` (${script.sourceFunctionName})` : ""}`,
        );
      }
      figures.push(
        { name: `pick to sent, 5 × 10 MB${label}`, value: Math.round(run.pickToSentMs), unit: "ms" },
        {
          name: `longest script of the app's own code in a long frame (0: none)${label}`,
          value: run.longestAppScriptMs,
          unit: "ms",
          goal: `< ${LONG_TASK_GOAL_MS} ms`,
          met: run.longestAppScriptMs < LONG_TASK_GOAL_MS,
        },
        {
          name: `longest long task of the page, any code (0: none over 50 ms)${label}`,
          value: run.longestTaskMs,
          unit: "ms",
          goal: "≤ 50 ms",
          met: run.longestTaskMs <= 50,
        },
        {
          name: `peak memory of the browser's processes above the start${label}`,
          value: mb(run.rssGrowth),
          unit: "MB",
          goal: `< ${mb(3 * payload)} MB (3 × payload)`,
          met: run.rssGrowth < 3 * payload,
        },
        { name: `peak JS heap of the page above the start${label}`, value: mb(run.heapGrowth), unit: "MB" },
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
};
