function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles when the transaction has committed, or rejects when it aborted. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

/**
 * Runs one request on the single object store of an IndexedDB database, where web adapters keep
 * what cannot live in the documents directory (a CryptoKey, a granted folder's handle). It answers
 * only once the transaction has committed: a request can succeed in a transaction that still
 * aborts, and then nothing of it reached the disk.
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
    const transaction = db.transaction(storeName, mode);
    const done = committed(transaction);
    // A failed request aborts its transaction too: the request's own error is the one reported.
    done.catch(() => {});
    const value = await request(run(transaction.objectStore(storeName)));
    await done;
    return value;
  } finally {
    db.close();
  }
}
