import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createIndexedDbBackend } from '@/history/backends/indexedDbBackend';
import { quotaError } from '@/history/backends/testBackends';
import { createHistoryStore } from '@/history/HistoryStore';
import { tellStorageTrouble } from './storageTroubleNotice';

afterEach(() => jest.restoreAllMocks());

/** A first-version database whose upgrade fails for want of room. */
async function fullOldDatabase(factory: IDBFactory) {
  const open = factory.open('paketora', 1);
  await new Promise((resolve) => {
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onsuccess = resolve;
  });
  open.result.close();
  jest.spyOn(IDBObjectStore.prototype, 'createIndex').mockImplementation(() => {
    throw quotaError();
  });
}

/** Storage the browser refuses outright, as a private window may: every open throws. */
async function refusedStorage(factory: IDBFactory) {
  jest.spyOn(factory, 'open').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
}

const UPGRADE_FAILED = [
  'Riwayat belum bisa diperbarui',
  'Memori perangkat penuh; riwayat lama tetap bisa dibaca, diekspor, dan dihapus.',
];
const UNAVAILABLE = [
  'Riwayat tidak bisa disimpan',
  'Browser menolak penyimpanan (misalnya di jendela privat); hasil cek tetap tampil, tetapi tidak masuk riwayat.',
];

test.each([
  ['a failed upgrade, told before the app listens', fullOldDatabase, true, UPGRADE_FAILED],
  ['a failed upgrade, told after', fullOldDatabase, false, UPGRADE_FAILED],
  ['refused storage, told before the app listens', refusedStorage, true, UNAVAILABLE],
  ['refused storage, told after', refusedStorage, false, UNAVAILABLE],
])('storage trouble is told once, in Indonesian: %s', async (_case, arrange, before, notice) => {
  const factory = new IDBFactory();
  await arrange(factory);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = createHistoryStore(createIndexedDbBackend({ factory }));
  const show = jest.fn();
  if (before) await store.loadPage('historyReceipt', { limit: 5 });
  tellStorageTrouble(store, show);
  await store.loadPage('historyReceipt', { limit: 5 });
  await store.loadAll('historyShipping');
  expect(show.mock.calls).toEqual([notice]);
});
