/*
 * Checks, with an in-memory file system, a stubbed tag reader and a stubbed redraw, that only an
 * image tagged as turned is drawn again and written back under its own path.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./filesystem";
import { ExifOrientationFixer } from "./orientation-fixer";

describe("ExifOrientationFixer", () => {
  it.each([
    [undefined, false],
    [1, false],
    [3, true],
    [6, true],
    [8, true],
  ])("tag %s: redrawn %s", async (tag, redrawn) => {
    const files = new MemoryFileSystem();
    await files.writeBytes("/CACHE/foto.JPG", Uint8Array.from([1, 2, 3]));
    const drawn: Blob[] = [];
    const fixer = new ExifOrientationFixer(
      files,
      async () => tag,
      async (image) => {
        drawn.push(image);
        return new Blob([Uint8Array.from([9, 9])]);
      },
    );
    expect(await fixer.fix("/CACHE/foto.JPG")).toBe("/CACHE/foto.JPG");
    expect(drawn).toHaveLength(redrawn ? 1 : 0);
    expect([...(await files.readBytes("/CACHE/foto.JPG"))]).toEqual(redrawn ? [9, 9] : [1, 2, 3]);
    // The redraw must receive a typed image: fix falls back on the path, where anything not ending
    // in .png counts as JPEG.
    if (redrawn) expect(drawn[0]?.type).toBe("image/jpeg");
  });
});
