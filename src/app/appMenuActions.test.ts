import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';
import Toast from 'react-native-toast-message';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { storeListingLink } from '@/services/settings';
import { watchAlerts } from '@/test-utils/alerts';
import { changeFollowBook, FOLLOW_BOOK_KEY, readFollowBook } from '@/tracking/followBook';
import {
  appShareRequest,
  clearHistory,
  exportHistoryFile,
  importHistoryFile,
  rateApp,
  shareApp,
} from './appMenuActions';
import { transferActivity } from './historyTransferProgress';

const receipt = (awb: string): ReceiptHistoryEntry => ({
  awb,
  courier_code: 'jne',
  shipper_name: 'Ani',
  status: 'DELIVERED',
  weight: 1,
  created: 1_700_000_000_000,
});
const route = (id: string): ShippingHistoryEntry => ({
  origin: 'Cicendo, Bandung, Jawa Barat',
  destin: 'Bandung, Jawa Barat',
  originId: id,
  originType: 'subdistrict',
  destinId: '2',
  destinType: 'city',
  couriers: 'jne',
  weight: 1000,
  result: [],
  created: 1_700_000_000_000,
  id: `${id}2`,
});

let store: HistoryStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  await store.saveById('historyReceipt', 'AB1', receipt('AB1'));
  await store.saveById('historyReceipt', 'AB2', receipt('AB2'));
  await store.saveById('historyShipping', '12', route('1'));
});
afterEach(() => jest.restoreAllMocks());

const counts = async () => [
  ((await store.loadAll('historyReceipt')) as unknown[]).length,
  ((await store.loadAll('historyShipping')) as unknown[]).length,
];

describe('clearing a history from the menu', () => {
  test.each([
    ['ONGKIR', [2, 0]],
    ['RESI', [0, 1]],
  ] as const)('"Hapus" on %s clears only that history', async (kind, expected) => {
    const alerts = watchAlerts();
    clearHistory(kind, store);
    expect(alerts.last()).toMatchObject({
      title: 'Konfirmasi hapus',
      message: `Hapus semua riwayat ${kind}?`,
      cancelable: false,
    });
    alerts.press('Hapus');
    expect(await counts()).toEqual(expected);
  });

  test('"Hapus" on RESI empties the follow book too and keeps its settings', async () => {
    await store.save(FOLLOW_BOOK_KEY, {
      ids: ['A1', 'B2'],
      lastRound: 5,
      notify: false,
      asked: true,
    });
    const alerts = watchAlerts();
    clearHistory('RESI', store);
    alerts.press('Hapus');
    await waitFor(async () =>
      expect(await readFollowBook(store)).toEqual({
        ids: [],
        lastRound: 5,
        notify: false,
        asked: true,
      }),
    );
  });

  test('"Batal" clears nothing and only notes the cancel', async () => {
    const alerts = watchAlerts();
    clearHistory('RESI', store);
    alerts.press('Batal');
    expect(await counts()).toEqual([2, 1]);
    expect(console.log).toHaveBeenCalledWith('Cancel Pressed');
  });
});

describe('sharing and rating', () => {
  test('sharing sends the store link alone, titled PAKETORA', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('not supported'));
    shareApp();
    expect(share).toHaveBeenCalledWith(
      { title: 'PAKETORA', message: storeListingLink() },
      expect.objectContaining({ subject: 'Paketora Semua Kurir' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'not supported' }));
  });

  test('on Android the subject travels as the title, which Android sends as the subject', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareApp();
    expect(share).toHaveBeenCalledWith(
      { title: 'Paketora Semua Kurir', message: storeListingLink() },
      { dialogTitle: 'PAKETORA' },
    );
  });

  test.each(['ios', 'web'])('on %s the title stays PAKETORA and the subject is an option', (os) => {
    expect(appShareRequest(os)).toEqual({
      content: { title: 'PAKETORA', message: storeListingLink() },
      options: { subject: 'Paketora Semua Kurir', dialogTitle: 'PAKETORA' },
    });
  });

  test('rating opens the store page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    rateApp();
    expect(open).toHaveBeenCalledWith(storeListingLink());
  });
});

describe('the history file from the menu', () => {
  const at = () => new Date(2024, 0, 31, 9, 0);
  const notices = () => jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

  async function exported(): Promise<{ name: string; text: string }> {
    const save = jest.fn().mockResolvedValue(true);
    await exportHistoryFile({ store, save, now: at });
    expect(save).toHaveBeenCalledTimes(1);
    const [name, text] = save.mock.calls[0] as [string, string];
    return { name, text };
  }

  test('the export names the file by date and holds both histories', async () => {
    const { name, text } = await exported();
    expect(name).toBe('paketora-riwayat-20240131.json');
    const file = JSON.parse(text);
    expect(file.collections.historyReceipt.map((entry: { awb: string }) => entry.awb)).toEqual([
      'AB1',
      'AB2',
    ]);
    expect(file.collections.historyShipping).toEqual([route('1')]);
  });

  test('importing into cleared histories brings every entry back and says so', async () => {
    const { text } = await exported();
    const before = [await store.loadAll('historyReceipt'), await store.loadAll('historyShipping')];
    await store.clearAllMap('historyReceipt');
    await store.clearAllMap('historyShipping');
    const alerts = watchAlerts();
    await importHistoryFile({ store, pick: async () => ({ ok: true, text }) });
    expect(alerts.last()).toMatchObject({
      title: 'Impor selesai',
      message:
        'RESI: 2 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak\n' +
        'ONGKIR: 1 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak',
    });
    expect([await store.loadAll('historyReceipt'), await store.loadAll('historyShipping')]).toEqual(
      before,
    );
  });

  test('imported parcels that say they are followed are followed, up to the cap', async () => {
    const own = Array.from({ length: 49 }, (_, n) => `OWN${n}`);
    await changeFollowBook(store, (book) => ({ ...book, ids: own }));
    const followed = (awb: string, since: number): ReceiptHistoryEntry => ({
      ...receipt(awb),
      status: 'ON PROCESS',
      follow: {
        on: true,
        since,
        moved: since,
        checked: since,
        top: '',
        plain: 'diproses',
        steps: 1,
        seen: 1,
        misses: 0,
      },
    });
    const text = JSON.stringify({
      format: 'paketora-history',
      version: 2,
      exported: 1,
      collections: {
        historyReceipt: [
          followed('NEWER', 1_700_000_000_200),
          followed('OLDER', 1_700_000_000_100),
        ],
        historyShipping: [],
      },
    });
    const alerts = watchAlerts();
    await importHistoryFile({ store, now: at, pick: async () => ({ ok: true, text }) });
    expect(alerts.last()).toMatchObject({
      title: 'Impor selesai',
      message:
        'RESI: 2 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak\n' +
        'ONGKIR: 0 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak\n' +
        '1 paket tidak dipantau lagi: paling banyak 50 paket dipantau',
    });
    expect((await readFollowBook(store)).ids).toEqual([...own, 'NEWER']);
    const older = await store.loadById('historyReceipt', 'OLDER');
    expect(typeof older !== 'string' && older.follow?.on).toBe(false);
  });

  test.each([
    [
      'a damaged file',
      { ok: true, text: '{"format":"paketora-history","version":1,"coll' },
      'File riwayat rusak atau terpotong. Riwayat tidak diubah.',
    ],
    [
      'a file of another kind',
      { ok: true, text: 'awb,kurir\nJP1,jnt' },
      'File ini bukan file riwayat Paketora. Riwayat tidak diubah.',
    ],
    [
      'a file too large to read',
      { ok: false, reason: 'tooLarge' },
      'File terlalu besar (maksimal 64 MB). Riwayat tidak diubah.',
    ],
  ] as const)('%s gives an error notice and changes nothing', async (_what, picked, line) => {
    const show = notices();
    const save = jest.spyOn(store, 'saveById');
    await importHistoryFile({ store, pick: async () => picked });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Impor gagal', text2: line }),
    );
    expect(save).not.toHaveBeenCalled();
    expect(await counts()).toEqual([2, 1]);
  });

  test('a pick the person cancels shows nothing', async () => {
    const show = notices();
    const alerts = watchAlerts();
    await importHistoryFile({ store, pick: async () => ({ ok: false, reason: 'cancelled' }) });
    expect(show).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([]);
  });

  test('an export says how many entries of each history the file holds', async () => {
    const alerts = watchAlerts();
    await exported();
    expect(alerts.last()).toMatchObject({
      title: 'Ekspor selesai',
      message: 'RESI: 2 entri\nONGKIR: 1 entri',
    });
  });

  test('the menu line follows the import, record by record, and goes when it ends', async () => {
    const { text } = await exported();
    await store.clearAllMap('historyReceipt');
    const seen: unknown[] = [];
    const saveMany = store.saveMany.bind(store);
    jest.spyOn(store, 'saveMany').mockImplementation((key, records, options) => {
      seen.push(transferActivity());
      return saveMany(key, records, options);
    });
    watchAlerts();
    await importHistoryFile({ store, now: at, pick: async () => ({ ok: true, text }) });
    // Both receipts go in one batch, before any is counted; the route was kept.
    expect(seen).toEqual([{ kind: 'import', done: 0, total: 2 }]);
    expect(transferActivity()).toBeNull();
  });

  test.each([
    ['Impor', importHistoryFile, 'Impor riwayat sedang berjalan'],
    ['Ekspor', exportHistoryFile, 'Ekspor riwayat sedang berjalan'],
  ] as const)(
    'a second tap on "Impor Riwayat" while an %s runs says that it runs, and starts nothing',
    async (_kind, first, line) => {
      let release: () => void = () => undefined;
      const waiting = new Promise<void>((resolve) => (release = resolve));
      let begun: () => void = () => undefined;
      const started = new Promise<void>((resolve) => (begun = resolve));
      const show = notices();
      watchAlerts();
      const running = first({
        store,
        now: at,
        pick: async () => {
          begun();
          await waiting;
          return { ok: false, reason: 'cancelled' };
        },
        save: async () => {
          begun();
          await waiting;
          return true;
        },
      });
      // The first is under way once it waits for the person (the picker, or the file's save).
      await started;
      const pick = jest.fn();
      await importHistoryFile({ store, pick });
      expect(pick).not.toHaveBeenCalled();
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: line }));
      release();
      await running;
    },
  );

  test('an export the device could not hand on says so', async () => {
    const show = notices();
    await exportHistoryFile({ store, save: async () => false, now: at });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Ekspor gagal', text2: 'File tidak dapat disimpan' }),
    );
  });
});
