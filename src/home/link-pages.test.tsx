// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NotificationServiceContext } from "../cases/cases-context";
import type { NotificationService } from "../cases/notification-service";
import { ApiError } from "../core/errors";
import { DialogHost, openDialogCount } from "../ui/dialogs-host";
import { type Navigator, NavigatorContext } from "../ui/navigator";
import { useRefreshNotificationsOnLeave } from "./link-pages";

/**
 * Counts only `pops`, as closing the page is the single navigator effect these tests look at; the
 * other methods exist to satisfy the interface.
 */
class FakeNavigator implements Navigator {
  pops = 0;
  async push() {}
  async pop() {
    this.pops++;
    return true;
  }
  async replace() {}
  async setRoot() {}
  canGoBack() {
    return true;
  }
  get depth() {
    return 2;
  }
}

/**
 * A hook can run only inside a rendering component, so this button stands for a page's back
 * control.
 */
function Leaving() {
  const leave = useRefreshNotificationsOnLeave();
  return (
    <button type="button" onClick={() => void leave()}>
      sair
    </button>
  );
}

function setUp(refresh: () => Promise<void>) {
  const navigator = new FakeNavigator();
  // The cast lets one method stand for the whole service, so a hook that came to use another
  // member would fail here.
  const service = { refreshNotifications: refresh } as unknown as NotificationService;
  render(
    <NavigatorContext.Provider value={navigator}>
      <NotificationServiceContext.Provider value={service}>
        <Leaving />
        <DialogHost />
      </NotificationServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
  // The async `act` lets promise continuations and the renders they cause settle before the
  // assertions read the screen or `pops`.
  const press = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "sair" })));
  return { navigator, press };
}

afterEach(cleanup);

describe("leaving after a refresh of the notifications", () => {
  it("closes the page once the refresh is done", async () => {
    let refreshed = 0;
    const { navigator, press } = setUp(async () => {
      refreshed++;
    });
    await press();
    expect(refreshed).toBe(1);
    expect(navigator.pops).toBe(1);
  });

  it("shows a failed refresh and closes the page only after the dialog", async () => {
    const { navigator, press } = setUp(async () => {
      throw new ApiError("Verifique a sua conexão com a internet");
    });
    await press();
    expect(screen.getByText("Verifique a sua conexão com a internet")).toBeTruthy();
    // Still 0 while the dialog is open: the pop waits for the OK press below, not merely for the
    // refresh to fail.
    expect(navigator.pops).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(openDialogCount()).toBe(0);
    expect(navigator.pops).toBe(1);
  });

  it("two quick presses refresh twice but close the page once", async () => {
    let release!: () => void;
    let refreshed = 0;
    const { navigator, press } = setUp(() => {
      refreshed++;
      return new Promise<void>((r) => {
        release = r;
      });
    });
    await press();
    // The second press overwrites `release`, so the first refresh's resolver is kept here;
    // otherwise that refresh would stay pending.
    const first = release;
    await press();
    first();
    release();
    // Resolving only queues the continuations; this empty `act` lets both presses run to their end
    // before the counts are read.
    await act(async () => {});
    expect(refreshed).toBe(2);
    expect(navigator.pops).toBe(1);
  });
});
