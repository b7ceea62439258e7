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

  const paints: number[] = [];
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
    { name: "JavaScript chunks in the build", value: allJs, unit: "files" },
    {
      name: "first contentful paint (median of 7)",
      value: Math.round(median(paints)),
      unit: "ms",
      goal: "< 300 ms",
    },
  ];
};
