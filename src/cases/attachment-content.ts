import type { FileSystem } from "../platform/filesystem";

const COMPARE_SLICE = 1024 * 1024;

/**
 * Whether two files hold the same bytes; compared slice by slice, never whole in memory, and only when
 * their lengths agree. A file that cannot be read (gone from the device) is not the same.
 */
export async function sameContent(files: FileSystem, a: string, b: string): Promise<boolean> {
  try {
    const [lengthA, lengthB] = await Promise.all([files.length(a), files.length(b)]);
    if (lengthA !== lengthB) return false;
    const [blobA, blobB] = await Promise.all([files.readBlob(a), files.readBlob(b)]);
    for (let at = 0; at < lengthA; at += COMPARE_SLICE) {
      const [x, y] = await Promise.all([
        blobA.slice(at, at + COMPARE_SLICE).arrayBuffer(),
        blobB.slice(at, at + COMPARE_SLICE).arrayBuffer(),
      ]);
      const bytesX = new Uint8Array(x);
      const bytesY = new Uint8Array(y);
      for (let i = 0; i < bytesX.length; i++) if (bytesX[i] !== bytesY[i]) return false;
    }
    return true;
  } catch {
    return false;
  }
}
