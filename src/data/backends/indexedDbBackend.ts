import type { BackendRecord, RecordBackend, RecordId } from './RecordBackend';

/**
 * The browser's records, straight on the IndexedDB API: one object store, the text of each record
 * under an array key. `[0, key]` is a key's id-less record and `[1, key, id]` an id-addressed one,
 * so one key range reaches a whole collection, or every id-addressed record, without a scan.
 * Each operation is one transaction; writes resolve only once their transaction has committed.
 */

export const INDEXED_DB_NAME = 'paketora';
const DB_VERSION = 1;
const STORE = 'records';

const ID_LESS = 0;
const BY_ID = 1;

type Mode = 'readonly' | 'readwrite';

function recordKey(key: string, id: RecordId): IDBValidKey {
  return id === null ? [ID_LESS, key] : [BY_ID, key, id];
}

/** Arrays sort after every text, so `[1, key, []]` lies above every id of the key. */
function collectionRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([BY_ID, key], [BY_ID, key, []]);
}

function allIdsRange(): IDBKeyRange {
  return IDBKeyRange.bound([BY_ID], [BY_ID + 1], false, true);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export type IndexedDbBackendOptions = { factory?: IDBFactory; name?: string };

export function createIndexedDbBackend(options: IndexedDbBackendOptions = {}): RecordBackend {
  const name = options.name ?? INDEXED_DB_NAME;
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (opening) return opening;
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.factory ?? indexedDB;
      const request = factory.open(name, DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open afresh on the next operation.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed open is not remembered, so the next operation tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    opening = attempt;
    return attempt;
  }

  /** Runs `body` in one transaction and yields its value once the transaction has completed. */
  async function transact<T>(
    mode: Mode,
    body: (store: IDBObjectStore) => Promise<T> | T,
  ): Promise<T> {
    const db = await open();
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      // A failed request's error bubbles here before the transaction records it as its own.
      tx.onerror = (event) => {
        const failed = event.target as IDBRequest | IDBTransaction | null;
        reject(failed?.error ?? tx.error);
      };
      tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
    let value: T;
    try {
      value = await body(tx.objectStore(STORE));
    } catch (error) {
      // Keep the first cause; the abort's own rejection would only repeat it.
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    await done;
    return value;
  }

  return {
    name: 'indexedDB',

    async get(key, id) {
      const value = await transact('readonly', (store) =>
        requestResult(store.get(recordKey(key, id))),
      );
      return typeof value === 'string' ? value : value === undefined ? null : String(value);
    },

    async put(key, id, text, evict = []) {
      await transact('readwrite', (store) => {
        store.put(text, recordKey(key, id));
        for (const old of evict) store.delete(recordKey(key, old));
      });
      return [...evict];
    },

    async delete(key, id) {
      await transact('readwrite', (store) => {
        store.delete(recordKey(key, id));
      });
    },

    async list(key) {
      return transact('readonly', async (store) => {
        const range = collectionRange(key);
        // Both requests walk the same range in key order, so keys and values pair up by index.
        const [keys, values] = await Promise.all([
          requestResult(store.getAllKeys(range)),
          requestResult(store.getAll(range)),
        ]);
        const records: BackendRecord[] = [];
        keys.forEach((storedKey, index) => {
          const id = Array.isArray(storedKey) ? storedKey[2] : undefined;
          const text: unknown = values[index];
          if (typeof id === 'string') {
            records.push({ id, text: typeof text === 'string' ? text : String(text) });
          }
        });
        return records;
      });
    },

    async deleteKey(key) {
      await transact('readwrite', (store) => {
        store.delete(collectionRange(key));
      });
    },

    async deleteAllIds() {
      await transact('readwrite', (store) => {
        store.delete(allIdsRange());
      });
    },
  };
}
