// Brings up the stand-in back-end and the app's dev server, pointed at each other.
import { spawn } from "node:child_process";

const backendPort = process.env.DEV_BACKEND_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const backend = `http://127.0.0.1:${backendPort}`;
const app = `http://localhost:${appPort}`;

const env = {
  ...process.env,
  DEV_BACKEND_APP_REDIRECTS: `${app}/sso-return-url,http://127.0.0.1:${appPort}/sso-return-url`,
  VITE_REST_BASE_PROD: process.env.VITE_REST_BASE_PROD ?? `${backend}/tolvex/rest/`,
  VITE_AUTHORIZE_URL_PROD: process.env.VITE_AUTHORIZE_URL_PROD ?? `${backend}/oidc/auth`,
  VITE_CHATBOT_URL_PROD: process.env.VITE_CHATBOT_URL_PROD ?? `${backend}/site/chatbot`,
  VITE_SITE_URL: process.env.VITE_SITE_URL ?? `${backend}/site/`,
};

const children = [
  spawn("npx", ["tsx", "dev-backend/main.ts", "--port", backendPort], { stdio: "inherit", env }),
  spawn("npx", ["vite", "--port", appPort, "--strictPort", "--host", "localhost"], { stdio: "inherit", env }),
];
setTimeout(() => console.log(`\nKelvara: open ${app} (a phone-sized window works best)\n`), 1500);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// A child that exits with a nonzero code, such as vite finding its port taken under --strictPort,
// brings the other down; a clean exit leaves it running.
for (const child of children) child.on("exit", (code) => code && stop());
