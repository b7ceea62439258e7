import { blobsHoldSameBytes } from "./byte-compare";

interface Request {
  id: number;
  a: Blob;
  b: Blob;
}

// A worker has no page to keep responsive: its slices follow one another without a pause.
const noPause = () => Promise.resolve();

self.onmessage = (event: MessageEvent<Request>) => {
  const { id, a, b } = event.data;
  blobsHoldSameBytes(a, b, { pause: noPause }).then(
    (same) => self.postMessage({ id, same }),
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  );
};
