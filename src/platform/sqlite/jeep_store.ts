/**
 * Read access to what the earlier browser store (jeep-sqlite, through localForage) kept in IndexedDB:
 * database "jeepSqliteStore", object store "databases", one entry per file under the plugin's name
 * ("hospitalSQLite.db") holding the whole file's bytes.
 *
 * Looking never creates the store: a browser that never had it keeps none.
 */

const STORE_DATABASE = 'jeepSqliteStore';
const STORE = 'databases';

/** The key the plugin keeps `fileName` ("hospital.db") under. */
export function oldStoreKey(fileName: string): string {
  return `${fileName.replace(/\.db$/, '')}SQLite.db`;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The store's database, or undefined when this browser has none (it is then not created). */
function openExisting(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const opening = indexedDB.open(STORE_DATABASE);
    opening.onupgradeneeded = () => {
      missing = true;
      opening.transaction?.abort();
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = (event) => {
      if (!missing) return reject(opening.error ?? new Error(`${STORE_DATABASE} did not open`));
      event.preventDefault();
      resolve(undefined);
    };
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const db = await openExisting();
  if (!db) return undefined;
  try {
    if (!db.objectStoreNames.contains(STORE)) return undefined;
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error(`${STORE_DATABASE} transaction failed`));
    });
    const result = await work(tx.objectStore(STORE));
    await done;
    return result;
  } finally {
    db.close();
  }
}

/** The bytes the old store keeps for `fileName`, or undefined when it keeps none. */
export async function readOldStore(fileName: string): Promise<Uint8Array | undefined> {
  const value = await withStore('readonly', (store) => request(store.get(oldStoreKey(fileName))));
  if (value instanceof Uint8Array && value.byteLength > 0) return value;
  if (value instanceof ArrayBuffer && value.byteLength > 0) return new Uint8Array(value);
  return undefined;
}

/** Removes the old store's copy of `fileName`. */
export async function removeFromOldStore(fileName: string): Promise<void> {
  await withStore('readwrite', (store) => request(store.delete(oldStoreKey(fileName))));
}
