import { receiptEntry, shippingEntry, storageKinds } from './backends/testBackends';
import type { DeviceStorage } from './backends/testBackends';
import {
  HISTORY_RECEIPT_KEY as RECEIPT,
  HISTORY_SHIPPING_KEY as SHIPPING,
  newestFirst,
  shippingHistoryId,
} from './historyRecords';
import { createHistoryStore, isStoreFailure, OPEN_SLICE, STORE_ACK } from './HistoryStore';
import type { HistoryStoreOptions, PageCursor } from './HistoryStore';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const awbs = (list: unknown) => (list as { awb: string }[]).map((entry) => entry.awb);

describe.each(storageKinds)('HistoryStore over $name', (kind) => {
  let device: DeviceStorage;
  /** A store as the app opens it at start; call again for the app started anew. */
  const start = (options?: HistoryStoreOptions) => createHistoryStore(device.open(), options);
  beforeEach(async () => {
    device = await kind.fresh();
  });

  test('two saves of one id leave one record holding the second data', async () => {
    const store = start();
    expect(await store.saveById(RECEIPT, 'A1', receiptEntry('A1', { status: 'ON PROCESS' }))).toBe(
      STORE_ACK,
    );
    expect(await store.saveById(RECEIPT, 'A1', receiptEntry('A1', { status: 'DELIVERED' }))).toBe(
      STORE_ACK,
    );
    const expected = [receiptEntry('A1', { status: 'DELIVERED' })];
    expect(await store.loadAll(RECEIPT)).toEqual(expected);
    expect(await start().loadAll(RECEIPT)).toEqual(expected);
  });

  test('a whole read longer than a slice opens it a slice a task, in save order, bad records left out', async () => {
    const writer = start();
    const ids = Array.from({ length: OPEN_SLICE * 2 + 7 }, (_, at) => `W${at}`);
    await writer.saveMany(
      RECEIPT,
      ids.map((id) => ({ id, data: receiptEntry(id) })),
    );
    const pause = jest.fn(() => Promise.resolve());
    // A record the caller's guard refuses, in the second slice: skipped there as anywhere.
    const refused = ids[OPEN_SLICE + 3];
    const notRefused = (data: unknown): data is { awb: string } =>
      (data as { awb?: string }).awb !== refused;
    const read = await start({ pause }).loadAll(RECEIPT as string, notRefused);
    expect(pause).toHaveBeenCalledTimes(2);
    const kept = ids.filter((id) => id !== refused);
    expect(awbs(read)).toEqual(kept);
  });

  test('an empty key loads as an empty list, and an absent id as "NotFoundError"', async () => {
    const store = start();
    expect(await store.loadAll(RECEIPT)).toEqual([]);
    expect(await store.loadById(RECEIPT, 'none')).toBe('NotFoundError');
    expect(await store.load(RECEIPT)).toBe('NotFoundError');
  });

  test('a second store over the same storage sees every record, in the same order', async () => {
    const store = start();
    const routes = [shippingEntry(501, 444), shippingEntry('23', '151'), shippingEntry(1, 1)];
    for (const route of routes) await store.saveById(SHIPPING, shippingHistoryId(route), route);
    for (const awb of ['Z9', 'A1', 'M5']) await store.saveById(RECEIPT, awb, receiptEntry(awb));
    await store.save('settingsNote', { seen: true });

    const again = start();
    expect(await again.loadAll(SHIPPING)).toEqual(routes);
    expect(awbs(await again.loadAll(RECEIPT))).toEqual(['Z9', 'A1', 'M5']);
    expect(await again.loadById(SHIPPING, '23151')).toEqual(routes[1]);
    expect(await again.load('settingsNote')).toEqual({ seen: true });
  });

  test.each([
    [RECEIPT, SHIPPING],
    [SHIPPING, RECEIPT],
  ])('clearAllMap(%s) leaves every %s record', async (cleared, kept) => {
    const store = start();
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    await store.saveById(SHIPPING, '501444', shippingEntry(501, 444));
    const keptBefore = await store.loadAll(kept);
    expect(await store.clearAllMap(cleared)).toBe(STORE_ACK);
    for (const view of [store, start()]) {
      expect(await view.loadAll(cleared)).toEqual([]);
      expect(await view.loadAll(kept)).toEqual(keptBefore);
    }
  });

  test('clearAllKey empties both histories and keeps the id-less records', async () => {
    const store = start();
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    await store.saveById(SHIPPING, '501444', shippingEntry(501, 444));
    await store.save(RECEIPT, { note: 'kept' });
    expect(await store.clearAllKey()).toBe(STORE_ACK);
    for (const view of [store, start()]) {
      expect(await view.loadAll(RECEIPT)).toEqual([]);
      expect(await view.loadAll(SHIPPING)).toEqual([]);
      expect(await view.load(RECEIPT)).toEqual({ note: 'kept' });
    }
  });

  test('removeById takes one record; of an unknown id it changes nothing', async () => {
    const store = start();
    for (const awb of ['A1', 'B2', 'C3']) await store.saveById(RECEIPT, awb, receiptEntry(awb));
    expect(await store.removeById(RECEIPT, 'nope')).toBe(STORE_ACK);
    expect(awbs(await start().loadAll(RECEIPT))).toEqual(['A1', 'B2', 'C3']);
    expect(await store.removeById(RECEIPT, 'B2')).toBe(STORE_ACK);
    for (const view of [store, start()]) {
      expect(awbs(await view.loadAll(RECEIPT))).toEqual(['A1', 'C3']);
      expect(await view.loadById(RECEIPT, 'B2')).toBe('NotFoundError');
    }
  });

  test('the id-less record of a key is its own, saved, loaded and removed apart', async () => {
    const store = start();
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    expect(await store.save(RECEIPT, [1, 2, 3])).toBe(STORE_ACK);
    expect(await start().load(RECEIPT)).toEqual([1, 2, 3]);
    expect(awbs(await store.loadAll(RECEIPT))).toEqual(['A1']);
    expect(await store.remove(RECEIPT)).toBe(STORE_ACK);
    expect(await start().load(RECEIPT)).toBe('NotFoundError');
    expect(awbs(await start().loadAll(RECEIPT))).toEqual(['A1']);
  });

  describe('a stored record that no longer reads', () => {
    const entryWith = (data: unknown) => JSON.stringify({ v: 1, savedAt: 1, seq: 1, data });
    test.each([
      ['bad JSON', '{"v":1,"savedAt":1,"seq":1,"data":{"awb":', /bad JSON/],
      [
        'a receipt failing its guard',
        entryWith({ awb: 42, status: 'DELIVERED' }),
        /historyReceipt/,
      ],
      ['JSON that is no stored record', '"DELIVERED"', /not a stored record/],
      ['an envelope without data', JSON.stringify({ v: 1, savedAt: 1, seq: 1 }), /no data/],
      [
        'an envelope of another version',
        entryWith(receiptEntry('X')).replace('"v":1', '"v":7'),
        /version/,
      ],
    ])('(%s) is skipped and logged; the rest is yielded', async (_case, raw, reason) => {
      const backend = device.open();
      const store = createHistoryStore(backend);
      for (const awb of ['A1', 'B2']) await store.saveById(RECEIPT, awb, receiptEntry(awb));
      await backend.put(RECEIPT, 'BAD', raw);

      const again = start();
      expect(awbs(await again.loadAll(RECEIPT))).toEqual(['A1', 'B2']);
      expect(await again.loadById(RECEIPT, 'BAD')).toBe('NotFoundError');
      const page = await again.loadPage(RECEIPT, { limit: 5 });
      expect(isStoreFailure(page) ? page : awbs(page.records)).toEqual(['A1', 'B2']);
      const logged = JSON.stringify(logSpy.mock.calls);
      expect(logged).toContain('BAD');
      expect(logged).toContain(RECEIPT);
      expect(logged).toMatch(reason);
      // Saving over it mends it.
      expect(await again.saveById(RECEIPT, 'BAD', receiptEntry('BAD'))).toBe(STORE_ACK);
      expect(awbs(await start().loadAll(RECEIPT))).toEqual(['A1', 'B2', 'BAD']);
    });
  });

  describe('capacity (5 here)', () => {
    test.each([
      ['a new id into a full key drops the least recently saved', '1 2 3 4 5 6', '2 3 4 5 6'],
      ['replacing an id in a full key evicts nothing', '1 2 3 4 5 3', '1 2 4 5 3'],
      ['a replaced id counts as freshly saved', '1 2 3 4 5 1 6', '3 4 5 1 6'],
      ['a key below the cap keeps everything', '1 2 3 2 1', '3 2 1'],
      ['many new ids keep the newest five', '1 2 3 4 5 6 7 8 9', '5 6 7 8 9'],
    ])('%s', async (_case, saves, left) => {
      const store = start({ capacity: 5 });
      for (const awb of saves.split(' ')) await store.saveById(RECEIPT, awb, receiptEntry(awb));
      expect(awbs(await store.loadAll(RECEIPT))).toEqual(left.split(' '));
      expect(awbs(await start({ capacity: 5 }).loadAll(RECEIPT))).toEqual(left.split(' '));
    });

    test('is per key, and the save order survives a restart even when the clock runs back', async () => {
      let clock = 2_000_000;
      const now = () => (clock -= 1000);
      const store = start({ capacity: 5, now });
      for (const awb of ['1', '2', '3', '4', '5']) {
        await store.saveById(RECEIPT, awb, receiptEntry(awb));
      }
      await store.saveById(SHIPPING, '11', shippingEntry(1, 1));

      const again = start({ capacity: 5, now });
      await again.saveById(RECEIPT, '6', receiptEntry('6'));
      expect(awbs(await again.loadAll(RECEIPT))).toEqual(['2', '3', '4', '5', '6']);
      expect(await again.loadAll(SHIPPING)).toHaveLength(1);
    });
  });

  test.each([
    [
      'saveById',
      (store: ReturnType<typeof start>) => store.saveById(RECEIPT, 'B2', receiptEntry('B2')),
      ['A1', 'B2'],
    ],
    ['removeById', (store: ReturnType<typeof start>) => store.removeById(RECEIPT, 'A1'), []],
    ['clearAllMap', (store: ReturnType<typeof start>) => store.clearAllMap(RECEIPT), []],
  ])('loadAll right after an unawaited %s sees it', async (_op, write, expected) => {
    const store = start();
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    void write(store);
    expect(awbs(await store.loadAll(RECEIPT))).toEqual(expected);
  });

  test('no read keeps the records: only loadAll lists the whole key', async () => {
    const backend = device.open();
    const list = jest.spyOn(backend, 'list');
    const store = createHistoryStore(backend);
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    await store.saveById(RECEIPT, 'B2', receiptEntry('B2', { created: 2 }));
    await store.removeById(RECEIPT, 'A1');
    expect(await store.loadPage(RECEIPT, { limit: 10 })).toEqual({
      records: [receiptEntry('B2', { created: 2 })],
    });
    expect(await store.loadById(RECEIPT, 'B2')).toEqual(receiptEntry('B2', { created: 2 }));
    expect(list).not.toHaveBeenCalled();
    expect(awbs(await store.loadAll(RECEIPT))).toEqual(['B2']);
  });

  type Started = ReturnType<typeof start>;
  const afterPreload: [string, (store: Started) => Promise<unknown>, string, number][] = [
    ['nothing', async () => undefined, 'B2 A1', 1],
    [
      'a save',
      (store) => store.saveById(RECEIPT, 'C3', receiptEntry('C3', { created: 3 })),
      'C3 B2 A1',
      2,
    ],
    ['a removal', (store) => store.removeById(RECEIPT, 'B2'), 'A1', 2],
    ['a clear', (store) => store.clearAllMap(RECEIPT), '', 2],
  ];
  test.each(afterPreload)(
    'a first page read ahead, then %s: the list reads what the store holds',
    async (_write, write, shown, reads) => {
      const filling = start();
      await filling.saveById(RECEIPT, 'A1', receiptEntry('A1', { created: 1 }));
      await filling.saveById(RECEIPT, 'B2', receiptEntry('B2', { created: 2 }));
      const backend = device.open();
      const page = jest.spyOn(backend, 'page');
      const store = createHistoryStore(backend);
      store.preloadPage(RECEIPT, { limit: 10 });
      void write(store);
      const listed = (await store.loadPage(RECEIPT, { limit: 10 })) as { records: unknown[] };
      expect(awbs(listed.records).join(' ')).toBe(shown);
      expect(page).toHaveBeenCalledTimes(reads);
      // Taken once: a later read is a read of its own.
      await store.loadPage(RECEIPT, { limit: 10 });
      expect(page).toHaveBeenCalledTimes(reads + 1);
    },
  );

  test.each([
    ['another size', { limit: 1 }],
    ['a later page', { limit: 10, after: { created: 9, seq: 0 } }],
  ])('a read ahead is not taken by a read of %s', async (_name, request) => {
    const backend = device.open();
    const page = jest.spyOn(backend, 'page');
    const store = createHistoryStore(backend);
    store.preloadPage(RECEIPT, { limit: 10 });
    await store.loadPage(RECEIPT, request);
    expect(page).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['loadById', (store: ReturnType<typeof start>) => store.loadById(RECEIPT, 'A1')],
    [
      'loadAll',
      async (store: ReturnType<typeof start>) => ((await store.loadAll(RECEIPT)) as unknown[])[0],
    ],
    [
      'loadPage',
      async (store: ReturnType<typeof start>) =>
        ((await store.loadPage(RECEIPT, { limit: 1 })) as { records: unknown[] }).records[0],
    ],
  ])('a record read back with %s and changed leaves later reads as saved', async (_op, read) => {
    const store = start();
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    const first = (await read(store)) as ReturnType<typeof receiptEntry>;
    first.status = 'changed by the caller';
    expect(await read(store)).toEqual(receiptEntry('A1'));
    expect(await store.loadById(RECEIPT, 'A1')).toEqual(receiptEntry('A1'));
  });

  describe('pages', () => {
    const awbsOf = (page: unknown) => awbs((page as { records: unknown[] }).records);
    /** Saves in order; `created` per awb, so stamps can tie and run against the save order. */
    const saved = async (store: ReturnType<typeof start>, entries: [string, number][]) => {
      for (const [awb, created] of entries) {
        await store.saveById(RECEIPT, awb, receiptEntry(awb, { created }));
      }
    };

    test.each([
      [
        'newest created first',
        [
          ['A', 1],
          ['B', 3],
          ['C', 2],
        ],
        'B C A',
      ],
      [
        'one stamp: least recently saved first',
        [
          ['A', 5],
          ['B', 5],
          ['C', 5],
        ],
        'A B C',
      ],
      [
        'a re-save with its old stamp moves after its ties',
        [
          ['A', 5],
          ['B', 5],
          ['A', 5],
        ],
        'B A',
      ],
      [
        'a clock that ran back',
        [
          ['A', 9],
          ['B', 1],
          ['C', 9],
          ['D', 4],
        ],
        'A C D B',
      ],
    ] as [string, [string, number][], string][])(
      '%s, as the lists sort loadAll',
      async (_case, entries, shown) => {
        const store = start();
        await saved(store, entries);
        expect(awbsOf(await store.loadPage(RECEIPT, { limit: 10 }))).toEqual(shown.split(' '));
        const all = (await start().loadAll(RECEIPT)) as { created: number; awb: string }[];
        expect(awbs(newestFirst(all))).toEqual(shown.split(' '));
      },
    );

    test('page after page reads the whole list once, in order, and says when it ends', async () => {
      const store = start();
      const entries: [string, number][] = Array.from({ length: 23 }, (_, n) => [`W${n}`, n % 7]);
      await saved(store, entries);
      const expected = awbs(newestFirst((await store.loadAll(RECEIPT)) as never[]));
      const again = start();
      const seen: string[] = [];
      let after: PageCursor | undefined;
      for (let round = 0; round < 10; round += 1) {
        const page = await again.loadPage(RECEIPT, { after, limit: 5 });
        if (isStoreFailure(page)) throw new Error(page);
        seen.push(...awbs(page.records));
        after = page.next;
        if (!after) break;
      }
      expect(seen).toEqual(expected);
      expect(after).toBeUndefined();
    });

    test('a page reads about its own size from the device', async () => {
      const backend = device.open();
      const store = createHistoryStore(backend);
      await saved(
        store,
        Array.from({ length: 40 }, (_, n): [string, number] => [`W${n}`, n]),
      );
      const page = jest.spyOn(backend, 'page');
      const get = jest.spyOn(backend, 'get');
      const list = jest.spyOn(backend, 'list');
      expect(awbsOf(await createHistoryStore(backend).loadPage(RECEIPT, { limit: 3 }))).toEqual([
        'W39',
        'W38',
        'W37',
      ]);
      expect(await page.mock.results[0].value).toHaveLength(3);
      expect(get).not.toHaveBeenCalled();
      expect(list).not.toHaveBeenCalled();
    });

    test('a full key still evicts the least recently saved after a restart, read by pages', async () => {
      await saved(start({ capacity: 3 }), [
        ['A', 1],
        ['B', 9],
        ['C', 2],
      ]);
      const again = start({ capacity: 3 });
      await again.saveById(RECEIPT, 'D', receiptEntry('D', { created: 0 }));
      expect(awbsOf(await again.loadPage(RECEIPT, { limit: 10 }))).toEqual(['B', 'C', 'D']);
    });
  });

  test('changing an object after saving it leaves the record as saved', async () => {
    const store = start();
    const entry = receiptEntry('A1');
    await store.saveById(RECEIPT, 'A1', entry);
    entry.status = 'changed by the caller';
    const first = await store.loadById(RECEIPT, 'A1');
    expect(first).toEqual(receiptEntry('A1'));
    expect(await start().loadById(RECEIPT, 'A1')).toEqual(receiptEntry('A1'));
  });

  test.each([
    ['a receipt missing its fields', RECEIPT, { awb: 'A1' }, 'InvalidRecordError'],
    [
      'a cost check with a bad result',
      SHIPPING,
      { ...shippingEntry(1, 2), result: [{}] },
      'InvalidRecordError',
    ],
    [
      'data with a cycle',
      'notes',
      (() => {
        const a: { self?: unknown } = {};
        a.self = a;
        return a;
      })(),
      'TypeError',
    ],
    ['a bigint', 'notes', BigInt(1), 'TypeError'],
    ['undefined', 'notes', undefined, 'TypeError'],
  ])('saving %s yields the failure and stores nothing', async (_case, key, data, name) => {
    const store = start();
    const result = await store.saveById(key, 'X', data as never);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).name).toBe(name);
    expect(await store.loadAll(key)).toEqual([]);
    expect(await start().loadAll(key)).toEqual([]);
  });

  test('a caller’s guard narrows what loadAll and loadById yield', async () => {
    const store = start();
    await store.saveById('notes', 'a', { text: 'hello' });
    await store.saveById('notes', 'b', 7);
    const isNote = (value: unknown): value is { text: string } =>
      typeof value === 'object' && value !== null && 'text' in value;
    expect(await store.loadAll('notes', isNote)).toEqual([{ text: 'hello' }]);
    expect(await store.loadById('notes', 'b', isNote)).toBe('CorruptRecordError');
    expect(isStoreFailure(await store.loadById('notes', 'a', isNote))).toBe(false);
  });
});
