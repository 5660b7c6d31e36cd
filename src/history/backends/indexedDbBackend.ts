import { debugLog } from '@/log/debugLog';
import type {
  BackendRecord,
  PagedRecord,
  RecordBackend,
  RecordId,
  RecordSave,
  Room,
  SaveOrder,
  SaveOutcome,
  StorageTrouble,
} from './RecordBackend';
import type { OrderMark } from './recordEnvelope';
import { openRecord, orderMark, shownBefore } from './recordEnvelope';

/**
 * The browser's records, straight on the IndexedDB API: one object store, the text of each record
 * under an array key. `[0, key]` is a key's id-less record and `[1, key, id]` an id-addressed one,
 * so one key range reaches a whole collection, or every id-addressed record, without a scan.
 * Since version 2 an id-addressed record is `{ t: text, o: [key, created, -seq], s: [key, seq] }`:
 * index `order` walked backwards reads a screenful newest first, index `saved` gives the ids in
 * save order without their records. Since version 3 `[2, key]` holds the key's count and next
 * save counter, so a save counts, evicts and takes its counter inside its own transaction and two
 * tabs keep the capacity between them.
 *
 * A version 1 database is upgraded without touching its records (they stay plain text, outside
 * the indexes) and `[3]` is set: while it stands, its records are filed a batch per transaction,
 * `[3]` naming how far, so a page closed midway goes on at the next start; reads meanwhile take a
 * key's records whole and sort them, as they do over a database whose upgrade failed (a full
 * device), which is then used as it is and told of once.
 * Each operation is one transaction; writes resolve only once their transaction has committed.
 */

export const INDEXED_DB_NAME = 'paketora';
export const DB_VERSION = 3;
const STORE = 'records';
const ORDER_INDEX = 'order';
const SAVED_INDEX = 'saved';

type Filed = { t: string; o: [string, number, number]; s: [string, number] };

function filed(key: string, text: string, mark: OrderMark): Filed {
  // -seq: walked backwards, records of one stamp still come least recently saved first.
  return { t: text, o: [key, mark.created, -mark.seq], s: [key, mark.seq] };
}

/** The record as stored: filed under its mark, or plain text when it does not open. */
function storedValue(key: string, id: RecordId, text: string, mark?: OrderMark): Filed | string {
  if (id === null) return text;
  if (mark) return filed(key, text, mark);
  const opened = openRecord(text);
  return opened.ok ? filed(key, text, orderMark(opened.envelope)) : text;
}

function textOf(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as Filed).t === 'string') {
    return (value as Filed).t;
  }
  return String(value);
}

/** A record filed in the order index, as a page yields it. */
function pagedRow(primary: IDBValidKey, stored: unknown): PagedRecord | null {
  const value = stored as Filed;
  const id = Array.isArray(primary) ? primary[2] : undefined;
  if (typeof id !== 'string') return null;
  return { id, text: value.t, mark: { created: value.o[1], seq: -value.o[2] || 0 } };
}

/** `getAllRecords` is newer than the DOM types: where the engine has it, a page is one request. */
type RecordsIndex = IDBIndex & {
  getAllRecords?: (options: {
    query: IDBKeyRange;
    count: number;
    direction: IDBCursorDirection;
  }) => IDBRequest<{ primaryKey: IDBValidKey; value: unknown }[]>;
};

/** Within one key of an index whose keys start with the key. */
function keyIndexRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key], [key, []]);
}

const ID_LESS = 0;
const BY_ID = 1;
const META = 2;
/** While it stands, version 1 records are still being filed; `after` is the last one filed. */
export const FILING_KEY = [3];
/** Records filed per transaction: small enough not to hold up a page read for long. */
const FILING_BATCH = 400;

type Meta = { count: number; next: number };

function metaKey(key: string): IDBValidKey {
  return [META, key];
}

function isMeta(value: unknown): value is Meta {
  const meta = value as Meta | null;
  return (
    typeof meta === 'object' &&
    meta !== null &&
    Number.isInteger(meta.count) &&
    Number.isInteger(meta.next)
  );
}

function isFiled(value: unknown): value is Filed {
  return typeof value === 'object' && value !== null && typeof (value as Filed).t === 'string';
}

/** A stored value's place, when it has one: filed, or plain text that still opens. */
function markOfValue(value: unknown): OrderMark | null {
  if (isFiled(value)) return { created: value.o[1], seq: -value.o[2] || 0 };
  if (typeof value !== 'string') return null;
  const opened = openRecord(value);
  return opened.ok ? orderMark(opened.envelope) : null;
}

type Scanned = { id: string; text: string; mark: OrderMark };

/** A key's records whole, each with its place: the read that needs no index. */
async function scanKey(store: IDBObjectStore, key: string): Promise<Scanned[]> {
  const range = collectionRange(key);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys(range)),
    requestResult(store.getAll(range)),
  ]);
  const rows: Scanned[] = [];
  keys.forEach((primary, index) => {
    const id = Array.isArray(primary) ? primary[2] : undefined;
    const text = textOf(values[index]);
    const mark = markOfValue(values[index]);
    if (typeof id === 'string' && text !== null && mark) rows.push({ id, text, mark });
  });
  return rows;
}

type Mode = 'readonly' | 'readwrite';

function recordKey(key: string, id: RecordId): IDBValidKey {
  return id === null ? [ID_LESS, key] : [BY_ID, key, id];
}

/** Arrays sort after every text, so `[1, key, []]` lies above every id of the key. */
function collectionRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([BY_ID, key], [BY_ID, key, []]);
}

function allIdsRange(): IDBKeyRange {
  return IDBKeyRange.bound([BY_ID], [BY_ID + 1], false, true);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  const result = new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A request left behind when its transaction aborts fails with it; its awaiter, if any, hears.
  result.catch(() => undefined);
  return result;
}

/**
 * A connection the page began to open before the app's script ran (see `public/index.html`):
 * `ready` settles once that open has ended either way, and `take` hands the connection over at
 * most once, or null when there is none (no database yet, an error, or closed for another tab).
 * `takeNewest`, once, the newest `count` records of `key` as the order index yields them, when
 * they were read by then.
 */
export type EarlyDatabase = {
  ready: Promise<unknown>;
  take(): IDBDatabase | null;
  takeNewest?(): EarlyNewest | null;
};

export type EarlyNewest = {
  key: string;
  count: number;
  rows: { primaryKey: IDBValidKey; value: unknown }[];
};

export type IndexedDbBackendOptions = {
  factory?: IDBFactory;
  name?: string;
  early?: EarlyDatabase | null;
};

/** The early connection when it is at this version with its store; otherwise it is closed. */
async function takeEarly(early: EarlyDatabase): Promise<IDBDatabase | null> {
  await early.ready;
  const db = early.take();
  if (!db) return null;
  if (db.version === DB_VERSION && db.objectStoreNames.contains(STORE)) return db;
  // An older database: close it, so that our own open may upgrade it.
  db.close();
  return null;
}

/** Whether this transaction may use the indexes: they exist and every record is filed. */
async function indexed(store: IDBObjectStore): Promise<{ indexed: boolean; filing: boolean }> {
  if (!store.indexNames.contains(ORDER_INDEX) || !store.indexNames.contains(SAVED_INDEX)) {
    return { indexed: false, filing: false };
  }
  // Once all is filed it stays so for the connection: only an upgrade, which closes it, files.
  const db = store.transaction.db;
  if (allFiled.has(db)) return { indexed: true, filing: false };
  const filing = (await requestResult(store.get(FILING_KEY))) !== undefined;
  if (!filing) allFiled.add(db);
  return { indexed: !filing, filing };
}

/** Connections that have seen every record filed. */
const allFiled = new WeakSet<IDBDatabase>();

/** Steps a cursor until `step` says stop or the range ends. */
function walk<C extends IDBCursor>(
  request: IDBRequest<C | null>,
  step: (cursor: C) => boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor || !step(cursor)) resolve();
      else cursor.continue();
    };
  });
}

export type IndexedDbBackend = RecordBackend & {
  /** Settles once the filing of version 1 records has ended, done or stopped by a failure. */
  filed(): Promise<void>;
};

export function createIndexedDbBackend(options: IndexedDbBackendOptions = {}): IndexedDbBackend {
  const name = options.name ?? INDEXED_DB_NAME;
  let opening: Promise<IDBDatabase> | null = null;
  let early = options.early ?? null;
  const fromPage = options.early ?? null;
  const troubleListeners: ((trouble: StorageTrouble) => void)[] = [];
  const told = new Set<StorageTrouble>();
  let filingRun: Promise<void> | null = null;

  function report(trouble: StorageTrouble, error: unknown): void {
    debugLog('HistoryStore: storage trouble', { trouble, error });
    if (told.has(trouble)) return;
    told.add(trouble);
    for (const listener of troubleListeners) listener(trouble);
  }

  function connected(db: IDBDatabase): IDBDatabase {
    // Another tab upgrading the database: let it, and open afresh on the next operation.
    db.onversionchange = () => {
      db.close();
      opening = null;
    };
    db.onclose = () => {
      opening = null;
    };
    return db;
  }

  function open(): Promise<IDBDatabase> {
    if (opening) return opening;
    const taking = early;
    early = null;
    const attempt = taking
      ? takeEarly(taking).then((db) => (db ? connected(db) : openOwn()), openOwn)
      : openOwn();
    // A failed open is not remembered, so the next operation tries again.
    attempt.catch((error: unknown) => {
      if (opening === attempt) opening = null;
      report('unavailable', error);
    });
    opening = attempt;
    return attempt;
  }

  function factory(): IDBFactory {
    return options.factory ?? indexedDB;
  }

  function openOwn(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name, DB_VERSION);
      let upgrading = false;
      request.onupgradeneeded = (event) => {
        upgrading = true;
        const db = request.result;
        const store = db.objectStoreNames.contains(STORE)
          ? (request.transaction as IDBTransaction).objectStore(STORE)
          : db.createObjectStore(STORE);
        if (!store.indexNames.contains(ORDER_INDEX)) store.createIndex(ORDER_INDEX, 'o');
        if (!store.indexNames.contains(SAVED_INDEX)) store.createIndex(SAVED_INDEX, 's');
        // The records are filed after the open, a batch at a time, not in this transaction.
        if (event.oldVersion === 1) store.put({}, FILING_KEY);
      };
      request.onsuccess = () => resolve(connected(request.result));
      request.onerror = (event) => {
        const error = request.error;
        if (!upgrading || error?.name === 'VersionError') return reject(error);
        // The upgrade failed (a full device): the database as it was still reads and clears.
        event.preventDefault();
        openAsItIs().then(
          (db) => {
            report('upgradeFailed', error);
            resolve(connected(db));
          },
          () => reject(error),
        );
      };
    });
  }

  /** The database at the version it has, never created here. */
  function openAsItIs(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name);
      request.onupgradeneeded = () => (request.transaction as IDBTransaction).abort();
      request.onsuccess = () => {
        if (request.result.objectStoreNames.contains(STORE)) resolve(request.result);
        else {
          request.result.close();
          reject(new DOMException('No records store', 'NotFoundError'));
        }
      };
      request.onerror = (event) => {
        event.preventDefault();
        reject(request.error);
      };
    });
  }

  /** Files version 1 records a batch per transaction, from where the last batch stopped. */
  function startFiling(): Promise<void> {
    filingRun ??= (async () => {
      for (;;) {
        const more = await transact('readwrite', async (store) => {
          const progress = (await requestResult(store.get(FILING_KEY))) as
            { after?: IDBValidKey } | undefined;
          if (progress === undefined) return false;
          const after = progress.after;
          const range =
            after === undefined ? allIdsRange() : IDBKeyRange.bound(after, [BY_ID + 1], true, true);
          const [keys, values] = await Promise.all([
            requestResult(store.getAllKeys(range, FILING_BATCH)),
            requestResult(store.getAll(range, FILING_BATCH)),
          ]);
          keys.forEach((primary, index) => {
            const value = values[index];
            const key = Array.isArray(primary) ? primary[1] : undefined;
            if (typeof value !== 'string' || typeof key !== 'string') return;
            const opened = openRecord(value);
            if (opened.ok) store.put(filed(key, value, orderMark(opened.envelope)), primary);
          });
          if (keys.length < FILING_BATCH) store.delete(FILING_KEY);
          else store.put({ after: keys[keys.length - 1] }, FILING_KEY);
          return keys.length >= FILING_BATCH;
        });
        if (!more) return;
      }
    })().catch((error: unknown) => {
      // What is filed and what is not both read; the next start goes on from the last batch.
      report('upgradeFailed', error);
    });
    return filingRun;
  }

  /**
   * Runs `body` in one transaction and yields its value once the transaction has completed; a
   * read's value as soon as its requests have answered.
   */
  async function transact<T>(
    mode: Mode,
    body: (store: IDBObjectStore) => Promise<T> | T,
  ): Promise<T> {
    const db = await open();
    // The engine's own durability: asking for relaxed writes measured no faster here, and a
    // history entry is worth keeping through a power loss.
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      // A failed request's error bubbles here before the transaction records it as its own.
      tx.onerror = (event) => {
        const failed = event.target as IDBRequest | IDBTransaction | null;
        reject(failed?.error ?? tx.error);
      };
      tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
    let value: T;
    try {
      value = await body(tx.objectStore(STORE));
    } catch (error) {
      // Keep the first cause; the abort's own rejection would only repeat it.
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    if (mode === 'readonly') {
      // What a read answered is whole already: the end of its transaction is one more message
      // from the engine, which on a slow phone waited behind a frame before the reply's result.
      done.catch(() => undefined);
      return value;
    }
    await done;
    return value;
  }

  /** Reads the layout, and starts the filing when records are still to be filed. */
  async function layout(store: IDBObjectStore): Promise<boolean> {
    const read = await indexed(store);
    if (read.filing && !filingRun) queueMicrotask(() => void startFiling());
    return read.indexed;
  }

  /** The key's count and next counter, worked out once when not stored yet. */
  async function metaOf(
    store: IDBObjectStore,
    key: string,
    byIndex: boolean,
    read: Promise<unknown> = requestResult(store.get(metaKey(key))),
  ): Promise<Meta> {
    const stored = await read;
    if (isMeta(stored)) return { ...stored };
    if (!byIndex) {
      const rows = await scanKey(store, key);
      let next = 0;
      for (const { mark } of rows) next = Math.max(next, mark.seq + 1);
      return { count: rows.length, next };
    }
    const index = store.index(SAVED_INDEX);
    const range = keyIndexRange(key);
    const [count, last] = await Promise.all([
      requestResult(index.count(range)),
      requestResult(index.openKeyCursor(range, 'prev')),
    ]);
    const lastKey = last?.key;
    const lastSeq = Array.isArray(lastKey) && typeof lastKey[1] === 'number' ? lastKey[1] : -1;
    return { count, next: lastSeq + 1 };
  }

  /** Whether a stored value counts towards its key's capacity. */
  function counts(value: unknown, byIndex: boolean): boolean {
    if (isFiled(value)) return true;
    return !byIndex && markOfValue(value) !== null;
  }

  /** Deletes up to `count` of the key's least recently saved records, none of `keep`. */
  async function evictOldest(
    store: IDBObjectStore,
    key: string,
    count: number,
    keep: ReadonlySet<string>,
    byIndex: boolean,
    scanned: { oldest?: string[]; first?: Promise<IDBValidKey[]> },
  ): Promise<string[]> {
    const gone: string[] = [];
    if (count < 1) return gone;
    if (byIndex) {
      // The oldest was asked for with the save's other reads: the usual eviction, one record,
      // then needs no walk of its own. Only the transaction's first eviction may use it.
      const first = scanned.first;
      scanned.first = undefined;
      const [primary] = first ? await first : [];
      const id = Array.isArray(primary) ? primary[2] : undefined;
      if (count === 1 && typeof id === 'string' && !keep.has(id)) {
        store.delete(primary);
        return [id];
      }
      await walk(store.index(SAVED_INDEX).openKeyCursor(keyIndexRange(key)), (cursor) => {
        const primary = cursor.primaryKey;
        const id = Array.isArray(primary) ? primary[2] : undefined;
        if (typeof id === 'string' && !keep.has(id)) {
          store.delete(primary);
          gone.push(id);
        }
        return gone.length < count;
      });
      return gone;
    }
    scanned.oldest ??= (await scanKey(store, key))
      .sort((a, b) => a.mark.seq - b.mark.seq)
      .map(({ id }) => id);
    while (gone.length < count && scanned.oldest.length > 0) {
      const id = scanned.oldest.shift() as string;
      if (keep.has(id)) continue;
      store.delete(recordKey(key, id));
      gone.push(id);
    }
    return gone;
  }

  async function saveRecords(
    key: string,
    saves: readonly RecordSave[],
    room: Room,
  ): Promise<SaveOutcome[]> {
    return transact('readwrite', async (store) => {
      // Every read at once: each one waited for in turn would cost the engine a round trip.
      const storedMeta = requestResult(store.get(metaKey(key)));
      const befores = saves.map((save) => requestResult(store.get(recordKey(key, save.id))));
      const scanned: { oldest?: string[]; first?: Promise<IDBValidKey[]> } = {};
      if (store.indexNames.contains(SAVED_INDEX)) {
        scanned.first = requestResult(store.index(SAVED_INDEX).getAllKeys(keyIndexRange(key), 1));
      }
      const byIndex = await layout(store);
      const meta = await metaOf(store, key, byIndex, storedMeta);
      const savedNow = new Set<string>();
      const evictedNow = new Set<string>();
      const outcomes: SaveOutcome[] = [];
      for (const [at, save] of saves.entries()) {
        const before = await befores[at];
        // Read before this batch: a record the batch evicted or saved already counts as now.
        const counted =
          savedNow.has(save.id) || (!evictedNow.has(save.id) && counts(before, byIndex));
        let evicted: string[] = [];
        if (!counted && meta.count >= room.capacity) {
          if (room.evict === false) {
            outcomes.push({ full: true });
            continue;
          }
          const surplus = meta.count + 1 - room.capacity;
          evicted = await evictOldest(store, key, surplus, savedNow, byIndex, scanned);
          meta.count -= evicted.length;
          for (const old of evicted) evictedNow.add(old);
        }
        const seq = meta.next;
        meta.next += 1;
        const { text, mark } = save.seal(seq);
        store.put(filed(key, text, mark), recordKey(key, save.id));
        if (!counted) meta.count += 1;
        savedNow.add(save.id);
        outcomes.push({ seq, evicted });
      }
      store.put(meta, metaKey(key));
      return outcomes;
    });
  }

  /** Keeps a stored count right across a write that bypasses `saveRecords`. */
  async function adjustMeta(store: IDBObjectStore, key: string, delta: number, seq?: number) {
    const stored: unknown = await requestResult(store.get(metaKey(key)));
    if (!isMeta(stored)) return;
    const next = seq === undefined ? stored.next : Math.max(stored.next, seq + 1);
    store.put({ count: Math.max(0, stored.count + delta), next }, metaKey(key));
  }

  return {
    name: 'indexedDB',

    onTrouble(listener) {
      troubleListeners.push(listener);
    },

    filed() {
      return filingRun ?? Promise.resolve();
    },

    async get(key, id) {
      const value = await transact('readonly', (store) =>
        requestResult(store.get(recordKey(key, id))),
      );
      return textOf(value);
    },

    async put(key, id, text, evict = [], mark) {
      await transact('readwrite', async (store) => {
        if (id === null) {
          store.put(text, recordKey(key, id));
          return;
        }
        const byIndex = await layout(store);
        const value = storedValue(key, id, text, mark);
        const before: unknown = await requestResult(store.get(recordKey(key, id)));
        let delta = (counts(value, byIndex) ? 1 : 0) - (counts(before, byIndex) ? 1 : 0);
        store.put(value, recordKey(key, id));
        for (const old of evict) {
          const gone: unknown = await requestResult(store.get(recordKey(key, old)));
          if (counts(gone, byIndex)) delta -= 1;
          store.delete(recordKey(key, old));
        }
        await adjustMeta(store, key, delta, markOfValue(value)?.seq);
      });
      return [...evict];
    },

    saveRecords,

    async delete(key, id) {
      await transact('readwrite', async (store) => {
        if (id === null) {
          store.delete(recordKey(key, id));
          return;
        }
        const byIndex = await layout(store);
        const before: unknown = await requestResult(store.get(recordKey(key, id)));
        store.delete(recordKey(key, id));
        if (counts(before, byIndex)) await adjustMeta(store, key, -1);
      });
    },

    async list(key) {
      return transact('readonly', async (store) => {
        const range = collectionRange(key);
        // Both requests walk the same range in key order, so keys and values pair up by index.
        const [keys, values] = await Promise.all([
          requestResult(store.getAllKeys(range)),
          requestResult(store.getAll(range)),
        ]);
        const records: BackendRecord[] = [];
        keys.forEach((storedKey, index) => {
          const id = Array.isArray(storedKey) ? storedKey[2] : undefined;
          const text = textOf(values[index]);
          if (typeof id === 'string' && text !== null) records.push({ id, text });
        });
        return records;
      });
    },

    async page(key, { after, limit }) {
      return transact('readonly', async (store) => {
        const rows: PagedRecord[] = [];
        if (limit < 1) return rows;
        if (!(await layout(store))) {
          // Not all filed: the key's records whole, in shown order.
          const all = (await scanKey(store, key)).filter(
            ({ mark }) => !after || shownBefore(after, mark),
          );
          all.sort((a, b) => (shownBefore(a.mark, b.mark) ? -1 : 1));
          return all.slice(0, limit);
        }
        const range = after
          ? IDBKeyRange.bound([key], [key, after.created, -after.seq], false, true)
          : keyIndexRange(key);
        const index = store.index(ORDER_INDEX) as RecordsIndex;
        if (typeof index.getAllRecords === 'function') {
          // One request for the whole page rather than one per record.
          const found = await requestResult(
            index.getAllRecords({ query: range, count: limit, direction: 'prev' }),
          );
          for (const { primaryKey, value } of found) {
            const row = pagedRow(primaryKey, value);
            if (row) rows.push(row);
          }
          return rows;
        }
        await walk(index.openCursor(range, 'prev'), (cursor) => {
          const row = pagedRow(cursor.primaryKey, cursor.value);
          if (row) rows.push(row);
          return rows.length < limit;
        });
        return rows;
      });
    },

    earlyRowsSettled() {
      return fromPage?.ready.then(
        () => undefined,
        () => undefined,
      );
    },

    earlyRows(key) {
      // Null until the page's read has come in; the page hands its rows over once.
      const read = fromPage?.takeNewest?.();
      if (!read || read.key !== key || !Array.isArray(read.rows)) return null;
      const rows: PagedRecord[] = [];
      for (const { primaryKey, value } of read.rows) {
        const row = pagedRow(primaryKey, value);
        if (row) rows.push(row);
      }
      return { rows, end: read.rows.length < read.count };
    },

    async saveOrder(key) {
      return transact('readonly', async (store): Promise<SaveOrder> => {
        const byIndex = await layout(store);
        const meta = await metaOf(store, key, byIndex);
        if (!byIndex) {
          const rows = (await scanKey(store, key)).sort((a, b) => a.mark.seq - b.mark.seq);
          return { ids: rows.map(({ id }) => id), nextSeq: meta.next };
        }
        const primaries = await requestResult(
          store.index(SAVED_INDEX).getAllKeys(keyIndexRange(key)),
        );
        const ids: string[] = [];
        for (const primary of primaries) {
          if (Array.isArray(primary) && typeof primary[2] === 'string') ids.push(primary[2]);
        }
        return { ids, nextSeq: meta.next };
      });
    },

    // The next counters stay: a save after a clear takes a counter no earlier save had.
    async deleteKey(key) {
      await transact('readwrite', async (store) => {
        store.delete(collectionRange(key));
        await adjustMeta(store, key, -Infinity);
      });
    },

    async deleteAllIds() {
      await transact('readwrite', async (store) => {
        store.delete(allIdsRange());
        const range = IDBKeyRange.bound([META], [META + 1], false, true);
        const [keys, values] = await Promise.all([
          requestResult(store.getAllKeys(range)),
          requestResult(store.getAll(range)),
        ]);
        keys.forEach((primary, index) => {
          const meta = values[index];
          if (isMeta(meta)) store.put({ count: 0, next: meta.next }, primary);
        });
      });
    },
  };
}
