import { type RuntimePlatform, runtimePlatform } from "./runtime";

export interface AppInfo {
  /** The application name the platform reports ("Kelvara", "Kelvara - HOM"). */
  name: string;
  version: string;
  build: string;
  platform: RuntimePlatform;
}

export interface AppInfoLayer {
  read(): Promise<AppInfo>;
}

/** The web has no installed package: the name and version come from the build. */
export const webAppInfo: AppInfoLayer = {
  read: async () => ({
    name: import.meta.env.VITE_APP_NAME ?? "Kelvara",
    version: import.meta.env.VITE_APP_VERSION ?? "1.0.0",
    build: import.meta.env.VITE_APP_BUILD ?? "1",
    platform: "web",
  }),
};

export const nativeAppInfo: AppInfoLayer = {
  read: async () => {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build, platform: runtimePlatform() };
  },
};

export function createAppInfo(): AppInfoLayer {
  return runtimePlatform() === "web" ? webAppInfo : nativeAppInfo;
}
