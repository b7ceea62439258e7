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
    // "name.jpg.svg" becomes the photo-like "name.jpg" on white; any other drawing a transparent PNG.
    const jpeg = file.endsWith(".jpg.svg");
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const background = jpeg ? "#fff" : "transparent";
    await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
    const out = join(target, jpeg ? basename(file, ".svg") : `${basename(file, ".svg")}.png`);
    await page
      .locator("svg")
      .first()
      .screenshot(jpeg ? { path: out, type: "jpeg", quality: 90 } : { path: out, omitBackground: true });
    await page.close();
    console.log(`drew ${out}`);
  }
} finally {
  await browser.close();
}
