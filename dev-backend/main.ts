/*
 * Reads port, host and redirect addresses from the command line or environment, starts the server,
 * prints its addresses and runs until a stop signal closes it.
 */
import { createDevBackend } from "./server";

// Starts the stand-in back-end and identity provider: `npm run backend [-- --port 8787]`.
const portArg = process.argv.indexOf("--port");
/**
 * indexOf gives -1 without the flag, and then the environment variable or 8787 applies.
 */
const port = Number(portArg > 0 ? process.argv[portArg + 1] : (process.env.DEV_BACKEND_PORT ?? 8787));
/**
 * Comma-separated; blank entries are dropped, so "a, ,b" gives two.
 */
const appRedirects = (process.env.DEV_BACKEND_APP_REDIRECTS ?? "http://localhost:5173/sso-return-url")
  .split(",")
  .map((s) => s.trim())
  .filter(Boolean);

const backend = await createDevBackend({
  port,
  host: process.env.DEV_BACKEND_HOST ?? "127.0.0.1",
  appRedirects,
});
console.log(`dev-backend: REST base   ${backend.restBase}`);
console.log(`dev-backend: issuer      ${backend.issuer}`);
console.log(
  `dev-backend: authorize   ${backend.provider.authorizationEndpoint} (client ${backend.provider.clientId})`,
);
console.log(`dev-backend: redirects   ${backend.provider.redirectUris.join(" ")}`);
console.log(`dev-backend: login page  ${backend.provider.loginPageUrl()}`);
console.log(`dev-backend: control     ${backend.origin}/__control`);
console.log(`dev-backend: site        ${backend.origin}/site/`);

const stop = () => {
  // The process exits, with code 0, once close has resolved.
  void backend.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
