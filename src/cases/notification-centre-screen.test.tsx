// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notification } from "../core/records/notification";
import { StateHolder } from "../core/state-holder";
import { type Navigator, NavigatorContext } from "../ui/navigator";
import { NotificationServiceContext } from "./cases-context";
import { NotificationCentreScreen, NotificationTabList, rowsInView } from "./notification-centre-screen";
import type { NotificationService } from "./notification-service";

/**
 * Ids and the last part of the case numbers both count from 1, so a card's text tells its row:
 * "2024.000.1001" is the row at index 1000.
 */
function notifications(count: number): Notification[] {
  return Array.from({ length: count }, (_, i) => {
    const n = new Notification();
    n.idNotificacao = i + 1;
    n.numProcesso = `2024.000.${i + 1}`;
    return n;
  });
}

// Layout reads of the list element: each one lays the page out when it comes while React commits.
const READS = [
  ["clientHeight", HTMLElement.prototype],
  ["clientWidth", HTMLElement.prototype],
  ["scrollTop", Element.prototype],
] as const;

// Without the restore, the next test would take a mocked getter for the element's own one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The returned array is live: it is empty here and fills as the list element is read. With `sizes`
 * null the reads are still recorded but give the DOM's own values.
 */
function spyOnListReads(sizes: { clientHeight: number; clientWidth: number } | null): string[] {
  const reads: string[] = [];
  for (const [name, proto] of READS) {
    // Taken before the spy is set: read through the element inside the mock, the property would
    // call the mock again without end.
    const own = Object.getOwnPropertyDescriptor(proto, name)!;
    vi.spyOn(proto, name, "get").mockImplementation(function (this: Element) {
      if (!(this instanceof HTMLElement && this.classList.contains("kv-notification-list"))) {
        return own.get!.call(this);
      }
      reads.push(name);
      // `scrollTop` keeps its own value even when sizes are given, so a test can set the offset
      // and have the list read it back.
      return sizes && name !== "scrollTop" ? sizes[name] : own.get!.call(this);
    });
  }
  return reads;
}

function renderList() {
  render(
    <NotificationTabList
      notifications={notifications(2000)}
      emptyText="vazio"
      onAction={() => {}}
      now={new Date()}
    />,
  );
}

describe("a tab's list of cards", () => {
  // Nothing is awaited between the drawing and the check: once `useAfterFirstPaint` lets the list
  // attach, reading its size is expected.
  it("draws its first cards without reading the list's size or scroll offset while it commits", () => {
    const reads = spyOnListReads(null);
    renderList();
    expect(screen.getByText("2024.000.1")).toBeTruthy();
    expect(reads).toEqual([]);
  });

  it("once painted, follows the list's own size", async () => {
    const reads = spyOnListReads({ clientHeight: 3000, clientWidth: 400 });
    renderList();
    // Counted before any wait, while the rows still follow from the window's height less 118, not
    // from the 3,000 of the list.
    const first = screen.getAllByRole("listitem").length;
    // 3,000 high holds some 43 cards of 70: many more than the phone's window.
    await waitFor(() => expect(screen.getByText("2024.000.40")).toBeTruthy());
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(first);
    expect(reads).toContain("clientHeight");
  });
});

describe("the cards drawn as the list scrolls", () => {
  // Rows of 70 under 10 of space, one more drawn beyond each end of the view.
  it.each([
    ["at the top, a phone's height", 2000, 0, 731, { first: 0, last: 11 }],
    ["part way, the row cut at the top kept", 2000, 7000, 700, { first: 98, last: 110 }],
    ["at the end, nothing past the last row", 2000, 2000 * 70 - 700, 710, { first: 1988, last: 1999 }],
    ["a list shorter than the view", 3, 0, 731, { first: 0, last: 2 }],
  ])("%s", (_, count, top, height, rows) => {
    // Part way: floor((7000 - 10) / 70) is 99, less one is 98; ceil((7700 - 10) / 70) is 110, and
    // the last index's minus one cancels the extra row. At the end the same sum gives 2000, cut to
    // 1999; in the short list it gives 11, cut to 2.
    expect(rowsInView(count, top, height)).toEqual(rows);
  });

  it("draws the cards at the scroll offset and lets those above go", async () => {
    spyOnListReads({ clientHeight: 700, clientWidth: 400 });
    renderList();
    const list = document.querySelector(".kv-notification-list") as HTMLElement;
    // Attached after the first paint: a scroll before that is read then.
    await waitFor(() => expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    // Row 1000 starts here, so with a height of 700 the rows drawn become 998 to 1010.
    list.scrollTop = 1000 * 70;
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getByText("2024.000.1001")).toBeTruthy());
    // A string is matched against the whole text, so "2024.000.1001" does not count as the first
    // card.
    expect(screen.queryByText("2024.000.1")).toBeNull();
    const card = screen.getByText("2024.000.1001").closest("li")!;
    // The offset is the index times 70, without the 10 of space above the first card.
    expect(card.style.transform).toBe(`translateY(${1000 * 70}px)`);
  });
});

/** The service as the centre reads it: a list, and a load that the test settles. */
class FakeService extends StateHolder {
  notifications: Notification[] = [];
  nothingFoundMessage: string | null = null;
  loads = 0;
  /**
   * Counts its calls and notifies nobody; a list reaches the screen through `arrive`.
   */
  loadNotifications = async () => {
    this.loads += 1;
    return this.notifications;
  };
  arrive(list: Notification[]) {
    this.notifications = list;
    this.notifyListeners();
  }
}

const noNavigation = {
  push: async () => undefined,
  pop: async () => true,
  replace: async () => undefined,
  setRoot: async () => undefined,
  canGoBack: () => true,
  depth: 1,
} as Navigator;

function renderCentre(service: FakeService, startedLoad: Promise<unknown>) {
  render(
    <NavigatorContext.Provider value={noNavigation}>
      <NotificationServiceContext.Provider value={service as unknown as NotificationService}>
        <NotificationCentreScreen pushed startedLoad={startedLoad} />
      </NotificationServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
}

describe("the centre opened with the load its tap started", () => {
  it("shows the spinner until that load ends, then its cards, without a second load", async () => {
    const service = new FakeService();
    let settle!: () => void;
    const started = new Promise<void>((resolve) => {
      settle = resolve;
    });
    renderCentre(service, started);
    expect(screen.getByLabelText("Carregando as notificações")).toBeTruthy();
    // The list comes before the load ends, as the cards are drawn from the service's list and not
    // from the promise's value. Until `settle` the spinner stays, whatever the service holds.
    service.arrive(notifications(3));
    settle();
    await waitFor(() => expect(screen.getByText("2024.000.1")).toBeTruthy());
    // The started load took the place of the first one, so the service was never asked.
    expect(service.loads).toBe(0);
  });

  it.each([
    ["its cards", (service: FakeService) => service.arrive(notifications(3)), "2024.000.1"],
    [
      "its failure",
      () => Promise.reject(new Error("Verifique a sua conexão com a internet")),
      "Verifique a sua conexão com a internet",
    ],
  ] as const)(
    "draws %s in the task that ends the load, not in a task of its own after a frame",
    async (_, end, shown) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const service = new FakeService();
      let settle!: (outcome: unknown) => void;
      const started = new Promise<unknown>((resolve) => {
        settle = resolve;
      });
      renderCentre(service, started);
      // For the failure, `end` returns a rejected promise, which `started` takes on and so rejects
      // too; for the cards it returns undefined and `started` fulfils.
      settle(end(service));
      // Microtasks only: no timer, message or frame runs before the check.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Looked up at once: a `waitFor` would let timers run and pass even if the drawing came a
      // task later.
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByLabelText("Carregando as notificações")).toBeNull();
    },
  );

  it("shows that load's failure in place of the cards", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = new FakeService();
    // The service already holds cards, so their absence below shows that a failed load wins over a
    // list from before.
    service.notifications = notifications(3);
    renderCentre(service, Promise.reject(new Error("Verifique a sua conexão com a internet")));
    await waitFor(() => expect(screen.getByText("Verifique a sua conexão com a internet")).toBeTruthy());
    expect(screen.queryByText("2024.000.1")).toBeNull();
    expect(service.loads).toBe(0);
  });
});
