import { receiptEntry, shippingEntry, storageKinds } from './backends/testBackends';
import type { DeviceStorage } from './backends/testBackends';
import {
  HISTORY_RECEIPT_KEY as RECEIPT,
  HISTORY_SHIPPING_KEY as SHIPPING,
  shippingHistoryId,
} from './historyRecords';
import { createHistoryStore, isStoreFailure, STORE_ACK } from './HistoryStore';
import type { HistoryStoreOptions } from './HistoryStore';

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

  test('repeated reads come from the cache, which follows every write', async () => {
    const backend = device.open();
    const list = jest.spyOn(backend, 'list');
    const store = createHistoryStore(backend);
    await store.saveById(RECEIPT, 'A1', receiptEntry('A1'));
    for (let round = 0; round < 3; round += 1) await store.loadAll(RECEIPT);
    await store.saveById(RECEIPT, 'B2', receiptEntry('B2'));
    await store.removeById(RECEIPT, 'A1');
    expect(awbs(await store.loadAll(RECEIPT))).toEqual(['B2']);
    expect(await store.loadById(RECEIPT, 'B2')).toEqual(receiptEntry('B2'));
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('changing an object after saving it, or one read back, leaves the record as saved', async () => {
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
