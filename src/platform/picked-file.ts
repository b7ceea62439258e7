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

/** Deletes the copies the web pickers kept, with their folders; a device's pickers use its own cache. */
export async function deletePickedCopies(files: FileSystem): Promise<void> {
  if (await files.exists(WEB_PICKED_FOLDER)) await files.deleteFolder(WEB_PICKED_FOLDER);
}

/** The last segment of a path, made safe. */
export function nameOfPath(path: string): string {
  return safeBaseName(path.split("/").pop());
}
