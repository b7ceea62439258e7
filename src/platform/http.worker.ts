/*
 * Starts `serveHttp` on the worker's own global scope and fetch.
 */
import { type HttpWorkerScope, serveHttp } from "./http-worker";

serveHttp(self as unknown as HttpWorkerScope, (...args) => fetch(...args));
