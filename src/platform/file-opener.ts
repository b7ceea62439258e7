import { createFileSystem, type FileSystem } from "./filesystem";
import { isNative } from "./runtime";

/** Shows a file the app saved (a downloaded card, a reply's document) in an app outside this one. */
export interface FileOpener {
  open(path: string): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

/** The content type by the file's extension; unknown kinds as plain bytes. */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  return CONTENT_TYPES[extension] ?? "application/octet-stream";
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The platform's chooser of the app that shows the file. */
export const nativeFileOpener: FileOpener = {
  async open(path) {
    const { FileOpener } = await import("@capacitor-community/file-opener");
    await FileOpener.open({ filePath: path, contentType: contentTypeOf(path), openWithDefault: true });
  },
};

// Long enough for the browser to have taken the bytes of the download.
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser has no outside app: the saved bytes get a blob address of this page, which the browser
 * downloads under the file's name. The address is the app's own, so it does not go through the check
 * of outside addresses (which refuses "blob:" for anything that comes from the back-end).
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly files: FileSystem = createFileSystem()) {}

  async open(path: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(path) });
    const address = URL.createObjectURL(blob);
    const anchor = document.createElement("a");
    anchor.href = address;
    anchor.download = fileNameOf(path);
    anchor.rel = "noopener";
    anchor.style.display = "none";
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
  }
}

/** Records the opened paths; for tests. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}

let current: FileOpener | undefined;

/** The app's one file opener; tests may put a fake in its place. */
export function fileOpener(): FileOpener {
  current ??= isNative() ? nativeFileOpener : new WebFileOpener();
  return current;
}

export function setFileOpener(opener: FileOpener | undefined): void {
  current = opener;
}

/** Shows the saved file outside the app; see `FileOpener`. */
export function openSavedFile(path: string): Promise<void> {
  return fileOpener().open(path);
}
