/*
 * Keeps string settings by key behind one interface, with a Capacitor store for the app and a
 * map-backed one. In both, undefined means absence: it is what a missing key reads as, and setting
 * it deletes the key.
 */
import { Preferences } from "@capacitor/preferences";

/** The key-value preferences store. Storing `undefined` removes the key. */
export interface PreferencesStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults natively, localStorage on the web. */
export const capacitorPreferences: PreferencesStore = {
  // The plugin answers null for a missing key; ?? replaces that alone, so a stored empty string
  // still comes back as an empty string.
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: async (key, value) => {
    if (value === undefined) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  },
  remove: async (key) => Preferences.remove({ key }),
};

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createPreferences(): PreferencesStore {
  return capacitorPreferences;
}
