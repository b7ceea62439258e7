// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The mock calls this through an arrow function, so each test can set the next answer after the
 * module is loaded.
 */
const getStatus = vi.fn();
vi.mock("@capacitor/network", () => ({ Network: { getStatus: () => getStatus() } }));

/**
 * Imported dynamically so that `getStatus` is already initialised when the module loads.
 */
const { capacitorConnectivity } = await import("./connectivity");

describe("capacitorConnectivity", () => {
  // Puts back the browser's own `onLine` getter after a test has spied on it.
  afterEach(() => vi.restoreAllMocks());

  it("answers with the plugin's status", async () => {
    getStatus.mockResolvedValueOnce({ connected: false, connectionType: "none" });
    expect(await capacitorConnectivity.isOnline()).toBe(false);
  });

  it.each([true, false])(
    "when the plugin's part cannot be fetched (first use offline), answers with the browser's flag %s",
    async (onLine) => {
      // The failure is raised by `getStatus` itself, with the kind of error a failed dynamic
      // import gives.
      getStatus.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
      expect(await capacitorConnectivity.isOnline()).toBe(onLine);
    },
  );
});
