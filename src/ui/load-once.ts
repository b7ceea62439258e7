/** A code loader that asks the bundler once, and hands the module over at once when it is in. */
export interface OnceLoader<T> {
  (): Promise<T>;
  /** The module once it is in; null before. */
  loaded(): T | null;
}

/**
 * A code loader asked from several places (the idle prefetch, the press, the push) that asks the
 * bundler once: each `import()` of a split chunk walks the page's preload links again, and settles a
 * task later even when the chunk is in, which on a slow phone lets a frame pass before the next page is
 * drawn; `loaded()` lets a tap go on in its own task. A failed load is forgotten, so the next ask tries
 * again and reports its own failure.
 */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let loading: Promise<T> | undefined;
  let module: T | null = null;
  const ask = () => {
    if (!loading) {
      const asked = load();
      loading = asked;
      asked.then(
        (m) => {
          if (loading === asked) module = m;
        },
        () => {
          if (loading === asked) loading = undefined;
        },
      );
    }
    return loading;
  };
  return Object.assign(ask, { loaded: () => module });
}
