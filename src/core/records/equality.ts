/**
 * Records that compare by their first field (an id, or the abbreviation of a sex option): equal when the
 * other value is a record of exactly the same class whose key is equal, two absent keys included.
 */
export function sameRecordKey<T extends object>(
  self: T,
  other: unknown,
  key: (record: T) => unknown,
): boolean {
  if (typeof other !== "object" || other === null) return false;
  if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(self)) return false;
  return (key(self) ?? null) === (key(other as T) ?? null);
}

export function hashOfKey(key: number | string | null | undefined): number {
  if (key === null || key === undefined) return 0;
  if (typeof key === "number") return key | 0;
  let hash = 17;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The equality selection lists rely on: a record with its own equality uses it, any other value equals
 * only itself. Fits `compareWith` of a select.
 */
export function modelEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || a === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === "function" && (equals as (other: unknown) => boolean).call(a, b) === true;
}
