/*
 * Runs loadOnce against mocked loads that resolve or reject and counts their calls: callers share
 * one load, a failed one is forgotten so the next ask starts over, and a finished one can be read
 * without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load-once";

describe("loadOnce", () => {
  it("asks once while the load stands, and again after a failed one", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const ask = loadOnce(load);
    await expect(ask()).rejects.toThrow("offline");
    expect(await ask()).toBe("module");
    expect(await ask()).toBe("module");
    // Three asks make two loads: the first was rejected, and the second also answers the third
    // ask.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads once for every caller and then hands the module over without waiting", async () => {
    const module = { Step: "step" };
    const load = vi.fn(async () => module);
    const loader = loadOnce(load);
    expect(loader.loaded()).toBeNull();
    // Both asks come before the load settles, so the second gets the promise the first one stored.
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(loader.loaded()).toBe(module);
    await loader();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    const module = { Step: "step" };
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(module);
    const loader = loadOnce(load);
    await expect(loader()).rejects.toThrow("offline");
    expect(loader.loaded()).toBeNull();
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
