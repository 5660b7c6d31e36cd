import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { followState } from '@/test-utils/followFixtures';
import { FOLLOW_BOOK_KEY, readFollowBook } from './followBook';

let store: HistoryStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
});
afterEach(() => jest.restoreAllMocks());

const followed = (awb: string, since: number, on = true): ReceiptHistoryEntry => ({
  awb,
  courier_code: 'jne',
  shipper_name: 'Toko',
  status: 'ON PROCESS',
  created: since,
  follow: followState({ on, since, moved: since, checked: since }),
});

describe('a follow book that does not read', () => {
  beforeEach(async () => {
    // Saved newest follow first: the rebuilt book still goes oldest first.
    for (const entry of [followed('C3', 30), followed('A1', 10), followed('OFF', 5, false)]) {
      await store.saveById('historyReceipt', entry.awb, entry);
    }
    await store.saveById('historyReceipt', 'PLAIN', {
      awb: 'PLAIN',
      courier_code: 'jne',
      shipper_name: 'Toko',
      status: 'DELIVERED',
      created: 1,
    });
  });

  test.each<[string, () => Promise<void>, { notify: boolean; asked: boolean; lastRound: number }]>([
    [
      'a text that is no record at all',
      () => AsyncStorage.setItem(`paketora:store:${FOLLOW_BOOK_KEY}`, 'garbage{'),
      { notify: true, asked: false, lastRound: 0 },
    ],
    [
      'a record whose ids are damaged keeps the settings that still read',
      async () => {
        await store.save(FOLLOW_BOOK_KEY, { ids: 'A1', lastRound: 99, notify: false, asked: true });
      },
      { notify: false, asked: true, lastRound: 99 },
    ],
  ])('%s: the ids come back from the followed entries', async (_case, damage, settings) => {
    await damage();
    const rebuilt = { ids: ['A1', 'C3'], ...settings };
    expect(await readFollowBook(store)).toEqual(rebuilt);
    // Written back: the next read finds the book itself and does not read the history again.
    const readAll = jest.spyOn(store, 'loadAll');
    expect(await readFollowBook(store)).toEqual(rebuilt);
    expect(readAll).not.toHaveBeenCalled();
  });

  test('no book at all is the empty book, with no look at the history', async () => {
    expect(await readFollowBook(store)).toEqual({
      ids: [],
      lastRound: 0,
      notify: true,
      asked: false,
    });
  });
});
