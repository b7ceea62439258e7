/*
 * Exercises the launching notification and the emergency-aid tile without rendering anything. Two
 * fixtures put recording callbacks in place of the dashboard, so the cases compare arrays of what
 * was opened, confirmed, logged or shown, in order. Much of the weight lies on repeated and
 * overlapping calls, because a dashboard that renders often or a tile tapped twice must still open
 * one screen.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import { Notification } from "../core/records/notification";
import { FakeLaunchChannel, LaunchNotifications } from "../platform/launch-notification";
import { checkLaunchNotification, EmergencyAidStarter, UNEXPECTED_AID_MESSAGE } from "./dashboard-actions";

function notification(id: number): Notification {
  const n = new Notification();
  n.idNotificacao = id;
  return n;
}

/**
 * The same service and launch objects serve all checks of a fixture, so the mark left by one
 * opening is still there for the next check, as it is across renders. The list holds the ids 7 and
 * 8.
 */
function launchFixture(value: unknown) {
  const channel = new FakeLaunchChannel();
  channel.value = value;
  const launch = new LaunchNotifications(channel);
  const confirmed: (number | null)[] = [];
  const service = {
    notifications: [notification(7), notification(8)],
    confirmRead: async (n: Notification) => {
      confirmed.push(n.idNotificacao);
    },
  };
  const opened: (number | null)[] = [];
  const check = () => checkLaunchNotification(service, launch, (n) => opened.push(n.idNotificacao));
  return { channel, launch, service, confirmed, opened, check };
}

describe("launching notification", () => {
  it("confirms the reading and opens the notification the channel reports", async () => {
    const f = launchFixture(8);
    await f.check();
    expect(f.confirmed).toEqual([8]);
    expect(f.opened).toEqual([8]);
  });

  it.each([
    ["no value", undefined],
    ["zero", 0],
    ["a negative id", -3],
    ["a text", "8"],
    ["an id not in the list", 99],
  ])("opens nothing for %s", async (_, value) => {
    // Opening needs a positive number that is also in the list. The id 99 passes the first
    // condition and fails the lookup, whose error is caught and printed, so the awaited check
    // still resolves.
    const f = launchFixture(value);
    await f.check();
    expect(f.opened).toEqual([]);
    expect(f.confirmed).toEqual([]);
  });

  it("asks at every build but opens a reported notification once, even for builds racing each other", async () => {
    const f = launchFixture(7);
    // Both checks ask before either has an answer. The first to be answered marks 7 as opened,
    // markOpened then refuses the second, and the later third check is refused in the same way:
    // three questions, one opening.
    await Promise.all([f.check(), f.check()]);
    await f.check();
    expect(f.channel.calls).toBe(3);
    expect(f.opened).toEqual([7]);
  });

  it("opens an id once it appears in the list, when it was missing at the first build", async () => {
    const f = launchFixture(9);
    await f.check();
    // The lookup for 9 failed before markOpened was reached, so the id is still unmarked and the
    // second check may open it. Marking before the lookup would lose the notification for good.
    f.service.notifications = [...f.service.notifications, notification(9)];
    await f.check();
    expect(f.opened).toEqual([9]);
  });

  it("only prints a failing channel", async () => {
    const f = launchFixture(7);
    f.channel.failure = new Error("no plugin");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The check must resolve even though the channel fails, since the dashboard does not handle a
    // rejection from it.
    await expect(f.check()).resolves.toBeUndefined();
    expect(f.opened).toEqual([]);
    log.mockRestore();
  });
});

/**
 * Collects what the starter reports. The entry count is handed out as a function because a plain
 * number would be copied at its starting value of 0.
 */
function aidFixture(load: () => Promise<void>) {
  const busy: boolean[] = [];
  const events: string[] = [];
  const errors: unknown[] = [];
  let entries = 0;
  const starter = new EmergencyAidStarter({
    loadRequestSetup: load,
    logEvent: (name) => events.push(name),
    openEntry: async () => {
      entries++;
    },
    showError: async (message) => {
      errors.push(message);
    },
    onBusyChange: (b) => busy.push(b),
  });
  return { starter, busy, events, errors, entries: () => entries };
}

describe("emergency-aid tile", () => {
  it("shows busy during the load, then logs the event and opens the entry screen", async () => {
    const f = aidFixture(async () => {});
    await f.starter.startEmergencyAidRequest();
    expect(f.busy).toEqual([true, false]);
    expect(f.events).toEqual(["Auxilio_emergencial"]);
    expect(f.entries()).toBe(1);
  });

  it("opens one entry screen however often it is pressed during the load", async () => {
    let finish!: () => void;
    // The executor runs as soon as the starter calls the load, which happens before its first
    // wait, so finish is already set when the test calls it. Until then the load hangs and the
    // starter stays guarded.
    const f = aidFixture(() => new Promise<void>((r) => (finish = r)));
    const first = f.starter.startEmergencyAidRequest();
    // These two presses return at the guard without waiting for the load; if they did wait, the
    // test would hang here, as finish comes later.
    await f.starter.startEmergencyAidRequest();
    await f.starter.startEmergencyAidRequest();
    finish();
    await first;
    expect(f.entries()).toBe(1);
    expect(f.events).toEqual(["Auxilio_emergencial"]);
  });

  it.each([
    ["an exception shows its own text", new ApiError("Verifique a sua conexão com a internet"), "exception"],
    ["a bare text shows the unexpected-error text", "falha", UNEXPECTED_AID_MESSAGE],
    [
      "a programming fault shows the unexpected-error text",
      new TypeError("x is undefined"),
      UNEXPECTED_AID_MESSAGE,
    ],
  ])("a failed load: %s, clears busy and can be pressed again", async (_, failure, shown) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let fail = true;
    const f = aidFixture(async () => {
      if (fail) throw failure;
    });
    await f.starter.startEmergencyAidRequest();
    // The word "exception" in the table is a marker: for that row the failure object itself must
    // reach showError. The other two rows expect the fixed text in its place.
    expect(f.errors).toEqual([shown === "exception" ? failure : shown]);
    expect(f.busy).toEqual([true, false]);
    expect(f.entries()).toBe(0);
    // The second press goes through only if the failed one released the guard, which the entry
    // count of 1 shows.
    fail = false;
    await f.starter.startEmergencyAidRequest();
    expect(f.entries()).toBe(1);
    log.mockRestore();
  });
});
