/*
 * Tests the byte comparison on single slices, on Blobs read slice by slice and through
 * `sameBytes`, together with the `nextTask` pause used between slices. Patterned buffers with
 * chosen bytes flipped give pairs that differ at known places.
 */
import { describe, expect, it, vi } from "vitest";
import { blobsHoldSameBytes, sameSlice } from "./byte-compare";
import { nextTask } from "./next-task";
import { sameBytes } from "./same-bytes";

/** `n` bytes of a pattern, with the bytes at `changed` set apart. */
function bytes(n: number, changed: number[] = []): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + 7) & 0xff;
  // Flipping the lowest bit guarantees a different value, whatever the pattern put there; an index
  // listed twice would be flipped back.
  for (const i of changed) out[i] = out[i]! ^ 0x01;
  return out;
}

/**
 * Small enough for a 70-byte Blob to span several slices, and a multiple of 4, so whole slices
 * split evenly into words.
 */
const SLICE = 16;

describe("blobsHoldSameBytes", () => {
  // 70 bytes in slices of 16: four whole slices and a tail of 6, whose last 2 bytes lie past the last
  // whole 4-byte word.
  it.each([
    ["the same bytes", 70, [], true],
    ["a difference in the first byte", 70, [0], false],
    ["a difference at the end of the first slice", 70, [SLICE - 1], false],
    ["a difference at the start of a later slice", 70, [2 * SLICE], false],
    ["a difference in the last byte of the tail", 70, [69], false],
    ["a difference in a tail shorter than a word", 67, [66], false],
    ["two empty files", 0, [], true],
  ])("%s", async (_name, n, changed, same) => {
    const a = new Blob([bytes(n)]);
    const b = new Blob([bytes(n, changed)]);
    expect(await blobsHoldSameBytes(a, b, { sliceBytes: SLICE })).toBe(same);
    // Run in both orders, since the answer must not depend on which Blob comes first.
    expect(await blobsHoldSameBytes(b, a, { sliceBytes: SLICE })).toBe(same);
  });

  it("pauses between slices, not before the first, and stops at the first slice that differs", async () => {
    const pause = vi.fn(() => Promise.resolve());
    await blobsHoldSameBytes(new Blob([bytes(70)]), new Blob([bytes(70)]), { sliceBytes: SLICE, pause });
    // The slices start at 0, 16, 32, 48 and 64: five reads with four pauses between them.
    expect(pause).toHaveBeenCalledTimes(4);

    pause.mockClear();
    await blobsHoldSameBytes(new Blob([bytes(70)]), new Blob([bytes(70, [20])]), {
      sliceBytes: SLICE,
      pause,
    });
    // Byte 20 lies in the second slice (16 to 31), so one pause comes before it and none after.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("reads nothing of files whose lengths differ", async () => {
    // Both objects share this spy, so a read of either one would be counted.
    const slice = vi.fn();
    const a = { size: 10, slice } as unknown as Blob;
    const b = { size: 11, slice } as unknown as Blob;
    expect(await blobsHoldSameBytes(a, b)).toBe(false);
    expect(await sameBytes(a, b)).toBe(false);
    expect(slice).not.toHaveBeenCalled();
  });
});

describe("nextTask", () => {
  it("resumes after work already queued as a task, which a microtask would not", async () => {
    const order: string[] = [];
    setTimeout(() => order.push("queued task"), 0);
    await nextTask();
    order.push("resumed");
    expect(order).toEqual(["queued task", "resumed"]);
  });
});

describe("sameSlice", () => {
  it("compares views that do not start on a 4-byte boundary", () => {
    const buffer = new Uint8Array(40);
    // Offsets 1 and 21 are not multiples of 4, so `sameSlice` must go byte by byte; a Uint32Array
    // cannot be created at such an offset.
    buffer.set(bytes(17), 1);
    buffer.set(bytes(17), 21);
    expect(sameSlice(buffer.subarray(1, 18), buffer.subarray(21, 38))).toBe(true);
    // Index 37 is the last byte of the second view (21 + 16), so the comparison has to reach the
    // very end to notice it.
    buffer[37] = buffer[37]! ^ 0xff;
    expect(sameSlice(buffer.subarray(1, 18), buffer.subarray(21, 38))).toBe(false);
  });
});

describe("sameBytes", () => {
  it("compares on the page where there are no workers, a 10 MB + 1 file with its last byte apart", async () => {
    // At the default 256 KiB this makes 40 whole slices and a last one of a single byte, the byte
    // changed below.
    const n = 10 * 1024 * 1024 + 1;
    const a = bytes(n);
    const b = new Uint8Array(a);
    expect(await sameBytes(new Blob([a]), new Blob([b]))).toBe(true);
    b[n - 1] = b[n - 1]! ^ 0x80;
    expect(await sameBytes(new Blob([a]), new Blob([b]))).toBe(false);
  });
});
