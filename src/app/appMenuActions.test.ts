import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, Platform, Share } from 'react-native';
import { createAsyncStorageBackend } from '@/data/backends/asyncStorageBackend';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from '@/data/historyRecords';
import { createHistoryStore } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { storeListingLink } from '@/services/settings';
import { watchAlerts } from '@/test-utils/alerts';
import { appShareRequest, clearHistory, rateApp, shareApp } from './appMenuActions';

const receipt = (awb: string): ReceiptHistoryEntry => ({
  awb,
  courier_code: 'jne',
  shipper_name: 'Ani',
  status: 'DELIVERED',
  weight: 1,
  created: 1,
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
  created: 1,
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
