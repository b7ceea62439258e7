// Where the time of a flow goes: Chromium's sampling profiler while `work` runs, its samples mapped back
// through the production build's hidden source maps to the app's files and the packages', and summed
// per module and per function (self time).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileLine {
  what: string;
  selfMs: number;
}

/** A source's place as the summary names it: the app's file, or the package it comes from. */
function moduleOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const own = /\/(src\/.*)$/.exec(source);
  return own ? own[1]! : source;
}

/**
 * Profiles the page while `work` runs and gives the heaviest modules and functions by self time (ms), the
 * browser's own work (layout, style, paint, garbage collection) under its names in parentheses.
 */
export async function profileWhile(
  page: Page,
  distDir: string,
  work: () => Promise<void>,
  top = 15,
): Promise<{ modules: ProfileLine[]; functions: ProfileLine[]; totalMs: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 200 });
  await session.send("Profiler.start");
  await work();
  const { profile } = (await session.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  await session.detach();

  const selfMs = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i]!;
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string): SourceMapConsumer | null => {
    if (!consumers.has(url)) {
      const path = /\/(assets\/[^?#]+\.js)/.exec(url)?.[1];
      const mapFile = path ? join(distDir, `${path}.map`) : "";
      consumers.set(
        url,
        mapFile && existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, "utf8")))
          : null,
      );
    }
    return consumers.get(url)!;
  };
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  let totalMs = 0;
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let module = url ? url.replace(/^.*\//, "") : `(${functionName || "program"})`;
    let name = functionName || "(anonymous)";
    if (functionName === "(idle)") continue;
    totalMs += ms;
    const consumer = url && lineNumber >= 0 ? consumerFor(url) : null;
    if (consumer) {
      const original = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (original.source) {
        module = moduleOf(original.source);
        name = `${original.name ?? name} (${module}:${original.line})`;
      }
    } else if (url) {
      name = `${name} (${module})`;
    }
    modules.set(module, (modules.get(module) ?? 0) + ms);
    functions.set(name, (functions.get(name) ?? 0) + ms);
  }
  const heaviest = (map: Map<string, number>) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([what, ms]) => ({ what, selfMs: Math.round(ms * 10) / 10 }));
  return { modules: heaviest(modules), functions: heaviest(functions), totalMs: Math.round(totalMs) };
}

/** Prints a profile's summary under a heading. */
export function printProfile(title: string, result: Awaited<ReturnType<typeof profileWhile>>): void {
  console.log(`\n  profile: ${title} (${result.totalMs} ms of samples, idle left out)`);
  console.log("    by module (self):");
  for (const line of result.modules) console.log(`      ${String(line.selfMs).padStart(7)} ms  ${line.what}`);
  console.log("    by function (self):");
  for (const line of result.functions)
    console.log(`      ${String(line.selfMs).padStart(7)} ms  ${line.what}`);
}
