import { runtimePlatform } from "./runtime";

/** The device's operating system, as the about dialog shows it. */
export interface DeviceInfoLayer {
  /** "Android v14", "iOS v17.2", or "" where there is no phone system (the web). */
  osVersionText(): Promise<string>;
}

export const nativeDeviceInfo: DeviceInfoLayer = {
  async osVersionText() {
    const { Device } = await import("@capacitor/device");
    const info = await Device.getInfo();
    if (runtimePlatform() === "android") return `Android v${info.osVersion}`;
    if (runtimePlatform() === "ios") return `iOS v${info.osVersion}`;
    return "";
  },
};

export const webDeviceInfo: DeviceInfoLayer = { osVersionText: async () => "" };

export function createDeviceInfo(): DeviceInfoLayer {
  return runtimePlatform() === "web" ? webDeviceInfo : nativeDeviceInfo;
}
