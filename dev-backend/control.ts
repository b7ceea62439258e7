import type { ServerResponse } from "node:http";
import { sendBytes, sendEmpty } from "./http";

/**
 * A fault that tests arm for the next answers of one path: a status with a body, a delay before the
 * real or faulty answer, a connection dropped without an answer, or an answer whose body never ends.
 */
export interface Fault {
  /** Path below the REST base ("processoApp/acompanhar") or an absolute path ("/site/feed.rss"). */
  path: string;
  /** Only this method, when given. */
  method?: string;
  status?: number;
  /** The body as text, sent as UTF-8. */
  body?: string;
  /** The body's exact bytes as Base64 (a Latin-1 text, say); takes the place of `body`. */
  bodyBase64?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * The status and headers go out (200 unless `status` says otherwise), then the start of the body,
   * and then nothing more: the answer never ends, until the client gives up.
   */
  stallAfterHeaders?: boolean;
  /** How many answers it applies to; 1 when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that applies to this request, counting it once. */
  take(method: string, path: string): Fault | undefined {
    const clean = path.replace(/^\/+/, "");
    const index = this.faults.findIndex(
      (f) => f.path.replace(/^\/+/, "") === clean && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

/**
 * Applies a fault. Returns true when the answer was written (or the connection dropped), false when
 * the real handler should still answer (a pure delay).
 */
export async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  const bytes =
    fault.bodyBase64 === undefined
      ? Buffer.from(fault.body ?? "", "utf8")
      : Buffer.from(fault.bodyBase64, "base64");
  if (fault.stallAfterHeaders) {
    res.statusCode = fault.status ?? 200;
    res.setHeader("Content-Type", fault.contentType ?? "application/json");
    res.flushHeaders();
    res.write(bytes.subarray(0, Math.ceil(bytes.length / 2)));
    return true;
  }
  if (fault.status === undefined) return false;
  if (fault.status === 204) sendEmpty(res, 204);
  else sendBytes(res, fault.status, bytes, fault.contentType ?? "text/plain; charset=utf-8");
  return true;
}
