// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageBody, type PageBodyHandle, scrollToTop } from "./page-body";

// The stubbed `requestAnimationFrame` is a global, so it has to be put back here; a later test
// would otherwise queue its frames in a list that nobody runs.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Frames run by hand, each at the time given. */
function manualFrames() {
  const queue: FrameRequestCallback[] = [];
  // `push` returns the new length, which stands in for the numeric handle of a real request.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => queue.push(cb));
  return (at: number) => {
    // `splice(0)` empties the queue before the callbacks run, so a step that asks for another
    // frame lands in the next call. Looping over the live queue would run that step again at the
    // same `at`, and the easing would never get further.
    for (const cb of queue.splice(0)) cb(at);
  };
}

function scroller(top: number): HTMLElement {
  const el = document.createElement("div");
  el.scrollTop = top;
  // happy-dom lays nothing out: keep what is written, as a tall enough box would.
  let value = top;
  // An own property hides the prototype's accessor for this element alone.
  Object.defineProperty(el, "scrollTop", { get: () => value, set: (v: number) => (value = v) });
  return el;
}

describe("scrollToTop", () => {
  // 31 is the last whole number below the limit of 32 at which the easing starts.
  it.each([0, 31])("jumps at once for %i ms", async (ms) => {
    const el = scroller(900);
    await scrollToTop(el, ms);
    expect(el.scrollTop).toBe(0);
  });

  it("eases out over the duration from the frame after the call, ending at the top", async () => {
    const frame = manualFrames();
    const el = scroller(1000);
    let done = false;
    void scrollToTop(el, 1000).then(() => (done = true));
    expect(el.scrollTop).toBe(1000);
    const seen: number[] = [];
    // The first frame sets the start time, so 5000 counts as no time gone and leaves 1000. At 5100
    // a tenth has passed: 1 - 0.9³ = 0.271 of the way, which leaves 729.
    for (const at of [5000, 5100, 5500, 5900, 6000]) {
      frame(at);
      seen.push(el.scrollTop);
    }
    // Cubic ease-out: at half the time seven eighths of the way, then slowly to the top.
    expect(seen).toEqual([1000, 729, 125, 1, 0]);
    // The last step has resolved the promise, but its `then` callback runs in a microtask, so one
    // turn has to pass first.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe("PageBody", () => {
  it("is the page's main landmark, and its handle scrolls the box that holds the page's content", async () => {
    const ref = createRef<PageBodyHandle>();
    render(
      <PageBody ref={ref}>
        <p>Conteúdo</p>
      </PageBody>,
    );
    const main = screen.getByRole("main");
    const scrollEl = ref.current?.getScrollElement();
    expect(scrollEl && main.contains(scrollEl)).toBe(true);
    expect(scrollEl?.contains(screen.getByText("Conteúdo"))).toBe(true);
    scrollEl!.scrollTop = 400;
    await ref.current?.scrollToTop(0);
    expect(scrollEl!.scrollTop).toBe(0);
  });
});
