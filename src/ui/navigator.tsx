import { DefaultIonLifeCycleContext, IonLifeCycleContext, IonNav } from "@ionic/react";
import {
  type ComponentType,
  createContext,
  createElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { enableHardwareBackButton, exitApp } from "../platform/back-button";
import { closeAllDialogs, DialogHost } from "./dialogs-host";
import { NavPages, NavPagesDelegate } from "./nav-pages";

/** A page of the navigator: an element, or a component rendered without props. */
export type PageInput = ReactElement | ComponentType;

/** What back does on a page: return nothing to stay, or do anything (ask, pop, replace) meanwhile. */
export type BackHandler = () => void | Promise<void>;

/** The app's one navigation stack. */
export interface Navigator {
  push(page: PageInput): Promise<void>;
  /** Closes the top page; the bottom page is never closed (resolves false then). */
  pop(): Promise<boolean>;
  /** Puts `page` in place of the top page. */
  replace(page: PageInput): Promise<void>;
  /** Replaces the whole stack by `page`: every route beneath is removed. */
  setRoot(page: PageInput): Promise<void>;
  canGoBack(): boolean;
  readonly depth: number;
}

// Below the menu (99) and the dialogs (100+): a page's back runs only when nothing is open above it.
export const PAGE_BACK_PRIORITY = 10;

interface PageRecord {
  readonly id: number;
  readonly component: () => ReactNode;
}

type BackRequest = CustomEvent<{ register(priority: number, handler: () => void | Promise<void>): void }>;

/**
 * The navigator over Ionic's `ion-nav`. It keeps the stack's page ids itself, in step with the
 * operations it asks the element for, so that the system back knows at once which page is on top.
 */
export class IonNavNavigator implements Navigator {
  private element: HTMLIonNavElement | null = null;
  private readonly ready: Promise<HTMLIonNavElement>;
  private resolveReady!: (el: HTMLIonNavElement) => void;
  private readonly stack: number[] = [];
  // Per page, the handlers of the views that asked for one; several views of one page (the pages of
  // the home shell) may each have one, and the newest that answers with a handler decides.
  private readonly backHandlers = new Map<number, Array<() => BackHandler | null>>();
  private nextId = 1;
  /** Renders the pages into `ion-nav` and slides pushed ones in from the tap. */
  readonly pages = new NavPagesDelegate();

  constructor() {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  attach(element: HTMLIonNavElement): void {
    this.element = element;
    this.resolveReady(element);
  }

  get depth(): number {
    return this.stack.length;
  }

  get topPageId(): number | undefined {
    return this.stack[this.stack.length - 1];
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The component `ion-nav` renders for a page; each gets its own page scope. */
  page(input: PageInput): PageRecord {
    const id = this.nextId++;
    const element = isValidElement(input) ? input : createElement(input as ComponentType);
    return {
      id,
      component: () => (
        <PageScope id={id} navigator={this}>
          {element}
        </PageScope>
      ),
    };
  }

  /** The first page, shown by `ion-nav` itself through its root property. */
  initialPage(input: PageInput): () => ReactNode {
    const record = this.page(input);
    // Replaces rather than pushes: React may mount the root view twice in development.
    this.stack.splice(0, this.stack.length, record.id);
    return record.component;
  }

  async push(input: PageInput): Promise<void> {
    const record = this.page(input);
    this.stack.push(record.id);
    const nav = await this.ready;
    await nav.push(record.component, undefined, this.pages.pushOptions(nav, record.component));
  }

  async pop(): Promise<boolean> {
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    const nav = await this.ready;
    const leaving = (await nav.getActive?.())?.element;
    if (leaving) this.pages.unmountLater(leaving);
    await nav.pop();
    return true;
  }

  async replace(input: PageInput): Promise<void> {
    const record = this.page(input);
    const index = this.stack.length - 1;
    if (index < 0) {
      await this.setRoot(input);
      return;
    }
    this.stack[index] = record.id;
    const nav = await this.ready;
    await nav.push(record.component, undefined, this.pages.pushOptions(nav, record.component));
    await nav.removeIndex(index, 1, { animated: false });
  }

  /**
   * Puts `input` in place of the page `pageId` wherever it lies, leaving the pages above it as they are;
   * false when that page is no longer on the stack.
   */
  async replaceEntry(pageId: number, input: PageInput): Promise<boolean> {
    const index = this.stack.indexOf(pageId);
    if (index < 0) return false;
    if (index === this.stack.length - 1) {
      await this.replace(input);
      return true;
    }
    const record = this.page(input);
    this.stack[index] = record.id;
    const nav = await this.ready;
    await nav.insert(index, record.component);
    await nav.removeIndex(index + 1, 1, { animated: false });
    return true;
  }

  async setRoot(input: PageInput): Promise<void> {
    const record = this.page(input);
    this.stack.splice(0, this.stack.length, record.id);
    const nav = await this.ready;
    await nav.setRoot(record.component);
  }

  setBackHandler(pageId: number, handler: () => BackHandler | null): () => void {
    const list = this.backHandlers.get(pageId) ?? [];
    list.push(handler);
    this.backHandlers.set(pageId, list);
    return () => {
      const current = this.backHandlers.get(pageId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.backHandlers.delete(pageId);
    };
  }

  private backHandlerOf(pageId: number | undefined): BackHandler | null {
    if (pageId === undefined) return null;
    const list = this.backHandlers.get(pageId) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const handler = list[i]!();
      if (handler) return handler;
    }
    return null;
  }

  /** The system back with nothing open above the pages: the top page decides, else one page back. */
  async handleBack(): Promise<void> {
    const top = this.topPageId;
    const handler = this.backHandlerOf(top);
    if (handler) {
      await handler();
      return;
    }
    if (this.canGoBack()) await this.pop();
    else await exitApp();
  }

  get attached(): boolean {
    return this.element !== null;
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen; only inside `AppNavigator` (or a test's provider). */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorContext provider");
  return navigator;
}

/** The navigator when there is one; for views that may also be shown outside a page. */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

let root: Navigator | null = null;

/** The app's navigator for code outside React (`runGuarded`, `goHome`, the notification tap handler). */
export function rootNavigator(): Navigator {
  if (!root) throw new Error("the app's navigator is not mounted yet");
  return root;
}

export function hasRootNavigator(): boolean {
  return root !== null;
}

/** Sets (or, with null, clears) the root navigator; `AppNavigator` does it, tests may use a fake. */
export function setRootNavigator(navigator: Navigator | null): void {
  root = navigator;
}

type HomeFactory = (initialTab: number) => PageInput;
let homeFactory: HomeFactory | null = null;

/** The home shell lives above this layer; the root hands us the way to make it at start-up. */
export function setHomeFactory(factory: HomeFactory | null): void {
  homeFactory = factory;
}

/** The home shell opened on `initialTab`, from the factory registered at start-up. */
export function homePage(initialTab: number): PageInput {
  if (!homeFactory) throw new Error("no home factory registered");
  return homeFactory(initialTab);
}

/**
 * Back to the dashboard: the whole stack is replaced by the home shell on page 0, and the dialogs that
 * belonged to the discarded screens go with it.
 */
export async function goHome(navigator: Navigator = rootNavigator()): Promise<void> {
  closeAllDialogs();
  await navigator.setRoot(homePage(0));
}

interface PageInfo {
  readonly id: number;
  readonly navigator: IonNavNavigator;
}

const PageContext = createContext<PageInfo | null>(null);

const LIFECYCLE_EVENTS = [
  "ionViewWillEnter",
  "ionViewDidEnter",
  "ionViewWillLeave",
  "ionViewDidLeave",
] as const;

/**
 * Wraps one page: tells the page who it is (for its back handler) and forwards `ion-nav`'s lifecycle
 * events of the page element to Ionic's lifecycle hooks (`useIonViewDidEnter` and its kin), which
 * otherwise only work under a router outlet.
 */
function PageScope({
  id,
  navigator,
  children,
}: {
  id: number;
  navigator: IonNavNavigator;
  children: ReactNode;
}) {
  const info = useMemo(() => ({ id, navigator }), [id, navigator]);
  const lifecycle = useMemo(() => new DefaultIonLifeCycleContext(), []);
  const markerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const pageElement = markerRef.current?.closest(".ion-page");
    if (!pageElement) return;

    const forward = (event: Event) => {
      switch (event.type) {
        case "ionViewWillEnter":
          lifecycle.ionViewWillEnter();
          break;
        case "ionViewDidEnter":
          lifecycle.ionViewDidEnter();
          break;
        case "ionViewWillLeave":
          lifecycle.ionViewWillLeave();
          break;
        case "ionViewDidLeave":
          lifecycle.ionViewDidLeave();
          break;
      }
    };
    for (const name of LIFECYCLE_EVENTS) pageElement.addEventListener(name, forward);
    // The first page's transition can end before React has mounted it, its events unheard; a page
    // that is already shown at mount has entered.
    if (
      !pageElement.classList.contains("ion-page-invisible") &&
      !pageElement.classList.contains("ion-page-hidden")
    ) {
      lifecycle.ionViewWillEnter();
      lifecycle.ionViewDidEnter();
    }
    return () => {
      for (const name of LIFECYCLE_EVENTS) pageElement.removeEventListener(name, forward);
    };
  }, [lifecycle]);

  return (
    <PageContext.Provider value={info}>
      <IonLifeCycleContext.Provider value={lifecycle}>
        {/* display: contents keeps the page's header and content direct flex items of the page. */}
        <div ref={markerRef} style={{ display: "contents" }}>
          {children}
        </div>
      </IonLifeCycleContext.Provider>
    </PageContext.Provider>
  );
}

/**
 * Replaces the calling page's own entry, even when other pages have been pushed above it meanwhile (a
 * page that waits for something must not take the place of whatever the citizen opened since). Outside
 * a page of the app's navigator (a test's navigator), the top page is replaced.
 */
export function useReplaceOwnPage(): (page: PageInput) => Promise<void> {
  const own = useContext(PageContext);
  const navigator = useOptionalNavigator();
  return async (page) => {
    if (own) await own.navigator.replaceEntry(own.id, page);
    else await navigator?.replace(page);
  };
}

/**
 * Says what the system back does while this page is on top: `handler` runs instead of the default
 * (one page back, or leaving the app from the bottom page). A handler that does nothing keeps the
 * page. Pass null to keep the default. Dialogs and the side menu take the back before the page does.
 */
export function useBackButton(handler: BackHandler | null): void {
  const page = useContext(PageContext);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    if (!page) return;
    return page.navigator.setBackHandler(page.id, () => handlerRef.current);
  }, [page]);
}

/**
 * The app's navigator over one `ion-nav`, with the dialog host beside it. The root view mounts it once,
 * inside the providers of the state holders, so pages and dialogs find them.
 */
export function AppNavigator({ root: rootPage }: { root: PageInput }) {
  const navigator = useMemo(() => new IonNavNavigator(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is taken once; later changes go through the navigator.
  const rootComponent = useMemo(() => navigator.initialPage(rootPage), [navigator]);
  const navRef = useRef<HTMLIonNavElement>(null);
  // IonNav hands ion-nav a delegate of its own unless given one; its props' type leaves the property out.
  const delegateProp = useMemo(() => ({ delegate: navigator.pages }) as object, [navigator]);

  useEffect(() => {
    if (navRef.current) navigator.attach(navRef.current);
    setRootNavigator(navigator);
    enableHardwareBackButton().catch((error: unknown) =>
      console.log(`back button not available: ${String(error)}`),
    );
    const onBack = (event: Event) => {
      (event as BackRequest).detail.register(PAGE_BACK_PRIORITY, () => navigator.handleBack());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      if (root === navigator) setRootNavigator(null);
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={navRef} root={rootComponent} {...delegateProp} animated swipeGesture={false} />
      <NavPages delegate={navigator.pages} />
      <DialogHost />
    </NavigatorContext.Provider>
  );
}
