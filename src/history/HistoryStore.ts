import { debugLog } from '@/log/debugLog';
import { createDefaultBackend } from './backends/defaultBackend';
import {
  CORRUPT_RECORD,
  failureName,
  INVALID_RECORD,
  namedError,
  NO_ROOM,
  NOT_FOUND,
  toError,
} from './backends/failures';
import type {
  PagedRecord,
  RecordBackend,
  RecordSave,
  StorageTrouble,
} from './backends/RecordBackend';
import { openRecord, orderMark, sealRecord } from './backends/recordEnvelope';
import type { OrderMark, RecordEnvelope } from './backends/recordEnvelope';
import { historyGuards } from './historyRecords';
import type { Guard, RecordOf } from './historyRecords';

/**
 * The two histories on the device: records addressed by a key (a collection) and an id, one
 * storage record each, with an in-memory cache in front. No expiry and no loaders.
 *
 * Capacity: at most `capacity` (9000) id-addressed records per key. Saving a NEW id into a full
 * key evicts that key's least recently saved record; replacing an id never evicts, and counts as
 * a fresh save. The evicted record goes only once the new one is written (one transaction on
 * IndexedDB), so a save refused for want of room loses nothing. The backend counts, evicts and
 * gives the save counter inside the write itself, so two tabs over one database keep the
 * capacity between them. A collection reads back least recently saved first, an order kept by a
 * per-key save counter (never given twice) rather than the device clock.
 *
 * Operations never raise. Saves yield `STORE_ACK` or the Error; the others yield their result or
 * the failure's name (text), so keep stored data non-text where `isStoreFailure` must tell them
 * apart. Operations run one after another in call order, so a read issued after an unawaited save
 * sees it. Every read parses afresh, so callers get objects of their own and may change them.
 *
 * The store keeps no records in memory. `loadPage` reads a screenful in the order the lists show
 * (newest `created` first, then save order); `loadAll` reads everything and is for the callers
 * that need every record.
 *
 * A stored record that no longer parses or fails its key's guard is logged and left out: it reads
 * as absent, and one that no longer parses does not count towards the capacity. One store per
 * device storage: another browser tab's writes show after a reload.
 *
 * `subscribe` tells of every change to a key's id-addressed records once it is written, in the
 * order the operations ran: a failed save or removal tells nothing, and a clear that failed part
 * way says the key must be read afresh. Indexes over a whole history stay current this way,
 * whoever saved, removed or cleared.
 */

export const HISTORY_CAPACITY = 9000;

export type StoreAck = Readonly<{ ok: true }>;
export const STORE_ACK: StoreAck = Object.freeze({ ok: true });

export type SaveResult = StoreAck | Error;
export type RemoveResult = StoreAck | string;

/** Reads and removals yield a failure as its name. */
export function isStoreFailure(result: unknown): result is string {
  return typeof result === 'string';
}

export function isSaveFailure(result: SaveResult): result is Error {
  return result instanceof Error;
}

/**
 * A change to a key's id-addressed records. `saved` carries the record as stored (a copy of its
 * own, shared by every listener: read it, do not change it); an eviction tells `removed` after the
 * save that caused it. `unknown`: a clear failed part way, so what the key holds must be read again.
 */
export type HistoryChange<T = unknown> =
  | { kind: 'saved'; id: string; data: T }
  | { kind: 'removed'; id: string }
  | { kind: 'cleared' }
  | { kind: 'unknown' };

export type HistoryListener<T = unknown> = (change: HistoryChange<T>) => void;

/** Where a page ended; hand it back as `after` for the next one. */
export type PageCursor = OrderMark;
export type PageRequest = { after?: PageCursor; limit: number };
/** `next` is absent once the collection has no more records past this page. */
export type HistoryPage<T> = { records: T[]; next?: PageCursor };

export interface HistoryStore {
  save(key: string, data: unknown): Promise<SaveResult>;
  saveById<K extends string>(key: K, id: string, data: RecordOf<K>): Promise<SaveResult>;
  /**
   * Saves the records as one write, each yielding its own outcome in order. With `evict: false` a
   * new id that finds the key full is refused (`NO_ROOM`) and nothing kept is pushed out; whether
   * there is room is decided inside the write, whatever another tab does meanwhile.
   */
  saveMany<K extends string>(
    key: K,
    records: readonly { id: string; data: RecordOf<K> }[],
    options?: { evict?: boolean },
  ): Promise<SaveResult[]>;
  /** Hears of storage trouble the person should be told of, once each. */
  onTrouble(listener: (trouble: StorageTrouble) => void): void;
  load(key: string): Promise<unknown>;
  load<T>(key: string, guard: Guard<T>): Promise<T | string>;
  loadAll<K extends string>(key: K): Promise<RecordOf<K>[] | string>;
  loadAll<T>(key: string, guard: Guard<T>): Promise<T[] | string>;
  /** Newest `created` first, records of one stamp in save order: the lists' own order. */
  loadPage<K extends string>(
    key: K,
    request: PageRequest,
  ): Promise<HistoryPage<RecordOf<K>> | string>;
  /**
   * Starts reading a first page now (the app's start, before anything is drawn); the next
   * `loadPage` of the key for as many records takes that read, unless a write came in between.
   */
  preloadPage(key: string, request: { limit: number }): void;
  /**
   * That read's page, at once, when it has come back with no write since: the page the next
   * `loadPage` of the key for as many records yields, so a list can draw it in its first render.
   */
  peekPage<K extends string>(
    key: K,
    request: { limit: number },
  ): HistoryPage<RecordOf<K>> | undefined;
  loadById<K extends string>(key: K, id: string): Promise<RecordOf<K> | string>;
  loadById<T>(key: string, id: string, guard: Guard<T>): Promise<T | string>;
  remove(key: string): Promise<RemoveResult>;
  removeById(key: string, id: string): Promise<RemoveResult>;
  /** Every id-addressed record of every key; id-less records stay. */
  clearAllKey(): Promise<RemoveResult>;
  /** Every id-addressed record of one key. */
  clearAllMap(key: string): Promise<RemoveResult>;
  /** Hears each change to the key once it is written; returns the way to stop. */
  subscribe<K extends string>(key: K, listener: HistoryListener<RecordOf<K>>): () => void;
}

export type HistoryStoreOptions = {
  capacity?: number;
  /** The clock written into each record. */
  now?: () => number;
  /** Waits between two slices of a whole read: a task of its own by default. */
  pause?: () => Promise<void>;
};

/** How many records a whole read opens in one task. */
export const OPEN_SLICE = 500;

// A task of its own: a message where there is one (timers may be held back, or faked in a test).
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`The ${what} must be text`);
  return value;
}

function logCorrupt(key: string, id: string | null, reason: string): void {
  debugLog('HistoryStore: skipped a corrupt record', { key, id, reason });
}

export function createHistoryStore(
  backend: RecordBackend,
  options: HistoryStoreOptions = {},
): HistoryStore {
  const capacity = options.capacity ?? HISTORY_CAPACITY;
  if (!Number.isInteger(capacity) || capacity < 1) {
    throw new RangeError('The capacity must be a whole number of at least 1');
  }
  const now = options.now ?? Date.now;
  const pause = options.pause ?? nextTask;
  const listeners = new Map<string, Set<HistoryListener>>();
  let tail: Promise<unknown> = Promise.resolve();
  // First pages read ahead, per key: only a read issued after no write may take one.
  type ReadAhead = {
    limit: number;
    page: Promise<HistoryPage<unknown> | string>;
    /** Set once the page has come back whole. */
    settled?: HistoryPage<unknown>;
  };
  const early = new Map<string, ReadAhead>();
  let wrote = false;

  /** Runs after every earlier operation; `onFailure` turns any throw into the yielded value. */
  function queued<R, F>(work: () => Promise<R>, onFailure: (error: unknown) => F): Promise<R | F> {
    const run: Promise<R | F> = tail.then(work).catch(onFailure);
    tail = run;
    return run;
  }

  /** A listener that throws is logged: the write it hears of has already succeeded. */
  function tell(key: string, change: HistoryChange): void {
    for (const listener of listeners.get(key) ?? []) {
      try {
        listener(change);
      } catch (error) {
        debugLog('HistoryStore: a change listener failed', { key, error: failureName(error) });
      }
    }
  }

  const troubleListeners = new Set<(trouble: StorageTrouble) => void>();
  const troubles: StorageTrouble[] = [];
  backend.onTrouble?.((trouble) => {
    troubles.push(trouble);
    for (const listener of troubleListeners) listener(trouble);
  });

  /** A listener that comes late still hears what was told before it. */
  function onTrouble(listener: (trouble: StorageTrouble) => void): void {
    troubleListeners.add(listener);
    for (const trouble of troubles) listener(trouble);
  }

  function subscribe(key: string, listener: HistoryListener): () => void {
    const heard = listeners.get(key) ?? new Set<HistoryListener>();
    heard.add(listener);
    listeners.set(key, heard);
    return () => {
      heard.delete(listener);
    };
  }

  function guardFor(key: string): Guard<unknown> | undefined {
    return Object.prototype.hasOwnProperty.call(historyGuards, key)
      ? historyGuards[key as keyof typeof historyGuards]
      : undefined;
  }

  /** The record's data when it opens and passes the key's guard; logged and null when not. */
  function opened(key: string, id: string | null, text: string) {
    const read = openRecord(text);
    if (!read.ok) {
      logCorrupt(key, id, read.reason);
      return null;
    }
    const guard = guardFor(key);
    if (guard && !guard(read.envelope.data)) {
      logCorrupt(key, id, `not a ${key} record`);
      return null;
    }
    return read.envelope;
  }

  /** A caller's own guard narrows further; a record failing it is left out like a corrupt one. */
  function passes(key: string, id: string | null, data: unknown, guard?: Guard<unknown>): boolean {
    if (!guard || guard(data)) return true;
    logCorrupt(key, id, 'fails the caller’s guard');
    return false;
  }

  function save(key: string, data: unknown): Promise<SaveResult> {
    return queued(async () => {
      const sealed = sealRecord(data, now(), 0);
      await backend.put(requireText(key, 'key'), null, sealed.text);
      return STORE_ACK;
    }, toError);
  }

  function saveById(key: string, id: string, data: unknown): Promise<SaveResult> {
    return queued(async () => {
      const [result] = await saveRecords(key, [{ id, data }], true);
      if (result instanceof Error) throw result;
      return result;
    }, toError);
  }

  function saveMany(
    key: string,
    records: readonly { id: string; data: unknown }[],
    options: { evict?: boolean } = {},
  ): Promise<SaveResult[]> {
    return queued(
      () => saveRecords(key, records, options.evict !== false),
      (error) => records.map(() => toError(error)),
    );
  }

  /**
   * One write of the records that pass the key's guard; the backend gives the counters and makes
   * room inside it. Yields each record's outcome in order.
   */
  async function saveRecords(
    key: string,
    records: readonly { id: string; data: unknown }[],
    evict: boolean,
  ): Promise<SaveResult[]> {
    requireText(key, 'key');
    const guard = guardFor(key);
    const results: SaveResult[] = [];
    const saves: (RecordSave & { index: number })[] = [];
    const sealed: (RecordEnvelope | undefined)[] = [];
    records.forEach(({ id, data }, index) => {
      try {
        requireText(id, 'id');
        const time = now();
        // Sealed once here to check what would be stored, and again with the counter given.
        const envelope = sealRecord(data, time, 0).envelope;
        if (guard && !guard(envelope.data)) {
          results[index] = namedError(INVALID_RECORD, `Not a ${key} record`);
          return;
        }
        saves.push({
          index,
          id,
          seal: (seq) => {
            const out = sealRecord(data, time, seq);
            sealed[index] = out.envelope;
            return { text: out.text, mark: orderMark(out.envelope) };
          },
        });
      } catch (error) {
        results[index] = toError(error);
      }
    });
    if (saves.length > 0) {
      const outcomes = await backend.saveRecords(key, saves, { capacity, evict });
      saves.forEach(({ index, id }, at) => {
        const outcome = outcomes[at];
        const envelope = sealed[index];
        if (!outcome || 'full' in outcome || !envelope) {
          results[index] = namedError(NO_ROOM, `The ${key} history is full`);
          return;
        }
        results[index] = STORE_ACK;
        tell(key, { kind: 'saved', id, data: envelope.data });
        for (const oldId of outcome.evicted) tell(key, { kind: 'removed', id: oldId });
      });
    }
    return records.map((_, index) => results[index]);
  }

  function load(key: string, guard?: Guard<unknown>): Promise<unknown> {
    return queued(async () => {
      const text = await backend.get(requireText(key, 'key'), null);
      if (text === null) return NOT_FOUND;
      const opened = openRecord(text);
      if (!opened.ok) {
        logCorrupt(key, null, opened.reason);
        return CORRUPT_RECORD;
      }
      return passes(key, null, opened.envelope.data, guard) ? opened.envelope.data : CORRUPT_RECORD;
    }, failureName);
  }

  function loadAll(key: string, guard?: Guard<unknown>): Promise<unknown[] | string> {
    return queued(async () => {
      const listed = await backend.list(requireText(key, 'key'));
      const rows: { id: string; data: unknown; seq: number }[] = [];
      // Opened a slice at a time, each its own task: a whole history opened at once held a slow
      // phone's main thread for about 300 ms, under whatever key was pressed then.
      for (let at = 0; at < listed.length; at += OPEN_SLICE) {
        if (at > 0) await pause();
        for (const { id, text } of listed.slice(at, at + OPEN_SLICE)) {
          const envelope = opened(key, id, text);
          if (envelope && passes(key, id, envelope.data, guard)) {
            rows.push({ id, data: envelope.data, seq: envelope.seq });
          }
        }
      }
      rows.sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      return rows.map(({ data }) => data);
    }, failureName);
  }

  function preloadPage(key: string, request: { limit: number }): void {
    const limit = Math.max(0, Math.floor(request.limit));
    const ready = pageOfEarlyRows(key, limit);
    if (ready) {
      early.set(key, { limit, page: Promise.resolve(ready), settled: ready });
      return;
    }
    const read = readPage(key, { limit });
    const ahead: ReadAhead = { limit, page: read };
    // The page's own read may end before the store's (an upgrade holds the store's up): then its
    // rows answer, whichever comes first.
    const pageRead = backend.earlyRowsSettled?.();
    if (pageRead) {
      ahead.page = Promise.race([read, pageRead.then(() => settle(key, ahead) ?? read)]);
    }
    early.set(key, ahead);
    void ahead.page.then((page) => {
      if (!isStoreFailure(page)) ahead.settled ??= page;
    });
  }

  /**
   * The page `readPage` would yield, from the rows the page read before the app ran, when they
   * hold it. Those rows predate anything this store has written, so after a write there is none.
   */
  function pageOfEarlyRows(key: string, limit: number): HistoryPage<unknown> | undefined {
    if (wrote) return undefined;
    const read = backend.earlyRows?.(key);
    if (!read) return undefined;
    const records: unknown[] = [];
    const after = takeRows(key, read.rows, records, limit);
    if (records.length >= limit) return after ? { records, next: after } : { records };
    return read.end ? { records } : undefined;
  }

  /**
   * The early rows may come in after the read ahead was started, and then answer it at once; only
   * while it stands, so no write came between.
   */
  function settle(key: string, ahead: ReadAhead): HistoryPage<unknown> | undefined {
    if (ahead.settled) return ahead.settled;
    const page = pageOfEarlyRows(key, ahead.limit);
    if (page) {
      ahead.settled = page;
      ahead.page = Promise.resolve(page);
    }
    return page;
  }

  /**
   * Adds the records of `rows` that open to `records`, until there are `limit`; yields the mark
   * of the last row taken (a damaged one too, so the next read starts after it).
   */
  function takeRows(
    key: string,
    rows: PagedRecord[],
    records: unknown[],
    limit: number,
  ): OrderMark | undefined {
    let after: OrderMark | undefined;
    for (const row of rows) {
      if (records.length >= limit) break;
      const envelope = opened(key, row.id, row.text);
      if (envelope) records.push(envelope.data);
      after = row.mark;
    }
    return after;
  }

  function peekPage(key: string, request: { limit: number }): HistoryPage<unknown> | undefined {
    const ahead = early.get(key);
    if (!ahead || ahead.limit !== Math.max(0, Math.floor(request.limit))) return undefined;
    return settle(key, ahead);
  }

  function loadPage(key: string, request: PageRequest): Promise<HistoryPage<unknown> | string> {
    const ahead = early.get(key);
    early.delete(key);
    if (ahead && !request.after && ahead.limit === Math.max(0, Math.floor(request.limit))) {
      settle(key, ahead);
      return ahead.page;
    }
    return readPage(key, request);
  }

  function readPage(key: string, request: PageRequest): Promise<HistoryPage<unknown> | string> {
    return queued(async () => {
      requireText(key, 'key');
      const limit = Math.max(0, Math.floor(request.limit));
      const records: unknown[] = [];
      let after = request.after;
      // Corrupt records are skipped, so a page may take more than one read to fill.
      while (records.length < limit) {
        const want = limit - records.length;
        const rows = await backend.page(key, { after, limit: want });
        after = takeRows(key, rows, records, limit) ?? after;
        if (rows.length < want) return { records };
      }
      return after ? { records, next: after } : { records };
    }, failureName);
  }

  function loadById(key: string, id: string, guard?: Guard<unknown>): Promise<unknown> {
    return queued(async () => {
      const text = await backend.get(requireText(key, 'key'), requireText(id, 'id'));
      if (text === null) return NOT_FOUND;
      const envelope = opened(key, id, text);
      // A corrupt record reads as absent, as it does in a list.
      if (!envelope) return NOT_FOUND;
      return passes(key, id, envelope.data, guard) ? envelope.data : CORRUPT_RECORD;
    }, failureName);
  }

  function remove(key: string): Promise<RemoveResult> {
    return queued(async () => {
      await backend.delete(requireText(key, 'key'), null);
      return STORE_ACK;
    }, failureName);
  }

  function removeById(key: string, id: string): Promise<RemoveResult> {
    return queued(async () => {
      await backend.delete(requireText(key, 'key'), requireText(id, 'id'));
      tell(key, { kind: 'removed', id });
      return STORE_ACK;
    }, failureName);
  }

  function clearAllMap(key: string): Promise<RemoveResult> {
    return queued(async () => {
      requireText(key, 'key');
      try {
        await backend.deleteKey(key);
      } catch (error) {
        // Part of the key may be gone: its readers must read it afresh.
        tell(key, { kind: 'unknown' });
        throw error;
      }
      tell(key, { kind: 'cleared' });
      return STORE_ACK;
    }, failureName);
  }

  function clearAllKey(): Promise<RemoveResult> {
    return queued(async () => {
      try {
        await backend.deleteAllIds();
      } catch (error) {
        for (const key of listeners.keys()) tell(key, { kind: 'unknown' });
        throw error;
      }
      for (const key of listeners.keys()) tell(key, { kind: 'cleared' });
      return STORE_ACK;
    }, failureName);
  }

  // The overloads of the interface narrow what these wider implementations yield.
  /** A write issued after a read ahead makes that read stale for every later read. */
  function writing<A extends unknown[], R>(write: (...args: A) => R): (...args: A) => R {
    return (...args) => {
      wrote = true;
      early.clear();
      return write(...args);
    };
  }

  return {
    save: writing(save),
    saveById: writing(saveById),
    saveMany: writing(saveMany),
    onTrouble,
    load,
    loadAll,
    loadPage,
    preloadPage,
    peekPage,
    loadById,
    remove: writing(remove),
    removeById: writing(removeById),
    clearAllKey: writing(clearAllKey),
    clearAllMap: writing(clearAllMap),
    subscribe,
  } as HistoryStore;
}

/** The app's store, opened on first use and shared. */
export const historyStore: HistoryStore = createHistoryStore(createDefaultBackend());
