// Read in slices of a multiple of 3 bytes, so the Base64 pieces join without padding in between.
const READ_BYTES = 3 * 256 * 1024;
// Encoded in pieces small enough to stay young objects of the JavaScript heap, which are collected
// within milliseconds; larger strings would pile up until a full collection, tens of megabytes per file.
const PIECE_BYTES = 3 * 8 * 1024;

/** Base64 of a few bytes (one piece); standard alphabet, no line breaks. */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/**
 * The Base64 text of a Blob as a Blob of parts, slice by slice: no string of the whole file is ever
 * made, each slice's text goes into a Blob as soon as it is encoded, and each slice is short work, so
 * the thread that runs it is never held for long.
 */
export async function base64BlobOf(blob: Blob): Promise<Blob> {
  const slices: Blob[] = [];
  for (let at = 0; at < blob.size; at += READ_BYTES) {
    const bytes = new Uint8Array(await blob.slice(at, at + READ_BYTES).arrayBuffer());
    const pieces: string[] = [];
    for (let i = 0; i < bytes.length; i += PIECE_BYTES)
      pieces.push(base64OfBytes(bytes.subarray(i, i + PIECE_BYTES)));
    slices.push(new Blob(pieces));
  }
  return new Blob(slices, { type: "text/plain" });
}
