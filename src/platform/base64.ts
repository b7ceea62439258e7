import { base64BlobOf } from "./base64-encode";
import { WorkerCall } from "./worker-call";

const encoder = new WorkerCall<{ blob: Blob }, Blob>(
  () => new Worker(new URL("./base64.worker.ts", import.meta.url), { type: "module" }),
  ({ blob }) => base64BlobOf(blob),
  (answer) => answer.blob as Blob,
);

/**
 * The Base64 text of a file's content, as a Blob, made in a worker: a 10 MB file encoded on the main
 * thread would hold it for close to half a second.
 */
export function base64Blob(blob: Blob): Promise<Blob> {
  return encoder.run({ blob });
}

/** The Base64 text itself, for the native bridge, which takes strings only. */
export async function blobToBase64(blob: Blob): Promise<string> {
  return (await base64Blob(blob)).text();
}
