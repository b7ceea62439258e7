import { createFileSystem, type FileSystem } from "../platform/filesystem";
import { type RuntimePlatform, runtimePlatform } from "../platform/runtime";
import type { Notification } from "./records/notification";

/**
 * The folders the app saves into: the download folder (documents the citizen opens) and one folder per
 * notification (the reply attachments picked from the library or the file picker). Both paths end with
 * a separator, so a file name is simply appended.
 */
export class DownloadFolderHelper {
  constructor(private readonly files: FileSystem = createFileSystem()) {}

  /** Android asks for the storage permission; the other platforms need none. */
  async hasStoragePermission(platform: RuntimePlatform = runtimePlatform()): Promise<boolean> {
    return platform === "android" ? this.files.requestStoragePermission() : true;
  }

  /** External storage on Android, documents + "Download/" elsewhere; null when permission is refused. */
  async getDownloadFolder(platform: RuntimePlatform = runtimePlatform()): Promise<string | null> {
    if (!(await this.hasStoragePermission(platform))) return null;
    const path =
      platform === "android"
        ? await this.files.downloadFolder()
        : `${await this.files.documentsFolder()}Download/`;
    await this.ensureFolder(path);
    return path;
  }

  /** Documents + the notification's id + "/" on every platform; null when permission is refused. */
  async getNotificationFolder(
    platform: RuntimePlatform,
    notification: Pick<Notification, "idNotificacao">,
  ): Promise<string | null> {
    if (!(await this.hasStoragePermission(platform))) return null;
    const path = `${await this.files.documentsFolder()}${notification.idNotificacao}/`;
    await this.ensureFolder(path);
    return path;
  }

  /** Deletes every notification's folder with the attachments in it; the download folder stays. */
  async deleteNotificationFolders(): Promise<void> {
    const documents = await this.files.documentsFolder();
    if (!(await this.files.exists(documents))) return;
    for (const name of await this.files.list(documents)) {
      // A notification's folder is named by its id alone.
      if (/^\d+$/.test(name)) await this.files.deleteFolder(`${documents}${name}/`);
    }
  }

  /** Creates the folder and any missing parents; an existing folder is left alone. */
  async ensureFolder(path: string): Promise<void> {
    if (!(await this.files.exists(path))) await this.files.makeFolder(path);
  }
}
