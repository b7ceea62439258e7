/*
 * Encodes each Blob it receives as Base64 and posts the result back under the request's id, or the
 * error as text.
 */
import { base64BlobOf } from "./base64-encode";

interface Request {
  id: number;
  blob: Blob;
}

self.onmessage = (event: MessageEvent<Request>) => {
  const { id, blob } = event.data;
  base64BlobOf(blob).then(
    (encoded) => self.postMessage({ id, blob: encoded }),
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  );
};
