/*
 * Checks two choices the Capacitor file layer makes by platform: the directory of the app's
 * documents, and whether the storage permission is asked for. The mocks read the shared `platform`
 * object when called, so a test sets it before building the file system, and they note plugin
 * calls in `calls`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The device side of the layer, with the platform and the plugins stood in for.
const platform = vi.hoisted(() => ({
  name: "android" as "android" | "ios" | "web",
  sdk: 33 as number | undefined,
}));
/**
 * `vi.mock` is lifted to the top of the module, so what its factories use has to be hoisted too.
 */
const calls = vi.hoisted(() => ({ getUri: [] as unknown[], requestPermissions: 0 }));

vi.mock("./runtime", () => ({
  runtimePlatform: () => platform.name,
  isNative: () => platform.name !== "web",
}));
vi.mock("@capacitor/device", () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: platform.sdk }) },
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA", Documents: "DOCUMENTS", External: "EXTERNAL" },
  Filesystem: {
    getUri: async (options: { directory: string }) => {
      calls.getUri.push(options.directory);
      return { uri: `file:///${options.directory.toLowerCase()}` };
    },
    requestPermissions: async () => {
      calls.requestPermissions += 1;
      // With a refusing plugin, `true` can only come from the version check.
      return { publicStorage: "denied" };
    },
  },
}));

const { CapacitorFileSystem } = await import("./filesystem");

beforeEach(() => {
  calls.getUri = [];
  calls.requestPermissions = 0;
});

describe("the file layer on a phone", () => {
  it.each([
    ["android", "DATA"],
    ["ios", "DOCUMENTS"],
  ] as const)("keeps the app's own documents on %s in %s", async (name, directory) => {
    platform.name = name;
    expect(await new CapacitorFileSystem().documentsFolder()).toBe(`/${directory.toLowerCase()}/`);
    expect(calls.getUri).toEqual([directory]);
  });

  // An unknown API level counts as an old one: the platform is asked and its answer stands.
  it.each([
    [33, true, 0],
    [34, true, 0],
    [32, false, 1],
    [undefined, false, 1],
  ])("on Android with API %s says %s, asking the platform %s times", async (sdk, granted, asked) => {
    platform.name = "android";
    platform.sdk = sdk;
    expect(await new CapacitorFileSystem().requestStoragePermission()).toBe(granted);
    expect(calls.requestPermissions).toBe(asked);
  });
});
