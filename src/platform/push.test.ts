import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { MemoryCredentialStorage, WebCredentialStorage } from "./credential-storage";
import { MemoryPushMessaging, NativePushMessaging, WebPushMessaging } from "./push";

/**
 * A registered plugin as Capacitor hands it out: a proxy that answers every property, "then" included,
 * with a call to the device. Awaited as a value it never settles.
 */
const native = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  refuse: undefined as string | undefined,
}));
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => (options: unknown) => {
          if (name !== "FirebaseMessaging" || method === "then") return new Promise(() => {});
          native.calls.push([String(method), options]);
          if (method === native.refuse) return Promise.reject(new Error("sem rede"));
          return Promise.resolve(method === "getToken" ? { token: "device-token" } : undefined);
        },
      },
    ),
}));

describe("WebPushMessaging", () => {
  it("records concurrent subscriptions without losing one, and unsubscribes", async () => {
    const push = new MemoryPushMessaging();
    await Promise.all(["A1P-a", "A2P-b", "A3P-c", "A2P-b"].map((t) => push.subscribeTopic(t)));
    await Promise.all([push.unsubscribeTopic("A1P-a"), push.subscribeTopic("A4P-d")]);
    expect(await push.subscribedTopics()).toEqual(["A2P-b", "A3P-c", "A4P-d"]);
  });

  it("keeps the topics in the protected storage across a restart", async () => {
    await new WebPushMessaging(new WebCredentialStorage()).subscribeTopic("A77Pchave-secreta");
    expect(await new WebPushMessaging(new WebCredentialStorage()).subscribedTopics()).toEqual([
      "A77Pchave-secreta",
    ]);
  });
});

describe("NativePushMessaging", () => {
  it("calls the messaging plugin without ever awaiting the plugin itself, and records the topics", async () => {
    native.calls.length = 0;
    const push = new NativePushMessaging(new MemoryCredentialStorage());
    expect(await push.getToken()).toBe("device-token");
    await push.subscribeTopic("A12Pchave");
    await push.subscribeTopic("A13Poutra");
    expect(await push.subscribedTopics()).toEqual(["A12Pchave", "A13Poutra"]);
    await push.unsubscribeTopic("A12Pchave");
    expect(await push.subscribedTopics()).toEqual(["A13Poutra"]);
    expect(native.calls).toEqual([
      ["getToken", undefined],
      ["subscribeToTopic", { topic: "A12Pchave" }],
      ["subscribeToTopic", { topic: "A13Poutra" }],
      ["unsubscribeFromTopic", { topic: "A12Pchave" }],
    ]);
  });

  it("keeps a topic the service would not let go recorded across a restart, for the next try", async () => {
    native.refuse = "unsubscribeFromTopic";
    try {
      const storage = new WebCredentialStorage(new IDBFactory());
      const push = new NativePushMessaging(storage);
      await push.subscribeTopic("A14Pchave-secreta");
      await expect(push.unsubscribeTopic("A14Pchave-secreta")).rejects.toThrow("sem rede");
      expect(await new NativePushMessaging(storage).subscribedTopics()).toEqual(["A14Pchave-secreta"]);
    } finally {
      native.refuse = undefined;
    }
  });
});
