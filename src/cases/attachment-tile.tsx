import { IonIcon } from "@ionic/react";
import { closeCircle, documentTextOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { FileSystem } from "../platform/filesystem";
import { dottedExtension, isPdf } from "./notification-screen-rules";

function baseName(path: string): string {
  return path.split("/").pop() ?? path;
}

/**
 * What a tile shows: a PDF icon over the file's name, or the image itself. The image's address is made
 * once per file (on the web an object address, given back when the tile goes).
 */
export function AttachmentTilePreview({ path, files }: { path: string; files: FileSystem }) {
  const extension = dottedExtension(path);
  const pdf = isPdf(path);
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    // Only the extension: a file name may hold a person's name or CPF. Printed in a task of its own, not
    // in the one that draws the new tile: with a debugger or the system log listening, each line costs
    // milliseconds on a slow phone.
    setTimeout(() => {
      console.log(`file path: ${extension}`);
      console.log(`file ext: ${extension}`);
    }, 0);
  }, [extension]);

  useEffect(() => {
    if (pdf) return;
    let made: string | null = null;
    let gone = false;
    files.previewAddress(path).then(
      (url) => {
        made = url;
        if (gone) revoke(url);
        else setAddress(url);
      },
      () => setAddress(null),
    );
    return () => {
      gone = true;
      if (made) revoke(made);
    };
  }, [path, pdf, files]);

  if (pdf) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
        <IonIcon
          icon={documentTextOutline}
          aria-hidden="true"
          style={{ fontSize: 24, margin: "5px 0", color: "#C62828" }}
        />
        <span
          style={{
            fontSize: 10,
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {baseName(path)}
        </span>
      </div>
    );
  }
  return address ? (
    <img src={address} alt="" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
  ) : null;
}

function revoke(url: string): void {
  if (url.startsWith("blob:")) URL.revokeObjectURL(url);
}

/** One reply attachment: a tappable preview that opens the file, and a red remove button. */
export function AttachmentTile({
  path,
  files,
  onOpen,
  onRemove,
}: {
  path: string;
  files: FileSystem;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const name = baseName(path);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: 100,
        flex: "0 0 100px",
      }}
    >
      <button
        type="button"
        aria-label={`Abrir ${name}`}
        onClick={onOpen}
        style={{
          width: 100,
          minHeight: 48,
          background: "none",
          border: "none",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            height: 50,
            margin: "0 4px",
            border: "1px solid #000",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <AttachmentTilePreview path={path} files={files} />
        </div>
      </button>
      <button
        type="button"
        aria-label={`Remover ${name}`}
        onClick={onRemove}
        style={{ width: 48, height: 48, background: "none", border: "none", padding: 0, cursor: "pointer" }}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 25, color: "#F44336" }} />
      </button>
    </div>
  );
}
