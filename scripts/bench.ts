// `npm run bench`: builds the app, serves it with the stand-in, and prints each benchmark's figures.
import type { Bench, BenchFigure } from "./bench/context";
import { startBenchContext } from "./bench/context";
import { databaseBench } from "./bench/database";
import { startupBench } from "./bench/startup";

// Each benchmark module adds itself here.
const benches: Array<[string, Bench]> = [
  ["start-up", startupBench],
  ["device database", databaseBench],
];

const { ctx, stop } = await startBenchContext();
let failed = false;
try {
  for (const [title, bench] of benches) {
    try {
      const figures: BenchFigure[] = await bench(ctx);
      console.log(`\n${title}`);
      for (const f of figures)
        console.log(`  ${f.name}: ${f.value} ${f.unit}${f.goal ? `   (goal ${f.goal})` : ""}`);
    } catch (error) {
      failed = true;
      console.error(`\n${title}: failed:`, error);
    }
  }
} finally {
  await stop();
}
process.exit(failed ? 1 : 0);
