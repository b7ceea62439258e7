import { cpfDigest } from "../core/claims";
import { PrefKey, SecretKey } from "../core/storage-keys";
import type { CredentialStorage } from "../platform/credential-storage";
import type { PreferencesStore } from "../platform/preferences";
import { reservationExpiry } from "./reservation-token";

/** One cancellation still owed to the back-end. */
interface PendingCancellation {
  token: string;
  /** The token's "exp", in seconds: past it the slot is free anyway and the cancellation is dropped. */
  exp: number;
  /** A digest of the CPF of the citizen who reserved: only that citizen's session may send it. */
  owner: string;
}

function isPending(value: unknown): value is PendingCancellation {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.token === "string" && typeof v.exp === "number" && typeof v.owner === "string";
}

export interface PendingCancellationDeps {
  credentials: CredentialStorage;
  preferences: PreferencesStore;
  /** Sends one cancellation with the signed-in citizen's session; fails when the back-end refuses it. */
  send: (token: string) => Promise<void>;
  now: () => number;
}

/**
 * Cancellations of reserved slots that failed. A slot left reserved blocks a unit with one slot a day
 * until the reservation expires, so a failed cancellation is kept (the token is a credential: protected
 * storage) and sent again until the back-end takes it or its expiry has passed. A sign-out keeps it; it is
 * sent only while the citizen who reserved is signed in, never under someone else's session.
 */
export class PendingCancellations {
  // Every read-change-write of the stored list runs after the previous one, so none is lost.
  private queue: Promise<unknown> = Promise.resolve();
  private resending: Promise<void> | null = null;

  constructor(private readonly deps: PendingCancellationDeps) {}

  /** Keeps a cancellation that failed; a token without a readable expiry could never be dropped, so it is not kept. */
  keep(token: string, cpf: string | null): Promise<void> {
    return this.update(async (list) => {
      const exp = reservationExpiry(token);
      const who = cpf ?? (await this.deps.preferences.get(PrefKey.cpf)) ?? null;
      if (exp === null || !who || list.some((p) => p.token === token)) return list;
      return [...list, { token, exp, owner: await cpfDigest(who) }];
    });
  }

  /**
   * Sends the kept cancellations of the signed-in citizen again and drops those taken or expired. One run
   * at a time: a call while one runs joins it. Never fails.
   */
  resend(): Promise<void> {
    this.resending ??= this.resendAll().finally(() => {
      this.resending = null;
    });
    return this.resending;
  }

  /** The tokens kept now; for tests and diagnostics, never logged. */
  async tokens(): Promise<string[]> {
    return (await this.read()).map((p) => p.token);
  }

  private async resendAll(): Promise<void> {
    try {
      const list = await this.read();
      if (list.length === 0) return;
      const cpf = await this.deps.preferences.get(PrefKey.cpf);
      const owner = cpf ? await cpfDigest(cpf) : null;
      const done = new Set<string>();
      for (const pending of list) {
        if (pending.exp * 1000 <= this.deps.now()) {
          done.add(pending.token);
          continue;
        }
        if (pending.owner !== owner) continue;
        try {
          await this.deps.send(pending.token);
          done.add(pending.token);
        } catch {
          console.log("cancelamento de reserva pendente não aceito; nova tentativa depois");
        }
      }
      if (done.size > 0) await this.update(async (now) => now.filter((p) => !done.has(p.token)));
    } catch {
      console.log("cancelamentos de reserva pendentes não puderam ser lidos");
    }
  }

  private async read(): Promise<PendingCancellation[]> {
    const stored = await this.deps.credentials.get(SecretKey.cancelamentosPendentes);
    if (!stored) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.filter(isPending) : [];
    } catch {
      return [];
    }
  }

  private update(change: (list: PendingCancellation[]) => Promise<PendingCancellation[]>): Promise<void> {
    const run = this.queue.then(async () => {
      const list = await this.read();
      const next = await change(list);
      if (next === list) return;
      if (next.length === 0) await this.deps.credentials.remove(SecretKey.cancelamentosPendentes);
      else await this.deps.credentials.set(SecretKey.cancelamentosPendentes, JSON.stringify(next));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
