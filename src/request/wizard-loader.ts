/** A lazily loaded module of the wizard, fetched ahead of the tap that needs it. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  /** The module once it is in; null before. */
  loaded(): M | null;
}

/**
 * Keeps the module once it is in, so the tap that needs it can go on in its own task: an `import()` of
 * a module already loaded still settles a task later, which on a slow phone lets a frame pass before
 * the next page is drawn. A failed load is tried again on the next call.
 */
export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const get = (): Promise<M> => {
    if (module) return Promise.resolve(module);
    pending ??= load().then(
      (m) => {
        module = m;
        return m;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}
