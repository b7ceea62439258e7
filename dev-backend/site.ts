import type { Router } from "./http.ts";

/** Pages standing in for the body's web site, the news feed and the chatbot. */
export function registerSitePages(_router: Router): void {}
