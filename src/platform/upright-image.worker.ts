/*
 * Redraws each posted blob upright and answers under its id, with a blob or error text.
 */
import { redrawUpright } from "./upright-image";

self.onmessage = (event: MessageEvent<{ id: number; blob: Blob }>) => {
  const { id, blob } = event.data;
  redrawUpright(blob).then(
    (fixed) => self.postMessage({ id, blob: fixed }),
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  );
};
