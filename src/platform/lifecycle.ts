import { isNative } from "./runtime";

export type Unsubscribe = () => void;

/** The app's lifecycle: returns to the foreground, and goes to the background. */
export interface LifecycleLayer {
  /** Calls the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Calls the listener each time the app is hidden (another app, the home screen, a locked phone). */
  onPause(listener: () => void): Unsubscribe;
}

function nativeListener(event: "resume" | "pause", listener: () => void): Unsubscribe {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import("@capacitor/app").then(async ({ App }) => {
    const handle =
      event === "resume"
        ? await App.addListener("resume", listener)
        : await App.addListener("pause", listener);
    if (removed) await handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}

/** The App plugin's "resume" and "pause" events on Android and iOS. */
export const nativeLifecycle: LifecycleLayer = {
  onResume: (listener) => nativeListener("resume", listener),
  onPause: (listener) => nativeListener("pause", listener),
};

/** A browser tab comes back when it becomes visible again, and is hidden when it no longer is. */
export function webLifecycle(doc: Document = document): LifecycleLayer {
  const on = (state: DocumentVisibilityState, listener: () => void): Unsubscribe => {
    const handler = () => {
      if (doc.visibilityState === state) listener();
    };
    doc.addEventListener("visibilitychange", handler);
    return () => doc.removeEventListener("visibilitychange", handler);
  };
  return {
    onResume: (listener) => on("visible", listener),
    onPause: (listener) => on("hidden", listener),
  };
}

/** Lets a test say when the app comes back or is hidden. */
export class FakeLifecycle implements LifecycleLayer {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  onResume(listener: () => void): Unsubscribe {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  onPause(listener: () => void): Unsubscribe {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}

export function createLifecycle(): LifecycleLayer {
  return isNative() ? nativeLifecycle : webLifecycle();
}
