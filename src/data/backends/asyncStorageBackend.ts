import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';
import { debugLog } from '@/services/debugLog';
import type { BackendRecord, RecordBackend, RecordId } from './RecordBackend';

/**
 * Records as AsyncStorage items, one item per record: `paketora:store:<key>` is a key's id-less
 * record and `paketora:store:<key>:<id>` an id-addressed one, both parts URI-encoded so that a
 * colon inside them cannot make two addresses meet. A collection is read with getAllKeys and a
 * multiGet in slices, which keeps each native call's reply small.
 */

export const ASYNC_STORAGE_PREFIX = 'paketora:store:';
const SLICE = 500;

function itemKey(key: string, id: RecordId): string {
  const base = ASYNC_STORAGE_PREFIX + encodeURIComponent(key);
  return id === null ? base : `${base}:${encodeURIComponent(id)}`;
}

function collectionPrefix(key: string): string {
  return `${ASYNC_STORAGE_PREFIX}${encodeURIComponent(key)}:`;
}

/** An encoded key never holds a colon, so one after it marks an id-addressed item. */
function isIdAddressed(item: string): boolean {
  return item.startsWith(ASYNC_STORAGE_PREFIX) && item.includes(':', ASYNC_STORAGE_PREFIX.length);
}

function slices<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    out.push(items.slice(start, start + SLICE));
  }
  return out;
}

function decodeId(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

export function createAsyncStorageBackend(storage: AsyncStorageStatic): RecordBackend {
  async function removeItems(items: readonly string[]): Promise<void> {
    for (const slice of slices(items)) await storage.multiRemove(slice);
  }

  return {
    name: 'asyncStorage',

    async get(key, id) {
      return storage.getItem(itemKey(key, id));
    },

    async put(key, id, text, evict = []) {
      await storage.setItem(itemKey(key, id), text);
      if (evict.length === 0) return [];
      try {
        await removeItems(evict.map((old) => itemKey(key, old)));
        return [...evict];
      } catch (error) {
        // The new record is in; the old ones stay until the next save trims the collection again.
        debugLog('HistoryStore: eviction failed', { key, count: evict.length, error });
        const left = await storage
          .multiGet(evict.map((old) => itemKey(key, old)))
          .catch(() => null);
        if (!left) return [];
        return evict.filter((_, index) => left[index]?.[1] == null);
      }
    },

    async delete(key, id) {
      await storage.removeItem(itemKey(key, id));
    },

    async list(key) {
      const prefix = collectionPrefix(key);
      const items = (await storage.getAllKeys()).filter((item) => item.startsWith(prefix));
      const records: BackendRecord[] = [];
      for (const slice of slices(items)) {
        for (const [item, text] of await storage.multiGet(slice)) {
          if (text === null) continue;
          const id = decodeId(item.slice(prefix.length));
          if (id === null) {
            debugLog('HistoryStore: skipped an item with a malformed id', { key, item });
            continue;
          }
          records.push({ id, text });
        }
      }
      return records;
    },

    async deleteKey(key) {
      const prefix = collectionPrefix(key);
      await removeItems((await storage.getAllKeys()).filter((item) => item.startsWith(prefix)));
    },

    async deleteAllIds() {
      await removeItems((await storage.getAllKeys()).filter(isIdAddressed));
    },
  };
}
