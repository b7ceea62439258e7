// @vitest-environment happy-dom
import { mdTransitionAnimation } from "@ionic/core/components";
import { useIonViewDidEnter } from "@ionic/react";
import { useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavPages, NavPagesDelegate, setPageTransition } from "./nav-pages";
import { IonNavNavigator } from "./navigator";

// The delegate renders as the app does, outside act: what ion-nav sees is what is in the DOM.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * The part of a Web Animations object that the delegate uses: it reads `currentTime` when a
 * transition takes the slide over, and calls `cancel`. `finish` leaves `currentTime` as it is and
 * only runs the registered listeners.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  cancel: ReturnType<typeof vi.fn>;
  finish(): void;
}

/**
 * Animations in the order they were started, so `started[0]` is the slide of the first page pushed
 * in a test.
 */
let started: FakeAnimation[] = [];
let root: Root;
let host: HTMLElement;
let delegate: NavPagesDelegate;
let nav: HTMLElement & { animated?: boolean };
let leaving: HTMLElement;

// The classes ion-nav gives a page element it asks the delegate for.
const PAGE_CLASSES = ["ion-page", "ion-page-invisible"];

beforeEach(() => {
  started = [];
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = (
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) => {
    const listeners: Array<() => void> = [];
    const animation: FakeAnimation = {
      keyframes,
      options,
      currentTime: null,
      cancel: vi.fn(),
      finish: () => {
        for (const listener of listeners) listener();
      },
    };
    Object.assign(animation, {
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    });
    started.push(animation);
    return animation;
  };
  // Setting a builder also marks the transition as requested, so `pushOptions` can slide at once
  // and starts no import.
  setPageTransition(mdTransitionAnimation as never);
  delegate = new NavPagesDelegate();
  host = document.createElement("div");
  nav = document.createElement("div");
  nav.animated = true;
  // The page to slide over: `startSlideIn` looks for a sibling with `ion-page` and without
  // `ion-page-hidden`, and starts nothing when it finds none.
  leaving = document.createElement("div");
  leaving.className = "ion-page";
  nav.append(leaving);
  document.body.append(host, nav);
  root = createRoot(host);
  flushSync(() => root.render(<NavPages delegate={delegate} />));
});

afterEach(() => {
  root.unmount();
  host.remove();
  nav.remove();
  setPageTransition(null);
  vi.unstubAllGlobals();
});

/**
 * Makes a new function per call. The delegate recognises a pushed page by the identity of its
 * component, so a test that expects a slide passes the same function to `pushOptions` and
 * `attachViewToDom`.
 */
const page = (text: string) => () => <p>{text}</p>;

function EnterProbe({ onEnter }: { onEnter: () => void }) {
  useIonViewDidEnter(onEnter);
  return <p>Contato</p>;
}

/**
 * The effect does nothing at mount and hands React `onCleanup` as its cleanup, so a call to it
 * marks the unmount of the tree.
 */
function CleanupProbe({ onCleanup }: { onCleanup: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the probe's cleanup runs at its unmount only.
  useEffect(() => onCleanup, []);
  return <p>Resposta</p>;
}

describe("NavPagesDelegate", () => {
  it("hands ion-nav a page element whose tree is already rendered", () => {
    // Not awaited: ion-nav looks at the element in the same turn.
    void delegate.attachViewToDom(nav, page("Olá"), undefined, PAGE_CLASSES);
    // `attachViewToDom` contains no `await`, so its body, the `flushSync` render included, has run
    // by the time the call returns its promise.
    const element = nav.lastElementChild as HTMLElement;
    expect(element).not.toBe(leaving);
    expect(element.textContent).toBe("Olá");
  });

  it("slides a page pushed on top in from the tap, as the md transition would", async () => {
    const component = page("Contato");
    expect(delegate.pushOptions(nav as HTMLIonNavElement, component)?.animationBuilder).toBeTypeOf(
      "function",
    );
    const element = await delegate.attachViewToDom(nav, component, undefined, PAGE_CLASSES);
    expect(element.classList.contains("ion-page-invisible")).toBe(false);
    expect([element.style.zIndex, leaving.style.zIndex]).toEqual(["101", "100"]);
    expect(started).toHaveLength(1);
    const [slide] = started;
    expect(slide!.keyframes).toEqual([
      { offset: 0, transform: "translateY(40px)", opacity: 0.01 },
      { offset: 1, transform: "translateY(0px)", opacity: 1 },
    ]);
    expect(slide!.options).toEqual({ duration: 280, easing: "cubic-bezier(0.36,0.66,0.04,1)", fill: "both" });
  });

  it("a page sliding in from the tap has entered only when ion-nav says so", async () => {
    const entered = vi.fn();
    // `page` wraps the probe in the scope that passes ion-nav's events on to the hook. That scope
    // also counts a page as entered when it mounts without `ion-page-invisible`, so the delegate
    // must render the tree before it takes the class off.
    const { component } = new IonNavNavigator().page(<EnterProbe onEnter={entered} />);
    delegate.pushOptions(nav as HTMLIonNavElement, component);
    const element = await delegate.attachViewToDom(nav, component, undefined, PAGE_CLASSES);
    expect(element.classList.contains("ion-page-invisible")).toBe(false);
    expect(entered).not.toHaveBeenCalled();
    element.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    expect(entered).toHaveBeenCalledTimes(1);
  });

  // `at` is the slide's `currentTime` and `delay` what the transition should get. At 90 ms the
  // delay is -90; a finished slide is cancelled and has no time left to read, so the full duration
  // of 280 counts as reached and gives -280.
  it.each([
    ["while it runs", false, 90, -90],
    ["after it ran to its end", true, null, -280],
  ])("ion-nav's transition takes over the slide %s", async (_, finished, at, delay) => {
    const component = page("Contato");
    const options = delegate.pushOptions(nav as HTMLIonNavElement, component)!;
    const element = await delegate.attachViewToDom(nav, component, undefined, PAGE_CLASSES);
    const slide = started[0]!;
    slide.currentTime = at;
    if (finished) slide.finish();
    const transition = options.animationBuilder!(nav, {
      mode: "md",
      direction: "forward",
      enteringEl: element,
      leavingEl: leaving,
    });
    expect(transition.getDelay()).toBe(delay);
    expect(slide.cancel).toHaveBeenCalled();
    // Ionic's own run of the transition, on the same element.
    expect(transition.elements).toEqual([element]);
  });

  // `pushed` says whether `pushOptions` is called. In the first row it is not, so the component is
  // not marked to slide; in the others it returns before marking it, for want of a builder or
  // because `nav.animated` is false.
  it.each([
    ["a page put beneath or as the root", false, () => {}],
    ["a push before the transition's code is in", true, () => setPageTransition(null)],
    ["a push while animations are off", true, () => Object.assign(nav, { animated: false })],
  ])("leaves %s to ion-nav: kept invisible, no slide", async (_, pushed, arrange) => {
    arrange();
    const component = page("Raiz");
    if (pushed) expect(delegate.pushOptions(nav as HTMLIonNavElement, component)).toBeUndefined();
    const element = await delegate.attachViewToDom(nav, component, undefined, PAGE_CLASSES);
    expect(element.classList.contains("ion-page-invisible")).toBe(true);
    expect(started).toEqual([]);
    expect(element.textContent).toBe("Raiz");
  });

  it("fetches the transition when idle once the first page is in, so the first push slides in too", async () => {
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    // Forgets the builder set in `beforeEach` and its requested mark; with the mark still set,
    // attaching a page would schedule nothing.
    setPageTransition(null);
    await delegate.attachViewToDom(nav, page("Início"), undefined, PAGE_CLASSES);
    expect(idle).toHaveBeenCalledTimes(1);
    idle.mock.calls[0]![0]();
    // The import settles later, and until then `pushOptions` returns undefined, hence the polling.
    await vi.waitFor(() =>
      expect(delegate.pushOptions(nav as HTMLIonNavElement, page("Nova"))).toBeDefined(),
    );
  });

  it("removing a page unmounts its tree and stops its slide", async () => {
    const component = page("Some");
    delegate.pushOptions(nav as HTMLIonNavElement, component);
    const element = await delegate.attachViewToDom(nav, component, undefined, PAGE_CLASSES);
    await delegate.removeViewFromDom(nav, element);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.isConnected).toBe(false);
    expect(element.textContent).toBe("");
    expect(started[0]!.cancel).toHaveBeenCalled();
  });

  it.each([
    ["a page taken out otherwise is unmounted at once", false],
    ["a popped page leaves the DOM at once and is unmounted in the next task", true],
  ])("%s", async (_, popped) => {
    const cleaned: string[] = [];
    const element = await delegate.attachViewToDom(
      nav,
      () => <CleanupProbe onCleanup={() => cleaned.push("cleanup")} />,
      undefined,
      PAGE_CLASSES,
    );
    if (popped) delegate.unmountLater(element);
    await delegate.removeViewFromDom(nav, element);
    // Lets microtasks run but no timer: the popped page's unmount waits in a `setTimeout`, so its
    // cleanup must still be outstanding below.
    await Promise.resolve();
    expect(element.isConnected).toBe(false);
    expect(cleaned).toEqual(popped ? [] : ["cleanup"]);
    // This timer is queued after the delegate's own, so the delayed unmount has run when it fires.
    // The page that was unmounted at once must not be cleaned up a second time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(cleaned).toEqual(["cleanup"]);
    expect(element.textContent).toBe("");
  });
});
