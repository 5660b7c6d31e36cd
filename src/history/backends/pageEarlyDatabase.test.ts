import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { HISTORY_RECEIPT_KEY } from '../historyRecords';
import { createHistoryStore } from '../HistoryStore';
import { createIndexedDbBackend, INDEXED_DB_NAME } from './indexedDbBackend';
import type { EarlyDatabase } from './indexedDbBackend';
import { sealRecord } from './recordEnvelope';
import { receiptEntry } from './testBackends';

/** Stands in for the browser's workers: each runs the text it was made from, over `factory`. */
class PageWorkers {
  private sources = new Map<string, string>();
  made = 0;
  ended = 0;
  /** A worker posts what it read only once this has settled. */
  hold: Promise<unknown> = Promise.resolve();
  private madeOne = () => undefined as void;
  /** Settles once a worker has been made. */
  readonly first = new Promise<void>((resolve) => (this.madeOne = resolve));

  constructor(
    private factory: IDBFactory,
    private fails = false,
  ) {}

  get addresses(): number {
    return this.sources.size;
  }

  globals() {
    const workers = this;
    class Blob {
      constructor(readonly parts: string[]) {}
    }
    const URL = {
      createObjectURL(blob: Blob) {
        const address = `blob:worker-${workers.sources.size}`;
        workers.sources.set(address, blob.parts.join(''));
        return address;
      },
      revokeObjectURL(address: string) {
        workers.sources.delete(address);
      },
    };
    class Worker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      private ended = false;

      constructor(address: string) {
        const source = workers.sources.get(address);
        workers.made += 1;
        workers.madeOne();
        setTimeout(() => {
          if (workers.fails || source === undefined) {
            this.onerror?.({ preventDefault: () => undefined });
            return;
          }
          // Posted data is copied, as between threads.
          const post = (data: unknown) =>
            void workers.hold.then(() => {
              if (!this.ended) this.onmessage?.({ data: structuredClone(data) });
            });
          new Function('indexedDB', 'postMessage', source)(workers.factory, post);
        });
      }

      terminate() {
        if (!this.ended) workers.ended += 1;
        this.ended = true;
      }
    }
    return { Worker, Blob, URL };
  }
}

/** The page's own first script, run as the browser would, over a database factory of the test's. */
async function runPageScript(factory: IDBFactory, workers?: PageWorkers): Promise<EarlyDatabase> {
  const early = startPageScript(factory, workers);
  await early.ready;
  return early;
}

function startPageScript(factory: IDBFactory, workers?: PageWorkers): EarlyDatabase {
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const page: { __paketoraEarlyDatabase?: EarlyDatabase } = {};
  // No workers unless the test brings them: the page then reads on its own thread.
  const { Worker, Blob, URL } = workers?.globals() ?? {};
  new Function('window', 'indexedDB', 'Worker', 'Blob', 'URL', script)(
    page,
    factory,
    Worker,
    Blob,
    URL,
  );
  if (!page.__paketoraEarlyDatabase) throw new Error('the script set nothing');
  return page.__paketoraEarlyDatabase;
}

/** `count` receipt entries, some sharing a stamp, and damaged records at `damaged` places. */
async function fill(factory: IDBFactory, count: number, damaged: number[] = []) {
  const store = createHistoryStore(createIndexedDbBackend({ factory }));
  for (let i = 0; i < count; i += 1) {
    const awb = `AWB${String(i).padStart(3, '0')}`;
    await store.saveById(
      HISTORY_RECEIPT_KEY,
      awb,
      receiptEntry(awb, { created: Math.floor(i / 2) }),
    );
  }
  if (damaged.length === 0) return;
  const open = factory.open(INDEXED_DB_NAME);
  await new Promise((resolve) => (open.onsuccess = resolve));
  const tx = open.result.transaction('records', 'readwrite');
  const records = tx.objectStore('records');
  for (const at of damaged) {
    // Filed as the newest, so the first page meets it.
    const stamp = count + at;
    records.put(
      {
        t: 'not json',
        o: [HISTORY_RECEIPT_KEY, stamp, -1e6 - at],
        s: [HISTORY_RECEIPT_KEY, 1e6 + at],
      },
      [1, HISTORY_RECEIPT_KEY, `BAD${at}`],
    );
  }
  await new Promise((resolve) => (tx.oncomplete = resolve));
  open.result.close();
}

test('on a first visit it creates no database, and the app creates it with its stores', async () => {
  const factory = new IDBFactory();
  const early = await runPageScript(factory);
  expect(early.take()).toBeNull();
  expect(await factory.databases()).toEqual([]);
  const records = createIndexedDbBackend({ factory, early });
  await records.put('k', '1', 'one');
  expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
});

test('with a database it hands over one open connection, once', async () => {
  const factory = new IDBFactory();
  await fill(factory, 1);
  const early = await runPageScript(factory);
  const db = early.take();
  expect(db?.name).toBe(INDEXED_DB_NAME);
  expect(early.take()).toBeNull();
  db?.close();
});

test('a connection nobody took lets another tab upgrade, and is then not handed over', async () => {
  const factory = new IDBFactory();
  await fill(factory, 1);
  const early = await runPageScript(factory);
  const upgrade = factory.open(INDEXED_DB_NAME, 9);
  await new Promise((resolve, reject) => {
    upgrade.onsuccess = resolve;
    upgrade.onerror = reject;
    upgrade.onblocked = () => reject(new Error('blocked by the early connection'));
  });
  upgrade.result.close();
  expect(early.take()).toBeNull();
  expect(early.takeNewest?.()).toBeNull();
});

/**
 * A first-version database: plain texts, no indexes; each entry's waybill, its stamp, and the id
 * it is kept under where that is not its waybill.
 */
async function firstSchema(
  factory: IDBFactory,
  stamps: [string, number, string?, Record<string, unknown>?][],
) {
  const old = factory.open(INDEXED_DB_NAME, 1);
  await new Promise((resolve) => {
    old.onupgradeneeded = () => old.result.createObjectStore('records');
    old.onsuccess = resolve;
  });
  const tx = old.result.transaction('records', 'readwrite');
  stamps.forEach(([awb, created, id, more], seq) => {
    const text = sealRecord({ ...receiptEntry(awb, { created }), ...more }, 1, seq).text;
    tx.objectStore('records').put(text, [1, HISTORY_RECEIPT_KEY, id ?? awb]);
  });
  tx.objectStore('records').put('not json', [1, HISTORY_RECEIPT_KEY, 'BAD']);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  old.result.close();
}

const OLD_STAMPS: [string, number][] = [
  ['OLD0', 5],
  ['OLD1', 9],
  ['OLD2', 5],
  ['OLD3', 1],
  ['OLD4', 9],
];
const OLD_SHOWN = ['OLD1', 'OLD4', 'OLD0', 'OLD2', 'OLD3'];

/** The store's prototype for a describe block, without `getAllRecords` where the engine lacks it. */
function engineFor(getAllRecords: boolean) {
  const proto = IDBObjectStore.prototype as IDBObjectStore & { getAllRecords?: unknown };
  const kept = proto.getAllRecords;
  beforeAll(() => {
    if (!getAllRecords) delete proto.getAllRecords;
  });
  afterAll(() => {
    proto.getAllRecords = kept;
  });
  return proto;
}

const wholeReads: [string, boolean][] = [
  ['with getAllRecords', true],
  ['with getAllKeys and getAll', false],
];

describe.each(wholeReads)('records read whole early, %s', (_engine, getAllRecords) => {
  engineFor(getAllRecords);

  test.each([
    ['an older database', false],
    ['a database upgraded but not filed yet', true],
  ])('%s: its records are read whole early, and answer the first page', async (_case, upgraded) => {
    const factory = new IDBFactory();
    await firstSchema(factory, OLD_STAMPS);
    // Upgraded by an open that ended before any record was filed.
    if (upgraded) await createIndexedDbBackend({ factory }).get(HISTORY_RECEIPT_KEY, null);
    const early = await runPageScript(factory);
    const backend = createIndexedDbBackend({ factory, early });
    const page = jest.spyOn(backend, 'page');
    const store = createHistoryStore(backend);
    store.preloadPage(HISTORY_RECEIPT_KEY, { limit: 3 });
    const first = store.peekPage(HISTORY_RECEIPT_KEY, { limit: 3 });
    expect(first?.records.map(({ awb }) => awb)).toEqual(OLD_SHOWN.slice(0, 3));
    expect(await store.loadPage(HISTORY_RECEIPT_KEY, { limit: 3 })).toEqual(first);
    expect(page).not.toHaveBeenCalled();
    // The rest follows from where the early rows stopped, read by the app itself.
    const rest = await store.loadPage(HISTORY_RECEIPT_KEY, { limit: 9, after: first?.next });
    expect((rest as { records: { awb: string }[] }).records.map(({ awb }) => awb)).toEqual(
      OLD_SHOWN.slice(3),
    );
  });
});

/** More records than the page reads at a time, their ids in no order of time, stamps shared. */
const MANY = 620;
const manyStamps: [string, number][] = Array.from({ length: MANY }, (_, n) => [
  `OLD${String(n).padStart(4, '0')}`,
  (n * 7919) % 97,
]);
const manyShown = manyStamps
  .map(([awb, created], seq) => ({ awb, created, seq }))
  .sort((a, b) => b.created - a.created || a.seq - b.seq)
  .map(({ awb }) => awb);

const oldReads: [string, 'none' | 'runs' | 'fails', boolean][] = [
  ['on the page’s thread, with getAllRecords', 'none', true],
  ['on the page’s thread, with getAllKeys and getAll', 'none', false],
  ['in a worker, with getAllRecords', 'runs', true],
  ['in a worker, with getAllKeys and getAll', 'runs', false],
  ['on the page’s thread once the worker fails', 'fails', true],
];

describe.each(oldReads)('many older records read whole early, %s', (_way, worker, getAll) => {
  const proto = engineFor(getAll);

  test('the newest of them answer the first page, and the app goes on after them', async () => {
    const factory = new IDBFactory();
    await firstSchema(factory, manyStamps);
    const reads: IDBDatabase[] = [];
    for (const name of ['getAll', 'getAllKeys', 'getAllRecords'] as const) {
      const real = proto[name] as ((...args: unknown[]) => unknown) | undefined;
      if (!real) continue;
      jest.spyOn(proto, name as 'getAll').mockImplementation(function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        reads.push(this.transaction.db);
        return real.apply(this, args) as IDBRequest<unknown[]>;
      });
    }
    const workers = worker === 'none' ? undefined : new PageWorkers(factory, worker === 'fails');
    const early = await runPageScript(factory, workers);
    const pageConnection = early.take();
    // The page's own thread stays free for the app's start while a worker reads.
    const onPage = reads.filter((db) => db === pageConnection).length;
    if (worker === 'runs') expect(onPage).toBe(0);
    else expect(onPage).toBeGreaterThan(0);
    expect(workers?.made ?? 0).toBe(worker === 'none' ? 0 : 1);
    expect(workers?.ended ?? 0).toBe(workers?.made ?? 0);
    expect(workers?.addresses ?? 0).toBe(0);
    pageConnection?.close();
    jest.restoreAllMocks();
    if (!getAll) delete proto.getAllRecords;

    const store = createHistoryStore(createIndexedDbBackend({ factory, early }));
    store.preloadPage(HISTORY_RECEIPT_KEY, { limit: 40 });
    const first = store.peekPage(HISTORY_RECEIPT_KEY, { limit: 40 });
    expect(first?.records.map(({ awb }) => awb)).toEqual(manyShown.slice(0, 40));
    const rest = await store.loadPage(HISTORY_RECEIPT_KEY, { limit: MANY, after: first?.next });
    expect((rest as { records: { awb: string }[] }).records.map(({ awb }) => awb)).toEqual(
      manyShown.slice(40),
    );
  });
});

test('rows a worker brings after another tab took the database over are not handed on', async () => {
  const factory = new IDBFactory();
  await firstSchema(factory, OLD_STAMPS);
  const workers = new PageWorkers(factory);
  let release = () => undefined as void;
  workers.hold = new Promise<void>((resolve) => (release = resolve));
  const early = startPageScript(factory, workers);
  await workers.first;
  // Neither the page's connection nor the worker's holds that tab's upgrade up.
  const upgrade = factory.open(INDEXED_DB_NAME, 9);
  await new Promise((resolve, reject) => {
    upgrade.onsuccess = resolve;
    upgrade.onerror = reject;
    upgrade.onblocked = () => reject(new Error('blocked by the page'));
  });
  upgrade.result.close();
  release();
  await early.ready;
  expect(early.take()).toBeNull();
  expect(early.takeNewest?.()).toBeNull();
});

const engines: [string, boolean][] = [
  ['with getAllRecords', true],
  ['with a cursor only', false],
];

describe.each(engines)('the first page read before the app runs, %s', (_engine, getAll) => {
  const proto = IDBIndex.prototype as IDBIndex & { getAllRecords?: unknown };
  const getAllRecords = proto.getAllRecords;
  beforeAll(() => {
    if (!getAll) delete proto.getAllRecords;
  });
  afterAll(() => {
    proto.getAllRecords = getAllRecords;
  });

  test.each([
    // entries, damaged newest ones, the page's size, whether the early rows answer it
    [0, [], 16, true],
    [5, [], 16, true],
    [16, [], 16, true],
    [60, [], 16, true],
    [60, [0, 3], 16, true],
    [60, [], 45, false],
    [30, [], 45, true],
  ])(
    '%i entries, damaged %j, a page of %i: the same page as a read of its own',
    async (count, damaged, limit, answered) => {
      const factory = new IDBFactory();
      await fill(factory, count, damaged);
      const expected = await createHistoryStore(createIndexedDbBackend({ factory })).loadPage(
        HISTORY_RECEIPT_KEY,
        { limit },
      );
      const early = await runPageScript(factory);
      const backend = createIndexedDbBackend({ factory, early });
      const page = jest.spyOn(backend, 'page');
      const store = createHistoryStore(backend);
      store.preloadPage(HISTORY_RECEIPT_KEY, { limit });
      // Ready at once, for the list's first render, when the early rows hold the page.
      expect(store.peekPage(HISTORY_RECEIPT_KEY, { limit })).toEqual(
        answered ? expected : undefined,
      );
      expect(await store.loadPage(HISTORY_RECEIPT_KEY, { limit })).toEqual(expected);
      expect(page).toHaveBeenCalledTimes(answered ? 0 : 1);
      // And the store goes on from there: the next page follows the first.
      const next = (expected as { next?: unknown }).next;
      if (next) {
        const own = createHistoryStore(createIndexedDbBackend({ factory }));
        const after = next as { created: number; seq: number };
        expect(await store.loadPage(HISTORY_RECEIPT_KEY, { limit, after })).toEqual(
          await own.loadPage(HISTORY_RECEIPT_KEY, { limit, after }),
        );
      }
    },
  );
});

test('rows that come in after the app asked still answer the list’s first render', async () => {
  const factory = new IDBFactory();
  await fill(factory, 30);
  const expected = await createHistoryStore(createIndexedDbBackend({ factory })).loadPage(
    HISTORY_RECEIPT_KEY,
    { limit: 16 },
  );
  const early = await runPageScript(factory);
  // The app's script runs before the page's read has come back: nothing yet at the first ask.
  let arrived = false;
  const takeNewest = early.takeNewest?.bind(early);
  const store = createHistoryStore(
    createIndexedDbBackend({
      factory,
      early: { ...early, takeNewest: () => (arrived && takeNewest ? takeNewest() : null) },
    }),
  );
  store.preloadPage(HISTORY_RECEIPT_KEY, { limit: 16 });
  expect(store.peekPage(HISTORY_RECEIPT_KEY, { limit: 16 })).toBeUndefined();
  arrived = true;
  expect(store.peekPage(HISTORY_RECEIPT_KEY, { limit: 16 })).toEqual(expected);
  expect(await store.loadPage(HISTORY_RECEIPT_KEY, { limit: 16 })).toEqual(expected);
});

test('after a write the early rows are not used: the list reads what the store holds', async () => {
  const factory = new IDBFactory();
  await fill(factory, 30);
  const early = await runPageScript(factory);
  const store = createHistoryStore(createIndexedDbBackend({ factory, early }));
  await store.saveById(HISTORY_RECEIPT_KEY, 'NEWEST', receiptEntry('NEWEST', { created: 999 }));
  // The rows were read before that save: they would leave it out.
  store.preloadPage(HISTORY_RECEIPT_KEY, { limit: 16 });
  expect(store.peekPage(HISTORY_RECEIPT_KEY, { limit: 16 })).toBeUndefined();
  const listed = await store.loadPage(HISTORY_RECEIPT_KEY, { limit: 16 });
  expect((listed as { records: { awb: string }[] }).records[0].awb).toBe('NEWEST');
});

test('rows the page read answer the first page while the store’s own read is held up', async () => {
  const factory = new IDBFactory();
  await fill(factory, 30);
  const expected = await createHistoryStore(createIndexedDbBackend({ factory })).loadPage(
    HISTORY_RECEIPT_KEY,
    { limit: 16 },
  );
  const early = await runPageScript(factory);
  let arrived = false;
  let arrive = () => undefined as void;
  const ready = new Promise<void>((resolve) => (arrive = resolve));
  const takeNewest = early.takeNewest?.bind(early);
  const backend = createIndexedDbBackend({
    factory,
    early: { ...early, ready, takeNewest: () => (arrived && takeNewest ? takeNewest() : null) },
  });
  // As an upgrade of the database holds the store's own read up.
  jest.spyOn(backend, 'page').mockImplementation(() => new Promise(() => undefined));
  const store = createHistoryStore(backend);
  store.preloadPage(HISTORY_RECEIPT_KEY, { limit: 16 });
  const listed = store.loadPage(HISTORY_RECEIPT_KEY, { limit: 16 });
  arrived = true;
  arrive();
  expect(await listed).toEqual(expected);
});

/** Entries kept under ids of their own, in no order of time; ids where they are not the waybill. */
const keptUnder: [string, [string, number, string?, Record<string, unknown>?][], string[]][] = [
  [
    'every record kept under its waybill',
    [
      ['OLD0', 5],
      ['OLD1', 9],
      ['OLD2', 7],
      ['OLD3', 1],
    ],
    ['OLD1', 'OLD2', 'OLD0', 'OLD3'],
  ],
  [
    'the newest kept under another id',
    [
      ['OLD0', 5],
      ['OLD1', 9, 'KEPT-1'],
      ['OLD2', 7],
      ['OLD3', 1],
    ],
    ['KEPT-1', 'OLD2', 'OLD0', 'OLD3'],
  ],
  [
    // Looked up by its waybill, the newest finds another record's text there.
    'a waybill whose own id holds another record',
    [
      ['OLD0', 5],
      ['OLD1', 9, 'OLD3'],
      ['OLD2', 7],
      ['OLD3', 1, 'OLD1'],
    ],
    ['OLD3', 'OLD2', 'OLD0', 'OLD1'],
  ],
  [
    // A later "created" deeper in a record does not move it: only its own stamp shows it.
    'stamps under other fields',
    [
      ['OLD0', 5, undefined, { note: { created: 99 } }],
      ['OLD1', 9, undefined, { status: 'created', steps: [{ created: 1 }] }],
      ['OLD2', 7, undefined, { name: '"created":100' }],
      ['OLD3', 1],
    ],
    ['OLD1', 'OLD2', 'OLD0', 'OLD3'],
  ],
  [
    'two records of one waybill',
    [
      ['OLD0', 5],
      ['OLD1', 9, 'FIRST'],
      ['OLD1', 7],
      ['OLD3', 1],
    ],
    ['FIRST', 'OLD1', 'OLD0', 'OLD3'],
  ],
];

describe.each(oldReads)('older records early by their keys, %s', (_way, worker, getAll) => {
  const proto = engineFor(getAll);

  test.each(keptUnder)(
    '%s: the newest come with the ids they are kept under',
    async (_case, stamps, shown) => {
      const factory = new IDBFactory();
      await firstSchema(factory, stamps);
      const keyReads = (['getAllKeys', 'getAllRecords'] as const)
        .filter((name) => typeof proto[name] === 'function')
        .map((name) => jest.spyOn(proto, name as 'getAllKeys'));
      const workers = worker === 'none' ? undefined : new PageWorkers(factory, worker === 'fails');
      const early = await runPageScript(factory, workers);
      const read = early.takeNewest?.();
      const ids = read?.rows.map(({ primaryKey }) => (primaryKey as IDBValidKey[])[2]);
      expect(ids).toEqual(shown);
      // Records kept under their waybills are read without their keys; any other, with them.
      const keysRead = keyReads.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      if (stamps.every(([, , id]) => id === undefined)) expect(keysRead).toBe(0);
      else expect(keysRead).toBeGreaterThan(0);
      jest.restoreAllMocks();
      early.take()?.close();
    },
  );
});

test('one text kept under two ids comes early under both, each once', async () => {
  const factory = new IDBFactory();
  await firstSchema(factory, [
    ['OLD0', 5],
    ['OLD1', 3],
  ]);
  const open = factory.open(INDEXED_DB_NAME);
  await new Promise((resolve) => (open.onsuccess = resolve));
  const tx = open.result.transaction('records', 'readwrite');
  const records = tx.objectStore('records');
  const copied = await new Promise<unknown>((resolve) => {
    const read = records.get([1, HISTORY_RECEIPT_KEY, 'OLD0']);
    read.onsuccess = () => resolve(read.result);
  });
  records.put(copied, [1, HISTORY_RECEIPT_KEY, 'COPY']);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  open.result.close();
  const early = await runPageScript(factory);
  const ids = early.takeNewest?.()?.rows.map(({ primaryKey }) => (primaryKey as IDBValidKey[])[2]);
  expect(ids).toEqual(['COPY', 'OLD0', 'OLD1']);
  early.take()?.close();
});

test('a text not written as the app writes it is read whole for its stamp', async () => {
  const factory = new IDBFactory();
  // More than the page's first rows, each older than the written one.
  await firstSchema(
    factory,
    Array.from({ length: 45 }, (_, n): [string, number] => [`OLD${n}`, 5]),
  );
  const open = factory.open(INDEXED_DB_NAME);
  await new Promise((resolve) => (open.onsuccess = resolve));
  const tx = open.result.transaction('records', 'readwrite');
  const spaced = `{"v":1,"savedAt":1,"seq":7,"data":{"awb":"SPACED","created" : 9}}`;
  tx.objectStore('records').put(spaced, [1, HISTORY_RECEIPT_KEY, 'SPACED']);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  open.result.close();
  const early = await runPageScript(factory);
  const ids = early.takeNewest?.()?.rows.map(({ primaryKey }) => (primaryKey as IDBValidKey[])[2]);
  expect(ids?.slice(0, 3)).toEqual(['SPACED', 'OLD0', 'OLD1']);
  early.take()?.close();
});
