import type { Animation, AnimationBuilder, FrameworkDelegate, NavOptions } from "@ionic/core/components";
import { getConfig } from "@ionic/react";
import { type ReactNode, type ReactPortal, useSyncExternalStore } from "react";
import { createPortal, flushSync } from "react-dom";
import { whenIdle } from "./when-idle";

type PageComponent = (props?: unknown) => ReactNode;
type TransitionBuilder = (baseEl: HTMLElement, opts: Record<string, unknown>) => Animation;

let mdTransition: TransitionBuilder | null = null;
let transitionRequested = false;

/** Fetches the page transition once; pushes before it is in slide in the way ion-nav does by itself. */
function loadTransition(): void {
  if (transitionRequested) return;
  transitionRequested = true;
  import("./md-transition").then(
    (module) => {
      mdTransition = module.mdTransitionAnimation as unknown as TransitionBuilder;
    },
    () => {
      transitionRequested = false;
    },
  );
}

/** Fetches the transition once the main thread is idle, so that the first push slides in from the tap too. */
function loadTransitionWhenIdle(): void {
  if (transitionRequested) return;
  whenIdle(loadTransition, undefined, 200);
}

/** For tests: the transition as if loaded (null forgets it). */
export function setPageTransition(builder: TransitionBuilder | null): void {
  mdTransition = builder;
  transitionRequested = builder !== null;
}

function animationsOn(nav: Element): boolean {
  const config = getConfig();
  if (config && (!config.getBoolean("animated", true) || config.get("mode") === "ios")) return false;
  return (nav as HTMLIonNavElement).animated !== false;
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * Renders the pages of `ion-nav` as React portals, and starts a pushed page's slide-in with the tap.
 *
 * Left to itself, ion-nav gets an empty element, waits a render pass for the page's tree, starts the
 * transition in the next frame, fetches its builder, waits another frame for the Ionic elements to be
 * ready and only then shows the page: three to four frames after the tap. Here the page's tree is rendered
 * into the element before it is handed over, and the md enter animation (the same keyframes, duration and
 * easing) starts at once; when ion-nav runs its transition, it takes over at the point reached.
 */
export class NavPagesDelegate implements FrameworkDelegate {
  private portals: ReactPortal[] = [];
  private readonly portalOf = new WeakMap<Element, ReactPortal>();
  private readonly listeners = new Set<() => void>();
  private readonly slideIns = new WeakSet<object>();
  // Per entering page, its slide started at the tap; `done` once it ran to its end unclaimed.
  private readonly started = new WeakMap<Element, { animation: globalThis.Animation; done: boolean }>();
  // Pages closed by a pop: their trees are unmounted in a task after the slide-out's end.
  private readonly unmountAfterEnd = new WeakSet<Element>();
  private nextKey = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ReactPortal[] => this.portals;

  private setPortals(portals: ReactPortal[]): void {
    this.portals = portals;
    for (const listener of this.listeners) listener();
  }

  /**
   * The options for pushing `component` on top: it slides in from the tap when the transition is in
   * (undefined otherwise, and ion-nav slides it in as it would).
   */
  pushOptions(nav: HTMLIonNavElement, component: object): NavOptions | undefined {
    loadTransition();
    if (!mdTransition || !animationsOn(nav)) return undefined;
    this.slideIns.add(component);
    return { animationBuilder: this.builder as AnimationBuilder };
  }

  async attachViewToDom(
    container: HTMLElement,
    component: PageComponent,
    props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const element = document.createElement("div");
    if (cssClasses) element.classList.add(...cssClasses);
    container.appendChild(element);
    const portal = createPortal(component(props), element, `page-${this.nextKey++}`);
    this.portalOf.set(element, portal);
    flushSync(() => this.setPortals([...this.portals, portal]));
    loadTransitionWhenIdle();
    if (this.slideIns.has(component)) {
      this.slideIns.delete(component);
      this.startSlideIn(container, element);
    }
    return element;
  }

  /**
   * The page `element` is being popped: when ion-nav removes it at the slide-out's end, the element
   * leaves the DOM at once (focus and what is seen as before), and React unmounts its tree (and runs its
   * cleanup) in the next task, so the end of the slide-out, the page beneath's return and the unmount
   * are not one long task.
   */
  unmountLater(element: Element): void {
    this.unmountAfterEnd.add(element);
  }

  async removeViewFromDom(_container: unknown, element: HTMLElement): Promise<void> {
    const portal = this.portalOf.get(element);
    const unmount = () => {
      if (portal) this.setPortals(this.portals.filter((p) => p !== portal));
    };
    const later = this.unmountAfterEnd.delete(element);
    if (!later) unmount();
    this.started.get(element)?.animation.cancel();
    this.started.delete(element);
    element.remove();
    if (later) setTimeout(unmount, 0);
  }

  private startSlideIn(nav: HTMLElement, entering: HTMLElement): void {
    const build = mdTransition;
    let leaving: Element | null = null;
    for (const child of Array.from(nav.children)) {
      if (
        child !== entering &&
        child.classList.contains("ion-page") &&
        !child.classList.contains("ion-page-hidden")
      )
        leaving = child;
    }
    if (!build || !(leaving instanceof HTMLElement)) return;
    const definition = build(nav, {
      mode: "md",
      direction: "forward",
      baseEl: nav,
      enteringEl: entering,
      leavingEl: leaving,
      showGoBack: true,
    });
    const keyframes = definition.getKeyframes().map((frame) => {
      const out: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(frame)) out[name === "offset" ? name : camel(name)] = value;
      return out as Keyframe;
    });
    const animation = entering.animate(keyframes, {
      duration: definition.getDuration(),
      easing: definition.getEasing(),
      fill: "both",
    });
    definition.destroy();
    // What ion-nav sets when its transition starts, for this frame already.
    entering.style.zIndex = "101";
    leaving.style.zIndex = "100";
    entering.classList.add("can-go-back");
    entering.style.setProperty("pointer-events", "none");
    leaving.style.setProperty("pointer-events", "none");
    entering.classList.remove("ion-page-invisible");
    const record = { animation, done: false };
    this.started.set(entering, record);
    // A slide ion-nav has not taken over by its end lets the page be (its end state is the page's own).
    animation.addEventListener("finish", () => {
      if (this.started.get(entering) !== record) return;
      record.done = true;
      animation.cancel();
    });
  }

  /** ion-nav's transition for a page that slid in from the tap: the md one, at the point reached. */
  private readonly builder: TransitionBuilder = (baseEl, opts) => {
    const animation = (mdTransition as TransitionBuilder)(baseEl, opts);
    const entering = opts.enteringEl as Element | undefined;
    const started = entering ? this.started.get(entering) : undefined;
    if (entering && started) {
      this.started.delete(entering);
      const reached = started.done ? animation.getDuration() : Number(started.animation.currentTime) || 0;
      animation.delay(-reached);
      started.animation.cancel();
    }
    return animation;
  };
}

/** The pages' React trees, rendered where the delegate puts them (inside the app's providers). */
export function NavPages({ delegate }: { delegate: NavPagesDelegate }) {
  const portals = useSyncExternalStore(delegate.subscribe, delegate.snapshot);
  return <>{portals}</>;
}
