/** The kinds of document a reply sends and the back-end hands out, known by their first bytes. */
export type FileKind = "pdf" | "png" | "jpeg";

const SIGNATURES: Record<FileKind, readonly number[]> = {
  pdf: [0x25, 0x50, 0x44, 0x46, 0x2d], // "%PDF-"
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
};

/** How many first bytes tell every kind apart. */
export const SIGNATURE_LENGTH = 8;

/** The kind a (lower-case) extension names, if it names one. */
export function kindOfExtension(extension: string): FileKind | undefined {
  if (extension === "pdf") return "pdf";
  if (extension === "png") return "png";
  if (extension === "jpg" || extension === "jpeg") return "jpeg";
  return undefined;
}

/** Whether the bytes begin as a document of that kind. */
export function startsAsKind(bytes: Uint8Array, kind: FileKind): boolean {
  const signature = SIGNATURES[kind];
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
