import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createHistoryStore } from '../HistoryStore';
import { createIndexedDbBackend, DB_VERSION } from './indexedDbBackend';
import { sealRecord } from './recordEnvelope';
import { receiptEntry } from './testBackends';

test('the database is opened once for many operations', async () => {
  const factory = new IDBFactory();
  const open = jest.spyOn(factory, 'open');
  const records = createIndexedDbBackend({ factory });
  await Promise.all([records.put('k', '1', 'one'), records.list('k'), records.get('k', '1')]);
  await records.deleteKey('k');
  expect(open).toHaveBeenCalledTimes(1);
});

test('a failed open is not kept: the next operation opens again', async () => {
  const factory = new IDBFactory();
  jest.spyOn(factory, 'open').mockImplementationOnce(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  const records = createIndexedDbBackend({ factory });
  await expect(records.list('k')).rejects.toMatchObject({ name: 'SecurityError' });
  await records.put('k', '1', 'one');
  expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
});

test('a put whose transaction fails writes nothing and evicts nothing', async () => {
  const factory = new IDBFactory();
  const records = createIndexedDbBackend({ factory });
  await records.put('k', '1', 'one');
  // An eviction id IndexedDB refuses as a key aborts the whole transaction, the write included.
  await expect(records.put('k', '2', 'two', [undefined as unknown as string])).rejects.toBeTruthy();
  expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
});

test('another tab’s upgrade is not blocked by our open connection', async () => {
  const factory = new IDBFactory();
  const records = createIndexedDbBackend({ factory, name: 'shared' });
  await records.put('k', '1', 'one');
  const upgrade = factory.open('shared', DB_VERSION + 1);
  // Were our connection kept open, the upgrade would wait on it for ever.
  await new Promise((resolve, reject) => {
    upgrade.onsuccess = resolve;
    upgrade.onerror = reject;
  });
  upgrade.result.close();
});

test('records written before the order index read back, page and evict after the upgrade', async () => {
  const factory = new IDBFactory();
  // The database as the first version left it: one object store of texts, no indexes.
  const old = factory.open('upgrade', 1);
  await new Promise((resolve, reject) => {
    old.onupgradeneeded = () => old.result.createObjectStore('records');
    old.onsuccess = resolve;
    old.onerror = reject;
  });
  const tx = old.result.transaction('records', 'readwrite');
  const seal = (awb: string, created: number, seq: number) =>
    sealRecord(receiptEntry(awb, { created }), 1, seq).text;
  tx.objectStore('records').put(seal('OLD', 1, 0), [1, 'historyReceipt', 'OLD']);
  tx.objectStore('records').put(seal('NEW', 3, 1), [1, 'historyReceipt', 'NEW']);
  tx.objectStore('records').put(seal('MID', 2, 2), [1, 'historyReceipt', 'MID']);
  tx.objectStore('records').put('not json', [1, 'historyReceipt', 'BAD']);
  tx.objectStore('records').put('"id-less"', [0, 'historyReceipt']);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  old.result.close();

  const backend = createIndexedDbBackend({ factory, name: 'upgrade' });
  const store = createHistoryStore(backend, { capacity: 3 });
  const page = await store.loadPage('historyReceipt', { limit: 10 });
  expect(page).toEqual({
    records: [
      receiptEntry('NEW', { created: 3 }),
      receiptEntry('MID', { created: 2 }),
      receiptEntry('OLD', { created: 1 }),
    ],
  });
  expect(await backend.get('historyReceipt', null)).toBe('"id-less"');
  expect(await backend.saveOrder('historyReceipt')).toEqual({
    ids: ['OLD', 'NEW', 'MID'],
    nextSeq: 3,
  });
  // Full at three: the least recently saved goes, and the new one takes the next counter.
  await store.saveById('historyReceipt', 'NEXT', receiptEntry('NEXT', { created: 4 }));
  expect(await backend.saveOrder('historyReceipt')).toEqual({
    ids: ['NEW', 'MID', 'NEXT'],
    nextSeq: 4,
  });
});

describe('pages on an engine without getAllRecords', () => {
  const proto = IDBIndex.prototype as IDBIndex & { getAllRecords?: unknown };
  const getAllRecords = proto.getAllRecords;
  beforeAll(() => {
    delete proto.getAllRecords;
  });
  afterAll(() => {
    proto.getAllRecords = getAllRecords;
  });

  test('a cursor walks the same order, ties in save order, page after page', async () => {
    const store = createHistoryStore(createIndexedDbBackend({ factory: new IDBFactory() }));
    // Saved A..E; B and D share a stamp, so they show in save order.
    const stamps: [string, number][] = [
      ['A', 1],
      ['B', 5],
      ['C', 3],
      ['D', 5],
      ['E', 2],
    ];
    for (const [awb, created] of stamps) {
      await store.saveById('historyReceipt', awb, receiptEntry(awb, { created }));
    }
    const awbs = (page: unknown) =>
      (page as { records: { awb: string }[] }).records.map(({ awb }) => awb);
    const first = await store.loadPage('historyReceipt', { limit: 3 });
    expect(awbs(first)).toEqual(['B', 'D', 'C']);
    const rest = await store.loadPage('historyReceipt', {
      limit: 3,
      after: (first as { next: { created: number; seq: number } }).next,
    });
    expect(awbs(rest)).toEqual(['E', 'A']);
    expect(rest).not.toHaveProperty('next');
  });
});

describe('a connection the page began to open early', () => {
  function openNow(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    return new Promise((resolve, reject) => {
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('records')) {
          request.result.createObjectStore('records');
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
  const handing = (db: IDBDatabase | null) => ({ ready: Promise.resolve(), take: () => db });

  test('at the current version it is used, with no open of our own', async () => {
    const factory = new IDBFactory();
    const first = createIndexedDbBackend({ factory, name: 'early' });
    await first.put('k', '1', 'one');
    const early = await openNow(factory, 'early');
    const open = jest.spyOn(factory, 'open');
    const records = createIndexedDbBackend({ factory, name: 'early', early: handing(early) });
    expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
    expect(open).not.toHaveBeenCalled();
  });

  test('an older database is closed and upgraded by our own open, its records kept', async () => {
    const factory = new IDBFactory();
    const old = await openNow(factory, 'older', 1);
    const tx = old.transaction('records', 'readwrite');
    tx.objectStore('records').put(sealRecord(receiptEntry('OLD', { created: 1 }), 1, 0).text, [
      1,
      'historyReceipt',
      'OLD',
    ]);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    const store = createHistoryStore(
      createIndexedDbBackend({ factory, name: 'older', early: handing(old) }),
    );
    // Were the old connection kept open, the upgrade would wait on it for ever.
    expect(await store.loadPage('historyReceipt', { limit: 5 })).toEqual({
      records: [receiptEntry('OLD', { created: 1 })],
    });
  });

  test.each([
    ['nothing was opened', () => handing(null)],
    ['the early open failed', () => ({ ready: Promise.reject(new Error('no')), take: () => null })],
  ])('%s: our own open creates the database', async (_case, early) => {
    const factory = new IDBFactory();
    const records = createIndexedDbBackend({ factory, name: 'none', early: early() });
    await records.put('k', '1', 'one');
    expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
  });

  test('the early connection is taken once: after another tab’s upgrade we open our own', async () => {
    const factory = new IDBFactory();
    await createIndexedDbBackend({ factory, name: 'once' }).put('k', '1', 'one');
    const early = await openNow(factory, 'once');
    const take = jest.fn(() => early);
    const records = createIndexedDbBackend({
      factory,
      name: 'once',
      early: { ready: Promise.resolve(), take },
    });
    await records.list('k');
    const upgrade = await openNow(factory, 'once', DB_VERSION + 1);
    upgrade.close();
    await expect(records.list('k')).rejects.toMatchObject({ name: 'VersionError' });
    expect(take).toHaveBeenCalledTimes(1);
  });
});

test('a read answers with its request, before its transaction ends; a write once it has ended', async () => {
  const factory = new IDBFactory();
  const records = createIndexedDbBackend({ factory });
  await records.put('k', '1', 'one');
  const seen: string[] = [];
  let what = '';
  const original = IDBDatabase.prototype.transaction;
  const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<typeof original>
  ) {
    const tx = original.apply(this, args);
    const mine = what;
    tx.addEventListener('complete', () => seen.push(`${mine} ended`));
    return tx;
  });
  what = 'read';
  expect(await records.get('k', '1')).toBe('one');
  seen.push('read answered');
  what = 'write';
  await records.put('k', '2', 'two');
  seen.push('write answered');
  transaction.mockRestore();
  await records.get('k', '2');
  expect(seen).toEqual(['read answered', 'read ended', 'write ended', 'write answered']);
});
