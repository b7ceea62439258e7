// @vitest-environment happy-dom
import { mdTransitionAnimation } from "@ionic/core/components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPageTransition } from "./nav-pages";
import { goHome, IonNavNavigator, setHomeFactory } from "./navigator";

/** Stands in for ion-nav: records the operations asked of it. */
function fakeNavElement() {
  // Operations in the order they were asked for. `getActive` only reads, so it is not recorded;
  // its undefined answer makes `pop` skip `unmountLater`.
  const calls: string[] = [];
  const el = {
    push: vi.fn(async () => {
      calls.push("push");
      return true;
    }),
    pop: vi.fn(async () => {
      calls.push("pop");
      return true;
    }),
    getActive: vi.fn(async () => undefined),
    removeIndex: vi.fn(async (start: number, count: number) => {
      calls.push(`removeIndex ${start} ${count}`);
      return true;
    }),
    setRoot: vi.fn(async () => {
      calls.push("setRoot");
      return true;
    }),
  };
  return { el: el as unknown as HTMLIonNavElement, calls };
}

/**
 * A navigator with `pages` pages on its stack once `ready` resolves. `initialPage` accounts for
 * the first and asks nothing of the element, so the loop pushes `pages - 1`: for 4 pages, `i` runs
 * from 1 to 3.
 */
function navigatorWith(pages: number) {
  const navigator = new IonNavNavigator();
  const { el, calls } = fakeNavElement();
  navigator.initialPage(<div />);
  navigator.attach(el);
  return {
    navigator,
    el,
    calls,
    ready: (async () => {
      for (let i = 1; i < pages; i++) await navigator.push(<div />);
      // Emptied in place, because the fake's methods and the test hold this same array; a test
      // then sees only its own operations.
      calls.length = 0;
    })(),
  };
}

// The home factory and the transition are module state and would carry over into the next test.
afterEach(() => {
  setHomeFactory(null);
  setPageTransition(null);
  vi.restoreAllMocks();
});

describe("IonNavNavigator", () => {
  it("keeps its stack in step with push, pop, replace and setRoot", async () => {
    const { navigator, calls, ready } = navigatorWith(1);
    await ready;
    await navigator.push(<div />);
    await navigator.push(<div />);
    expect(navigator.depth).toBe(3);
    await navigator.replace(<div />);
    expect(navigator.depth).toBe(3);
    // The new page goes on top, then the one it replaces (index 2) is taken out from beneath it.
    expect(calls.slice(-2)).toEqual(["push", "removeIndex 2 1"]);
    expect(await navigator.pop()).toBe(true);
    expect(navigator.depth).toBe(2);
    await navigator.setRoot(<div />);
    expect(navigator.depth).toBe(1);
    expect(navigator.canGoBack()).toBe(false);
  });

  it("has a page pushed or replaced on top slide in from the tap", async () => {
    setPageTransition(mdTransitionAnimation as never);
    const { navigator, el, ready } = navigatorWith(1);
    await ready;
    await navigator.push(<div />);
    await navigator.replace(<div />);
    // `replace` also pushes its page on top before removing the old one, so the last two pushes
    // are one from each call; the third argument holds the navigation options.
    for (const call of vi.mocked(el.push).mock.calls.slice(-2))
      expect(call[2]?.animationBuilder).toBeTypeOf("function");
  });

  it("has the page it pops unmounted after the slide-out's end", async () => {
    const { navigator, el, ready } = navigatorWith(2);
    await ready;
    const top = document.createElement("div");
    // `pop` asks for the active view before it pops, since the page has to be marked for the later
    // unmount before ion-nav removes it.
    vi.mocked(el.getActive).mockResolvedValue({ element: top } as never);
    const later = vi.spyOn(navigator.pages, "unmountLater");
    await navigator.pop();
    expect(later).toHaveBeenCalledWith(top);
  });

  it("never closes the bottom page", async () => {
    const { navigator, calls, ready } = navigatorWith(1);
    await ready;
    expect(await navigator.pop()).toBe(false);
    expect(calls).toEqual([]);
  });

  it("waits for ion-nav before it navigates", async () => {
    const navigator = new IonNavNavigator();
    navigator.initialPage(<div />);
    // Not awaited here: `push` waits for the promise that `attach` resolves, so awaiting it before
    // `attach` would never end.
    const pushed = navigator.push(<div />);
    const { el, calls } = fakeNavElement();
    expect(calls).toEqual([]);
    navigator.attach(el);
    await pushed;
    expect(calls).toEqual(["push"]);
  });

  it("lets the top page decide what back does, else goes one page back", async () => {
    const { navigator, calls, ready } = navigatorWith(2);
    await ready;
    const topId = navigator.topPageId!;
    const stay = vi.fn();
    // What is registered is a function that returns the handler; it is asked when back is handled,
    // not now.
    const remove = navigator.setBackHandler(topId, () => stay);
    await navigator.handleBack();
    expect(stay).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    remove();
    await navigator.handleBack();
    expect(calls).toEqual(["pop"]);
    expect(navigator.depth).toBe(1);
  });

  it("of several views on one page, the one that answers with a handler decides", async () => {
    const { navigator, calls, ready } = navigatorWith(2);
    await ready;
    const top = navigator.topPageId!;
    const shown = vi.fn();
    navigator.setBackHandler(top, () => shown);
    // The newest registration is asked first. It answers null, so the search goes on to the older
    // one.
    navigator.setBackHandler(top, () => null);
    await navigator.handleBack();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it("a handler of a page beneath the top has no say", async () => {
    const { navigator, calls, ready } = navigatorWith(1);
    await ready;
    const bottom = vi.fn();
    // The bottom page is still the top one here, so the handler is stored under its id; after the
    // push, `handleBack` looks up the new top id only.
    navigator.setBackHandler(navigator.topPageId!, () => bottom);
    await navigator.push(<div />);
    calls.length = 0;
    await navigator.handleBack();
    expect(bottom).not.toHaveBeenCalled();
    expect(calls).toEqual(["pop"]);
  });

  it("back on the bottom page without a handler leaves the app", async () => {
    // `exitApp` shows up here as the log line checked below; the spy also keeps it out of the test
    // output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { navigator, calls, ready } = navigatorWith(1);
    await ready;
    await navigator.handleBack();
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith("exit app requested (ignored on the web)");
  });
});

describe("goHome", () => {
  it("replaces the whole stack by the home shell on page 0", async () => {
    const { navigator, calls, ready } = navigatorWith(4);
    await ready;
    const tabs: number[] = [];
    setHomeFactory((tab) => {
      tabs.push(tab);
      return <div />;
    });
    // Passing the navigator avoids the default, `rootNavigator()`, which throws when no root is
    // set. The stack of 4 goes in one `setRoot`, not by popping.
    await goHome(navigator);
    expect(tabs).toEqual([0]);
    expect(calls).toEqual(["setRoot"]);
    expect(navigator.depth).toBe(1);
  });
});
