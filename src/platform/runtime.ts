import { Capacitor } from "@capacitor/core";

export type RuntimePlatform = "android" | "ios" | "web";

/** Which implementation of each device layer to use; decided once by Capacitor. */
export function runtimePlatform(): RuntimePlatform {
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}

export function isNative(): boolean {
  return runtimePlatform() !== "web";
}
