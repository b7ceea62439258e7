/** An IndexedDB request as a promise. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens version 1 of a database, creating its object stores the first time. */
export function openIdb(idb: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const req = idb.open(name, 1);
  req.onupgradeneeded = () => {
    for (const store of stores) req.result.createObjectStore(store);
  };
  return idbRequest(req);
}
