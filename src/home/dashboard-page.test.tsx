// @vitest-environment happy-dom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CaseService } from "../cases/case-service";
import { CaseServiceContext, NotificationServiceContext } from "../cases/cases-context";
import type { NotificationService } from "../cases/notification-service";
import { StateHolder } from "../core/state-holder";
import { RequestServiceContext } from "../request/request-context";
import type { RequestService } from "../request/request-service";
import { type Navigator, NavigatorContext } from "../ui/navigator";
import { initScreenMetrics } from "../ui/screen-metrics";
import { DashboardPage } from "./dashboard-page";
import { HomeShellContext, ShellPageIndex } from "./home-shell-context";

const banner = vi.hoisted(() => ({ mounts: 0 }));

vi.mock("./news-carousel", () => ({
  NewsCarousel: () => {
    // The empty dependency list makes this count mounts, not draws: a changed `key` on the
    // carousel adds one, a plain redraw of its parent adds none.
    useEffect(() => {
      banner.mounts += 1;
    }, []);
    return <p>notícias</p>;
  },
}));
const card = vi.hoisted(() => ({ renders: 0 }));
vi.mock("./dashboard-notifications-card", () => ({
  NotificationsCard: () => {
    // Counted in the body and not memoised, so each draw of the dashboard's content adds one.
    card.renders += 1;
    return <p>cartão</p>;
  },
}));
const centreCode = vi.hoisted(() => ({ fetches: 0 }));
vi.mock("./case-screens", () => ({
  openConsultCasePage: async () => undefined,
  openNotificationCentrePage: async () => undefined,
  prefetchNotificationCentre: async () => {
    centreCode.fetches += 1;
  },
}));

/**
 * Makes `notifyListeners` callable from a test. The dashboard joins the snapshots of its three
 * holders into one build string, so a notice on one of them is enough to change it.
 */
class Holder extends StateHolder {
  notify(): void {
    this.notifyListeners();
  }
}

const navigator: Navigator = {
  push: async () => undefined,
  pop: async () => true,
  replace: async () => undefined,
  setRoot: async () => undefined,
  canGoBack: () => false,
  depth: 1,
};

// Without the unmount, the second emergency-aid case would find two tiles with the same caption
// and `getByRole` would throw.
afterEach(cleanup);

/**
 * The holders are cast because they carry none of the services' data: `pendingCount` and
 * `loadStatus` are undefined here, which the mocked card ignores. Whoever passes `lifecycle` keeps
 * it, and can fire the page's Ionic hooks by calling its methods.
 */
function renderDashboard(
  notifications: Holder,
  cases: Holder,
  lifecycle: InstanceType<typeof DefaultIonLifeCycleContext>,
  requestService: Holder = new Holder(),
  nav: Navigator = navigator,
) {
  initScreenMetrics({ width: 411, height: 731, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  return render(
    <NavigatorContext.Provider value={nav}>
      <HomeShellContext.Provider
        value={{ page: ShellPageIndex.dashboard, showPage: () => undefined, openMenu: () => undefined }}
      >
        <NotificationServiceContext.Provider value={notifications as unknown as NotificationService}>
          <CaseServiceContext.Provider value={cases as unknown as CaseService}>
            <RequestServiceContext.Provider value={requestService as unknown as RequestService}>
              <IonLifeCycleContext.Provider value={lifecycle}>
                <DashboardPage />
              </IonLifeCycleContext.Provider>
            </RequestServiceContext.Provider>
          </CaseServiceContext.Provider>
        </NotificationServiceContext.Provider>
      </HomeShellContext.Provider>
    </NavigatorContext.Provider>,
  );
}

describe("DashboardPage's news banner under a page being pushed", () => {
  it("is left alone by notices while the page still slides in, and starts again once on return", () => {
    banner.mounts = 0;
    const notifications = new Holder();
    const lifecycle = new DefaultIonLifeCycleContext();
    renderDashboard(notifications, new Holder(), lifecycle);
    expect(banner.mounts).toBe(1);
    act(() => lifecycle.ionViewWillLeave());
    act(() => notifications.notify());
    // The build has changed, but from `ionViewWillLeave` on the hook hands out the last shown one,
    // so the banner's key stays the same.
    expect(banner.mounts).toBe(1);
    act(() => lifecycle.ionViewDidLeave());
    act(() => lifecycle.ionViewWillEnter());
    expect(banner.mounts).toBe(2);
  });

  it("is not drawn again for notices while covered, and is drawn with them on return", () => {
    const notifications = new Holder();
    const lifecycle = new DefaultIonLifeCycleContext();
    renderDashboard(notifications, new Holder(), lifecycle);
    act(() => notifications.notify());
    const shown = card.renders;
    expect(shown).toBeGreaterThan(1);
    act(() => lifecycle.ionViewWillLeave());
    const covered = card.renders;
    // Both notices redraw `DashboardPage`, yet `shownBuild` is unchanged and the memoised content
    // is skipped.
    act(() => {
      notifications.notify();
      notifications.notify();
    });
    expect(card.renders).toBe(covered);
    act(() => lifecycle.ionViewWillEnter());
    // Exactly one draw for two notices: the new build is adopted while `DashboardPage` renders,
    // before its content does, so no draw with the old value comes in between.
    expect(card.renders).toBe(covered + 1);
  });
});

describe("DashboardPage at rest", () => {
  it("fetches the centre's code before any tap asks for it", async () => {
    centreCode.fetches = 0;
    const notifications = new Holder();
    renderDashboard(notifications, new Holder(), new DefaultIonLifeCycleContext());
    act(() => notifications.notify());
    // The prefetch does not run during the render itself, hence the wait.
    await vi.waitFor(() => expect(centreCode.fetches).toBe(1));
  });
});

describe("DashboardPage's news banner", () => {
  it("starts again at each notice while shown, once on return when covered by a pushed page", () => {
    banner.mounts = 0;
    const notifications = new Holder();
    const cases = new Holder();
    const lifecycle = new DefaultIonLifeCycleContext();
    renderDashboard(notifications, cases, lifecycle);
    expect(banner.mounts).toBe(1);

    act(() => notifications.notify());
    expect(banner.mounts).toBe(2);

    // The centre pushed over it, loading and notifying.
    act(() => lifecycle.ionViewDidLeave());
    // Notices from two different holders, three in all, still add up to a single remount on
    // return: the mounts go 1, 2, 2, 3.
    act(() => {
      notifications.notify();
      cases.notify();
      notifications.notify();
    });
    expect(banner.mounts).toBe(2);

    act(() => lifecycle.ionViewWillEnter());
    expect(banner.mounts).toBe(3);

    // Covered and shown again with nothing notified meanwhile: the banner goes on as it was.
    act(() => lifecycle.ionViewDidLeave());
    act(() => lifecycle.ionViewWillEnter());
    // The build equals the one last shown, so the key is unchanged and the banner keeps its state.
    expect(banner.mounts).toBe(3);
  });
});

describe("DashboardPage's emergency-aid tile", () => {
  // The tile pushes the entry screen once its code is in; on a loaded machine the first import of that
  // code took longer than a wait for the push allows.
  beforeAll(() => import("../request/request-entry-screen"), 30_000);

  // The setup load answered or refused once the spinner is up.
  it.each([
    ["answered", true],
    ["refused", false],
  ])(
    "shows the spinner from the press until the load is %s, redrawing neither the card nor the news",
    async (_case, answered) => {
      banner.mounts = 0;
      // Assigned only when the tile calls `loadRequestSetup`; calling it before the press would
      // throw.
      let settle!: (ok: boolean) => void;
      const requestService = Object.assign(new Holder(), {
        requestTexts: { avisoInicialPAJ: null },
        requiredDocuments: { documentosNecessarios: null },
        // Takes no callback, so the early notice preparation that the tile passes in never runs
        // here.
        loadRequestSetup: () =>
          new Promise<void>((resolve, reject) => {
            settle = (ok) => (ok ? resolve() : reject(new Error("Erro interno no servidor.")));
          }),
      });
      const push = vi.fn(async () => undefined);
      renderDashboard(new Holder(), new Holder(), new DefaultIonLifeCycleContext(), requestService, {
        ...navigator,
        push,
      });
      const cardRenders = card.renders;
      const caption = "Solicitar atendimento para Auxílio Emergencial";

      fireEvent.click(screen.getByRole("button", { name: caption }));
      // The busy name is the caption plus a suffix, and a string name must match in full, so this
      // cannot find the resting tile.
      const busyTile = await screen.findByRole("button", { name: `${caption} (carregando...)` });
      expect(busyTile.getAttribute("aria-busy")).toBe("true");
      expect(busyTile.querySelector("svg")).toBeTruthy();

      await act(async () => settle(answered));
      await vi.waitFor(() => expect(screen.getByRole("button", { name: caption }).textContent).toBe(caption));
      // The push comes after a further await on the entry screen's module, so it may trail the
      // tile's return to rest.
      if (answered) await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      else expect(push).not.toHaveBeenCalled();
      // The busy state belongs to the tile, so going busy and back leaves the dashboard's content
      // undrawn.
      expect(card.renders).toBe(cardRenders);
      expect(banner.mounts).toBe(1);
    },
  );
});
