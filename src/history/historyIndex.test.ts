import { failingBackend, receiptEntry, storageKinds } from './backends/testBackends';
import { createHistoryIndex } from './historyIndex';
import type { IndexedStore } from './historyIndex';
import { HISTORY_RECEIPT_KEY as RECEIPT } from './historyRecords';
import type { ReceiptHistoryEntry } from './historyRecords';
import { createHistoryStore } from './HistoryStore';
import type { HistoryStore } from './HistoryStore';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The store as the index sees it, counting its full reads and holding each until let go. */
function watched(store: HistoryStore) {
  let letGo: () => void = () => undefined;
  let held = Promise.resolve();
  const seen = {
    reads: 0,
    hold() {
      held = new Promise((resolve) => (letGo = resolve));
    },
    release: () => letGo(),
  };
  const view: IndexedStore = {
    subscribe: store.subscribe,
    loadAll: (async (key: string) => {
      seen.reads += 1;
      const read = await store.loadAll(key);
      await held;
      return read;
    }) as IndexedStore['loadAll'],
  };
  return { view, seen };
}

const summarise = (entry: ReceiptHistoryEntry) => `${entry.awb}:${entry.status}`;

async function fresh() {
  return createHistoryStore((await storageKinds[0].fresh()).open());
}

test('nothing is read until first asked for; then once, and kept current by the store', async () => {
  const store = await fresh();
  await store.saveById(RECEIPT, 'A', receiptEntry('A'));
  const { view, seen } = watched(store);
  const index = createHistoryIndex(view, RECEIPT, (e) => e.awb, summarise);
  // A save before the build is read by the build, not applied twice.
  await store.saveById(RECEIPT, 'B', receiptEntry('B'));
  expect(seen.reads).toBe(0);
  expect(index.isReady).toBe(false);

  const [first, second] = await Promise.all([index.ready(), index.ready()]);
  expect([first, second, seen.reads]).toEqual([true, true, 1]);
  expect([...index.entries.values()]).toEqual(['A:DELIVERED', 'B:DELIVERED']);

  const heard: string[] = [];
  index.subscribe((change) => heard.push(change.kind));
  await store.saveById(RECEIPT, 'A', receiptEntry('A', { status: 'ON PROCESS' }));
  await store.removeById(RECEIPT, 'B');
  await store.clearAllKey();
  expect(heard).toEqual(['put', 'remove', 'reset']);
  expect(await index.ready()).toBe(true);
  expect(seen.reads).toBe(1);
});

test('changes told while the build reads are applied after it', async () => {
  const store = await fresh();
  for (const awb of ['A', 'B', 'C']) await store.saveById(RECEIPT, awb, receiptEntry(awb));
  const { view, seen } = watched(store);
  const index = createHistoryIndex(view, RECEIPT, (e) => e.awb, summarise);
  seen.hold();
  const building = index.ready();
  await store.saveById(RECEIPT, 'D', receiptEntry('D'));
  await store.removeById(RECEIPT, 'A');
  await store.saveById(RECEIPT, 'B', receiptEntry('B', { status: 'RETURNED' }));
  seen.release();
  expect(await building).toBe(true);
  expect([...index.entries.values()]).toEqual(['C:DELIVERED', 'D:DELIVERED', 'B:RETURNED']);
  expect(index.entries).toEqual(
    new Map(
      ((await store.loadAll(RECEIPT)) as ReceiptHistoryEntry[]).map((e) => [e.awb, summarise(e)]),
    ),
  );
});

test('a clear told during the build empties what the build read', async () => {
  const store = await fresh();
  await store.saveById(RECEIPT, 'A', receiptEntry('A'));
  const { view, seen } = watched(store);
  const index = createHistoryIndex(view, RECEIPT, (e) => e.awb, summarise);
  seen.hold();
  const building = index.ready();
  await store.clearAllMap(RECEIPT);
  await store.saveById(RECEIPT, 'N', receiptEntry('N'));
  seen.release();
  await building;
  expect([...index.entries.keys()]).toEqual(['N']);
});

test('a store that cannot be read yields false, and the next ask reads again', async () => {
  const { view, seen } = watched(createHistoryStore(failingBackend()));
  const index = createHistoryIndex(view, RECEIPT, (e) => e.awb, summarise);
  expect(await index.ready()).toBe(false);
  expect(index.isReady).toBe(false);
  expect(await index.ready()).toBe(false);
  expect(seen.reads).toBe(2);
});

test('a clear that failed part way makes a built index read the key again', async () => {
  const backend = (await storageKinds[0].fresh()).open();
  const store = createHistoryStore({
    ...backend,
    deleteKey: () => Promise.reject(new Error('gave up half way')),
  });
  await store.saveById(RECEIPT, 'A', receiptEntry('A'));
  const { view, seen } = watched(store);
  const index = createHistoryIndex(view, RECEIPT, (e) => e.awb, summarise);
  await index.ready();
  const heard: string[] = [];
  index.subscribe((change) => heard.push(change.kind));
  expect(await store.clearAllMap(RECEIPT)).toBe('Error');
  await index.ready();
  expect(seen.reads).toBe(2);
  expect(heard).toEqual(['reset']);
  expect([...index.entries.keys()]).toEqual(['A']);
});

test('a whole history is summarised a slice at a time, with other tasks run between, in order', async () => {
  const records = Array.from({ length: 1000 }, (_, n) => receiptEntry(`W${n}`));
  const view: IndexedStore = {
    subscribe: () => () => undefined,
    loadAll: (async () => records) as IndexedStore['loadAll'],
  };
  let summarised = 0;
  let seenByATask: number | undefined;
  const index = createHistoryIndex(
    view,
    RECEIPT,
    (e) => e.awb,
    (entry) => {
      // A task queued as the build starts (a key pressed, say) runs before the build ends.
      if (summarised++ === 0) setTimeout(() => (seenByATask = summarised), 0);
      return summarise(entry);
    },
  );
  expect(await index.ready()).toBe(true);
  expect(seenByATask).toBeLessThan(records.length);
  expect([...index.entries.keys()]).toEqual(records.map((e) => e.awb));
});
