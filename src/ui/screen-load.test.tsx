// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useScreenLoad } from "./screen-load";

afterEach(cleanup);

function Screen({
  load,
  shown,
}: {
  load: (how: { behindShown: boolean }) => Promise<void>;
  shown: () => number;
}) {
  // With `drawAtOnce`, a load that ends while the spinner is up goes through `flushSync`, the path
  // the first test depends on.
  const { state, reload } = useScreenLoad(load, { drawAtOnce: true });
  return (
    <>
      <p>{state.kind === "loading" ? "carregando" : `shown ${shown()}`}</p>
      <button type="button" onClick={() => reload()}>
        behind
      </button>
      <button type="button" onClick={() => reload(true)}>
        retry
      </button>
    </>
  );
}

/** A screen whose loads are settled by the test, one at a time. */
function setUp() {
  // Loads settle in the order they started, and settling with none waiting does nothing.
  const pending: Array<() => void> = [];
  const behind: boolean[] = [];
  let round = 0;
  const load = ({ behindShown }: { behindShown: boolean }) =>
    new Promise<void>((resolve) => {
      behind.push(behindShown);
      pending.push(() => {
        // Counted just before the promise resolves, so a render that follows the load already
        // reads the new number.
        round += 1;
        resolve();
      });
    });
  render(<Screen load={load} shown={() => round} />);
  const settleNext = () => pending.shift()?.();
  // Microtasks only: no timer, message or frame runs meanwhile.
  const microtasks = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { settleNext, microtasks, behind };
}

describe("a load drawn at once", () => {
  it("replaces the spinner in the task that ends it, also after a retry", async () => {
    const { settleNext, microtasks } = setUp();
    // Called outside `act`, which would flush React's work itself and hide whether the draw came
    // in the settling task.
    settleNext();
    await microtasks();
    expect(screen.getByText("shown 1")).toBeTruthy();
    // The click is flushed by `act`, so the spinner is drawn before the second load settles; `end`
    // needs that to choose `flushSync`.
    act(() => fireEvent.click(screen.getByText("retry")));
    expect(screen.getByText("carregando")).toBeTruthy();
    settleNext();
    await microtasks();
    expect(screen.getByText("shown 2")).toBeTruthy();
  });

  it("tells each load whether it runs behind what is shown", async () => {
    const { settleNext, microtasks, behind } = setUp();
    settleNext();
    await microtasks();
    act(() => fireEvent.click(screen.getByText("behind")));
    settleNext();
    await microtasks();
    act(() => fireEvent.click(screen.getByText("retry")));
    // The load at mount runs under the spinner (false), the plain reload runs behind "shown 1"
    // (true), and the retry asks for the spinner (false) although content was on screen.
    expect(behind).toEqual([false, true, false]);
  });

  it("leaves a reload behind what is shown to the scheduler, apart from the answer's task", async () => {
    const { settleNext, microtasks } = setUp();
    settleNext();
    await microtasks();
    act(() => fireEvent.click(screen.getByText("behind")));
    settleNext();
    await microtasks();
    // `round` is already 2 here; the old text stands because no render has called `shown()` since.
    expect(screen.getByText("shown 1")).toBeTruthy();
    // A real timer gives the scheduler's task a chance to run, which microtasks alone do not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText("shown 2")).toBeTruthy();
  });
});
