/*
 * Prepares the servers the browser tests talk to and hands back the function that takes them down.
 * For each slot it starts a back-end, builds the app with that slot's settings, serves the build
 * and waits until both answer over HTTP. All long-running processes go into one shared list, which
 * the failure path, the teardown and the process's exit handler use to end them.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { allSlots, appEnvOf, appOriginOf, backendOriginOf, type Slot } from "./slots";

const bin = (name: string) => `node_modules/.bin/${name}`;

/**
 * Asks about every 100 ms until the answer is a 2xx. A refused connection makes `fetch` throw and
 * counts as "not yet", as does an error status; a child that has exited ends the wait at once
 * instead of using up the timeout.
 */
async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${url}: its server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`not up within ${timeoutMs} ms: ${url}`);
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ["ignore", "ignore", "inherit"],
    });
    // A command that cannot be started emits "error" and may never emit "exit", so without this
    // the promise could stay pending.
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")}: exit ${code}`)),
    );
  });
}

/**
 * Builds the app once per slot (side by side: a build takes seconds) and starts each slot's stand-in and
 * preview server, so every worker talks to a stand-in of its own directly, faults and drops included.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const slots = allSlots();
  // The process id keeps the builds of two runs in the same checkout apart.
  const runDir = `dist-e2e/${process.pid}`;
  const children: ChildProcess[] = [];
  // Each server leads a process group of its own, so ending the group ends whatever it started.
  const start = (command: string, args: string[], env: Record<string, string>) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    });
    children.push(child);
    return child;
  };
  const stopAll = () => {
    for (const child of children) {
      if (child.pid && child.exitCode === null) {
        try {
          // A negative id signals the whole process group, which exists because `start` spawns
          // detached. The call throws when the group is already gone, and that is ignored.
          process.kill(-child.pid, "SIGTERM");
        } catch {}
      }
    }
  };
  // Exit handlers can only do synchronous work, which `stopAll` is; it also covers endings where
  // the returned teardown never runs.
  process.once("exit", stopAll);

  const startSlot = async (slot: Slot, index: number) => {
    const backendOrigin = backendOriginOf(slot);
    const appOrigin = appOriginOf(slot);
    const backend = start(bin("tsx"), ["dev-backend/main.ts", "--port", String(slot.backendPort)], {
      DEV_BACKEND_APP_REDIRECTS: `${appOrigin}/sso-return-url`,
    });
    const outDir = `${runDir}/${index}`;
    // The build must finish before the preview starts, since the preview serves this directory.
    // Only the build receives the slot's settings; the preview gets none.
    await run(
      bin("vite"),
      ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
      appEnvOf(slot),
    );
    // With `--strictPort` a taken port ends the server instead of moving it to another one, where
    // `waitFor` would not look.
    const app = start(
      bin("vite"),
      [
        "preview",
        "--outDir",
        outDir,
        "--host",
        "127.0.0.1",
        "--port",
        String(slot.appPort),
        "--strictPort",
        "--bypass-lock",
      ],
      {},
    );
    await Promise.all([waitFor(`${backendOrigin}/health`, backend, 60_000), waitFor(appOrigin, app, 60_000)]);
  };

  try {
    await Promise.all(slots.map(startSlot));
  } catch (error) {
    // When a slot fails, no teardown function is returned, so the servers already started have to
    // be ended here.
    stopAll();
    throw error;
  }
  return async () => {
    stopAll();
    rmSync(runDir, { recursive: true, force: true });
  };
}
