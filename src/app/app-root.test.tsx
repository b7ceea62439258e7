// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from "@ionic/react";
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, useSyncExternalStore } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RestClient } from "../core/rest-client";
import { WebAnalytics } from "../platform/analytics";
import { FakeCrashReporter } from "../platform/crash-reporter";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { FakeLifecycle } from "../platform/lifecycle";
import { FakeLocalNotifications } from "../platform/local-notifications";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryPushMessaging } from "../platform/push";
import { RequestService } from "../request/request-service";
import { IonNavNavigator, type Navigator, NavigatorContext, type PageInput } from "../ui/navigator";
import { AppRootState, SPLASH_MS, SplashPage, STATIC_SPLASH_ID } from "./app-root";

/**
 * Keeps what was pushed and replaced, in call order, without showing anything. A push leaves
 * `depth` alone, so a test that needs a page above the splash sets it by hand.
 */
class RecordingNavigator implements Navigator {
  readonly pushed: PageInput[] = [];
  readonly replaced: PageInput[] = [];
  depth = 1;
  async push(page: PageInput) {
    this.pushed.push(page);
  }
  async pop() {
    return false;
  }
  async replace(page: PageInput) {
    this.replaced.push(page);
  }
  async setRoot() {}
  canGoBack() {
    return false;
  }
}

/**
 * A page given as a component is named by the function itself, one given as an element by its
 * type: `<SignInScreen />` gives "SignInScreen". A host element's type is a plain string without a
 * name, so it gives "?".
 */
function pageName(page: PageInput | undefined): string {
  if (!page) return "none";
  if (typeof page === "function") return page.name;
  const type = (page as { type: { name?: string } }).type;
  return type.name ?? "?";
}

/**
 * Builds a root over in-memory platform parts, with no cpf and no token stored; a test that needs
 * a signed-in citizen sets them afterwards. `initRoot` has already run when it returns, so a spy
 * on anything done at start must be in place before the call.
 */
function makeRoot() {
  const preferences = new MemoryPreferences();
  const credentials = new MemoryCredentialStorage();
  const analytics = new WebAnalytics(() => {});
  const lifecycle = new FakeLifecycle();
  const localNotifications = new FakeLocalNotifications();
  const navigator = new RecordingNavigator();
  const opened: unknown[] = [];
  const root = new AppRootState({
    preferences,
    credentials,
    analytics,
    crashReporter: new FakeCrashReporter(),
    lifecycle,
    localNotifications,
    pushMessaging: () => new MemoryPushMessaging(),
    // Any request that does get through is answered with status 500 and an empty body, so no test
    // reaches a network.
    restClient: () =>
      new RestClient({
        http: { send: async () => ({ status: 500, headers: {}, body: new Uint8Array() }) },
        connectivity: { isOnline: async () => true },
        credentials,
        files: {} as never,
        baseAddress: async () => "https://api.example/",
      }),
    navigator: () => navigator,
    openNotification: async (n) => {
      opened.push(n);
    },
  });
  root.initRoot();
  const service = root.notificationService;
  // The three calls are replaced on the instance the root itself holds, so the root's own use of
  // them is what the tests count.
  const load = vi.spyOn(service, "loadNotifications").mockResolvedValue([]);
  const reload = vi.spyOn(service, "reloadNotifications").mockResolvedValue();
  const confirmRead = vi.spyOn(service, "confirmRead").mockResolvedValue();
  return {
    root,
    preferences,
    credentials,
    analytics,
    lifecycle,
    localNotifications,
    navigator,
    opened,
    load,
    reload,
    confirmRead,
  };
}

describe("AppRootState", () => {
  it("creates the six holders once and hands the tap handler to the local notifications", () => {
    const { root, localNotifications } = makeRoot();
    // `toEqual` on the keys also compares their order, so adding, removing or moving a holder
    // fails here.
    expect(Object.keys(root.services)).toEqual([
      "notificationService",
      "caseService",
      "federativeUnitService",
      "municipalitySelection",
      "requestService",
      "refusalReasonService",
    ]);
    expect(root.services.notificationService).toBe(root.notificationService);
    expect(localNotifications.settings?.androidIcon).toBe("@mipmap/ic_launcher");
  });

  it("sends the reservation cancellations kept from an earlier run again at start", () => {
    // The request service is created inside `makeRoot`, so there is no instance to spy on
    // beforehand; the prototype is patched instead, and restored so that later tests get the real
    // method.
    const resend = vi.spyOn(RequestService.prototype, "resendCancellations").mockResolvedValue();
    makeRoot();
    expect(resend).toHaveBeenCalledTimes(1);
    resend.mockRestore();
  });

  it("without a stored cpf chooses the sign-in page and loads nothing", async () => {
    const { root, load } = makeRoot();
    expect(await root.chooseFirstScreen()).toEqual({ kind: "signIn" });
    expect(load).not.toHaveBeenCalled();
  });

  it("with a stored cpf starts the load at once and waits for it, also when it fails", async () => {
    const { root, preferences, load } = makeRoot();
    await preferences.set("cpf", "52998224725");
    let fail!: (e: Error) => void;
    // The promise's executor runs at once, so `fail` is set before it is used. Until it is called
    // the load stays pending, which lets the test look at the state in between.
    load.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    // This resolves while the load is still pending: choosing the home shell does not wait for the
    // notifications, only `first.loaded` does.
    const first = await root.chooseFirstScreen();
    expect(load).toHaveBeenCalledTimes(1);
    if (first.kind !== "home") throw new Error("expected the home shell");
    expect(first.isDone()).toBe(false);
    fail(new Error("offline"));
    // `loaded` resolves although the load was rejected; if it passed the error on, this await
    // would throw and the test would fail.
    await first.loaded;
    expect(first.isDone()).toBe(true);
  });

  it("logs Acionou_app at every build and reloads on resume only with a stored token", async () => {
    const { root, analytics, lifecycle, credentials, reload } = makeRoot();
    let builds = 0;
    // Plays the part of the view, which builds again when the root announces a change. `builds`
    // counts those announcements and not the direct call below, so two resumes end at 2.
    root.subscribe(() => {
      builds++;
      root.buildRootHome();
    });
    root.buildRootHome();
    expect(analytics.eventsNamed("Acionou_app")).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();

    lifecycle.resume();
    await vi.waitFor(() => expect(analytics.eventsNamed("Acionou_app")).toHaveLength(2));
    expect(root.resumed).toBe(true);
    // One turn of the timer queue lets the token lookup finish, so a reload started without a
    // token would have been seen by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).not.toHaveBeenCalled();

    await credentials.set("token", "t");
    lifecycle.resume();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(builds).toBe(2);
  });

  it("stops listening to the lifecycle when disposed", () => {
    const { root, lifecycle, analytics } = makeRoot();
    root.subscribe(() => root.buildRootHome());
    // The subscriber is still registered, and nothing here builds directly, so a single event
    // would mean the resume got through.
    root.dispose();
    lifecycle.resume();
    expect(analytics.eventsNamed("Acionou_app")).toHaveLength(0);
  });

  describe("a tapped notification", () => {
    it("opens the sign-in page when nobody is signed in", async () => {
      const { root, navigator, load } = makeRoot();
      await root.openTappedNotification('{"idNotificacao": 5}');
      expect(navigator.pushed.map(pageName)).toEqual(["SignInScreen"]);
      expect(load).not.toHaveBeenCalled();
    });

    it("with an empty payload loads the notifications, then pushes the shell", async () => {
      const { root, preferences, navigator, load } = makeRoot();
      await preferences.set("cpf", "52998224725");
      await root.openTappedNotification("");
      expect(load).toHaveBeenCalledTimes(1);
      expect(navigator.pushed.map(pageName)).toEqual(["HomeShell"]);
    });

    it("with a notification confirms its reading and opens it", async () => {
      const { preferences, opened, confirmRead, navigator, localNotifications } = makeRoot();
      await preferences.set("cpf", "52998224725");
      // The tap goes in through the local notifications, unlike the two tests above that call the
      // handler directly, so this also covers the handler passed on by `initRoot`.
      localNotifications.tap(JSON.stringify({ idNotificacao: 9103, dhPrimeiraLeitura: "" }));
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      expect(confirmRead).toHaveBeenCalledWith(opened[0]);
      expect((opened[0] as { idNotificacao: number }).idNotificacao).toBe(9103);
      // The notification is opened through the `openNotification` callback, so the navigator
      // itself sees no push.
      expect(navigator.pushed).toEqual([]);
    });
  });
});

describe("SplashPage", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The fake clock goes in before the render, so the splash's timer is created on it, and `depth`
  // is set before the splash can read it. No cpf is stored, so the splash leads to the sign-in
  // page.
  function renderSplash(depth: number) {
    vi.useFakeTimers();
    const { root } = makeRoot();
    const navigator = new RecordingNavigator();
    navigator.depth = depth;
    const lifecycle = new DefaultIonLifeCycleContext();
    render(
      <NavigatorContext.Provider value={navigator}>
        <IonLifeCycleContext.Provider value={lifecycle}>
          <SplashPage root={root} />
        </IonLifeCycleContext.Provider>
      </NavigatorContext.Provider>,
    );
    return { navigator, lifecycle };
  }

  // An empty async `act` lets pending promises and the renders they cause finish without moving
  // the fake clock.
  const settle = () => act(async () => {});

  it("replaces itself by the sign-in page after three seconds", async () => {
    const { navigator } = renderSplash(1);
    await settle();
    // Stops 10 ms short of the limit and then crosses it, so both too early and too late a change
    // would fail.
    await act(async () => vi.advanceTimersByTime(SPLASH_MS - 10));
    expect(navigator.replaced).toEqual([]);
    await act(async () => vi.advanceTimersByTime(10));
    expect(navigator.replaced.map(pageName)).toEqual(["SignInScreen"]);
  });

  it("takes the place of the page's static splash in the commit that first shows its own logo", async () => {
    const staticSplash = document.createElement("div");
    staticSplash.id = STATIC_SPLASH_ID;
    document.body.append(staticSplash);
    try {
      renderSplash(1);
      // Until the preferences store answers the splash has no logo: the static one stays.
      expect(document.getElementById(STATIC_SPLASH_ID)).not.toBeNull();
      expect(document.querySelector("[data-testid=splash] img")).toBeNull();
      await settle();
      expect(document.querySelector("[data-testid=splash] img")).not.toBeNull();
      expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
    } finally {
      // Does nothing when the splash has already removed the element; after a failed expectation
      // it keeps the element out of later tests, since `cleanup` only unmounts what was rendered.
      staticSplash.remove();
    }
  });

  it("with a page pushed above it (a tapped notification), waits until it is on top again", async () => {
    const { navigator, lifecycle } = renderSplash(2);
    await settle();
    await act(async () => vi.advanceTimersByTime(SPLASH_MS));
    // Replacing the top now would drop the tapped notification's page and leave the splash below.
    expect(navigator.replaced).toEqual([]);
    // Setting the field tells nobody. The splash looks again on the enter event, and as its time
    // has already run out it is replaced without the clock moving further.
    navigator.depth = 1;
    await act(async () => lifecycle.ionViewDidEnter());
    expect(navigator.replaced.map(pageName)).toEqual(["SignInScreen"]);
  });
});

interface PageStore {
  pages(): (() => ReactNode)[];
  subscribe(listener: () => void): () => void;
}

/** Shows every page the stand-in for ion-nav holds, so the pages' own effects run. */
function Stack({ store }: { store: PageStore }) {
  // React compares snapshots by identity, so `store.pages` must return the same array until
  // something changes, and a new one when it does.
  const shown = useSyncExternalStore(store.subscribe, store.pages);
  return (
    <>
      {shown.map((component, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stand-in's pages have no identity of their own.
        <div key={i}>{component()}</div>
      ))}
    </>
  );
}

/** Stands in for ion-nav: keeps the pages' components in stack order; `Stack` shows the pushed ones. */
function renderingNav() {
  let pages: (() => ReactNode)[] = [];
  const ops: string[] = [];
  const listeners = new Set<() => void>();
  // Replaces the array and never alters it in place; a mutated array would look unchanged to
  // `useSyncExternalStore` and the new page would not be shown.
  const change = (next: (() => ReactNode)[]) => {
    pages = next;
    for (const l of listeners) l();
  };
  const element = {
    push: async (component: () => ReactNode) => change([...pages, component]),
    // A page inserted beneath is not shown (ion-nav builds it when it comes on top).
    insert: async (index: number, _component: () => ReactNode) => {
      ops.push(`insert ${index}`);
      // A component that renders nothing holds the inserted page's place, so positions and the
      // count stay right while its effects do not run.
      change([...pages.slice(0, index), () => null, ...pages.slice(index)]);
    },
    // Drops `count` pages from `start`: with three pages, `removeIndex(1, 1)` keeps the first and
    // the last.
    removeIndex: async (start: number, count: number) =>
      change(pages.filter((_, i) => i < start || i >= start + count)),
    setRoot: async (component: () => ReactNode) => change([component]),
    pop: async () => change(pages.slice(0, -1)),
  };
  const store: PageStore = {
    pages: () => pages,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { element: element as unknown as HTMLIonNavElement, store, ops, count: () => pages.length, change };
}

describe("after the splash, while the notifications still load", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("a page opened meanwhile (a tapped notification) stays on top; the shell takes the empty page's place", async () => {
    vi.useFakeTimers();
    const { root, preferences, load } = makeRoot();
    await preferences.set("cpf", "52998224725");
    let finishLoad!: () => void;
    // The load stays open until the test calls `finishLoad`, which leaves room to push a page
    // while the empty one is still waiting.
    load.mockReturnValue(new Promise((resolve) => (finishLoad = () => resolve([]))));
    const navigator = new IonNavNavigator();
    const nav = renderingNav();
    // The stack already holds the navigator's initial page when the element is attached, so both
    // agree on a depth of one from the start.
    nav.change([navigator.initialPage(<SplashPage root={root} />)]);
    navigator.attach(nav.element);
    render(
      <NavigatorContext.Provider value={navigator}>
        <Stack store={nav.store} />
      </NavigatorContext.Provider>,
    );
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(SPLASH_MS));
    // The splash gave its place to the empty page that waits for the load.
    expect(navigator.depth).toBe(1);

    await act(async () => navigator.push(<p>notificação tocada</p>));
    // Kept to compare after the load: an unchanged id shows that the tapped page itself stayed on
    // top, which the depth alone would not tell.
    const tapped = navigator.topPageId;
    await act(async () => finishLoad());
    // The shell goes in beneath the tapped page, where the empty page was.
    await vi.waitFor(() => expect(nav.ops).toEqual(["insert 0"]));

    expect(navigator.depth).toBe(2);
    expect(navigator.topPageId).toBe(tapped);
    // The insert makes three pages out of two, so a count of two shows that the empty page was
    // taken out as well.
    expect(nav.count()).toBe(2);
  });
});
