import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium-path";

export { pagesAtRest } from "../../e2e/pages";

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The goal as text ("< 180 KB"), shown beside the figure. */
  goal?: string;
  /** Whether the figure meets its goal, when the bench can tell. */
  met?: boolean;
}

/** A build of the app served by `vite preview`, pointed at the run's stand-in. */
export interface ServedBuild {
  origin: string;
  distDir: string;
}

export interface PhonePageOptions {
  /** CPU slowdown factor through DevTools (4 stands in for a low-end phone); 1 or none: full speed. */
  cpuSlowdown?: number;
}

export interface BenchContext {
  /**
   * The production build citizens get (`vite build`, with hidden source maps beside each chunk), built and
   * served on first use.
   */
  production(): Promise<ServedBuild>;
  /** The end-to-end build, which adds the harness pages of e2e/harness; built and served on first use. */
  harness(): Promise<ServedBuild>;
  /** Origin of the stand-in back-end and identity provider (`/__control` steers it). */
  backendOrigin: string;
  browser: Browser;
  /**
   * A page in a fresh browser context at 411 × 731 (pt-BR), throttled before its first navigation.
   * Only the page itself: a throttled popup that closes takes the page's own throttling with it, so the
   * sign-in popup runs at full speed (call `rethrottle` after a sign-in all the same). The DevTools agents
   * Playwright enables on it keep no response body (`response.body()` has none to give) and record one
   * stack frame. Close with
   * `page.context().close()`.
   */
  newPhonePage(options?: PhonePageOptions): Promise<Page>;
  /** Sets the page's slowdown again (as `newPhonePage` was given it). */
  rethrottle(page: Page): Promise<void>;
  /**
   * Times a fixed loop in the page and prints it beside the same loop on an unthrottled page, so the run
   * shows that the slowdown holds; returns the measured rate.
   */
  checkRate(page: Page, label: string): Promise<number>;
}

/** A benchmark module: returns its figures, which the runner prints as one table. */
export type Bench = (ctx: BenchContext) => Promise<BenchFigure[]>;

/**
 * Taps are touches, as on a phone: a mouse click first moves a pointer onto the target (hover events,
 * and boundary events again each time the page changes under it), which a phone never does and which
 * cost the app 10–20 ms per tap at 4× that the replay, with few listeners, hardly pays.
 * `BENCH_MOUSE=1` taps with the mouse, to show the difference.
 */
export const TOUCH = !process.env.BENCH_MOUSE;

/**
 * The centre of `target` when a touch there would reach it: on the page, still over two frames, enabled,
 * and not covered (what the point hits is the target, inside it, or its label); null otherwise.
 */
function touchPoint(target: Locator): Promise<{ x: number; y: number } | null> {
  return target.evaluate(async (el) => {
    const before = el.getBoundingClientRect();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = el.getBoundingClientRect();
    const moved =
      box.x !== before.x || box.y !== before.y || box.width !== before.width || box.height !== before.height;
    if (moved || box.width === 0 || box.height === 0 || (el as HTMLButtonElement).disabled) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = (el.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
    if (!hit) return null;
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    const reaches =
      hit === el ||
      el.contains(hit) ||
      hit.shadowRoot?.contains(el) === true ||
      labels.some((label) => label === hit || label.contains(hit));
    return reaches ? { x, y } : null;
  });
}

/**
 * A tap on `target`: a touch (or, with `BENCH_MOUSE`, a mouse click). The touch is a bare one at the
 * target's centre, as the replay page gets, once the target is still and uncovered: Playwright's own tap
 * also listens to the touch's events to check what they hit, and those listeners ran in the measured time
 * of the app's taps only. A target that does not come free in time gets Playwright's tap.
 */
export async function press(target: Locator, options?: { timeout?: number }): Promise<void> {
  if (!TOUCH) return target.click(options);
  const timeout = options?.timeout ?? 30_000;
  await target.scrollIntoViewIfNeeded({ timeout });
  const deadline = Date.now() + Math.min(timeout, 5_000);
  while (Date.now() < deadline) {
    const point = await touchPoint(target);
    if (point) return pressAt(target.page(), point.x, point.y);
    await target.page().waitForTimeout(50);
  }
  console.log(`a tap on ${String(target)} did not come free: Playwright's tap instead`);
  return target.tap(options);
}

/** A tap at a point of the page. */
export function pressAt(page: Page, x: number, y: number): Promise<void> {
  return TOUCH ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
}

/** Ticks `box` by a tap; fails when the tap left it unticked. */
export async function pressToCheck(box: Locator): Promise<void> {
  await press(box);
  if (!(await box.isChecked())) throw new Error("the tap left the box unticked");
}

const QUIET_LIMIT_MS = 5000;

/**
 * Waits until the page's main thread is quiet: five idle moments in a row with 40 ms or more to spare, as
 * when nothing is left to do (at most 5 s; a line says so when that ran out). A citizen reads a screen
 * before tapping on it; the app's idle work ahead of a tap (code fetched, screens drawn off the page) then
 * runs in that time, and a measured tap should not land in the middle of one of its pieces, which the
 * replay page, with no such work, never has. Gives the time waited.
 */
export async function untilQuiet(page: Page): Promise<number> {
  const waited = await page.evaluate(
    (limit) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        let inARow = 0;
        const look = (deadline: IdleDeadline) => {
          inARow = deadline.timeRemaining() >= 40 ? inARow + 1 : 0;
          const spent = performance.now() - start;
          if (inARow >= 5 || spent > limit) resolve(spent);
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
    QUIET_LIMIT_MS,
  );
  if (waited > QUIET_LIMIT_MS)
    console.log(`  the page was not quiet after ${QUIET_LIMIT_MS} ms; tapped anyway`);
  return waited;
}

export function freePort(): string {
  return execFileSync(process.execPath, ["scripts/free-port.mjs"], { encoding: "utf8" }).trim();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints figures as aligned columns: name, value, goal and whether it is met. */
export function printTable(title: string, figures: BenchFigure[]): void {
  const cells = figures.map((f) => [
    f.name,
    `${f.value} ${f.unit}`,
    f.goal ? `goal ${f.goal}` : "",
    f.met === undefined ? "" : f.met ? "met" : "MISSED",
  ]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(0, ...cells.map((row) => row[i]!.length)));
  console.log(`\n${title}`);
  for (const row of cells) {
    const line = row.map((cell, i) => (i === 1 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)));
    console.log(`  ${line.join("   ").trimEnd()}`);
  }
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Slows the page's CPU through the DevTools protocol; applies to the page's later navigations too. Called
 * again, it sets the rate again through the same session.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    if (rate <= 1) return;
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send("Emulation.setCPUThrottlingRate", { rate: Math.max(1, rate) });
}

// What Playwright's own session on a page has of its internals: only reachable in process, through the
// connection's `toImpl`.
interface PlaywrightInternals {
  _connection?: {
    toImpl?: (object: unknown) => { delegate?: { _sessions?: Map<string, { _client: CDPSession }> } };
  };
}

let agentsWarned = false;

/**
 * Playwright enables DevTools domains on every page it drives, on a session of its own, and two of them
 * do work on the page's main thread that a phone with no DevTools attached never does: the network agent
 * keeps and decodes every response body (for `Network.getResponseBody`: tens of ms at 4× for a 1 MB
 * answer), and with Runtime enabled V8 records up to 200 stack frames for each console line, each error
 * created and each request's initiator (ms at 4× from deep in React). Told on that same session (a
 * session of our own would get agents of its own): keep no body, record one frame, as V8 does with no
 * inspector attached. Nothing the page itself does is skipped; Playwright reads no response body here.
 */
async function quietDevToolsAgents(page: Page): Promise<void> {
  // BENCH_DEVTOOLS_DEFAULTS=1 leaves Playwright's settings, to show what the agents cost.
  if (process.env.BENCH_DEVTOOLS_DEFAULTS === "1") return;
  const internals = page as unknown as PlaywrightInternals;
  const sessions = internals._connection?.toImpl?.(page)?.delegate?._sessions;
  if (!sessions) {
    if (!agentsWarned)
      console.log("  DevTools agents not quietened: Playwright's page session is out of reach");
    agentsWarned = true;
    return;
  }
  for (const { _client: session } of sessions.values()) {
    await session.send("Network.enable", { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await session.send("Runtime.setMaxCallStackSizeToCapture", { size: 1 });
  }
}

/** A fixed amount of work, timed in the page (ms): the same loop every time. */
export function timeFixedLoop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x + Math.sqrt(i)) % 1_000_003;
    const took = performance.now() - start;
    return x < 0 ? -took : took;
  });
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

/**
 * Starts the stand-in, opens headless Chromium, and builds and serves each build on its first use.
 * Both builds get their port now, so the identity provider knows both return addresses.
 */
export async function startBenchContext(): Promise<{ ctx: BenchContext; stop: () => Promise<void> }> {
  const backendPort = freePort();
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const ports = { production: freePort(), harness: freePort() };
  const origins = {
    production: `http://127.0.0.1:${ports.production}`,
    harness: `http://127.0.0.1:${ports.harness}`,
  };
  const env = {
    ...process.env,
    DEV_BACKEND_APP_REDIRECTS: `${origins.production}/sso-return-url,${origins.harness}/sso-return-url`,
    VITE_REST_BASE_PROD: `${backendOrigin}/tolvex/rest/`,
    VITE_AUTHORIZE_URL_PROD: `${backendOrigin}/oidc/auth`,
    VITE_CHATBOT_URL_PROD: `${backendOrigin}/site/chatbot`,
    VITE_SITE_URL: `${backendOrigin}/site/`,
  };
  const children: ChildProcess[] = [];
  const spawnServer = (args: string[]) =>
    children.push(spawn("npx", args, { env, stdio: "ignore", detached: true }));

  spawnServer(["tsx", "dev-backend/main.ts", "--port", backendPort]);
  await waitFor(`${backendOrigin}/health`);

  const served = new Map<keyof typeof ports, Promise<ServedBuild>>();
  const serve = (kind: keyof typeof ports): Promise<ServedBuild> => {
    let build = served.get(kind);
    if (!build) {
      build = (async () => {
        const distDir = `dist-bench/${kind}`;
        // Source maps beside the production build, not named in it: its files stay as citizens get them,
        // and a benchmark can tell which modules went into which chunk.
        const mode = kind === "harness" ? ["--mode", "e2e"] : ["--sourcemap", "hidden"];
        execFileSync(
          "npx",
          ["vite", "build", ...mode, "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"],
          { env, stdio: "inherit" },
        );
        spawnServer([
          "vite",
          "preview",
          "--outDir",
          distDir,
          "--host",
          "127.0.0.1",
          "--port",
          ports[kind],
          "--strictPort",
          "--bypass-lock",
        ]);
        await waitFor(origins[kind]);
        return { origin: origins[kind], distDir };
      })();
      served.set(kind, build);
    }
    return build;
  };

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const contexts = new Set<BrowserContext>();
  const newPhonePage = async ({ cpuSlowdown = 1 }: PhonePageOptions = {}): Promise<Page> => {
    const context = await browser.newContext({
      viewport: { width: 411, height: 731 },
      locale: "pt-BR",
      hasTouch: TOUCH,
    });
    contexts.add(context);
    context.on("close", () => contexts.delete(context));
    // tsx keeps function names by wrapping named inner functions in a `__name` helper; functions handed
    // to `page.evaluate` run in the page, where the helper must exist too.
    await context.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
    const page = await context.newPage();
    await quietDevToolsAgents(page);
    rates.set(page, cpuSlowdown);
    await throttleCpu(page, cpuSlowdown);
    return page;
  };
  const rates = new WeakMap<Page, number>();
  const rethrottle = (page: Page) => throttleCpu(page, rates.get(page) ?? 1);

  // The loop at full speed, once per run, on a page of its own (median of five).
  let fullSpeed: Promise<number> | undefined;
  const fullSpeedLoop = () => {
    fullSpeed ??= (async () => {
      const page = await newPhonePage();
      try {
        await page.goto("about:blank");
        const times: number[] = [];
        for (let i = 0; i < 5; i++) times.push(await timeFixedLoop(page));
        return median(times);
      } finally {
        await page.context().close();
      }
    })();
    return fullSpeed;
  };
  const checkRate = async (page: Page, label: string): Promise<number> => {
    const base = await fullSpeedLoop();
    const took = await timeFixedLoop(page);
    const rate = took / base;
    console.log(
      `  rate check, ${label}: fixed loop ${took.toFixed(1)} ms here, ${base.toFixed(1)} ms at 1× → ${rate.toFixed(1)}× (asked ${rates.get(page) ?? 1}×)`,
    );
    return rate;
  };

  return {
    ctx: {
      production: () => serve("production"),
      harness: () => serve("harness"),
      backendOrigin,
      browser,
      newPhonePage,
      rethrottle,
      checkRate,
    },
    stop: async () => {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      // npx runs the server as a grandchild: end each whole process group, or the servers outlive the run.
      for (const child of children) if (child.pid) process.kill(-child.pid, "SIGTERM");
    },
  };
}
