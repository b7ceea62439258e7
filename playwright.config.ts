import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium-path";

// Ports are picked once in the main process; the workers inherit them through the environment.
function freePort(): string {
  return execFileSync(process.execPath, ["scripts/free-port.mjs"], { encoding: "utf8" }).trim();
}
process.env.E2E_BACKEND_PORT ??= freePort();
process.env.E2E_APP_PORT ??= freePort();
const backendPort = process.env.E2E_BACKEND_PORT;
const appPort = process.env.E2E_APP_PORT;
const backendOrigin = `http://127.0.0.1:${backendPort}`;
// One build folder per run, so runs side by side never serve each other's build.
const appDist = `dist-e2e/${appPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

/** The production build, pointed at the stand-in chosen for this run. */
const appEnv = {
  VITE_REST_BASE_PROD: `${backendOrigin}/tolvex/rest/`,
  VITE_AUTHORIZE_URL_PROD: `${backendOrigin}/oidc/auth`,
  VITE_CHATBOT_URL_PROD: `${backendOrigin}/site/chatbot`,
  VITE_SITE_URL: `${backendOrigin}/site/`,
};

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  // One stand-in with shared state and armed faults: the flows run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: appOrigin,
    viewport: { width: 411, height: 731 },
    locale: "pt-BR",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: "retain-on-failure",
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --port ${backendPort}`,
      url: `${backendOrigin}/health`,
      env: { DEV_BACKEND_APP_REDIRECTS: `${appOrigin}/sso-return-url` },
      reuseExistingServer: false,
      stdout: "pipe",
    },
    {
      command: `npx vite build --mode e2e --outDir ${appDist} --emptyOutDir --logLevel warn && npx vite preview --outDir ${appDist} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: appOrigin,
      env: appEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});

export { appOrigin, backendOrigin };
