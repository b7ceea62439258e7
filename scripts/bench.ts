// `npm run bench` (or `npm run bench -- start-up` for the benchmarks whose title holds the words, or
// `npm run bench -- start-up,real flows` for several): starts
// the stand-in and headless Chromium once, runs each benchmark and prints its figures as a table.
//
// A benchmark joins by exporting a `Bench` from its own module in scripts/bench/ and adding it to
// `benches` below. It receives a `BenchContext` (scripts/bench/context.ts):
// - `await ctx.production()`: the production build citizens get, served against the stand-in
//   (`{ origin, distDir }`); `await ctx.harness()`: the end-to-end build with the pages of e2e/harness.
//   Each is built once, on first use, and shared by every benchmark of the run.
// - `await ctx.newPhonePage({ cpuSlowdown: 4 })`: a page in a fresh context at 411 × 731, CPU throttled
//   (the page only, not its popups), with the DevTools agents Playwright enables on it keeping no response
//   body and recording one stack frame, as on a phone with no DevTools (BENCH_DEVTOOLS_DEFAULTS=1 leaves
//   Playwright's settings); close it with `page.context().close()`. After a sign-in, call
//   `ctx.rethrottle(page)`; before a measured figure, `ctx.checkRate(page, label)` prints a fixed loop's
//   time beside its time at full speed, so the run shows the slowdown holds.
// - `ctx.backendOrigin` for `/__control` (faults, reset), and `median`, `throttleCpu`, `printTable`.
// - scripts/bench/replay.ts captures a settled screen of the app and replays it on a plain page: the
//   reference a figure is printed beside.
// Wait on what the page shows (an element, a paint entry), never on a fixed delay.
import { type Bench, type BenchFigure, printTable, startBenchContext } from "./bench/context";
import { databaseBench } from "./bench/database";
import { flowsBench } from "./bench/flows";
import { notificationCentreBench } from "./bench/notification-centre";
import { profilesBench } from "./bench/profiles";
import { replyAttachmentsBench } from "./bench/reply-attachments";
import { requestFrontBench } from "./bench/request-front";
import { startupBench } from "./bench/startup";
import { wizardBench } from "./bench/wizard";

const benches: Array<[string, Bench]> = [
  ["start-up", startupBench],
  ["device database", databaseBench],
  ["reply attachments", replyAttachmentsBench],
  ["new request: entry to step 1", requestFrontBench],
  ["new request: steps 1 to 7", wizardBench],
  ["notification centre", notificationCentreBench],
  ["real flows: after the splash and the centre, beside replays", flowsBench],
  ["profiles at 4× CPU: sign-in page, dashboard, centre", profilesBench],
];

// Several names, separated by commas, choose each benchmark whose title holds one of them.
const wanted = process.argv.slice(2).join(" ").trim();
const names = wanted
  .split(",")
  .map((name) => name.trim())
  .filter((name) => name !== "");
const chosen = benches.filter(([title]) => names.length === 0 || names.some((name) => title.includes(name)));
if (chosen.length === 0) {
  console.error(`no benchmark titled like "${wanted}": ${benches.map(([t]) => t).join(", ")}`);
  process.exit(1);
}

const { ctx, stop } = await startBenchContext();
let failed = false;
try {
  for (const [title, bench] of chosen) {
    try {
      const figures: BenchFigure[] = await bench(ctx);
      printTable(title, figures);
    } catch (error) {
      failed = true;
      console.error(`\n${title}: failed:`, error);
    }
  }
} finally {
  await stop();
}
process.exit(failed ? 1 : 0);
