import { PENDING_REPLY_TEXT_PREFIX } from "./storage-keys";

/**
 * A synchronous copy of each reply text typed but not yet committed to "tolvex.db". The database save
 * waits 400 ms and then runs asynchronously, so a page that goes (a reload, the app killed) in between
 * would lose the text; this copy is written at every change, in the same task as the key press, and
 * removed once the database holds that text. It must not outlive the citizen who typed it: sign-out and
 * the clean-up for another citizen call `clearPendingReplyTexts`.
 */

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that refuses storage access: the database save is all there is.
    return undefined;
  }
}

function keyOf(idNotificacao: number): string {
  return `${PENDING_REPLY_TEXT_PREFIX}${idNotificacao}`;
}

export function keepPendingReplyText(idNotificacao: number | null, text: string): void {
  if (idNotificacao === null) return;
  try {
    storage()?.setItem(keyOf(idNotificacao), text);
  } catch {
    // A full storage: the database save still follows 400 ms later.
  }
}

/** The text typed last for that notification and not yet committed, if any. */
export function pendingReplyText(idNotificacao: number | null): string | undefined {
  if (idNotificacao === null) return undefined;
  return storage()?.getItem(keyOf(idNotificacao)) ?? undefined;
}

/** Every pending copy by notification id, for merging a whole list at once. */
export function pendingReplyTexts(): Map<number, string> {
  const found = new Map<number, string>();
  const store = storage();
  if (!store) return found;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (!key?.startsWith(PENDING_REPLY_TEXT_PREFIX)) continue;
    const id = Number(key.slice(PENDING_REPLY_TEXT_PREFIX.length));
    const text = store.getItem(key);
    if (Number.isInteger(id) && text !== null) found.set(id, text);
  }
  return found;
}

/**
 * The database has committed `committed`: its copy goes. A copy of a newer text (typed while the save
 * ran) stays until its own save commits.
 */
export function dropPendingReplyText(idNotificacao: number | null, committed: string): void {
  if (idNotificacao === null) return;
  const store = storage();
  if (store?.getItem(keyOf(idNotificacao)) === committed) store.removeItem(keyOf(idNotificacao));
}

/** The reply was sent: whatever copy is left of its text goes. */
export function forgetPendingReplyText(idNotificacao: number | null): void {
  if (idNotificacao === null) return;
  try {
    storage()?.removeItem(keyOf(idNotificacao));
  } catch {
    // Nothing to remove from a storage that cannot be reached.
  }
}

/** Removes every pending copy: at sign-out, and wherever another citizen's stored replies are cleared. */
export function clearPendingReplyTexts(): void {
  const store = storage();
  if (!store) return;
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(PENDING_REPLY_TEXT_PREFIX)) keys.push(key);
  }
  for (const key of keys) store.removeItem(key);
}
