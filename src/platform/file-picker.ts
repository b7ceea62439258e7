import { createFileSystem, type FileSystem, pathOfUri } from "./filesystem";
import { keepWebPick, nameOfPath, type PickedFile } from "./picked-file";
import { isNative } from "./runtime";
import { chooseWebFile } from "./web-file-input";

/** One document of any type; null when the citizen picked nothing. */
export interface FilePicker {
  pickFile(): Promise<PickedFile | null>;
}

/**
 * The file picker plugin, one file, its data not loaded: it copies the chosen document into the app's
 * cache and hands over that copy, so moving it never touches the citizen's own file.
 */
export class NativeFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      const picked = files[0];
      if (!picked?.path) return null;
      const path = pathOfUri(picked.path);
      return { path, name: picked.name ? nameOfPath(picked.name) : nameOfPath(path) };
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
  }
}

/** `<input type=file>`; the chosen file is copied into the app's cache. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly files: FileSystem = createFileSystem()) {}

  async pickFile(): Promise<PickedFile | null> {
    const file = await chooseWebFile();
    return file ? keepWebPick(this.files, file) : null;
  }
}

export function createFilePicker(): FilePicker {
  return isNative() ? new NativeFilePicker() : new WebFilePicker();
}
