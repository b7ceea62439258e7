import { AttachmentError } from "../core/errors";
import { numberedName, safeBaseName } from "../platform/file-names";
import type { FileSystem } from "../platform/filesystem";
import { DUPLICATE_ATTACHMENT_MESSAGE } from "./notification-service";

const COMPARE_SLICE = 1024 * 1024;

/** Whether two files hold the same bytes; compared slice by slice, never whole in memory. */
export async function sameContent(files: FileSystem, a: string, b: string): Promise<boolean> {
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
}

/**
 * Moves a picked file into the notification's folder under its own (safe) name, never over another
 * file: the same name with the same bytes is the file already attached ("Arquivo já adicionado.", and
 * the new copy is deleted); other bytes take a free name ("nome (2).pdf").
 */
export async function placeInFolder(
  files: FileSystem,
  folder: string,
  picked: { path: string; name: string },
): Promise<string> {
  const name = safeBaseName(picked.name);
  const target = folder + name;
  if (target === picked.path) return target;
  if (await files.exists(target)) {
    if (await sameContent(files, target, picked.path)) {
      await files.delete(picked.path);
      throw new AttachmentError(DUPLICATE_ATTACHMENT_MESSAGE);
    }
    const existing = new Set(await files.list(folder));
    const free = folder + numberedName(name, (candidate) => existing.has(candidate));
    await files.move(picked.path, free);
    return free;
  }
  await files.move(picked.path, target);
  return target;
}
