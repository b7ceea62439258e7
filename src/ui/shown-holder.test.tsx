// @vitest-environment happy-dom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from "@ionic/react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StateHolder } from "../core/state-holder";
import { useHolderWhileShown } from "./shown-holder";

class Counter extends StateHolder {
  value = 0;
  bump(): void {
    // Changed before the notice, so a view drawn because of it reads the new value.
    this.value += 1;
    this.notifyListeners();
  }
}

afterEach(cleanup);

function View({ counter, drawn }: { counter: Counter; drawn: { times: number } }) {
  const holder = useHolderWhileShown(counter);
  // Counted in the render itself, on an object shared with the test, so draws that leave the text
  // unchanged are counted too.
  drawn.times += 1;
  return <p>{`valor ${holder.value}`}</p>;
}

function setUp() {
  const counter = new Counter();
  // The hooks in `View` register with this context, which lets the test fire the page's events by
  // hand.
  const lifecycle = new DefaultIonLifeCycleContext();
  const drawn = { times: 0 };
  render(
    <IonLifeCycleContext.Provider value={lifecycle}>
      <View counter={counter} drawn={drawn} />
    </IonLifeCycleContext.Provider>,
  );
  return { counter, lifecycle, drawn };
}

describe("useHolderWhileShown", () => {
  it("draws at each notice while shown", () => {
    const { counter, drawn } = setUp();
    // Taken after mounting, so the test does not depend on how many renders mounting takes.
    const first = drawn.times;
    act(() => counter.bump());
    act(() => counter.bump());
    expect(drawn.times).toBe(first + 2);
    expect(screen.getByText("valor 2")).toBeTruthy();
  });

  it.each([
    ["as the covering page slides in", ["ionViewWillLeave"]],
    ["once covered", ["ionViewWillLeave", "ionViewDidLeave"]],
    ["covered without the slide's start", ["ionViewDidLeave"]],
  ] as const)("is not drawn for notices %s, and once with all of them on return", (_, leave) => {
    const { counter, lifecycle, drawn } = setUp();
    act(() => {
      // When both events come, the second finds the view already covered and keeps the snapshot
      // taken at the first.
      for (const event of leave) lifecycle[event]();
    });
    const covered = drawn.times;
    act(() => counter.bump());
    act(() => counter.bump());
    // While covered, the hook hands React the snapshot kept on leaving, so neither notice looks
    // like a change.
    expect(drawn.times).toBe(covered);
    act(() => lifecycle.ionViewWillEnter());
    // Entering compares the kept snapshot with the current one and redraws once, however many
    // notices came between: two bumps, one draw, "valor 2".
    expect(drawn.times).toBe(covered + 1);
    expect(screen.getByText("valor 2")).toBeTruthy();
    // Shown again: each notice draws it again.
    act(() => counter.bump());
    expect(screen.getByText("valor 3")).toBeTruthy();
  });

  it("is not drawn on return when nothing changed while covered", () => {
    const { lifecycle, drawn } = setUp();
    act(() => lifecycle.ionViewWillLeave());
    const covered = drawn.times;
    act(() => lifecycle.ionViewWillEnter());
    // The kept snapshot still equals the holder's, so entering skips the redraw.
    expect(drawn.times).toBe(covered);
  });
});
