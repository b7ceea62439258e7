// Renders every drawing in src/assets/drawings/*.svg to a PNG of the same name in src/assets/images/,
// at the SVG's own width and height (and twice that with `--scale 2`). The SVGs are our own drawings;
// run this after changing one: `npx tsx scripts/draw-images.ts`.
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium-path";

const source = "src/assets/drawings";
const target = "src/assets/images";
const scaleArg = process.argv.indexOf("--scale");
const scale = scaleArg > 0 ? Number(process.argv[scaleArg + 1]) : 2;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const file of readdirSync(source).filter((f) => f.endsWith(".svg"))) {
    const svg = readFileSync(join(source, file), "utf8");
    const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 0);
    const height = Number(/<svg[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 0);
    if (!width || !height) throw new Error(`${file}: the <svg> needs width and height`);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(target, `${basename(file, ".svg")}.png`);
    await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`drew ${out}`);
  }
} finally {
  await browser.close();
}
