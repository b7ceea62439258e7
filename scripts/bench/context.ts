import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { type Browser, chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium-path";

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  goal?: string;
}

export interface BenchContext {
  /** Origin of the production build served for this run (built with --mode e2e). */
  appOrigin: string;
  /** Origin of the stand-in back-end. */
  backendOrigin: string;
  browser: Browser;
  distDir: string;
}

export type Bench = (ctx: BenchContext) => Promise<BenchFigure[]>;

export function freePort(): string {
  return execFileSync(process.execPath, ["scripts/free-port.mjs"], { encoding: "utf8" }).trim();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`not up: ${url}`);
}

/** Builds the app against a fresh stand-in, serves it, and opens headless Chromium. */
export async function startBenchContext(): Promise<{ ctx: BenchContext; stop: () => Promise<void> }> {
  const backendPort = freePort();
  const appPort = freePort();
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const distDir = "dist-bench";
  const env = {
    ...process.env,
    DEV_BACKEND_APP_REDIRECTS: `${appOrigin}/sso-return-url`,
    VITE_REST_BASE_PROD: `${backendOrigin}/tolvex/rest/`,
    VITE_AUTHORIZE_URL_PROD: `${backendOrigin}/oidc/auth`,
    VITE_CHATBOT_URL_PROD: `${backendOrigin}/site/chatbot`,
    VITE_SITE_URL: `${backendOrigin}/site/`,
  };
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      env,
      stdio: "inherit",
    },
  );
  const children: ChildProcess[] = [
    spawn("npx", ["tsx", "dev-backend/main.ts", "--port", backendPort], {
      env,
      stdio: "ignore",
      detached: true,
    }),
    spawn(
      "npx",
      [
        "vite",
        "preview",
        "--outDir",
        distDir,
        "--host",
        "127.0.0.1",
        "--port",
        appPort,
        "--strictPort",
        "--bypass-lock",
      ],
      { env, stdio: "ignore", detached: true },
    ),
  ];
  await waitFor(`${backendOrigin}/health`);
  await waitFor(appOrigin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    ctx: { appOrigin, backendOrigin, browser, distDir },
    stop: async () => {
      await browser.close();
      // npx runs the server as a grandchild: end each whole process group, or the servers outlive the run.
      for (const child of children) if (child.pid) process.kill(-child.pid, "SIGTERM");
    },
  };
}
