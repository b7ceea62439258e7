/*
 * Reads flavour settings with the application name and platform passed in through `from`, which
 * keeps the module's shared sources out of the tests. On Android the name selects the flavour;
 * elsewhere the production value is given whatever the name.
 */
import { describe, expect, it } from "vitest";
import type { AppInfoLayer } from "../platform/app-info";
import { readFlavourSetting } from "./flavour";

function sources(name: string, platform: string) {
  // The `platform` in this record plays no part in the lookup, which asks the separate
  // `platform()` function.
  const appInfo: AppInfoLayer = {
    read: async () => ({ name, version: "1", build: "1", platform: "android" }),
  };
  return { appInfo, platform: () => platform };
}

describe("readFlavourSetting", () => {
  // Key 3 differs between the flavours, so its value shows which one was picked; "" is a found
  // value, null is none. Key 5 is one past the last table.
  it.each([
    ["Kelvara", "android", 3, "P"],
    ["Kelvara - HOM", "android", 3, ""],
    ["Kelvara - HOM", "ios", 3, "P"],
    ["Kelvara - HOM", "web", 3, "P"],
    ["Outro app", "android", 3, null],
    ["Outro app", "web", 3, "P"],
    ["Kelvara", "android", 5, null],
    ["Kelvara", "android", -1, null],
  ])("%s on %s, key %i: %j", async (name, platform, key, expected) => {
    expect(await readFlavourSetting({ key, from: sources(name, platform) })).toBe(expected);
  });

  it("gives the stand-in's addresses by default, with key 0 when none is given", async () => {
    const from = sources("Kelvara", "web");
    // These defaults hold only while the matching VITE_ variables are unset.
    expect(await readFlavourSetting({ from })).toBe("http://127.0.0.1:8787/tolvex/rest/");
    expect(await readFlavourSetting({ key: 1, from })).toBe("http://127.0.0.1:8787/oidc/auth");
    expect(await readFlavourSetting({ key: 2, from })).toBe("kelvara-app");
    expect(await readFlavourSetting({ key: 4, from })).toBe("http://127.0.0.1:8787/site/chatbot");
  });

  it("asks the platform anew at every use", async () => {
    let name = "Kelvara";
    const from = {
      appInfo: { read: async () => ({ name, version: "1", build: "1", platform: "android" as const }) },
      platform: () => "android",
    };
    expect(await readFlavourSetting({ key: 3, from })).toBe("P");
    // The closure reads `name` at each call, so a cached first answer would still give "P".
    name = "Kelvara - HOM";
    expect(await readFlavourSetting({ key: 3, from })).toBe("");
  });
});
