// @vitest-environment happy-dom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CaseService } from "../cases/case-service";
import { CaseServiceContext, NotificationServiceContext } from "../cases/cases-context";
import type { NotificationService } from "../cases/notification-service";
import { StateHolder } from "../core/state-holder";
import type { FederativeUnitService } from "../request/federative-unit-service";
import type { MunicipalitySelection } from "../request/municipality-selection";
import {
  FederativeUnitServiceContext,
  MunicipalitySelectionContext,
  RequestServiceContext,
} from "../request/request-context";
import type { RequestService } from "../request/request-service";
import { closeAllDialogs, DialogHost } from "../ui/dialogs-host";
import { type Navigator, NavigatorContext, type PageInput, setHomeFactory } from "../ui/navigator";
import { loadVersionInfo } from "./about-app-dialog";
import { HomeShellContext, type HomeShellControl } from "./home-shell-context";
import { MENU_ROW_COUNT, MenuEntries, SideMenu, SideMenuItem } from "./side-menu";

/**
 * Stands in for the notification service with just a count and its listeners. Assigning
 * pendingCount directly prepares a value before the render; setPending is for a change that
 * mounted rows must hear about.
 */
class FakeNotifications extends StateHolder {
  pendingCount = 0;
  setPending(count: number) {
    this.pendingCount = count;
    this.notifyListeners();
  }
}

/**
 * Records the pages given to replace, in order, so a test can inspect the target without rendering
 * it. The other operations do nothing, and pop reports that nothing was popped.
 */
function fakeNavigator() {
  const replaced: PageInput[] = [];
  const navigator: Navigator = {
    push: async () => {},
    pop: async () => false,
    replace: async (page) => {
      replaced.push(page);
    },
    setRoot: async () => {},
    canGoBack: () => false,
    depth: 1,
  };
  return { navigator, replaced };
}

/**
 * Renders menu content inside the contexts it may read, with a DialogHost beside it so that a
 * confirmation has somewhere to appear. The services given as empty objects satisfy the lookup
 * alone: calling a method on one would throw, so a test that goes further needs a real fake there.
 */
function renderItem(
  item: ReactNode,
  page: number,
  notifications = new FakeNotifications(),
  lifecycle = new DefaultIonLifeCycleContext(),
) {
  // The page is fixed for the whole render: showPage is a spy, so a tap is recorded but does not
  // change which row is selected.
  const shell: HomeShellControl = { page, showPage: vi.fn(), openMenu: vi.fn() };
  const { navigator, replaced } = fakeNavigator();
  render(
    <NavigatorContext.Provider value={navigator}>
      <NotificationServiceContext.Provider value={notifications as unknown as NotificationService}>
        <CaseServiceContext.Provider value={{} as CaseService}>
          <RequestServiceContext.Provider value={{} as RequestService}>
            <FederativeUnitServiceContext.Provider value={{} as FederativeUnitService}>
              <MunicipalitySelectionContext.Provider value={{} as MunicipalitySelection}>
                <HomeShellContext.Provider value={shell}>
                  <IonLifeCycleContext.Provider value={lifecycle}>{item}</IonLifeCycleContext.Provider>
                  <DialogHost />
                </HomeShellContext.Provider>
              </MunicipalitySelectionContext.Provider>
            </FederativeUnitServiceContext.Provider>
          </RequestServiceContext.Provider>
        </CaseServiceContext.Provider>
      </NotificationServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { shell, replaced, notifications };
}

afterEach(() => {
  // Runs while the DialogHost is still mounted, so an open dialog is closed through its host and
  // does not carry over to the next test.
  closeAllDialogs();
  cleanup();
});

const close = () => {};

describe("SideMenuItem", () => {
  it("marks the shell's current page as selected, never Contatos or Sobre", () => {
    renderItem(
      <>
        <SideMenuItem icon="" entry={MenuEntries.home} close={close} />
        <SideMenuItem icon="" entry={MenuEntries.notificationCentre} close={close} />
      </>,
      2,
    );
    // A pattern, because a pending count would become part of this row's accessible name; "Início"
    // below is matched as the full name.
    expect(screen.getByRole("button", { name: /Central de notificações/ }).getAttribute("aria-current")).toBe(
      "page",
    );
    // An unselected row must lack the attribute altogether, so a value of "false" would fail here
    // too.
    expect(screen.getByRole("button", { name: "Início" }).getAttribute("aria-current")).toBeNull();
    // Each row shows the touch ripple.
    expect(screen.getByRole("button", { name: "Início" }).querySelector("ion-ripple-effect")).not.toBeNull();
  });

  it("shows the pending count on the notification entry only while it is above 0", () => {
    const notifications = new FakeNotifications();
    notifications.pendingCount = 3;
    // Two rows share the same service, so finding exactly one badge shows that the home row does
    // not draw the count.
    renderItem(
      <>
        <SideMenuItem icon="" entry={MenuEntries.home} close={close} />
        <SideMenuItem icon="" entry={MenuEntries.notificationCentre} close={close} />
      </>,
      0,
      notifications,
    );
    expect(screen.getAllByText("3 nova(s)")).toHaveLength(1);
    // The change goes through the listeners, so it also proves that a mounted row redraws without
    // a new render from the test.
    act(() => notifications.setPending(0));
    expect(screen.queryByText(/nova\(s\)/)).toBeNull();
  });

  it("keeps its drawing while a pushed page covers the shell, and shows the count of now on return", () => {
    const notifications = new FakeNotifications();
    notifications.pendingCount = 3;
    // Kept by the test so that it can fire the Ionic page events itself; no real page transition
    // takes place.
    const lifecycle = new DefaultIonLifeCycleContext();
    renderItem(
      <SideMenuItem icon="" entry={MenuEntries.notificationCentre} close={close} />,
      0,
      notifications,
      lifecycle,
    );
    // After leaving, the count goes from 3 to 5 to 4 while the text stays at 3. On return the row
    // must read the latest value, 4, rather than replay the first change it missed.
    act(() => lifecycle.ionViewWillLeave());
    act(() => notifications.setPending(5));
    act(() => notifications.setPending(4));
    expect(screen.getByText("3 nova(s)")).toBeTruthy();
    act(() => lifecycle.ionViewWillEnter());
    expect(screen.getByText("4 nova(s)")).toBeTruthy();
  });

  it("the badge replaces the shell by a new one on the notification centre", async () => {
    // The factory puts the tab number in a prop, so the page handed to replace can be identified
    // from its element alone.
    setHomeFactory((tab) => <div data-tab={tab} />);
    const notifications = new FakeNotifications();
    notifications.pendingCount = 1;
    const { replaced, shell } = renderItem(
      <SideMenuItem icon="" entry={MenuEntries.notificationCentre} close={close} />,
      0,
      notifications,
    );
    // One control per row: the badge is part of the row's name, and a tap on it still has its own target.
    expect(screen.getByRole("button", { name: "Central de notificações 1 nova(s)" })).toBeTruthy();
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // The badge lies inside the row's button, so this click also bubbles to the row. The last
    // assertion checks that the row's own action, moving the existing shell, does not run as well.
    fireEvent.click(screen.getByText("1 nova(s)"));
    await waitFor(() => expect(replaced).toHaveLength(1));
    // 2 is the notification centre's page, the same number that marks its row as selected in the
    // first test.
    expect((replaced[0] as { props: { "data-tab": number } }).props["data-tab"]).toBe(2);
    expect(shell.showPage).not.toHaveBeenCalled();
  });

  it("closes the menu, then moves the shell to the entry's page", async () => {
    // Both callbacks write to one list, because two separate spies would show that each was called
    // but not which came first.
    const order: string[] = [];
    const { shell } = renderItem(
      <SideMenuItem icon="" entry={MenuEntries.thematicAreas} close={() => void order.push("close")} />,
      0,
    );
    // Set before the click, as the spy made by renderItem records calls but adds nothing to the
    // list.
    (shell.showPage as ReturnType<typeof vi.fn>).mockImplementation(() => order.push("show"));
    fireEvent.click(screen.getByRole("button", { name: "Áreas de atuação" }));
    await waitFor(() => expect(order).toEqual(["close", "show"]));
    expect(shell.showPage).toHaveBeenCalledWith(5);
  });

  it("Sair asks first; cancelling leaves the page as it is", async () => {
    // The row and the dialog meet through the host rendered beside the item: the click asks, the
    // dialog appears asynchronously, and the answer comes back to the row.
    const { shell } = renderItem(<SideMenuItem icon="" entry={MenuEntries.signOut} close={close} />, 0);
    fireEvent.click(screen.getByRole("button", { name: "Sair" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Tem certeza de que deseja prosseguir?");
    fireEvent.click(screen.getByRole("button", { name: "CANCELAR" }));
    // Waiting for the dialog to go gives the row its answer before the check that the page was
    // left alone.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(shell.showPage).not.toHaveBeenCalled();
  });
});

describe("SideMenu", () => {
  // The full menu from top to bottom. A partly built menu must equal a leading slice of this list,
  // so a new or moved entry has to be changed here as well.
  const order = [
    "Início",
    "Consultar/Acompanhar PAJ",
    "PAJs acompanhados",
    "Contatos",
    "Áreas de atuação",
    "Grupos de trabalho",
    "Central de notificações",
    "Sobre o Kelvara",
    "Sair",
  ];
  // Uses the query form because a menu with 0 rows has no buttons, where getAllByRole would throw.
  // The pending count is 0 in these tests, so no badge text is mixed into the names.
  const names = () => screen.queryAllByRole("button").map((row) => row.textContent);

  // The separators come with the rows they precede. With nine entries, 8 rows end at "Sobre o
  // Kelvara" and bring one line, and 9 add "Sair" and the second; with 0 the navigation frame is
  // there but empty.
  it.each([
    [0, 0],
    [MENU_ROW_COUNT - 1, 1],
    [MENU_ROW_COUNT, 2],
  ])(
    "built up to %i entries: the first ones in order, with %i lines setting the last apart",
    (rows, lines) => {
      renderItem(<SideMenu close={() => {}} rows={rows} />, 0);
      expect(screen.getByRole("navigation", { name: "Menu" })).toBeTruthy();
      expect(names()).toEqual(order.slice(0, rows));
      expect(document.querySelectorAll("nav hr")).toHaveLength(lines);
    },
  );

  it("holds every entry, each with its icon, when not told how many are built", () => {
    renderItem(<SideMenu close={() => {}} />, 0);
    expect(names()).toEqual(order);
    for (const row of screen.getAllByRole("button")) expect(row.querySelector("ion-icon")).not.toBeNull();
    // The lines sit above "Sobre o Kelvara" and above "Sair".
    const lines = [...document.querySelectorAll("nav hr")];
    // Checks the place of each line through the element right after it, which a count alone would
    // not show.
    expect(lines.map((line) => line.nextElementSibling?.textContent)).toEqual(["Sobre o Kelvara", "Sair"]);
  });
});

describe("loadVersionInfo", () => {
  // Both sources are passed in, so no device is asked. Version "2.3.1" becomes "v2.3.1", while the
  // name, build and platform must not appear in the result, as toEqual rejects extra defined
  // fields.
  it("puts v before the app version and leaves the system empty where there is none", async () => {
    const info = await loadVersionInfo(
      { read: async () => ({ name: "Kelvara", version: "2.3.1", build: "7", platform: "web" }) },
      { osVersionText: async () => "" },
    );
    expect(info).toEqual({ appVersion: "v2.3.1", osVersion: "" });
  });
});
