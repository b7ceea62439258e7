import { safeBaseName } from "./file-names";
import type { FileSystem } from "./filesystem";

/** A file a picker handed over: a copy that belongs to the app, at `path`, and its own name. */
export interface PickedFile {
  path: string;
  /** The picked file's name, made safe (no folders, no ".."). */
  name: string;
}

/** Where the web pickers keep their copies, as the native pickers keep theirs in the app's cache. */
export const WEB_PICKED_FOLDER = "/CACHE/picked/";

let sequence = 0;

/** Writes a file the browser handed over into the app's cache under a name no other pick takes. */
export async function keepWebPick(files: FileSystem, file: File): Promise<PickedFile> {
  const name = safeBaseName(file.name);
  sequence += 1;
  const path = `${WEB_PICKED_FOLDER}${Date.now()}-${sequence}/${name}`;
  await files.writeBlob(path, file);
  return { path, name };
}

/**
 * A web pick's file has left its own folder (moved into a notification's folder, or deleted): the
 * folder, empty now, goes too, or every pick would leave one behind. Other paths are left alone.
 */
export async function releaseWebPick(files: FileSystem, path: string): Promise<void> {
  if (!path.startsWith(WEB_PICKED_FOLDER)) return;
  const folder = path.slice(0, path.lastIndexOf("/") + 1);
  if (folder.length <= WEB_PICKED_FOLDER.length) return;
  try {
    if ((await files.list(folder)).length === 0) await files.removeEmptyFolder(folder);
  } catch {
    // Its error would name the file's folder; an empty folder left behind harms nobody.
    console.log("erro ao remover a pasta vazia de um arquivo escolhido");
  }
}

/** Deletes the copies the web pickers kept, with their folders; a device's pickers use its own cache. */
export async function deletePickedCopies(files: FileSystem): Promise<void> {
  if (await files.exists(WEB_PICKED_FOLDER)) await files.deleteFolder(WEB_PICKED_FOLDER);
}

/** The last segment of a path, made safe. */
export function nameOfPath(path: string): string {
  return safeBaseName(path.split("/").pop());
}
