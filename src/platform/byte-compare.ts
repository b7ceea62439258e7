import { nextTask } from "./next-task";

/** How much of each file is read and compared at a time. */
export const COMPARE_SLICE_BYTES = 256 * 1024;

/** Whether two byte runs of the same length are equal: four bytes at a time where both are aligned. */
export function sameSlice(x: Uint8Array, y: Uint8Array): boolean {
  if (x.length !== y.length) return false;
  const words = x.byteOffset % 4 === 0 && y.byteOffset % 4 === 0 ? x.length >>> 2 : 0;
  if (words > 0) {
    const wx = new Uint32Array(x.buffer, x.byteOffset, words);
    const wy = new Uint32Array(y.buffer, y.byteOffset, words);
    for (let i = 0; i < words; i++) if (wx[i] !== wy[i]) return false;
  }
  for (let i = words * 4; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/**
 * Whether two Blobs hold the same bytes: the sizes first, then slice by slice, never a whole file in
 * memory. Between slices it waits for `pause` (on the page, the next task), so no single task holds the
 * thread for the whole comparison.
 */
export async function blobsHoldSameBytes(
  a: Blob,
  b: Blob,
  {
    sliceBytes = COMPARE_SLICE_BYTES,
    pause = nextTask,
  }: { sliceBytes?: number; pause?: () => Promise<void> } = {},
): Promise<boolean> {
  if (a.size !== b.size) return false;
  for (let at = 0; at < a.size; at += sliceBytes) {
    if (at > 0) await pause();
    const [x, y] = await Promise.all([
      a.slice(at, at + sliceBytes).arrayBuffer(),
      b.slice(at, at + sliceBytes).arrayBuffer(),
    ]);
    if (!sameSlice(new Uint8Array(x), new Uint8Array(y))) return false;
  }
  return true;
}
