import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { runtimePlatform } from "./runtime";

/** Event parameters as the analytics service takes them. */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface RecordedAnalyticsEvent {
  readonly kind: "event" | "screen";
  readonly name: string;
  readonly params: Readonly<AnalyticsParams>;
}

/** Analytics events and screen views. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

/** Firebase Analytics on Android/iOS, loaded only on a device. */
export class NativeAnalytics implements Analytics {
  // Registered by name: the package's web half pulls in the Firebase web SDK, which the app does not ship.
  // Never returned from an async function or awaited itself: the plugin proxy answers every property,
  // "then" included, so awaiting it would call a native method "then".
  private readonly native = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.native.logEvent(params ? { name, params } : { name });
  }
  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    await this.native.setCurrentScreen({ screenName, screenClassOverride: screenClass ?? null });
  }
}

// Enough for any test or debugging session; older entries are dropped so a long web session stays small.
const MAX_RECORDED = 1000;

/**
 * The web has no analytics service: events are kept in memory (tests read them) and each is printed.
 * Parameter values can carry a case number or other personal data, so the log line shows only their keys.
 */
export class WebAnalytics implements Analytics {
  private readonly events: RecordedAnalyticsEvent[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.record({ kind: "event", name, params: { ...params } });
    const keys = Object.keys(params);
    this.print(`analytics event: ${name}${keys.length ? ` [${keys.join(", ")}]` : ""}`);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.record({ kind: "screen", name: screenName, params: screenClass ? { screenClass } : {} });
    this.print(`analytics screen: ${screenName}`);
  }

  /** Everything logged so far, oldest first. */
  recordedEvents(): readonly RecordedAnalyticsEvent[] {
    return [...this.events];
  }

  /** The logged events (not screen views) with this name. */
  eventsNamed(name: string): readonly RecordedAnalyticsEvent[] {
    return this.events.filter((e) => e.kind === "event" && e.name === name);
  }

  clear(): void {
    this.events.length = 0;
  }

  private record(event: RecordedAnalyticsEvent): void {
    this.events.push(event);
    if (this.events.length > MAX_RECORDED) this.events.splice(0, this.events.length - MAX_RECORDED);
  }
}

export function createAnalytics(): Analytics {
  return runtimePlatform() === "web" ? new WebAnalytics() : new NativeAnalytics();
}

let shared: Analytics | undefined;

/** The one analytics instance of the app, created on first use. */
export function sharedAnalytics(): Analytics {
  shared ??= createAnalytics();
  return shared;
}
