/*
 * Checks that a launching notification's id is handed out until marked opened, and that the web
 * reports none.
 */
import { describe, expect, it } from "vitest";
import { capacitorLaunchChannel, LaunchNotifications } from "./launch-notification";

describe("launching-notification channel", () => {
  it("answers on the web that no notification launched the app", async () => {
    expect(await capacitorLaunchChannel.notificacao()).toBeUndefined();
    expect(await new LaunchNotifications(capacitorLaunchChannel).next()).toBeUndefined();
  });

  it.each([
    [7, 7],
    [0, undefined],
    [-2, undefined],
    [7.5, undefined],
    [null, undefined],
  ])("hands out %j as %j, and an opened id never again", async (value, expected) => {
    // The channel goes on answering the same value, so the later `undefined` comes from the
    // remembered id and not from a channel fallen silent.
    const launch = new LaunchNotifications({ notificacao: async () => value });
    expect(await launch.next()).toBe(expected);
    if (expected === undefined) return;
    expect(launch.markOpened(expected)).toBe(true);
    expect(await launch.next()).toBeUndefined();
    expect(launch.markOpened(expected)).toBe(false);
  });
});
