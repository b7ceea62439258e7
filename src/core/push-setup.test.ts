/*
 * Checks the topic name built for a followed case and the start of push messaging. A name is put
 * together from a platform letter, the case id, an environment code that may be empty, and the
 * access key; the variant for logs stops before the key. Application name and platform are passed
 * in through `sources`, so no real device is consulted. The setup tests use an in-memory messaging
 * object and spy on the console, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppInfoLayer } from "../platform/app-info";
import { MemoryPushMessaging } from "../platform/push";
import { type FlavourSources, HOMOLOGATION_NAME, PRODUCTION_NAME } from "./flavour";
import { caseTopicLogName, caseTopicName, PushSetup } from "./push-setup";
import { Case } from "./records/case";

/**
 * The `platform` inside the app info stays "web" throughout; the rows for "ios" expect the letter
 * I, so the topic has to follow the separate `platform` function.
 */
function sources(name: string, platform: string): FlavourSources {
  const appInfo: AppInfoLayer = {
    read: async () => ({ name, version: "1", build: "1", platform: "web" }),
  };
  return { appInfo, platform: () => platform };
}

const followed = new Case({ idProcesso: 4711, chaveUsuario: "k3Y-9" });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("caseTopicName", () => {
  it.each([
    [PRODUCTION_NAME, "android", "A4711Pk3Y-9"],
    [HOMOLOGATION_NAME, "android", "A4711k3Y-9"],
    // Off Android the production values hold whatever the application name.
    [HOMOLOGATION_NAME, "ios", "I4711Pk3Y-9"],
    [PRODUCTION_NAME, "ios", "I4711Pk3Y-9"],
    [PRODUCTION_NAME, "web", "A4711Pk3Y-9"],
  ])("%s on %s gives %s", async (name, platform, topic) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await caseTopicName(followed, sources(name, platform))).toBe(topic);
    // Cutting the five characters of the key from "A4711Pk3Y-9" leaves "A4711P", so the access key
    // never shows in the log name.
    expect(await caseTopicLogName(followed, sources(name, platform))).toBe(topic.slice(0, -"k3Y-9".length));
  });

  // An empty key is accepted, unlike a missing one, which the next test expects to fail.
  it("ends right after the environment code for an empty access key", async () => {
    const topic = await caseTopicName(
      new Case({ idProcesso: 12, chaveUsuario: "" }),
      sources(PRODUCTION_NAME, "web"),
    );
    expect(topic).toBe("A12P");
  });

  it.each([
    ["no case", undefined, sources(PRODUCTION_NAME, "web")],
    ["no access key", new Case({ idProcesso: 12 }), sources(PRODUCTION_NAME, "web")],
    ["no case id", new Case({ chaveUsuario: "abc" }), sources(PRODUCTION_NAME, "web")],
    ["an application name of neither flavour", followed, sources("Outro App", "android")],
  ])("fails for %s", async (_what, caseRecord, from) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(caseTopicName(caseRecord, from)).rejects.toThrow();
  });
});

describe("PushSetup", () => {
  it("keeps the instance, asks for the token and logs neither the token nor anything else", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const push = new MemoryPushMessaging();
    const token = await push.getToken();
    // The call above was only made to learn the token, so the count restarts and the 1 expected
    // below belongs to `setUpPush` alone.
    push.tokenRequests = 0;

    const setup = new PushSetup();
    await setup.setUpPush(push);
    await Promise.resolve();

    expect(setup.pushMessaging).toBe(push);
    expect(push.tokenRequests).toBe(1);
    expect(log.mock.calls).toEqual([["entrou no setUpFirebase"]]);
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  });

  it("completes even when the token request fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const push = new MemoryPushMessaging();
    push.failToken = true;
    // The listener is registered before the setup runs so that the rejection cannot be missed. If
    // the failure were caught inside `setUpPush`, this promise would stay pending and the test
    // would time out.
    const unhandled = new Promise<unknown>((resolve) => process.once("unhandledRejection", resolve));
    await expect(new PushSetup().setUpPush(push)).resolves.toBeUndefined();
    // The failure is left uncaught, for the app-wide handler and the crash reporter.
    expect(String(await unhandled)).toContain("indisponível");
  });
});
