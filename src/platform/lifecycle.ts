import { isNative } from "./runtime";

export type Unsubscribe = () => void;

/** The app's lifecycle: returns to the foreground. */
export interface LifecycleLayer {
  /** Calls the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
}

/** The App plugin's "resume" event on Android and iOS. */
export const nativeLifecycle: LifecycleLayer = {
  onResume(listener) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("resume", listener);
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  },
};

/** A browser tab comes back when it becomes visible again. */
export function webLifecycle(doc: Document = document): LifecycleLayer {
  return {
    onResume(listener) {
      const handler = () => {
        if (doc.visibilityState === "visible") listener();
      };
      doc.addEventListener("visibilitychange", handler);
      return () => doc.removeEventListener("visibilitychange", handler);
    },
  };
}

/** Lets a test say when the app comes back. */
export class FakeLifecycle implements LifecycleLayer {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createLifecycle(): LifecycleLayer {
  return isNative() ? nativeLifecycle : webLifecycle();
}
