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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
