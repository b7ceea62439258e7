import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { MARIA } from "../../dev-backend/data/citizens";
import { SPLASH_MS, SPLASH_TIMER_MARK } from "../../src/app/splash-timing";
import type { Bench, BenchContext, BenchFigure } from "./context";
import { median, press } from "./context";

const PAINT_RUNS = 21;
const FLOW_RUNS = 7;
const SLOW = 4;
const REFERENCE_PAGE = "bench-reference.html";

// Kilobytes of 1,000 bytes, as the build itself reports them.
const kb = (bytes: number) => Math.round(bytes / 100) / 10;
const ms = (value: number) => Math.round(value);
const ratio = (value: number) => Math.round(value * 100) / 100;

/** The entry script that index.html names, and every chunk it imports statically (fetched before it runs). */
function entryGraph(distDir: string): { entry: string; files: string[] } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error("no entry script in index.html");
  const files = new Set<string>([entry]);
  for (const file of files) {
    const code = readFileSync(join(distDir, file), "utf8");
    for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([^"']+\.js)["']/g)) {
      files.add(join("assets", m[1]!));
    }
  }
  return { entry, files: [...files] };
}

/** The app's own modules and the Ionic components bundled into the given chunks, from their source maps. */
function modulesIn(distDir: string, files: string[]): { own: string[]; ionic: string[] } {
  const sources = files.flatMap((file) => {
    // The bundler's own runtime chunk (its module helpers, shared once the app splits) comes without a map.
    const mapFile = join(distDir, `${file}.map`);
    if (!existsSync(mapFile)) return [];
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[] };
    return map.sources;
  });
  const own = sources.filter((s) => s.includes("/src/")).map((s) => s.replace(/^.*\/src\//, "src/"));
  const ionic = sources
    .map((s) => /(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(s)?.[1])
    .filter((name): name is string => name !== undefined);
  return { own: own.sort(), ionic: ionic.sort() };
}

function sizeFigures(distDir: string): BenchFigure[] {
  const { entry, files } = entryGraph(distDir);
  const { own, ionic } = modulesIn(distDir, files);
  // Views of the case and request features are loaded on demand; their holders and hooks start with the root.
  // (The openers that register a feature's screens at start-up fetch those screens when first used.)
  const featureViews = own.filter((m) => /^src\/(cases|request)\/.*(?<!-opener)\.tsx$/.test(m));
  console.log(`  Ionic components in the entry: ${ionic.join(", ")}`);
  console.log(
    `  modules of src/cases and src/request in the entry: ${own.filter((m) => /^src\/(cases|request)\//.test(m)).join(", ")}`,
  );
  const read = (f: string) => readFileSync(join(distDir, f));
  const raw = (list: string[]) => list.reduce((sum, f) => sum + read(f).length, 0);
  const gzip = (list: string[]) => list.reduce((sum, f) => sum + gzipSync(read(f)).length, 0);
  const graphGzip = kb(gzip(files));
  console.log(`  entry with its static imports: ${files.map((f) => f.replace("assets/", "")).join(", ")}`);
  return [
    { name: "entry chunk (raw)", value: kb(raw([entry])), unit: "kB" },
    { name: "entry chunk (gzip)", value: kb(gzip([entry])), unit: "kB" },
    { name: "entry with its static imports (raw)", value: kb(raw(files)), unit: "kB" },
    {
      name: "entry with its static imports (gzip)",
      value: graphGzip,
      unit: "kB",
      goal: "< 180 kB",
      met: graphGzip < 180,
    },
    {
      name: "views of src/cases and src/request in the entry",
      value: featureViews.length,
      unit: "files",
      goal: "0",
      met: featureViews.length === 0,
    },
    {
      name: "JavaScript chunks in the build",
      value: readdirSync(join(distDir, "assets")).filter((f) => f.endsWith(".js")).length,
      unit: "files",
    },
  ];
}

/**
 * A page that only draws the splash's background and logo, with nothing else to fetch or run: what the
 * app's own splash is held against.
 */
function writeReferencePage(distDir: string): string {
  const logo = readdirSync(join(distDir, "assets")).find((f) => /^logo1-.*\.png$/.test(f));
  if (!logo) throw new Error("no logo1 image in the build");
  writeFileSync(
    join(distDir, REFERENCE_PAGE),
    `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Kelvara</title>
    <style>
      html, body { margin: 0; height: 100%; background: #3b476b; }
      body { display: flex; align-items: center; justify-content: center; }
    </style>
  </head>
  <body>
    <img src="/assets/${logo}" alt="Kelvara" width="100" height="100" elementtiming="splash" />
  </body>
</html>
`,
  );
  return `/${REFERENCE_PAGE}`;
}

/** When the image marked elementtiming="splash" was first painted, in ms since navigation. */
async function splashLogoPaint(ctx: BenchContext, url: string, cpuSlowdown: number): Promise<number> {
  const page = await ctx.newPhonePage({ cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: "commit" });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Element entries are only handed to observers (buffered), not kept in the timeline.
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              identifier?: string;
              renderTime: number;
              loadTime: number;
            })[]) {
              if (entry.identifier !== "splash") continue;
              observer.disconnect();
              resolve(entry.renderTime || entry.loadTime);
            }
          });
          observer.observe({ type: "element", buffered: true });
          setTimeout(() => reject(new Error("the splash logo was never painted")), 20_000);
        }),
    );
  } finally {
    await page.context().close();
  }
}

/**
 * The page's clock (ms since navigation) in the first animation frame in which the element is rendered
 * on a page that is not hidden: the element holding `text` when one is given, else one matching `selector`.
 */
export function shownAt(page: Page, target: { selector: string } | { text: string }): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const candidates: Element[] = [];
        if ("selector" in wanted) candidates.push(...document.querySelectorAll(wanted.selector));
        else {
          // Cheap first, as it runs in every frame of the slowed page: is the text there at all?
          if (!document.body.textContent?.includes(wanted.text)) return false;
          // The innermost elements holding the text (React may split it into several text nodes).
          const t = JSON.stringify(wanted.text);
          const found = document.evaluate(
            `//body//*[contains(., ${t}) and not(*[contains(., ${t})])]`,
            document,
            null,
            XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          );
          for (let i = 0; i < found.snapshotLength; i++) candidates.push(found.snapshotItem(i) as Element);
        }
        for (const el of candidates) {
          if (el.closest(".ion-page-hidden, .ion-page-invisible")) continue;
          if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            return performance.now();
        }
        return false;
      },
      target,
      { polling: "raf", timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const GREETING = { text: `Olá, ${MARIA.nome}` };

type Target = Parameters<typeof shownAt>[1];

/**
 * From navigation: when the first screen after the splash showed, how long after the splash's 3 seconds
 * ended, and how long after when a later detail of it (`then`) showed.
 */
export async function firstScreenTimes(page: Page, url: string, first: Target, then: Target = first) {
  await page.goto(url, { waitUntil: "commit" });
  const [shown, detail] = await Promise.all([
    shownAt(page, first),
    then === first ? Promise.resolve(Number.NaN) : shownAt(page, then),
  ]);
  // The splash marks when its 3 seconds start.
  const start = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    SPLASH_TIMER_MARK,
  );
  if (start === undefined) throw new Error(`no "${SPLASH_TIMER_MARK}" mark`);
  const end = start + SPLASH_MS;
  return { shown, late: shown - end, detailLate: detail - end };
}

const SIGN_IN_PAGE = { text: "Seja bem-vindo" };
// The dashboard's app bar and tiles come in the shell's first frame; the greeting once "nome" is read.
const DASHBOARD = { selector: '[data-screen-name="HomeShell"] header' };

/** Signs in through the provider's popup; the time from its redirect back to the app to the greeting. */
async function redirectToGreeting(page: Page): Promise<number> {
  const popupOpened = page.waitForEvent("popup");
  await press(
    page
      .locator(".ion-page:not(.ion-page-hidden)")
      .getByRole("button", { name: "Entrar com o Acesso Federal" }),
  );
  const popup = await popupOpened;
  const redirect = popup.waitForRequest(
    (r) => r.isNavigationRequest() && r.url().includes("/sso-return-url"),
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  const greeting = shownAt(page, GREETING);
  await press(popup.getByRole("button", { name: MARIA.nome }));
  const request = await redirect;
  await request.response();
  return origin + (await greeting) - request.timing().startTime;
}

/**
 * Start-up of the production build: the entry's size; the first paint of the splash logo against a static
 * page with the same background and logo, at full speed and with the CPU slowed 4×; and, at 4×, the way
 * to the first screen (signed out and signed in) and from the provider's redirect to the greeting.
 */
export const startupBench: Bench = async (ctx) => {
  const { origin, distDir } = await ctx.production();
  const figures = sizeFigures(distDir);
  const reference = `${origin}${writeReferencePage(distDir)}`;

  for (const slowdown of [1, SLOW]) {
    const app: number[] = [];
    const ref: number[] = [];
    // Each sample is a fresh page: one of the same kind shows the rate the series runs at.
    const probe = await ctx.newPhonePage({ cpuSlowdown: slowdown });
    await ctx.checkRate(probe, `splash paints, ${slowdown}× CPU`).finally(() => probe.context().close());
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < PAINT_RUNS; i++) {
      app.push(await splashLogoPaint(ctx, origin, slowdown));
      ref.push(await splashLogoPaint(ctx, reference, slowdown));
    }
    const r = median(app) / median(ref);
    const label = `${slowdown}× CPU, median of ${PAINT_RUNS}`;
    figures.push(
      { name: `splash logo painted, app (${label})`, value: ms(median(app)), unit: "ms" },
      { name: `splash logo painted, static reference (${label})`, value: ms(median(ref)), unit: "ms" },
      {
        name: `app / reference (${slowdown}× CPU)`,
        value: ratio(r),
        unit: "×",
        goal: "≤ 1.3",
        met: r <= 1.3,
      },
    );
  }

  const runs = { signIn: [] as number[], signInLate: [] as number[], greeting: [] as number[] };
  const home = { shown: [] as number[], late: [] as number[], greetingLate: [] as number[] };
  for (let i = 0; i < FLOW_RUNS; i++) {
    const page = await ctx.newPhonePage({ cpuSlowdown: SLOW });
    try {
      if (i === 0) await ctx.checkRate(page, "before the first start");
      const signIn = await firstScreenTimes(page, origin, SIGN_IN_PAGE);
      runs.signIn.push(signIn.shown);
      runs.signInLate.push(signIn.late);
      await ctx.checkRate(page, "sign-in page, before the provider's redirect");
      runs.greeting.push(await redirectToGreeting(page));
      await ctx.rethrottle(page);
      await ctx.checkRate(page, "after sign-in, before the start with the session stored");
      // The same phone, started again with the session stored: the shell after the notifications.
      const dashboard = await firstScreenTimes(page, origin, DASHBOARD, GREETING);
      home.shown.push(dashboard.shown);
      home.late.push(dashboard.late);
      home.greetingLate.push(dashboard.detailLate);
    } finally {
      await page.context().close();
    }
  }
  const of = `4× CPU, median of ${FLOW_RUNS}`;
  const late = (values: number[], what: string, goal: boolean): BenchFigure => {
    const value = ms(median(values));
    return {
      name: `${what} after the splash's 3 s ended (${of})`,
      value,
      unit: "ms",
      ...(goal && { goal: "≤ 150 ms", met: value <= 150 }),
    };
  };
  figures.push(
    { name: `navigation to the sign-in page (${of})`, value: ms(median(runs.signIn)), unit: "ms" },
    late(runs.signInLate, "sign-in page shown", true),
    { name: `navigation to the dashboard, signed in (${of})`, value: ms(median(home.shown)), unit: "ms" },
    late(home.late, "dashboard shown (app bar and tiles)", true),
    late(home.greetingLate, "dashboard's greeting shown", false),
    {
      name: `provider's redirect back to the dashboard's greeting (${of})`,
      value: ms(median(runs.greeting)),
      unit: "ms",
    },
  );
  return figures;
};
