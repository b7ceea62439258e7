/**
 * A code loader asked from several places (the idle prefetch, the press, the push) that asks the
 * bundler once: each `import()` of a split chunk walks the page's preload links again. A failed load
 * is forgotten, so the next ask tries again and reports its own failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const asked = load();
      loading = asked;
      asked.catch(() => {
        if (loading === asked) loading = undefined;
      });
    }
    return loading;
  };
}
