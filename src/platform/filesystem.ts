import { Capacitor } from "@capacitor/core";
import type { Directory } from "@capacitor/filesystem";
import { blobToBase64 } from "./base64";
import { runtimePlatform } from "./runtime";
import { byteCharacters } from "./text-decoding";

/**
 * Files on the device, addressed by absolute paths ("/" separated). Folder paths returned here end
 * with "/", so a file name is simply appended.
 */
export interface FileSystem {
  /** Creates or replaces the file with exactly these bytes; missing parent folders are created. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Length in bytes; fails when there is no file. */
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  makeFolder(path: string): Promise<void>;
  /** Deletes a folder with everything inside it; fails when there is none. */
  deleteFolder(path: string): Promise<void>;
  /** Names of the entries directly inside a folder. */
  list(path: string): Promise<string[]>;
  /** Removes a folder that holds nothing; fails when it holds anything or does not exist. */
  removeEmptyFolder(path: string): Promise<void>;
  /** The app's own documents directory: private app storage on Android, Documents elsewhere. */
  documentsFolder(): Promise<string>;
  /** Where downloaded documents go: external storage on Android, documents + "Download/" elsewhere. */
  downloadFolder(): Promise<string>;
  /** The folder of one notification's reply attachments, under the documents directory. */
  notificationFolder(idNotificacao: number): Promise<string>;
  /**
   * Asks for the storage permission where the platform still has one (Android before 13); true where
   * there is no such permission.
   */
  requestStoragePermission(): Promise<boolean>;
  /** Moves a file; an existing file at `to` is replaced, so callers check first. */
  move(from: string, to: string): Promise<void>;
  /** The file's content as a Blob, without decoding it into a string on the way. */
  readBlob(path: string): Promise<Blob>;
  /** The file's content in Base64 as the native plugin hands it over; elsewhere encoded off the main thread. */
  readBase64(path: string): Promise<string>;
  /** Creates or replaces the file with a Blob's bytes (a picked file); parent folders are created. */
  writeBlob(path: string, blob: Blob): Promise<void>;
  /**
   * An address an `<img>` can show the file from. On the web it is an object address that the caller
   * revokes with `URL.revokeObjectURL` when done.
   */
  previewAddress(path: string): Promise<string>;
}

function withSlash(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const at = trimmed.lastIndexOf("/");
  return at <= 0 ? "/" : trimmed.slice(0, at);
}

/** Decoded length of a Base64 text, without decoding it. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(byteCharacters(bytes));
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The file address of an absolute native path. */
function fileUri(path: string): string {
  return path.startsWith("file://") ? path : `file://${encodeURI(path)}`;
}

/** An absolute path from a Capacitor URI ("file:///data/..."), or the web's "/DOCUMENTS". */
export function pathOfUri(uri: string): string {
  return uri.startsWith("file://") ? decodeURI(uri.slice("file://".length)) : uri;
}

/**
 * Capacitor Filesystem. Natively the paths are real file paths and bytes travel as Base64, which the
 * native side takes without a text encoding that could alter them. On the web the plugin keeps the
 * files in IndexedDB under "/DOCUMENTS" and friends; there they are written as Blobs, as the plugin
 * checks every Base64 text by decoding and encoding it again (tens of milliseconds per 10 MB).
 */
export class CapacitorFileSystem implements FileSystem {
  private plugin() {
    return import("@capacitor/filesystem");
  }

  private readonly web = runtimePlatform() === "web";

  /**
   * Natively an absolute path needs no directory. The web plugin keeps every path under a directory
   * root ("/DOCUMENTS/...") and only works when that root is passed apart from the rest.
   */
  private locate(path: string): { path: string; directory?: Directory } {
    if (!this.web) return { path };
    const [root = "", ...rest] = path.replace(/^\/+/, "").split("/");
    return { directory: root as Directory, path: rest.join("/").replace(/\/+$/, "") };
  }

  private isWebRoot(path: string): boolean {
    return this.web && this.locate(path).path === "";
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await this.plugin();
    const data = this.web ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    await Filesystem.writeFile({ ...this.locate(path), data, recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile(this.locate(path));
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async length(path: string): Promise<number> {
    const { Filesystem } = await this.plugin();
    const info = await Filesystem.stat(this.locate(path));
    if (info.type !== "file") throw new Error(`Não é um arquivo: ${path}`);
    if (!this.web) return info.size;
    // The web plugin keeps a Blob (its size is right) or a Base64 text (counted by its characters);
    // reading the entry hands over the Blob's handle, not its bytes.
    const { data } = await Filesystem.readFile(this.locate(path));
    return typeof data === "string" ? base64ByteLength(data) : data.size;
  }

  async move(from: string, to: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    const source = this.locate(from);
    const target = this.locate(to);
    await this.makeFolder(parentOf(to));
    await Filesystem.rename({
      from: source.path,
      to: target.path,
      ...(source.directory ? { directory: source.directory } : {}),
      ...(target.directory ? { toDirectory: target.directory } : {}),
    });
  }

  async readBlob(path: string): Promise<Blob> {
    if (!this.web) {
      // The web view reads the file itself through its converted address; no Base64 crosses the bridge.
      const response = await fetch(Capacitor.convertFileSrc(fileUri(path)));
      if (!response.ok) throw new Error("Arquivo não encontrado.");
      return response.blob();
    }
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile(this.locate(path));
    if (typeof data !== "string") return data;
    return new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]);
  }

  async readBase64(path: string): Promise<string> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile(this.locate(path));
    if (typeof data === "string") return data;
    return blobToBase64(data);
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    const { Filesystem } = await this.plugin();
    if (this.web) {
      await Filesystem.writeFile({ ...this.locate(path), data: blob, recursive: true });
      return;
    }
    await Filesystem.writeFile({ ...this.locate(path), data: await blobToBase64(blob), recursive: true });
  }

  async previewAddress(path: string): Promise<string> {
    if (this.web) return URL.createObjectURL(await this.readBlob(path));
    return Capacitor.convertFileSrc(fileUri(path));
  }

  async exists(path: string): Promise<boolean> {
    if (this.isWebRoot(path)) return true;
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.stat(this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.deleteFile(this.locate(path));
  }

  async makeFolder(path: string): Promise<void> {
    if (await this.exists(path)) return;
    const { Filesystem } = await this.plugin();
    await Filesystem.mkdir({ ...this.locate(path.replace(/\/+$/, "")), recursive: true });
  }

  async removeEmptyFolder(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.rmdir({ ...this.locate(path.replace(/\/+$/, "")), recursive: false });
  }

  async deleteFolder(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.rmdir({ ...this.locate(path.replace(/\/+$/, "")), recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const { Filesystem } = await this.plugin();
    const { files } = await Filesystem.readdir(this.locate(path.replace(/\/+$/, "")));
    return files.map((f) => f.name);
  }

  async documentsFolder(): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    // Android's Documents is the public shared folder; the app's own files stay in its private storage.
    const directory = runtimePlatform() === "android" ? Directory.Data : Directory.Documents;
    const { uri } = await Filesystem.getUri({ directory, path: "" });
    return withSlash(pathOfUri(uri));
  }

  async downloadFolder(): Promise<string> {
    if (runtimePlatform() === "android") {
      const { Filesystem, Directory } = await this.plugin();
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: "" });
      return withSlash(pathOfUri(uri));
    }
    return `${await this.documentsFolder()}Download/`;
  }

  async notificationFolder(idNotificacao: number): Promise<string> {
    return `${await this.documentsFolder()}${idNotificacao}/`;
  }

  async requestStoragePermission(): Promise<boolean> {
    if (runtimePlatform() !== "android") return true;
    const { Device } = await import("@capacitor/device");
    const { androidSDKVersion } = await Device.getInfo();
    // Android 13 (API 33) dropped the storage permission; asking for it there is always refused.
    if (androidSDKVersion !== undefined && androidSDKVersion >= 33) return true;
    const { Filesystem } = await this.plugin();
    const asked = await Filesystem.requestPermissions();
    return asked.publicStorage === "granted";
  }
}

/** For tests: a file tree in memory with the same paths and failures as the real layer. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(["/"]);
  permission = true;

  constructor(
    private readonly documents = "/DOCUMENTS/",
    private readonly downloads = "/DOCUMENTS/Download/",
  ) {
    this.folders.add(documents.replace(/\/+$/, ""));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.folders.has(path.replace(/\/+$/, ""))) throw new Error(`É uma pasta: ${path}`);
    await this.makeFolder(parentOf(path));
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const found = this.files.get(path);
    if (!found) throw new Error(`Arquivo não encontrado: ${path}`);
    return new Uint8Array(found);
  }

  async length(path: string): Promise<number> {
    return (await this.readBytes(path)).length;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path.replace(/\/+$/, ""));
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`Arquivo não encontrado: ${path}`);
  }

  async makeFolder(path: string): Promise<void> {
    let folder = path.replace(/\/+$/, "");
    while (folder && folder !== "/" && !this.folders.has(folder)) {
      if (this.files.has(folder)) throw new Error(`É um arquivo: ${folder}`);
      this.folders.add(folder);
      folder = parentOf(folder);
    }
  }

  async deleteFolder(path: string): Promise<void> {
    const folder = path.replace(/\/+$/, "");
    if (!this.folders.has(folder)) throw new Error(`Pasta não encontrada: ${path}`);
    const inside = `${folder}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(inside)) this.files.delete(file);
    for (const entry of [...this.folders]) {
      if (entry === folder || entry.startsWith(inside)) this.folders.delete(entry);
    }
  }

  async list(path: string): Promise<string[]> {
    const folder = path.replace(/\/+$/, "");
    if (!this.folders.has(folder)) throw new Error(`Pasta não encontrada: ${path}`);
    const prefix = `${folder}/`;
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.folders]) {
      if (entry.startsWith(prefix) && entry.length > prefix.length) {
        names.add(entry.slice(prefix.length).split("/")[0]!);
      }
    }
    return [...names].sort();
  }

  async removeEmptyFolder(path: string): Promise<void> {
    const folder = path.replace(/\/+$/, "");
    if ((await this.list(folder)).length > 0) throw new Error(`A pasta não está vazia: ${path}`);
    this.folders.delete(folder);
  }

  async documentsFolder(): Promise<string> {
    return this.documents;
  }

  async downloadFolder(): Promise<string> {
    return this.downloads;
  }

  async notificationFolder(idNotificacao: number): Promise<string> {
    return `${this.documents}${idNotificacao}/`;
  }

  async requestStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    this.files.delete(from);
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async readBase64(path: string): Promise<string> {
    return bytesToBase64(await this.readBytes(path));
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async previewAddress(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error(`Arquivo não encontrado: ${path}`);
    return `memory://${path}`;
  }
}

export function createFileSystem(): FileSystem {
  return new CapacitorFileSystem();
}
