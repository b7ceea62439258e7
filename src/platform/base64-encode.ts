// Slices of a multiple of 3 bytes encode to Base64 pieces that join without padding in between.
const SLICE_BYTES = 3 * 256 * 1024;

/** Base64 of a few bytes (one slice); standard alphabet, no line breaks. */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/**
 * The Base64 text of a Blob as a Blob of parts, slice by slice: no string of the whole file is ever
 * made, and each slice is short work, so the thread that runs it is never held for long.
 */
export async function base64BlobOf(blob: Blob): Promise<Blob> {
  const parts: string[] = [];
  for (let at = 0; at < blob.size; at += SLICE_BYTES) {
    const bytes = new Uint8Array(await blob.slice(at, at + SLICE_BYTES).arrayBuffer());
    parts.push(base64OfBytes(bytes));
  }
  return new Blob(parts, { type: "text/plain" });
}
