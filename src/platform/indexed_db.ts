function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs one request on the single object store of an IndexedDB database, where web adapters keep
 * what cannot live in the documents directory (a CryptoKey, a granted folder's handle).
 */
export async function inObjectStore<T>(
  databaseName: string,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await request(open);
  try {
    return await request(run(db.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    db.close();
  }
}
