// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewsFeed, setNewsFeedLayers } from "../core/news-feed";
import { FakeConnectivity } from "../platform/connectivity";
import type { HttpResponse } from "../platform/http";
import { NewsCarousel, TURN_INTERVAL_MS } from "./news-carousel";

/**
 * The media prefix is declared here because an item may carry a media:content element, and a
 * namespace-aware XML parser rejects a prefix that was never bound.
 */
const feed = (items: string) => `<?xml version="1.0"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>n</title>${items}</channel></rss>`;
/**
 * The fixed time is 13:00 UTC, so the date reads 05/03/2021 in any zone from UTC-12 to UTC+10.
 */
const item = (title: string, media = "") =>
  `<item><title>${title}</title><link>http://site/${title}</link><pubDate>Fri, 05 Mar 2021 10:00:00 -0300</pubDate>${media}</item>`;

/**
 * Read at the moment of each request, so a test can change the reply after the layers are set, or
 * between two mounts.
 */
let answer: () => HttpResponse;
let connectivity: FakeConnectivity;

beforeEach(() => {
  // The cache is static and outlives a test; left in place, an earlier feed would be shown instead
  // of the one served next.
  NewsFeed.cachedFeed = undefined;
  connectivity = new FakeConnectivity();
  setNewsFeedLayers({ http: { send: async () => answer() }, connectivity });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the carousel's interval is cleared by the
  // same fake clearInterval that belongs to it.
  cleanup();
  setNewsFeedLayers(undefined);
  vi.useRealTimers();
});

function serve(text: string): void {
  answer = () => ({ status: 200, headers: {}, body: new TextEncoder().encode(text) });
}

async function mount() {
  const view = render(<NewsCarousel />);
  // The empty act lets the pending load settle and React render its result, so callers see the
  // slides or the fixed picture, not the loading text.
  await act(async () => {});
  return view;
}

/** The slides a citizen can reach: the others are inert and hidden. */
const reachable = () => screen.queryAllByRole("button");

describe("NewsCarousel", () => {
  it("shows the fixed picture when the feed fails, and when offline although the feed is cached", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    answer = () => ({ status: 500, headers: {}, body: new Uint8Array() });
    await mount();
    expect(screen.getByTestId("news-fixed-picture")).toBeTruthy();
    expect(log).toHaveBeenCalledWith("nao veio imagem");
    cleanup();

    serve(feed(item("A")));
    await mount();
    expect(reachable()).toHaveLength(1);
    cleanup();
    // The layers hold this same object, so the flag affects the next load. The feed with A is
    // still cached, which leaves the connection as the reason for the failure.
    connectivity.online = false;
    await mount();
    expect(screen.getByTestId("news-fixed-picture")).toBeTruthy();
    log.mockRestore();
  });

  it("shows a carousel without slides for a feed without items", async () => {
    serve(feed(""));
    await mount();
    expect(screen.queryByTestId("news-fixed-picture")).toBeNull();
    expect(screen.getByRole("region", { name: "Notícias" })).toBeTruthy();
    expect(reachable()).toHaveLength(0);
  });

  it("puts the default picture behind an item without media, and the item's own otherwise, both stretched", async () => {
    serve(feed(item("Com", '<media:content url="http://site/p.png"/>') + item("Sem")));
    const view = await mount();
    // Two items give three images, since a copy of the first slide ends the track; the style check
    // below covers the copy too.
    const images = [...view.container.querySelectorAll("img")];
    const pictures = images.map((img) => img.getAttribute("src"));
    expect(pictures[0]).toBe("http://site/p.png");
    expect(pictures[1]).toMatch(/default_rss_image\.png/);
    // Stretched to fill the slide, not cropped.
    expect(new Set(images.map((img) => img.style.objectFit))).toEqual(new Set(["fill"]));
    expect(reachable()[0]!.textContent).toContain("05/03/2021");
  });

  it("turns to the next slide every four seconds and wraps to the first", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    serve(feed(item("Primeira") + item("Segunda")));
    await mount();
    const current = () => reachable().map((b) => b.textContent?.slice(0, 7));
    expect(current()).toEqual(["Primeir"]);
    await act(async () => vi.advanceTimersByTime(TURN_INTERVAL_MS));
    expect(current()).toEqual(["Segunda"]);
    // No transitionend is fired here, so the index rests at 2, on the copy, whose text equals the
    // first slide's.
    await act(async () => vi.advanceTimersByTime(TURN_INTERVAL_MS));
    // The copy of the first slide follows the last, so the wrap also moves forward.
    expect(current()).toEqual(["Primeir"]);
  });
});
