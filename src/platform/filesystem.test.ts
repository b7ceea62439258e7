// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { Blob as NodeBlob } from "node:buffer";
import { describe, expect, it } from "vitest";
import { CapacitorFileSystem, type FileSystem, MemoryFileSystem } from "./filesystem";

// The web layer stores Blobs; fake-indexeddb clones with Node's structuredClone, which keeps Node's Blob
// and not happy-dom's, as a browser's IndexedDB keeps its own.
globalThis.Blob = NodeBlob as unknown as typeof Blob;

/**
 * Zero and values from 0x80 up are included because a detour through a text encoding could alter
 * them.
 */
const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0x80, 0x9f, 0xff, 0x0a]);

// Both layers run the same cases, which keeps the fake true to the real one. `make` gives each
// test a new object, but the web layer's IndexedDB lives on between tests, while the fake starts
// empty.
describe.each<[string, () => FileSystem]>([
  ["web (Capacitor Filesystem over IndexedDB)", () => new CapacitorFileSystem()],
  ["in-memory fake", () => new MemoryFileSystem()],
])("%s", (_name, make) => {
  it("writes exact bytes, replaces them, reads, measures, lists and deletes", async () => {
    const fs = make();
    const folder = await fs.downloadFolder();
    expect(folder.endsWith("/")).toBe(true);
    const path = `${folder}cartao-acompanhamento-individual.pdf`;
    await fs.writeBytes(path, Uint8Array.from([1, 2, 3]));
    // The second write must replace the first: appending would leave 12 bytes instead of 9.
    await fs.writeBytes(path, bytes);
    expect([...(await fs.readBytes(path))]).toEqual([...bytes]);
    expect(await fs.length(path)).toBe(bytes.length);
    expect(await fs.exists(path)).toBe(true);
    expect(await fs.list(folder)).toContain("cartao-acompanhamento-individual.pdf");
    await fs.delete(path);
    expect(await fs.exists(path)).toBe(false);
    // Neither reading nor deleting may pass silently over a missing file; callers rely on the
    // rejection.
    await expect(fs.readBytes(path)).rejects.toThrow();
    await expect(fs.delete(path)).rejects.toThrow();
  });

  it("makes a notification's folder under the documents folder, twice without failing", async () => {
    const fs = make();
    const documents = await fs.documentsFolder();
    const folder = await fs.notificationFolder(9103);
    expect(folder).toBe(`${documents}9103/`);
    // `notificationFolder` only builds the path, so the folder has to be made separately.
    await fs.makeFolder(folder);
    await fs.makeFolder(folder);
    expect(await fs.exists(folder)).toBe(true);
    // Entries are listed as bare names, without the slash that folder paths end with.
    expect(await fs.list(documents)).toContain("9103");
  });
});

// fake-indexeddb cannot clone Blobs, so the web layer's Blob paths are proven in Chromium by the e2e flows.
describe.each<[string, () => FileSystem]>([["in-memory fake", () => new MemoryFileSystem()]])(
  "%s, picked files",
  (_name, make) => {
    it("writes a Blob, measures it, reads it back as Blob and Base64, and moves it to another folder", async () => {
      const fs = make();
      const from = "/CACHE/picked/1/relatorio.pdf";
      // This folder has not been made yet; the move has to create the parent of its target.
      const to = `${await fs.notificationFolder(9103)}relatorio.pdf`;
      await fs.writeBlob(from, new Blob([bytes]));
      expect(await fs.length(from)).toBe(bytes.length);
      expect([...new Uint8Array(await (await fs.readBlob(from)).arrayBuffer())]).toEqual([...bytes]);
      // Node's own encoder gives the expected text, independent of the layer's Base64 helpers.
      expect(await fs.readBase64(from)).toBe(Buffer.from(bytes).toString("base64"));
      await fs.move(from, to);
      expect(await fs.exists(from)).toBe(false);
      expect([...(await fs.readBytes(to))]).toEqual([...bytes]);
      expect(await fs.length(to)).toBe(bytes.length);
    });

    it("measures a file written as bytes without decoding it", async () => {
      const fs = make();
      const path = `${await fs.downloadFolder()}x.bin`;
      // The sizes cover every remainder of a division by three, on which Base64 padding depends,
      // and the empty file, which must measure 0 and not count as missing. Each write replaces the
      // previous one at the same path.
      for (const size of [0, 1, 2, 3, 10]) {
        await fs.writeBytes(path, new Uint8Array(size));
        expect(await fs.length(path)).toBe(size);
      }
    });
  },
);
