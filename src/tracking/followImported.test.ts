import { storageKinds, receiptEntry } from '@/history/backends/testBackends';
import { HISTORY_RECEIPT_KEY as RECEIPT, HISTORY_SHIPPING_KEY } from '@/history/historyRecords';
import type { FollowState, ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { importHistories } from '@/history/historyTransfer';
import { changeFollowBook, readFollowBook } from './followBook';
import { followImported } from './followImported';
import { FOLLOW_CAP } from './followRules';

const T = 1_700_000_000_000;
const NOW = new Date(T + 86_400_000);

const follow = (since: number): FollowState => ({
  on: true,
  since: T + since,
  moved: T + since,
  checked: T + since,
  top: '',
  plain: 'diproses',
  steps: 1,
  seen: 1,
  misses: 0,
});

const followed = (awb: string, since: number): ReceiptHistoryEntry =>
  receiptEntry(awb, { status: 'ON PROCESS', created: T + since, follow: follow(since) });

const file = (receipts: ReceiptHistoryEntry[]) =>
  JSON.stringify({
    format: 'paketora-history',
    version: 2,
    exported: 1,
    collections: { [RECEIPT]: receipts, [HISTORY_SHIPPING_KEY]: [] },
  });

let store: HistoryStore;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore((await storageKinds[0].fresh()).open());
});
afterEach(() => jest.restoreAllMocks());

/** B's own follows, in the book and in their records. */
async function followHere(entries: ReceiptHistoryEntry[]) {
  for (const entry of entries) await store.saveById(RECEIPT, entry.awb, entry);
  await changeFollowBook(store, (book) => ({ ...book, ids: entries.map(({ awb }) => awb) }));
}

async function importFile(entries: ReceiptHistoryEntry[]) {
  const imported = await importHistories(store, file(entries), { now: NOW.getTime() });
  if (!imported.ok) throw new Error(imported.problem);
  return followImported({ store, now: () => NOW }, imported.followed);
}

const onOf = async (awb: string) => {
  const entry = await store.loadById(RECEIPT, awb);
  return typeof entry === 'string' ? entry : entry.follow?.on;
};

test('imported follows join the book in the order following started; its own stay', async () => {
  await followHere([followed('HERE', 20)]);
  const outcome = await importFile([
    followed('LATE', 30),
    receiptEntry('DONE', { created: T + 25 }),
    followed('EARLY', 10),
    { ...followed('HERE', 20), name: 'Sepatu' },
  ]);
  expect(outcome).toEqual({ filed: 2, stopped: 0 });
  expect((await readFollowBook(store)).ids).toEqual(['EARLY', 'HERE', 'LATE']);
});

test('past the cap the newest imported follows fit, the rest stop saying "dipantau"', async () => {
  const own = Array.from({ length: FOLLOW_CAP - 2 }, (_, n) => followed(`OWN${n}`, 100 + n));
  await followHere(own);
  const outcome = await importFile([1, 2, 3, 4].map((n) => followed(`IMP${n}`, n)));
  expect(outcome).toEqual({ filed: 2, stopped: 2 });
  const { ids } = await readFollowBook(store);
  expect(ids).toEqual(['IMP3', 'IMP4', ...own.map(({ awb }) => awb)]);
  expect(await Promise.all(['IMP1', 'IMP2', 'IMP3', 'IMP4'].map(onOf))).toEqual([
    false,
    false,
    true,
    true,
  ]);
  const stopped = await store.loadById(RECEIPT, 'IMP1');
  expect(typeof stopped !== 'string' && stopped.follow).toMatchObject({ on: false, ended: 'off' });
});

test('an import with nothing followed leaves the book as it was', async () => {
  await followHere([followed('HERE', 20)]);
  expect(await importFile([receiptEntry('DONE')])).toEqual({ filed: 0, stopped: 0 });
  expect((await readFollowBook(store)).ids).toEqual(['HERE']);
});
