/**
 * The worker side of `WorkerHttpClient`: the page's fetches run here, so that the answer's body is read
 * off the page's main thread and reaches it in one message whose bytes are handed over, not copied.
 * Nothing is kept beyond the requests in flight, and nothing is logged.
 */
import { decodeText, isTextAnswer } from "./text-decoding";

/** A request as the page posts it; the headers carry the access token, so this is never logged. */
export interface HttpAsk {
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

export type HttpTell =
  | { ready: true }
  /** `text`: a JSON or text answer decoded here, so that the page need not do it. */
  | { id: number; status: number; headers: Record<string, string>; body: ArrayBuffer; text?: string }
  /** The connection failed; no error text crosses, as a fetch's message may hold the address. */
  | { id: number; failed: true }
  /** A message of the page could not be read here: whichever request it was will not be answered. */
  | { unreadable: true };

export interface HttpWorkerScope {
  onmessage: ((event: MessageEvent<HttpAsk | { id: number; abort: true }>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: HttpTell, transfer?: Transferable[]): void;
}

/**
 * One exchange by the browser's fetch, as both the page and the worker make it: redirects followed, no
 * credentials, header names in lower case, the body's bytes as they came.
 */
export async function fetchAnswer(
  fetchFn: typeof fetch,
  ask: Pick<HttpAsk, "url" | "method" | "headers" | "body">,
  signal: AbortSignal,
): Promise<{ status: number; headers: Record<string, string>; body: ArrayBuffer }> {
  const response = await fetchFn(ask.url, {
    method: ask.method,
    headers: ask.headers,
    body: ask.body,
    signal,
    redirect: "follow",
    credentials: "omit",
  });
  const body = await response.arrayBuffer();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body };
}

/** A text answer's text; undefined for any other (or one that cannot be read), which the page decodes itself. */
function decodedHere(contentType: string | undefined, body: ArrayBuffer): string | undefined {
  if (!isTextAnswer(contentType)) return undefined;
  try {
    return decodeText(contentType, new Uint8Array(body));
  } catch {
    return undefined;
  }
}

export function serveHttp(scope: HttpWorkerScope, fetchFn: typeof fetch): void {
  const running = new Map<number, AbortController>();
  scope.onmessage = (event) => {
    const ask = event.data;
    if ("abort" in ask) {
      running.get(ask.id)?.abort();
      running.delete(ask.id);
      return;
    }
    const controller = new AbortController();
    running.set(ask.id, controller);
    void answer(ask, controller.signal).finally(() => running.delete(ask.id));
  };
  scope.onmessageerror = () => scope.postMessage({ unreadable: true });

  async function answer(ask: HttpAsk, signal: AbortSignal): Promise<void> {
    try {
      const { status, headers, body } = await fetchAnswer(fetchFn, ask, signal);
      const text = decodedHere(headers["content-type"], body);
      if (text === undefined) scope.postMessage({ id: ask.id, status, headers, body }, [body]);
      else scope.postMessage({ id: ask.id, status, headers, body, text }, [body]);
    } catch {
      // An aborted request was already given up by the page; telling it again does no harm.
      scope.postMessage({ id: ask.id, failed: true });
    }
  }

  scope.postMessage({ ready: true });
}
