import { Network } from "@capacitor/network";

export interface Connectivity {
  /** True when the device reports any network connection. */
  isOnline(): Promise<boolean>;
}

/**
 * Capacitor's Network plugin: native status on Android/iOS, navigator.onLine on the web. The plugin's
 * web part is a chunk fetched on first use, which fails when the first question comes offline; the
 * browser's own flag answers then.
 */
export const capacitorConnectivity: Connectivity = {
  isOnline: async () => {
    try {
      return (await Network.getStatus()).connected;
    } catch (error) {
      if (typeof navigator !== "undefined" && typeof navigator.onLine === "boolean") return navigator.onLine;
      throw error;
    }
  },
};

/** For tests: a switch that a test flips. */
export class FakeConnectivity implements Connectivity {
  online = true;
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

export function createConnectivity(): Connectivity {
  return capacitorConnectivity;
}
