import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { WebCredentialStorage } from "./credential-storage";
import { MemoryPushMessaging, WebPushMessaging } from "./push";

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
