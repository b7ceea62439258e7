import type { BackendData } from "../data/seed";
import type { Router } from "../http";

/** Registers every REST path below the base "tolvex/rest/". */
export function registerRestRoutes(_router: Router, _data: () => BackendData): void {}
