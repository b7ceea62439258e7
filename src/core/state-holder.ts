import { type Context, createContext, useContext, useSyncExternalStore } from "react";

export type Listener = () => void;

/**
 * Base of the app's state holders: listeners are told after each change the holder reports.
 * `subscribe` and `getSnapshot` are bound so they can be handed straight to `useSyncExternalStore`;
 * the snapshot is a counter that moves only when the holder notifies, so React re-renders exactly then.
 */
export abstract class StateHolder {
  private readonly listeners = new Set<Listener>();
  private snapshotVersion = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    // Wrapped so the same function can be subscribed twice and each unsubscribe removes only its own entry.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): number => this.snapshotVersion;

  protected notifyListeners(): void {
    this.snapshotVersion += 1;
    // A copy, so a listener that unsubscribes (or subscribes) while being told does not disturb the round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A holder that keeps something of the signed-in citizen (lists, counts, choices, a draft). Sign-out
 * calls `clearForSignOut` on each before the next person can sign in, so nothing of one citizen reaches
 * the next on a shared phone. A field added to such a holder is emptied there too.
 */
export interface ClearedAtSignOut {
  clearForSignOut(): void;
}

/** Anything that notifies: a state holder. */
export interface Notifying {
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

/** Re-renders the calling view whenever `holder` notifies; gives the holder back for reading. */
export function useHolder<T extends Notifying>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}

/**
 * One React context for one holder, and its hook, which throws outside the provider so a screen rendered
 * without the holder fails loudly instead of reading `undefined`.
 */
export function holderContext<T>(name: string): [Context<T | undefined>, () => T] {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  const use = (): T => {
    const value = useContext(context);
    if (value === undefined) throw new Error(`${name} is not provided here: render inside ServicesProvider`);
    return value;
  };
  return [context, use];
}
