import { AttachmentError } from "../core/errors";
import { numberedName, safeBaseName } from "../platform/file-names";
import type { FileSystem } from "../platform/filesystem";
import { releaseWebPick } from "../platform/picked-file";
import { sameContent } from "./attachment-content";
import { DUPLICATE_ATTACHMENT_MESSAGE } from "./notification-service";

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
      await releaseWebPick(files, picked.path);
      throw new AttachmentError(DUPLICATE_ATTACHMENT_MESSAGE);
    }
    const existing = new Set(await files.list(folder));
    const free = folder + numberedName(name, (candidate) => existing.has(candidate));
    await files.move(picked.path, free);
    await releaseWebPick(files, picked.path);
    return free;
  }
  await files.move(picked.path, target);
  await releaseWebPick(files, picked.path);
  return target;
}
