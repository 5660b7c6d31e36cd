import { deferredBackend } from './deferredBackend';
import { createIndexedDbBackend } from './indexedDbBackend';
import type { RecordBackend } from './RecordBackend';

/**
 * IndexedDB in the browser, where AsyncStorage would mean localStorage and its 5 MiB. A browser
 * without IndexedDB falls back on AsyncStorage, whose code only that browser then loads.
 */
export function createDefaultBackend(): RecordBackend {
  if (typeof indexedDB !== 'undefined') return createIndexedDbBackend();
  return deferredBackend('asyncStorage', async () => {
    const [storage, backend] = await Promise.all([
      import('@react-native-async-storage/async-storage'),
      import('./asyncStorageBackend'),
    ]);
    return backend.createAsyncStorageBackend(storage.default);
  });
}
