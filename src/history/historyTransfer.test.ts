import type { RecordBackend } from './backends/RecordBackend';
import {
  failingBackend,
  receiptEntry,
  shippingEntry,
  storageKinds,
  withQuota,
} from './backends/testBackends';
import { HISTORY_RECEIPT_KEY as RECEIPT, HISTORY_SHIPPING_KEY as SHIPPING } from './historyRecords';
import { createHistoryStore } from './HistoryStore';
import type { HistoryStore } from './HistoryStore';
import { exportHistories, importHistories } from './historyTransfer';
import type { ImportProgress } from './historyTransfer';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const NOW = new Date(2024, 4, 6, 10, 0);
const FULL = 9000;

async function fill(store: HistoryStore, receipts: number, routes: number) {
  const saves: Promise<unknown>[] = [];
  for (let n = 0; n < receipts; n += 1) {
    const entry = receiptEntry(`JP${String(n).padStart(10, '0')}`, {
      created: 1_700_000_000_000 + n,
      shipper_name: `Toko ${n}`,
      weight: n % 3 === 0 ? null : n % 3 === 1 ? '1.5' : 2,
    });
    saves.push(store.saveById(RECEIPT, entry.awb, entry));
  }
  for (let n = 0; n < routes; n += 1) {
    const entry = shippingEntry(n, 'x', { created: 1_700_000_000_000 + n });
    saves.push(store.saveById(SHIPPING, entry.id, entry));
  }
  await Promise.all(saves);
}

describe.each(storageKinds)('export and import over $name', (kind) => {
  test('full histories exported and imported into empty ones come back exactly', async () => {
    const source = createHistoryStore((await kind.fresh()).open());
    await fill(source, FULL, FULL);
    const exported = await exportHistories(source, NOW);
    if (!exported.ok) throw new Error('export failed');
    expect(exported.counts).toEqual({ [RECEIPT]: FULL, [SHIPPING]: FULL });
    expect(exported.name).toBe('paketora-riwayat-20240506.json');

    const device = await kind.fresh();
    const imported = await importHistories(createHistoryStore(device.open()), exported.text);
    const none = { replaced: 0, kept: 0, refused: 0, failed: 0, overCapacity: 0 };
    expect(imported).toEqual({
      ok: true,
      counts: { [RECEIPT]: { added: FULL, ...none }, [SHIPPING]: { added: FULL, ...none } },
      followed: [],
    });
    // Read through a store opened afresh, as after a restart: what was written, not a cache.
    const again = createHistoryStore(device.open());
    for (const key of [RECEIPT, SHIPPING] as const) {
      expect(await again.loadAll(key)).toEqual(await source.loadAll(key));
    }
  }, 120_000);
});

const T = 1_700_000_000_000;

describe('importing into histories that hold entries', () => {
  let store: HistoryStore;
  beforeEach(async () => {
    store = createHistoryStore((await storageKinds[0].fresh()).open());
    await store.saveById(
      RECEIPT,
      'OLD',
      receiptEntry('OLD', { created: T + 10, status: 'ON PROCESS' }),
    );
    await store.saveById(RECEIPT, 'NEW', receiptEntry('NEW', { created: T + 50 }));
    await store.saveById(SHIPPING, '12', shippingEntry(1, 2, { created: T + 10 }));
  });

  const file = (receipts: unknown[], routes: unknown[]) =>
    JSON.stringify({
      format: 'paketora-history',
      version: 2,
      exported: 1,
      collections: { [RECEIPT]: receipts, [SHIPPING]: routes },
    });

  test('merges by id, keeps what is newer and counts each history', async () => {
    const outcome = await importHistories(
      store,
      file(
        [
          receiptEntry('OLD', { created: T + 20 }),
          receiptEntry('NEW', { created: T + 40, status: 'RETURNED' }),
          receiptEntry('FRESH'),
          { awb: 'BROKEN' },
        ],
        [shippingEntry(3, 4), 'nonsense'],
      ),
    );
    expect(outcome).toEqual({
      ok: true,
      counts: {
        [RECEIPT]: { added: 1, replaced: 1, kept: 1, refused: 1, failed: 0, overCapacity: 0 },
        [SHIPPING]: { added: 1, replaced: 0, kept: 0, refused: 1, failed: 0, overCapacity: 0 },
      },
      followed: [],
    });
    const byAwb = Object.fromEntries(
      ((await store.loadAll(RECEIPT)) as { awb: string; created: number }[]).map((e) => [
        e.awb,
        e.created,
      ]),
    );
    expect(byAwb).toEqual({ OLD: T + 20, NEW: T + 50, FRESH: T });
    expect(await store.loadAll(SHIPPING)).toHaveLength(2);
  });

  test("yesterday's file does not undo today's re-check", async () => {
    // A re-check keeps the entry's own `created` and says when it was checked.
    const made = T + 10;
    const yesterday = receiptEntry('OLD', { created: made, status: 'ON PROCESS' });
    const recheck = receiptEntry('OLD', {
      created: made,
      status: 'DELIVERED',
      checked: T + 86_400_000,
    });
    await store.saveById(RECEIPT, 'OLD', recheck);
    const outcome = await importHistories(store, file([yesterday], []));
    expect(outcome).toMatchObject({ ok: true, counts: { [RECEIPT]: { kept: 1, replaced: 0 } } });
    expect(await store.loadById(RECEIPT, 'OLD')).toEqual(recheck);
  });

  test('counts what was written: a refused write is neither added nor updated', async () => {
    const device = withQuota((await storageKinds[0].fresh()).open());
    const full = createHistoryStore(device.backend);
    await full.saveById(RECEIPT, 'OLD', receiptEntry('OLD', { created: T }));
    // Made before OLD: written first, as writes go oldest first.
    const fresh = Array.from({ length: 9 }, (_, n) =>
      receiptEntry(`N${n}`, { created: T - 9 + n }),
    );
    const newer = receiptEntry('OLD', { created: T, checked: T + 99 });
    let written = 0;
    const outcome = await importHistories(full, file([...fresh, newer], []), {
      batchSize: 4,
      onProgress: ({ done }) => {
        // The device fills up after the first batch.
        written = done;
        if (done >= 4) device.full = true;
      },
    });
    expect(written).toBe(10);
    expect(outcome).toMatchObject({
      ok: true,
      counts: { [RECEIPT]: { added: 4, replaced: 0, kept: 0, failed: 6 } },
    });
    expect(await full.loadAll(RECEIPT)).toHaveLength(5);
  });

  test.each([
    ['a file cut short', file([receiptEntry('X')], []).slice(0, 60), 'damaged'],
    ['a file of another app', '{"items":[]}', 'notOurs'],
  ])('%s changes nothing stored', async (_what, text, problem) => {
    const before = [await store.loadAll(RECEIPT), await store.loadAll(SHIPPING)];
    const save = jest.spyOn(store, 'saveById');
    expect(await importHistories(store, text)).toEqual({ ok: false, problem });
    expect(save).not.toHaveBeenCalled();
    expect([await store.loadAll(RECEIPT), await store.loadAll(SHIPPING)]).toEqual(before);
  });
});

test('a store that cannot be read neither exports nor imports anything', async () => {
  const store = createHistoryStore(failingBackend());
  expect(await exportHistories(store, NOW)).toEqual({ ok: false, problem: 'storeUnreadable' });
  const text = JSON.stringify({
    format: 'paketora-history',
    version: 1,
    exported: 1,
    collections: { [RECEIPT]: [receiptEntry('A')], [SHIPPING]: [] },
  });
  const save = jest.spyOn(store, 'saveById');
  expect(await importHistories(store, text)).toEqual({ ok: false, problem: 'storeUnreadable' });
  expect(save).not.toHaveBeenCalled();
});

/** A backend that notes each record write, in the order the device gets them. */
function recordingWrites(
  inner: RecordBackend,
  onWrite: (count: number) => void,
): { backend: RecordBackend; writes: string[] } {
  const writes: string[] = [];
  const saveRecords: RecordBackend['saveRecords'] = (key, saves, room) => {
    for (const save of saves) {
      writes.push(`${key}/${save.id}`);
      onWrite(writes.length);
    }
    return inner.saveRecords(key, saves, room);
  };
  return { backend: { ...inner, saveRecords }, writes };
}

test('a save made while an import runs reaches the device before the import has ended', async () => {
  let checked: Promise<unknown> | undefined;
  const device = recordingWrites((await storageKinds[0].fresh()).open(), (count) => {
    // A waybill checked while the import's 50th record is being written.
    if (count === 50) checked = store.saveById(RECEIPT, 'CHECKED', receiptEntry('CHECKED'));
  });
  const store = createHistoryStore(device.backend);
  const receipts = Array.from({ length: 1000 }, (_, n) =>
    receiptEntry(`IMP${n}`, { created: 1_700_000_000_000 + n }),
  );
  const text = JSON.stringify({
    format: 'paketora-history',
    version: 2,
    exported: 1,
    collections: { [RECEIPT]: receipts, [SHIPPING]: [] },
  });
  const seen: ImportProgress[] = [];
  const imported = await importHistories(store, text, {
    batchSize: 100,
    onProgress: (progress) => seen.push(progress),
  });
  await checked;
  expect(imported).toMatchObject({ ok: true, counts: { [RECEIPT]: { added: 1000 } } });
  expect(seen[0]).toEqual({ done: 0, total: 1000 });
  expect(seen.at(-1)).toEqual({ done: 1000, total: 1000 });
  // It waits for the batch under way at most, never for the rest of the import.
  expect(device.writes).toHaveLength(1001);
  expect(device.writes.indexOf(`${RECEIPT}/CHECKED`)).toBe(100);
});

describe.each(storageKinds)(
  'an import into a history with less room than planned ($name)',
  (kind) => {
    test('pushes out nothing kept: new ids that do not fit are "tidak muat"', async () => {
      const storage = await kind.fresh();
      // The room is decided in the write itself, as when another tab filled the history after the
      // import made its plan: here the device holds 5, while the plan counts on the full capacity.
      const store = createHistoryStore(storage.open(), { capacity: 5 });
      for (const awb of ['KEEP1', 'KEEP2', 'KEEP3', 'KEEP4']) {
        await store.saveById(RECEIPT, awb, receiptEntry(awb, { created: 1_700_000_000_000 }));
      }
      const text = JSON.stringify({
        format: 'paketora-history',
        version: 2,
        exported: 1,
        collections: {
          [RECEIPT]: ['NEW1', 'NEW2'].map((awb) =>
            receiptEntry(awb, { created: 1_700_000_000_001 }),
          ),
          [SHIPPING]: [],
        },
      });
      const imported = await importHistories(store, text);
      expect(imported).toMatchObject({
        ok: true,
        counts: { [RECEIPT]: { added: 1, overCapacity: 1 } },
      });
      const kept = await store.loadAll(RECEIPT);
      expect(typeof kept !== 'string' && kept.map((entry) => entry.awb).sort()).toEqual([
        'KEEP1',
        'KEEP2',
        'KEEP3',
        'KEEP4',
        'NEW1',
      ]);
    });
  },
);

describe.each(storageKinds)('after an import the oldest listed goes first ($name)', (kind) => {
  const made = (awb: string, at: number) => receiptEntry(awb, { created: T + at });
  const listed = async (store: HistoryStore) => {
    const page = await store.loadPage(RECEIPT, { limit: 50 });
    if (typeof page === 'string') throw new Error(page);
    return page.records.map(({ awb }) => awb);
  };

  // Names carry their `created`; the file lists newest first, as the list does.
  test.each<[string, string[], string[], string[]]>([
    ['into an empty history', [], ['I40', 'I30', 'I20', 'I10'], ['I40', 'I30']],
    ['into a history of older entries', ['S10', 'S20'], ['B40', 'A30'], ['B40', 'A30']],
  ])('%s', async (_what, stored, incoming, left) => {
    const at = (name: string) => Number(name.slice(1));
    const store = createHistoryStore((await kind.fresh()).open(), { capacity: 4 });
    for (const awb of stored) await store.saveById(RECEIPT, awb, made(awb, at(awb)));
    const text = JSON.stringify({
      format: 'paketora-history',
      version: 2,
      exported: 1,
      collections: { [RECEIPT]: incoming.map((awb) => made(awb, at(awb))), [SHIPPING]: [] },
    });
    expect(await importHistories(store, text)).toMatchObject({ ok: true });
    const all = [...stored, ...incoming].sort((a, b) => at(b) - at(a));
    expect(await listed(store)).toEqual(all);
    // The history is full: each new check pushes out the entry listed last.
    await store.saveById(RECEIPT, 'N50', made('N50', 50));
    await store.saveById(RECEIPT, 'N60', made('N60', 60));
    expect(await listed(store)).toEqual(['N60', 'N50', ...left]);
  });
});
