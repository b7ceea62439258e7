/**
 * A worker serving calls: each message carries an id and its answer the same id. The worker is made
 * when a call comes and ended once no call waits on it, which gives its whole heap back (a 10 MB file
 * leaves tens of megabytes of garbage that a kept worker would hold until some later collection).
 * Without workers (tests, old web views) the caller's fallback runs instead.
 */
export class WorkerCall<In extends object, Out> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: Out) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly create: () => Worker,
    private readonly fallback: (input: In) => Promise<Out>,
    private readonly pick: (answer: Record<string, unknown>) => Out,
  ) {}

  run(input: In): Promise<Out> {
    const worker = this.ensureWorker();
    if (!worker) return this.fallback(input);
    const id = this.nextId++;
    return new Promise<Out>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...input });
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker) return this.worker;
    if (typeof Worker === "undefined") return null;
    try {
      this.worker = this.create();
    } catch {
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
      const id = event.data.id as number;
      const call = this.pending.get(id);
      if (!call) return;
      this.pending.delete(id);
      if (typeof event.data.error === "string") call.reject(new Error(event.data.error));
      else call.resolve(this.pick(event.data));
      if (this.pending.size === 0) {
        this.worker?.terminate();
        this.worker = null;
      }
    };
    this.worker.onerror = () => {
      // A worker that failed to start fails what waits on it; the next call makes a new one.
      for (const call of this.pending.values()) call.reject(new Error("Falha ao preparar o arquivo."));
      this.pending.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    return this.worker;
  }
}
