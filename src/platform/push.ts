import { registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { type CredentialStorage, MemoryCredentialStorage, WebCredentialStorage } from "./credential-storage";
import { runtimePlatform } from "./runtime";

/**
 * Push messaging: the device's registration and its topic subscriptions. Topic names carry a case's
 * access key, so neither they nor the registration token are ever logged.
 */
export interface PushMessaging {
  /** Registers the device with the messaging service and gives its registration token. */
  getToken(): Promise<string>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
}

let nativePlugin: FirebaseMessagingPlugin | undefined;

/**
 * Firebase Cloud Messaging through its Capacitor plugin, on a device only. The plugin is registered here
 * without its web half, which would pull in the Firebase JavaScript SDK that the web build does not have.
 */
export class NativePushMessaging implements PushMessaging {
  // Not async: a plugin proxy answers every property, "then" included, so awaiting it never settles.
  private plugin(): FirebaseMessagingPlugin {
    nativePlugin ??= registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
    return nativePlugin;
  }
  async getToken(): Promise<string> {
    return (await this.plugin().getToken()).token;
  }
  async subscribeTopic(topic: string): Promise<void> {
    await this.plugin().subscribeToTopic({ topic });
  }
  async unsubscribeTopic(topic: string): Promise<void> {
    await this.plugin().unsubscribeFromTopic({ topic });
  }
}

const TOPICS_KEY = "pushTopics";

/**
 * The web has no push service here: the subscribed topics are recorded on the device so that screens
 * and tests can see them. They sit in the protected credential storage because each name ends with a
 * case access key.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly token = crypto.randomUUID();
  /** Subscriptions run concurrently (one per followed case): each change waits for the previous one. */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: CredentialStorage = new WebCredentialStorage()) {}

  async getToken(): Promise<string> {
    return this.token;
  }

  /** The topics this device is subscribed to, in the order they were subscribed. */
  async subscribedTopics(): Promise<string[]> {
    await this.pending.catch(() => undefined);
    return this.read();
  }

  subscribeTopic(topic: string): Promise<void> {
    return this.change((topics) => (topics.includes(topic) ? topics : [...topics, topic]));
  }

  unsubscribeTopic(topic: string): Promise<void> {
    return this.change((topics) => topics.filter((t) => t !== topic));
  }

  private async read(): Promise<string[]> {
    const text = await this.storage.get(TOPICS_KEY);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((t): t is string => typeof t === "string") : [];
    } catch {
      return [];
    }
  }

  private change(update: (topics: string[]) => string[]): Promise<void> {
    const done = this.pending
      .catch(() => undefined)
      .then(async () => {
        await this.storage.set(TOPICS_KEY, JSON.stringify(update(await this.read())));
      });
    this.pending = done;
    return done;
  }
}

/** For tests: the web layer over memory, with switches for a failing service. */
export class MemoryPushMessaging extends WebPushMessaging {
  tokenRequests = 0;
  failToken = false;
  failTopics = false;

  constructor() {
    super(new MemoryCredentialStorage());
  }

  override async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.failToken) throw new Error("serviço de mensagens indisponível");
    return super.getToken();
  }
  override async subscribeTopic(topic: string): Promise<void> {
    if (this.failTopics) throw new Error("serviço de mensagens indisponível");
    return super.subscribeTopic(topic);
  }
  override async unsubscribeTopic(topic: string): Promise<void> {
    if (this.failTopics) throw new Error("serviço de mensagens indisponível");
    return super.unsubscribeTopic(topic);
  }
}

export function createPushMessaging(): PushMessaging {
  return runtimePlatform() === "web" ? new WebPushMessaging() : new NativePushMessaging();
}
