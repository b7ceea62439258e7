/*
 * Compares base64BlobOf with Node's Buffer encoding for sizes before, on and after a slice
 * boundary.
 */
import { describe, expect, it } from "vitest";
import { base64BlobOf } from "./base64-encode";

describe("base64BlobOf", () => {
  // Sizes around the slice length (768 KiB), where the pieces join.
  it.each([0, 1, 2, 3, 786_431, 786_432, 786_433, 2_000_001])(
    "%i bytes encode as one Base64 text",
    async (n) => {
      const bytes = new Uint8Array(n);
      // Because 37 is odd, the pattern runs through all 256 byte values before it repeats.
      for (let i = 0; i < n; i++) bytes[i] = (i * 37 + 11) & 0xff;
      const encoded = await (await base64BlobOf(new Blob([bytes]))).text();
      expect(encoded).toBe(Buffer.from(bytes).toString("base64"));
    },
  );
});
