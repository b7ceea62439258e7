import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Bench } from "./context";
import { median } from "./context";

/** The entry chunk named by index.html (raw and gzip) and the first paint of the first page. */
export const startupBench: Bench = async ({ appOrigin, browser, distDir }) => {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error("no entry script in index.html");
  const bytes = readFileSync(join(distDir, entry));
  const allJs = readdirSync(join(distDir, "assets")).filter((f) => f.endsWith(".js")).length;

  // The entry with the chunks it imports statically (the browser fetches them all before running it).
  const graph = new Set<string>([entry]);
  for (const file of [...graph]) {
    const code = readFileSync(join(distDir, file), "utf8");
    for (const m of code.matchAll(/from\s*"\.\/([^"]+\.js)"|import\s*"\.\/([^"]+\.js)"/g)) {
      graph.add(join("assets", m[1] ?? m[2] ?? ""));
    }
  }
  const graphGzip = [...graph].reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f))).length, 0);

  const paints: number[] = [];
  const splashPaints: number[] = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 411, height: 731 } });
    const page = await context.newPage();
    await page.goto(appOrigin, { waitUntil: "load" });
    await page.waitForTimeout(300);
    const fp = await page.evaluate(() => {
      const entries = performance.getEntriesByType("paint");
      const first = entries.find((e) => e.name === "first-contentful-paint") ?? entries[0];
      return first ? first.startTime : Number.NaN;
    });
    paints.push(fp);
    // The splash logo carries elementtiming="splash": its render time is when the citizen sees it.
    const splash = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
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
          setTimeout(() => resolve(Number.NaN), 5_000);
        }),
    );
    splashPaints.push(splash);
    await context.close();
  }
  return [
    { name: "entry chunk (raw)", value: Math.round(bytes.length / 1024), unit: "KB" },
    {
      name: "entry chunk (gzip)",
      value: Math.round(gzipSync(bytes).length / 1024),
      unit: "KB",
      goal: "< 180 KB",
    },
    {
      name: "entry with its static imports (gzip)",
      value: Math.round(graphGzip / 1024),
      unit: "KB",
    },
    { name: "JavaScript chunks in the build", value: allJs, unit: "files" },
    {
      name: "first contentful paint (median of 7)",
      value: Math.round(median(paints)),
      unit: "ms",
      goal: "< 300 ms",
    },
    {
      name: "navigation to the splash logo painted (median of 7)",
      value: Math.round(median(splashPaints)),
      unit: "ms",
      goal: "< 300 ms",
    },
  ];
};
