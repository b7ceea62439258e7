/*
 * Exercises two HTTP clients with no device, network or real worker. The native client gets a
 * canned plugin call and a fixed platform name, and is judged by the status, label and bytes it
 * returns. The worker client talks to an in-process worker that runs the real `serveHttp` over a
 * given fetch, with messages carried by timers. A stub stands in for the main-thread fallback, so
 * its calls and the fetch's together show which way a request went.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ConnectionError,
  type HttpClient,
  type HttpRequest,
  type HttpWorker,
  NativeHttpClient,
  type NativeRequest,
  TimeoutError,
  WorkerHttpClient,
} from "./http";
import { type HttpTell, type HttpWorkerScope, serveHttp } from "./http-worker";
import { decodeText } from "./text-decoding";

const request = { method: "GET" as const, url: "https://exemplo.gov/x", headers: {}, timeoutMs: 50 };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * The header name is capitalised here but read back as `content-type`, so the client has to lower
 * it.
 */
function answering(status: number, contentType: string, data: unknown): NativeRequest {
  return async () => ({ status, headers: { "Content-Type": contentType }, data });
}

describe("NativeHttpClient", () => {
  // The same refusal takes two roads: on Android "Erro" is encoded as UTF-8 and its label gains a
  // charset, while on iOS `RXJybw==` is decoded from Base64 and the label stays `text/plain`. A
  // null becomes the text `null` only because the content type says JSON.
  it.each<[string, string, number, string, unknown, string, string]>([
    // "Erro" is also valid Base64: the text of a refused status on Android must not be decoded as such.
    ["android", "a refused status as text", 409, "text/plain", "Erro", "Erro", "text/plain; charset=utf-8"],
    [
      "android",
      "an accented refusal named Latin-1",
      400,
      "text/plain; charset=ISO-8859-1",
      "Não é possível.",
      "Não é possível.",
      "text/plain; charset=utf-8",
    ],
    ["ios", "a refused status as Base64", 409, "text/plain", btoa("Erro"), "Erro", "text/plain"],
    [
      "android",
      "a parsed JSON answer",
      200,
      "application/json",
      { a: "São" },
      '{"a":"São"}',
      "application/json; charset=utf-8",
    ],
    ["ios", "a parsed JSON null", 200, "application/json", null, "null", "application/json; charset=utf-8"],
    [
      "android",
      "a parsed JSON truth value",
      200,
      "application/json",
      true,
      "true",
      "application/json; charset=utf-8",
    ],
    ["android", "an empty answer", 204, "text/plain", "", "", "text/plain"],
  ])("%s: %s", async (platform, _name, status, contentType, data, expected, labelled) => {
    const client = new NativeHttpClient(answering(status, contentType, data), () => platform);
    const answer = await client.send(request);
    expect(answer.status).toBe(status);
    // Bytes written here from decoded text are UTF-8, and say so; bytes as sent keep the server's label.
    expect(answer.headers["content-type"]).toBe(labelled);
    expect(text(answer.body)).toBe(expected);
  });

  // 120 bytes make 160 Base64 characters, so line feeds land after characters 76 and 152. The
  // status must stay below 400, since on Android a refused status would have its string taken as
  // plain text.
  it("keeps the exact bytes of a file sent as Base64 with line breaks", async () => {
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i * 37) % 256);
    const base64 = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, "$1\n");
    const client = new NativeHttpClient(answering(200, "application/pdf", base64), () => "android");
    expect([...(await client.send(request)).body]).toEqual([...bytes]);
  });

  // The first call never settles and loses the race to the client's own 50 ms timer. The other two
  // reject with plain errors told apart by message alone: "timed out" gives TimeoutError, other
  // wording ConnectionError.
  it.each<[string, NativeRequest, new (...args: never[]) => Error]>([
    ["no answer in time", () => new Promise(() => undefined), TimeoutError],
    ["the plugin's own time-out", async () => Promise.reject(new Error("Read timed out")), TimeoutError],
    ["a failed connection", async () => Promise.reject(new Error("Unable to resolve host")), ConnectionError],
  ])("fails %s with our own error class", async (_name, nativeRequest, kind) => {
    const client = new NativeHttpClient(nativeRequest, () => "android");
    await expect(client.send(request)).rejects.toBeInstanceOf(kind);
  });
});

/**
 * A worker in this thread running the real worker side over the given fetch. Its answers cross as a
 * browser's would (transferred buffers come out detached); with `started: false` its script never runs.
 */
function fakeWorker(fetchFn: typeof fetch, { started = true } = {}) {
  // `told` and `transferred` grow in step, so an index found in one picks the matching entry in
  // the other.
  const told: HttpTell[] = [];
  const transferred: Transferable[][] = [];
  const scope: HttpWorkerScope = {
    onmessage: null,
    onmessageerror: null,
    postMessage(message, transfer = []) {
      told.push(message);
      transferred.push(transfer);
      // Cloning detaches the listed buffers of the original message, which stays in `told`; only
      // the copy still holds the bytes.
      const copy = structuredClone(message, { transfer });
      // `serveHttp` posts `ready` before a client has set `onmessage`. The timer delays the
      // handler's lookup, so a client that sends in the same turn still hears it; delivered at
      // once, it would be lost and the worker would count as not started.
      setTimeout(() => worker.onmessage?.(new MessageEvent("message", { data: copy })));
    },
  };
  const deliver = (data: unknown) => scope.onmessage?.(new MessageEvent("message", { data }) as never);
  const worker: HttpWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    // Requests are passed on uncloned, so fetch receives the very Blob the test made.
    postMessage(message) {
      setTimeout(() => deliver(message));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  if (started) serveHttp(scope, fetchFn);
  return { worker, told, transferred, scope };
}

function mainThread(): HttpClient & { send: ReturnType<typeof vi.fn> } {
  return { send: vi.fn(async () => ({ status: 200, headers: {}, body: new TextEncoder().encode("main") })) };
}

const ask: HttpRequest = {
  method: "POST",
  url: "https://exemplo.gov/x",
  headers: { A: "1" },
  timeoutMs: 200,
};
/**
 * Settles only when aborted, as a hanging fetch would; without a signal it stays pending.
 */
const never: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
  );

describe("WorkerHttpClient", () => {
  it("answers with the bytes the worker handed over and lower-case header names, from one worker", async () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const fetchFn = vi.fn<typeof fetch>(
      async () =>
        new Response(bytes, { status: 201, headers: { "Content-Type": "application/json; charset=utf-8" } }),
    );
    const fake = fakeWorker(fetchFn);
    const create = vi.fn(() => fake.worker);
    const client = new WorkerHttpClient(create, mainThread());
    const body = new Blob(["{}"]);

    const answer = await client.send({ ...ask, body });
    await client.send(ask);

    expect(answer.status).toBe(201);
    expect(answer.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    expect([...answer.body]).toEqual([...bytes]);
    const sent = fake.told.find((tell) => "body" in tell);
    expect(fake.transferred[fake.told.indexOf(sent as HttpTell)]).toEqual([
      (sent as { body: ArrayBuffer }).body,
    ]);
    // A length of zero shows the buffer was detached, so the bytes moved rather than being copied.
    expect((sent as { body: ArrayBuffer }).body.byteLength).toBe(0);
    // The Blob itself goes to fetch, not its text.
    expect(fetchFn).toHaveBeenCalledWith(
      "https://exemplo.gov/x",
      expect.objectContaining({
        method: "POST",
        headers: { A: "1" },
        body,
        redirect: "follow",
        credentials: "omit",
      }),
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  // Byte 0x80 must come out as U+0080: a `TextDecoder` asked for ISO-8859-1 follows windows-1252
  // and would give the euro sign. The PDF and the answer without a type leave `text` undefined.
  it.each([
    // "Olá" in Latin-1: a JSON answer without a charset is Latin-1, as the REST client reads it.
    ["application/json", [0x22, 0x4f, 0x6c, 0xe1, 0x22], '"Olá"'],
    ["application/json; charset=utf-8", [0x22, 0xc3, 0xa7, 0x22], '"ç"'],
    ["text/plain;charset=ISO-8859-1", [0x80, 0x41], "\u0080A"],
    ["application/pdf", [0x25, 0x50, 0x44, 0x46], undefined],
    ["", [0x7b, 0x7d], undefined],
  ])(
    "a %j answer comes decoded by the worker as %j when it is text, with its bytes",
    async (type, bytes, text) => {
      const fake = fakeWorker(
        async () => new Response(Uint8Array.from(bytes), { headers: type ? { "Content-Type": type } : {} }),
      );
      const answer = await new WorkerHttpClient(() => fake.worker, mainThread()).send(ask);
      expect(answer.text).toBe(text);
      expect([...answer.body]).toEqual(bytes);
      if (text !== undefined) expect(answer.text).toBe(decodeText(type, Uint8Array.from(bytes)));
    },
  );

  it("fails with TimeoutError when the exchange outlasts its time, and the worker's fetch is aborted", async () => {
    let signal: AbortSignal | undefined;
    const fake = fakeWorker((input, init) => {
      signal = init?.signal ?? undefined;
      return never(input, init);
    });
    const client = new WorkerHttpClient(() => fake.worker, mainThread());
    await expect(client.send({ ...ask, timeoutMs: 30 })).rejects.toBeInstanceOf(TimeoutError);
    // The page's timer rejects first, while the abort message is still on its way to the worker,
    // hence the polling. The `failed` message that follows finds no waiting request and is
    // ignored.
    await vi.waitFor(() => expect(signal?.aborted).toBe(true));
  });

  it("fails with ConnectionError when the connection fails, and no error text crosses", async () => {
    const fake = fakeWorker(async () =>
      Promise.reject(new TypeError("Failed to fetch https://exemplo.gov/x")),
    );
    const client = new WorkerHttpClient(() => fake.worker, mainThread());
    await expect(client.send(ask)).rejects.toBeInstanceOf(ConnectionError);
    // The rejected error names the host, so this holds only while `serveHttp` drops the error's
    // message.
    expect(JSON.stringify(fake.told)).not.toContain("exemplo");
  });

  type Breakage = (fake: ReturnType<typeof fakeWorker>) => void;
  it.each<[string, boolean, Breakage, "main thread" | typeof ConnectionError]>([
    ["a worker that cannot be made", false, () => undefined, "main thread"],
    ["a load error", false, (fake) => fake.worker.onerror?.(new Event("error") as ErrorEvent), "main thread"],
    [
      "an unreadable answer",
      true,
      (fake) => fake.worker.onmessageerror?.(new MessageEvent("messageerror")),
      ConnectionError,
    ],
    [
      "a request the worker could not read",
      true,
      (fake) => fake.scope.onmessageerror?.(new MessageEvent("messageerror")),
      ConnectionError,
    ],
  ])(
    "after %s, each request is sent once, and later ones on the main thread",
    async (name, started, breakIt, pendingEnds) => {
      const fetchFn = vi.fn(never);
      const fake = fakeWorker(fetchFn, { started });
      const fallback = mainThread();
      const client = new WorkerHttpClient(() => {
        // This row is recognised by its name: the factory itself throws, so `breakIt` has nothing
        // to do.
        if (name === "a worker that cannot be made") throw new Error("no workers");
        return fake.worker;
      }, fallback);

      const pending = client.send(ask);
      // Lets `ready` and the request arrive before the break, so a started worker has begun its
      // fetch and the client knows it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      breakIt(fake);
      if (pendingEnds === "main thread") expect(new TextDecoder().decode((await pending).body)).toBe("main");
      else await expect(pending).rejects.toBeInstanceOf(pendingEnds);
      await client.send(ask);

      const begun = fetchFn.mock.calls.length;
      // Started rows give 1 + 1 and the others 0 + 2; a sum of 3 would mean the pending request
      // was sent twice.
      expect(begun + fallback.send.mock.calls.length).toBe(2);
      // The later request keeps its full 200 ms, whereas one handed over from the worker carries
      // only the time it had left.
      expect(fallback.send).toHaveBeenLastCalledWith(ask);
      if (pendingEnds === "main thread") expect(begun).toBe(0);
    },
  );
});
