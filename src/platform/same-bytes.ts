import { blobsHoldSameBytes } from "./byte-compare";
import { WorkerCall } from "./worker-call";

const comparer = new WorkerCall<{ a: Blob; b: Blob }, boolean>(
  () => new Worker(new URL("./byte-compare.worker.ts", import.meta.url), { type: "module" }),
  ({ a, b }) => blobsHoldSameBytes(a, b),
  (answer) => answer.same === true,
);

/**
 * Whether two files' contents are the same bytes, compared in a worker: two 10 MB files compared on the
 * main thread held it for tens of milliseconds per slice on a slow phone, and left megabytes of slices
 * for its garbage collector. Without workers (or when one fails) the comparison runs here, a slice per
 * task.
 */
export function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return Promise.resolve(false);
  // A worker that cannot start must not let a duplicate through: the page compares instead.
  return comparer.run({ a, b }).catch(() => blobsHoldSameBytes(a, b));
}
