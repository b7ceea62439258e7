import { registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import {
  type CredentialStorage,
  MemoryCredentialStorage,
  NativeCredentialStorage,
  WebCredentialStorage,
} from "./credential-storage";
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
  /**
   * The topics this device recorded as subscribed, in the order they were subscribed: a topic stays
   * recorded until its unsubscription has succeeded, so whoever signs out can drop every one of them.
   */
  subscribedTopics(): Promise<string[]>;
}

const TOPICS_KEY = "pushTopics";

/**
 * Keeps the record of subscribed topics and runs the changes one after another (subscriptions run
 * concurrently, one per followed case, and none may be lost). The record sits in the protected
 * credential storage because each name ends with a case access key.
 */
abstract class RecordingPushMessaging implements PushMessaging {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: CredentialStorage) {}

  abstract getToken(): Promise<string>;
  /** The messaging service's own subscription; the record is kept around it. */
  protected abstract serviceSubscribe(topic: string): Promise<void>;
  protected abstract serviceUnsubscribe(topic: string): Promise<void>;

  async subscribedTopics(): Promise<string[]> {
    await this.pending.catch(() => undefined);
    return this.read();
  }

  /** Recorded first: a topic recorded but not subscribed costs one needless removal, never a leak. */
  subscribeTopic(topic: string): Promise<void> {
    return this.serially(async () => {
      const topics = await this.read();
      if (!topics.includes(topic)) await this.write([...topics, topic]);
      await this.serviceSubscribe(topic);
    });
  }

  /** Struck from the record only once the service has let it go, so a failure is tried again later. */
  unsubscribeTopic(topic: string): Promise<void> {
    return this.serially(async () => {
      await this.serviceUnsubscribe(topic);
      const topics = await this.read();
      if (topics.includes(topic)) await this.write(topics.filter((t) => t !== topic));
    });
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

  private async write(topics: string[]): Promise<void> {
    await this.storage.set(TOPICS_KEY, JSON.stringify(topics));
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const done = this.pending.catch(() => undefined).then(work);
    this.pending = done;
    return done;
  }
}

let nativePlugin: FirebaseMessagingPlugin | undefined;

/**
 * Firebase Cloud Messaging through its Capacitor plugin, on a device only. The plugin is registered here
 * without its web half, which would pull in the Firebase JavaScript SDK that the web build does not have.
 */
export class NativePushMessaging extends RecordingPushMessaging {
  constructor(storage: CredentialStorage = new NativeCredentialStorage()) {
    super(storage);
  }

  // Not async: a plugin proxy answers every property, "then" included, so awaiting it never settles.
  private plugin(): FirebaseMessagingPlugin {
    nativePlugin ??= registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
    return nativePlugin;
  }
  async getToken(): Promise<string> {
    return (await this.plugin().getToken()).token;
  }
  protected async serviceSubscribe(topic: string): Promise<void> {
    await this.plugin().subscribeToTopic({ topic });
  }
  protected async serviceUnsubscribe(topic: string): Promise<void> {
    await this.plugin().unsubscribeFromTopic({ topic });
  }
}

/**
 * The web has no push service here: the subscribed topics are only recorded on the device, so that
 * screens and tests can see them.
 */
export class WebPushMessaging extends RecordingPushMessaging {
  private readonly token = crypto.randomUUID();

  constructor(storage: CredentialStorage = new WebCredentialStorage()) {
    super(storage);
  }

  async getToken(): Promise<string> {
    return this.token;
  }
  protected async serviceSubscribe(_topic: string): Promise<void> {}
  protected async serviceUnsubscribe(_topic: string): Promise<void> {}
}

/** For tests: the web layer over memory, with switches for a failing service. */
export class MemoryPushMessaging extends WebPushMessaging {
  tokenRequests = 0;
  failToken = false;
  /** The messaging service refuses every (un)subscription; the record is kept as on a device. */
  failTopics = false;

  constructor() {
    super(new MemoryCredentialStorage());
  }

  override async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.failToken) throw new Error("serviço de mensagens indisponível");
    return super.getToken();
  }
  protected override async serviceSubscribe(_topic: string): Promise<void> {
    if (this.failTopics) throw new Error("serviço de mensagens indisponível");
  }
  protected override async serviceUnsubscribe(_topic: string): Promise<void> {
    if (this.failTopics) throw new Error("serviço de mensagens indisponível");
  }
}

export function createPushMessaging(): PushMessaging {
  return runtimePlatform() === "web" ? new WebPushMessaging() : new NativePushMessaging();
}
