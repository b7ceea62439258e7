/*
 * Puts the case, notification and request routes on one router, handing each group the same data
 * getter so that all see the current state.
 */
import type { BackendData } from "../data/seed";
import type { Router } from "../http";
import { registerCaseRoutes } from "./cases";
import { registerNotificationRoutes } from "./notifications";
import { registerRequestRoutes } from "./requests";

/** Registers every REST path below the base "tolvex/rest/". */
export function registerRestRoutes(router: Router, data: () => BackendData): void {
  registerCaseRoutes(router, data);
  registerNotificationRoutes(router, data);
  registerRequestRoutes(router, data);
}
