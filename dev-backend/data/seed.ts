/** The stand-in's whole mutable state; `createSeed` gives a fresh copy. */
export type BackendData = Record<string, never>;

export function createSeed(): BackendData {
  return {};
}
