import { afterEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../dev-backend/control";
import { standInPerFile } from "../core/rest.test-support";
import { FakeConnectivity } from "../platform/connectivity";
import { FetchHttpClient } from "../platform/http";
import { FakeWebPageView } from "../platform/web-page-view";
import { CHATBOT_SLOW_MESSAGE, CHATBOT_UNAVAILABLE_MESSAGE, checkChatPage } from "./chatbot-check";

const test = standInPerFile();
const LIMIT_MS = 300;

/**
 * Builds new fakes at each call, so an offline setting made for one case cannot reach the next.
 */
function layers(online = true) {
  const connectivity = new FakeConnectivity();
  connectivity.online = online;
  return { http: new FetchHttpClient(), connectivity, view: new FakeWebPageView(true), limitMs: LIMIT_MS };
}

describe("checkChatPage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("finds the stand-in's chat ready", async () => {
    expect(await checkChatPage(`${test.backend.origin}/site/chatbot`, layers())).toEqual({ kind: "ready" });
  });

  it.each<[string, Omit<Fault, "path">, string]>([
    ["an empty answer (204)", { status: 204 }, CHATBOT_UNAVAILABLE_MESSAGE],
    [
      "a server's error page",
      { status: 500, body: "<h1>Internal Server Error</h1>", contentType: "text/html" },
      CHATBOT_UNAVAILABLE_MESSAGE,
    ],
    ["a missing page", { status: 404, body: "Not Found" }, CHATBOT_UNAVAILABLE_MESSAGE],
    ["a page slower than the limit", { delayMs: LIMIT_MS + 400 }, CHATBOT_SLOW_MESSAGE],
    ["a dropped connection", { drop: true }, CHATBOT_UNAVAILABLE_MESSAGE],
  ])("turns %s into our own text", async (_, fault, message) => {
    // The status and dropped-connection cases print a line before failing; the spy keeps it out of
    // the test output until afterEach restores it.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // In the slow case the answer is delayed by 300 + 400 = 700 ms, well past the 300 ms limit, so
    // the client's TimeoutError selects the slow text.
    test.backend.faults.arm({ path: "/site/chatbot", ...fault });
    expect(await checkChatPage(`${test.backend.origin}/site/chatbot`, layers())).toEqual({
      kind: "failed",
      message,
    });
  });

  it("offline, says so without asking", async () => {
    expect(await checkChatPage(`${test.backend.origin}/site/chatbot`, layers(false))).toEqual({
      kind: "failed",
      message: "Verifique a sua conexão com a internet",
    });
    // Connectivity is asked before the request is sent, so the backend must have seen nothing.
    expect(test.arrived).toEqual([]);
  });
});
