import { runtimePlatform } from "./runtime";

/** The screen orientation. */
export interface OrientationLayer {
  /** Allows the portrait-up orientation only. */
  lockPortraitUp(): Promise<void>;
}

export const nativeOrientation: OrientationLayer = {
  lockPortraitUp: async () => {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
};

/** A browser locks the orientation only in full screen; the page is laid out for portrait anyway. */
export const webOrientation: OrientationLayer = { lockPortraitUp: async () => {} };

export function createOrientation(): OrientationLayer {
  return runtimePlatform() === "web" ? webOrientation : nativeOrientation;
}
