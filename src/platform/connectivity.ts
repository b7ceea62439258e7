import { Network } from "@capacitor/network";

export interface Connectivity {
  /** True when the device reports any network connection. */
  isOnline(): Promise<boolean>;
}

/** Capacitor's Network plugin: native status on Android/iOS, navigator.onLine on the web. */
export const capacitorConnectivity: Connectivity = {
  isOnline: async () => (await Network.getStatus()).connected,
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
