import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { appOriginOf, ownSlot, type Slot } from "./e2e/slots";
import { chromiumArgs, chromiumPath } from "./scripts/chromium-path";

// Every worker has its own stand-in and its own build, so the flows run side by side. Each worker drives
// one Chromium that needs about two cores while pages slide; E2E_WORKERS overrides the default.
const defaultWorkers = Math.max(1, Math.floor(availableParallelism() / 2));
const workers = Number(process.env.E2E_WORKERS) || defaultWorkers;

function freePort(): number {
  return Number(execFileSync(process.execPath, ["scripts/free-port.mjs"], { encoding: "utf8" }).trim());
}

// The ports are picked once, in the runner; the workers load this file again and inherit them.
if (!process.env.E2E_SLOTS) {
  const slots: Slot[] = Array.from({ length: workers }, () => ({
    backendPort: freePort(),
    appPort: freePort(),
  }));
  process.env.E2E_SLOTS = JSON.stringify(slots);
}

export default defineConfig({
  testDir: "e2e",
  // A file whose flows depend on each other says so with test.describe.configure({ mode: "serial" }).
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  globalSetup: "./e2e/global-setup.ts",
  use: {
    // A worker reads this file after Playwright has set its parallel index, so each gets its own app.
    baseURL: appOriginOf(ownSlot()),
    viewport: { width: 411, height: 731 },
    locale: "pt-BR",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: "retain-on-failure",
  },
});
