import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { base64ToBytes } from "./filesystem";
import { fetchAnswer, type HttpAsk, type HttpTell } from "./http-worker";
import { runtimePlatform } from "./runtime";

export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /**
   * JSON text, sent as UTF-8. On the web a large body may come as a Blob of its parts, which fetch
   * sends without ever holding it as one string.
   */
  body?: string | Blob;
  /** The whole exchange, answer body included, must end within this many milliseconds. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The answer's bytes exactly as they arrived; decoding is the caller's business. */
  body: Uint8Array;
  /**
   * The body already decoded by `decodeText`, when the layer did it off the main thread (the calls'
   * worker, for JSON and text answers); absent otherwise.
   */
  text?: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The native plugin's request call, handed in so that tests can stand in for the device. */
export type NativeRequest = (options: HttpOptions) => Promise<{
  status: number;
  headers?: Record<string, string>;
  data: unknown;
}>;

/** No answer within the time-out. */
export class TimeoutError extends Error {
  constructor(message = "Tempo de espera esgotado") {
    super(message);
    this.name = "TimeoutError";
  }
}

/** The connection failed or dropped before the answer was complete. */
export class ConnectionError extends Error {
  constructor(message = "Falha na conexão", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ConnectionError";
  }
}

/**
 * The browser's fetch. Certificate validation is the browser's own and cannot be turned off from a
 * page, which is what we want: a server whose certificate does not validate is refused.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const { status, headers, body } = await fetchAnswer(this.fetchFn, request, controller.signal);
      return { status, headers, body: new Uint8Array(body) };
    } catch (error) {
      if (timedOut) throw new TimeoutError();
      throw new ConnectionError(undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What `WorkerHttpClient` needs of a worker; tests hand in a stand-in. */
export interface HttpWorker {
  onmessage: ((event: MessageEvent<HttpTell>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: HttpAsk | { id: number; abort: true }): void;
  terminate(): void;
}

interface WaitingRequest {
  request: HttpRequest;
  deadline: number;
  timer: ReturnType<typeof setTimeout>;
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
}

/**
 * The browser's fetch run in a module worker: a large answer's body is read there and handed to the page
 * in one message, instead of in many loading tasks on the main thread that wait behind its frames.
 * The same contract as `FetchHttpClient`, which takes over when the worker cannot start: the requests the
 * worker never began go there, and every later one. A request the worker may have begun is never sent
 * again; it fails as a dropped connection.
 */
export class WorkerHttpClient implements HttpClient {
  /** Made on first use; null once it cannot serve. */
  private worker: HttpWorker | null | undefined;
  /** Whether the worker's script has run, after which any request posted to it may have begun. */
  private started = false;
  private nextId = 1;
  private readonly waiting = new Map<number, WaitingRequest>();

  constructor(
    private readonly create: () => HttpWorker = () =>
      new Worker(new URL("./http.worker.ts", import.meta.url), { type: "module" }),
    private readonly fallback: HttpClient = new FetchHttpClient(),
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const worker = this.ensureWorker();
    if (!worker) return this.fallback.send(request);
    const id = this.nextId++;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        this.worker?.postMessage({ id, abort: true });
        reject(new TimeoutError());
      }, request.timeoutMs);
      this.waiting.set(id, { request, deadline: Date.now() + request.timeoutMs, timer, resolve, reject });
      try {
        worker.postMessage({
          id,
          url: request.url,
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
      } catch {
        // Not even posted: it can still go the main thread's way.
        this.handOver(id);
      }
    });
  }

  private ensureWorker(): HttpWorker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.create();
    } catch {
      this.worker = null;
      return null;
    }
    this.worker.onmessage = (event) => this.receive(event.data);
    this.worker.onerror = () => this.abandon();
    this.worker.onmessageerror = () => {
      this.started = true;
      this.abandon();
    };
    return this.worker;
  }

  private receive(tell: HttpTell): void {
    if ("ready" in tell) {
      this.started = true;
      return;
    }
    if ("unreadable" in tell) {
      this.abandon();
      return;
    }
    const waiting = this.waiting.get(tell.id);
    if (!waiting) return;
    this.waiting.delete(tell.id);
    clearTimeout(waiting.timer);
    if ("failed" in tell) waiting.reject(new ConnectionError());
    else {
      const response: HttpResponse = {
        status: tell.status,
        headers: tell.headers,
        body: new Uint8Array(tell.body),
      };
      if (tell.text !== undefined) response.text = tell.text;
      waiting.resolve(response);
    }
  }

  /** The worker failed: its requests fail or move to the main thread, and so does all later traffic. */
  private abandon(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const [id, waiting] of [...this.waiting]) {
      if (!this.started) {
        this.handOver(id);
        continue;
      }
      this.waiting.delete(id);
      clearTimeout(waiting.timer);
      waiting.reject(new ConnectionError());
    }
  }

  /** Sends a request the worker never began through the fallback, within what is left of its time. */
  private handOver(id: number): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
    const timeoutMs = waiting.deadline - Date.now();
    if (timeoutMs <= 0) {
      waiting.reject(new TimeoutError());
      return;
    }
    this.fallback.send({ ...waiting.request, timeoutMs }).then(waiting.resolve, waiting.reject);
  }
}

/**
 * Capacitor's native HTTP (OkHttp / URLSession) with the platform's default certificate validation;
 * no trust manager of our own is installed.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options),
    private readonly platform: () => string = runtimePlatform,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError()), request.timeoutMs);
    });
    try {
      const answer = await Promise.race([
        this.nativeRequest({
          url: request.url,
          method: request.method,
          headers: request.headers,
          // The bridge takes strings only.
          data: request.body instanceof Blob ? await request.body.text() : request.body,
          responseType: "arraybuffer",
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        deadline,
      ]);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
      const body = nativeBody(answer.data, {
        status: answer.status,
        json: (headers["content-type"] ?? "").toLowerCase().includes("application/json"),
        platform: this.platform(),
      });
      if (body.reencoded) headers["content-type"] = utf8ContentType(headers["content-type"]);
      return { status: answer.status, headers, body: body.bytes };
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      const text = String((error as { message?: unknown })?.message ?? error);
      if (/time(d)?\s?out/i.test(text)) throw new TimeoutError();
      throw new ConnectionError(undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The answer's bytes, and whether they were written here from text the plugin had already decoded. */
export interface NativeBody {
  bytes: Uint8Array;
  reencoded: boolean;
}

/**
 * What the native side hands over: Base64 of the bytes as asked, except that a JSON answer arrives
 * already parsed (written back here as UTF-8 JSON text, a parsed null included) and, on Android, the
 * body of a refused status (400 and up) arrives as decoded text, which must not be taken for Base64.
 */
export function nativeBody(
  data: unknown,
  answer: { status: number; json: boolean; platform: string },
): NativeBody {
  const asText = (text: string): NativeBody => ({ bytes: new TextEncoder().encode(text), reencoded: true });
  if (data === undefined || data === "") return { bytes: new Uint8Array(), reencoded: false };
  if (data === null) return answer.json ? asText("null") : { bytes: new Uint8Array(), reencoded: false };
  if (typeof data === "string") {
    if (answer.platform === "android" && answer.status >= 400) return asText(data);
    try {
      return { bytes: base64ToBytes(data), reencoded: false };
    } catch {
      return asText(data);
    }
  }
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), reencoded: false };
  return asText(JSON.stringify(data));
}

/**
 * The content type of bytes written here as UTF-8: the server's media type with its charset named
 * UTF-8, since the server's own charset (or, when it named none, the Latin-1 a reader then assumes)
 * no longer describes them.
 */
export function utf8ContentType(contentType: string | undefined): string {
  const mediaType = (contentType ?? "").split(";")[0]?.trim() || "text/plain";
  const rest = (contentType ?? "")
    .split(";")
    .slice(1)
    .map((part) => part.trim())
    .filter((part) => part !== "" && part.split("=")[0]?.trim().toLowerCase() !== "charset");
  return [mediaType, ...rest, "charset=utf-8"].join("; ");
}

export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

/**
 * The app-wide factory of HTTP clients, installed once at start-up before any traffic. Every client
 * it makes is the platform's default one with standard certificate validation.
 */
export class AppHttpOverrides implements HttpClientFactory {
  private static installed: HttpClientFactory | undefined;

  static install(factory: HttpClientFactory = new AppHttpOverrides()): void {
    AppHttpOverrides.installed = factory;
  }

  static get current(): HttpClientFactory {
    AppHttpOverrides.installed ??= new AppHttpOverrides();
    return AppHttpOverrides.installed;
  }

  createHttpClient(): HttpClient {
    if (runtimePlatform() !== "web") return new NativeHttpClient();
    if (typeof Worker !== "function") return new FetchHttpClient();
    // Every client shares the one worker.
    webClient ??= new WorkerHttpClient();
    return webClient;
  }
}

let webClient: WorkerHttpClient | undefined;

export function createHttpClient(): HttpClient {
  return AppHttpOverrides.current.createHttpClient();
}
