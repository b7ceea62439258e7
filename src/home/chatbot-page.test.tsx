// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../platform/connectivity";
import type { HttpClient, HttpResponse } from "../platform/http";
import { FakeWebPageView, type WebPageOutcome } from "../platform/web-page-view";
import { type Navigator, NavigatorContext } from "../ui/navigator";
import { CHATBOT_SLOW_MESSAGE, CHATBOT_UNAVAILABLE_MESSAGE, type ChatbotLayers } from "./chatbot-check";
import { ChatbotPage } from "./chatbot-page";

const ADDRESS = "https://ubo.vornaria.example/chat";

/**
 * Hands out the statuses in order, one for each send, and answers 200 once they run out. With
 * answering(204, 200) the first check fails and the check after the retry press succeeds.
 */
function answering(...statuses: number[]): HttpClient {
  const queue = [...statuses];
  return {
    send: async (): Promise<HttpResponse> => ({
      status: queue.shift() ?? 200,
      headers: {},
      body: new Uint8Array(),
    }),
  };
}

/**
 * The navigator is built once for the render and not inside a component, so its identity stays the
 * same. The page's start callback depends on it, and a changing navigator would run the check
 * again.
 */
function renderPage(layers: ChatbotLayers) {
  const pop = vi.fn(async () => true);
  const navigator: Navigator = {
    push: async () => {},
    pop,
    replace: async () => {},
    setRoot: async () => {},
    canGoBack: () => true,
    depth: 2,
  };
  render(
    <NavigatorContext.Provider value={navigator}>
      <ChatbotPage address={ADDRESS} layers={layers} />
    </NavigatorContext.Provider>,
  );
  return { pop };
}

const layersWith = (http: HttpClient, view: FakeWebPageView): ChatbotLayers => ({
  http,
  connectivity: new FakeConnectivity(),
  view,
  limitMs: 50,
});

afterEach(() => {
  // Unmounts the page, so that the next test's screen queries cannot find a button or alert left
  // by this one.
  cleanup();
  vi.restoreAllMocks();
});

describe("ChatbotPage", () => {
  it("on the web offers the chat's own window and opens it on the press", async () => {
    const view = new FakeWebPageView(false);
    renderPage(layersWith(answering(200), view));
    const open = await screen.findByRole("button", { name: "Abrir a conversa" });
    expect(screen.getByText("A conversa com o Ubo abre em uma janela própria.")).toBeTruthy();
    // The button is already there, which means the check has ended as ready; with a view that is
    // not embedded this alone must open nothing.
    expect(view.opened).toEqual([]);
    fireEvent.click(open);
    expect(view.opened).toEqual([ADDRESS]);
  });

  it("on a phone opens the web view at once and closes the page with it", async () => {
    const view = new FakeWebPageView(true);
    const { pop } = renderPage(layersWith(answering(200), view));
    // The page pops only after open has resolved as "closed", so once this wait ends the view has
    // been opened and left.
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(view.opened).toEqual([ADDRESS]);
  });

  it.each<[string, HttpClient, () => Promise<WebPageOutcome>, string]>([
    ["a 204", answering(204, 200), async () => "closed", CHATBOT_UNAVAILABLE_MESSAGE],
    [
      "a web view that does not load in time",
      answering(200, 200),
      async () => "timedOut",
      CHATBOT_SLOW_MESSAGE,
    ],
  ])("after %s shows our text and tries again on the press", async (_, http, outcome, message) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // One entry is taken for each opening. After the 204 the web view is first reached on the
    // retry and takes the "closed" of the first entry; in the other case the first opening takes
    // "timedOut" and the retry takes the second entry, "closed". Both rows therefore end in a
    // single pop.
    const answers = [outcome, async (): Promise<WebPageOutcome> => "closed"];
    const view = new FakeWebPageView(true, () => (answers.shift() ?? outcome)());
    const { pop } = renderPage(layersWith(http, view));
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(pop).not.toHaveBeenCalled();
    // The press runs the whole start again, the check as well as the web view, which is why both
    // rows queue a second status of 200.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" })));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
  });
});
