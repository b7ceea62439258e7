import type { FileSystem } from "../platform/filesystem";
import { sameBytes } from "../platform/same-bytes";

/**
 * Whether two files hold the same bytes; compared slice by slice off the page's thread, never whole in
 * memory, and only when their lengths agree. A file that cannot be read (gone from the device) is not
 * the same.
 */
export async function sameContent(files: FileSystem, a: string, b: string): Promise<boolean> {
  try {
    const [lengthA, lengthB] = await Promise.all([files.length(a), files.length(b)]);
    if (lengthA !== lengthB) return false;
    const [blobA, blobB] = await Promise.all([files.readBlob(a), files.readBlob(b)]);
    return await sameBytes(blobA, blobB);
  } catch {
    return false;
  }
}
