/*
 * Runs the folder helper on an in-memory file system built with a documents root and, where
 * needed, an external one. Each case names its platform, so the choice of root and the permission
 * step do not depend on where the tests run.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../platform/filesystem";
import { DownloadFolderHelper } from "./download-folder-helper";

describe("DownloadFolderHelper", () => {
  it("creates the documents' Download folder off Android and gives it with a trailing separator", async () => {
    const files = new MemoryFileSystem("/DOCS/", "/EXTERNAL/");
    const helper = new DownloadFolderHelper(files);
    // Absent at first, so the later true shows that the helper made the folder.
    expect(await files.exists("/DOCS/Download/")).toBe(false);
    expect(await helper.getDownloadFolder("web")).toBe("/DOCS/Download/");
    expect(await files.exists("/DOCS/Download/")).toBe(true);
  });

  it("uses external storage on Android", async () => {
    const helper = new DownloadFolderHelper(new MemoryFileSystem("/DOCS/", "/EXTERNAL/"));
    expect(await helper.getDownloadFolder("android")).toBe("/EXTERNAL/");
  });

  it("gives a notification its own folder under the documents", async () => {
    const files = new MemoryFileSystem("/DOCS/");
    const helper = new DownloadFolderHelper(files);
    expect(await helper.getNotificationFolder("ios", { idNotificacao: 42 })).toBe("/DOCS/42/");
    expect(await files.exists("/DOCS/42")).toBe(true);
  });

  it("gives no folder on Android when the storage permission is refused, and asks nowhere else", async () => {
    const files = new MemoryFileSystem("/DOCS/", "/EXTERNAL/");
    files.permission = false;
    const helper = new DownloadFolderHelper(files);
    expect(await helper.getDownloadFolder("android")).toBeNull();
    // This folder would lie under the documents, yet the refusal still stops it before anything is
    // created.
    expect(await helper.getNotificationFolder("android", { idNotificacao: 1 })).toBeNull();
    expect(await files.exists("/DOCS/1")).toBe(false);
    // Web never asks for the permission, so the refusal has no effect there.
    expect(await helper.getDownloadFolder("web")).toBe("/DOCS/Download/");
  });
});
