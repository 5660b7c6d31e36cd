import axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { roundDeps } from '../../src/app/followRounds';
import {
  createIndexedDbBackend,
  INDEXED_DB_NAME,
} from '../../src/history/backends/indexedDbBackend';
import {
  HISTORY_RECEIPT_KEY,
  HISTORY_SHIPPING_KEY,
  receiptHistoryId,
  shippingRouteId,
} from '../../src/history/historyRecords';
import {
  createHistoryStore,
  HISTORY_CAPACITY,
  historyStore,
  isSaveFailure,
} from '../../src/history/HistoryStore';
import type { HistoryStore } from '../../src/history/HistoryStore';
import { createMetricsService } from '../../src/platform/metrics';
import { installRequestMetrics } from '../../src/services/requestMetrics';
import { changeFollowBook } from '../../src/tracking/followBook';
import { runFollowRound } from '../../src/tracking/followRound';
import { followAfterCheck } from '../../src/tracking/followRules';
import type {
  BenchApi,
  FillResult,
  FollowRoundTiming,
  HistoryKind,
  SearchTiming,
  TapTiming,
} from './benchApi';
import { costRecord, receiptRecord } from './benchRecords';
import { afterTap, countRows, watchSearch } from './pageWatchers';

/**
 * The benchmark's way into a running benchmark build. The app's own database is reached through
 * the app's own store, so its cache follows; any other database gets one store kept per name.
 */

const KEYS = { receipt: HISTORY_RECEIPT_KEY, shipping: HISTORY_SHIPPING_KEY } as const;

const warmStores = new Map<string, HistoryStore>([[INDEXED_DB_NAME, historyStore]]);

function storeFor(db: string): HistoryStore {
  let store = warmStores.get(db);
  if (!store) {
    store = createHistoryStore(createIndexedDbBackend({ name: db }));
    warmStores.set(db, store);
  }
  return store;
}

/** A database whose store keeps only `capacity` records a key, so its saves evict at a small size. */
function keepAtMost(db: string, capacity: number): void {
  warmStores.set(db, createHistoryStore(createIndexedDbBackend({ name: db }), { capacity }));
}

function freshStore(db: string): HistoryStore {
  return createHistoryStore(createIndexedDbBackend({ name: db }));
}

function saveOne(store: HistoryStore, kind: HistoryKind, index: number) {
  if (kind === 'receipt') {
    const record = receiptRecord(index);
    return store.saveById(HISTORY_RECEIPT_KEY, receiptHistoryId(record), record);
  }
  const record = costRecord(index);
  return store.saveById(HISTORY_SHIPPING_KEY, shippingRouteId(record), record);
}

function idOf(kind: HistoryKind, index: number): string {
  return kind === 'receipt' ? receiptHistoryId(receiptRecord(index)) : costRecord(index).id;
}

function envelopeBytes(kind: HistoryKind, index: number): number {
  const data = kind === 'receipt' ? receiptRecord(index) : costRecord(index);
  return JSON.stringify({ v: 1, savedAt: Date.now(), seq: index, data }).length;
}

async function fill(db: string, kind: HistoryKind, from: number, count: number) {
  const store = storeFor(db);
  const started = performance.now();
  // Issued together: the store runs them one after another, each its own transaction.
  const results = await Promise.all(
    Array.from({ length: count }, (_, i) => saveOne(store, kind, from + i)),
  );
  const ms = performance.now() - started;
  const failures: Record<string, number> = {};
  for (const result of results) {
    if (isSaveFailure(result)) failures[result.name] = (failures[result.name] ?? 0) + 1;
  }
  const sample = Math.min(count, 50);
  let bytes = 0;
  for (let i = 0; i < sample; i += 1) bytes += envelopeBytes(kind, from + i);
  const filled: FillResult = {
    ms,
    saved: results.length - Object.values(failures).reduce((a, b) => a + b, 0),
    failures,
    meanRecordBytes: sample === 0 ? 0 : bytes / sample,
  };
  return filled;
}

async function saveEach(db: string, kind: HistoryKind, from: number, count: number) {
  const store = storeFor(db);
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const saved = await saveOne(store, kind, from + i);
    if (isSaveFailure(saved)) throw saved;
  }
  return (performance.now() - started) / count;
}

async function removeEach(db: string, kind: HistoryKind, from: number, count: number) {
  const store = storeFor(db);
  for (let i = 0; i < count; i += 1) await store.removeById(KEYS[kind], idOf(kind, from + i));
}

async function loadAll(db: string, kind: HistoryKind, cold: boolean) {
  const store = cold ? freshStore(db) : storeFor(db);
  const started = performance.now();
  const loaded = await store.loadAll(KEYS[kind]);
  const ms = performance.now() - started;
  if (typeof loaded === 'string') throw new Error(`loadAll failed: ${loaded}`);
  return { ms, count: loaded.length };
}

async function clearAll(db: string, kind: HistoryKind) {
  const store = storeFor(db);
  const started = performance.now();
  const cleared = await store.clearAllMap(KEYS[kind]);
  const ms = performance.now() - started;
  if (typeof cleared === 'string') throw new Error(`clearAllMap failed: ${cleared}`);
  return ms;
}

async function readBack(db: string, kind: HistoryKind, count: number) {
  const started = performance.now();
  const loaded = await freshStore(db).loadAll(KEYS[kind]);
  const ms = performance.now() - started;
  if (typeof loaded === 'string') throw new Error(`loadAll failed: ${loaded}`);
  const byId = new Map<string, string>();
  for (const record of loaded as { awb?: string; id?: string }[]) {
    byId.set(String(kind === 'receipt' ? record.awb : record.id), JSON.stringify(record));
  }
  let missing = 0;
  let differing = 0;
  for (let i = 0; i < count; i += 1) {
    const expected = kind === 'receipt' ? receiptRecord(i) : costRecord(i);
    const found = byId.get(idOf(kind, i));
    if (found === undefined) missing += 1;
    else if (found !== JSON.stringify(expected)) differing += 1;
  }
  return { ms, count: loaded.length, missing, differing };
}

async function storageEstimate() {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  const { usage = 0, quota = 0 } = await navigator.storage.estimate();
  return { usage, quota };
}

function hookMeasures() {
  const durations = (name: string) =>
    performance.getEntriesByName(name, 'measure').map((entry) => entry.duration);
  const read = {
    request: durations('metrics:request-hook'),
    reply: durations('metrics:reply-hook'),
  };
  performance.clearMeasures('metrics:request-hook');
  performance.clearMeasures('metrics:reply-hook');
  return read;
}

function trackingRequestTimes() {
  const times = performance
    .getEntriesByType('resource')
    .filter((entry) => /\/resi[24]\b/.test(entry.name))
    .map((entry) => entry.duration);
  performance.clearResourceTimings();
  return times;
}

/** A reply at once, from no network: what is left of a request is the client and its hooks. */
const instantReply: AxiosAdapter = async (config) => ({
  data: '{}',
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

async function timeRequests(client: AxiosInstance, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    await client.get(`http://127.0.0.1:9/bench/${i}`, { adapter: instantReply });
  }
  return performance.now() - started;
}

/**
 * The hooks' cost per request below the page clock's 0.1 ms step: blocks of `count` requests on a
 * client with the app's hooks and the app's metrics service (reports dropped instead of posted,
 * which happens after the request anyway), and on the same client without them, by turns.
 */
async function hookBatch(count: number, blocks: number) {
  const options = { timeout: 0, headers: { Accept: 'application/json' } };
  const bare = axios.create(options);
  const hooked = axios.create(options);
  installRequestMetrics(
    hooked,
    createMetricsService(async () => undefined),
  );
  const perRequest: number[] = [];
  // One untimed block each: the first calls compile the code paths.
  await timeRequests(bare, count);
  await timeRequests(hooked, count);
  for (let block = 0; block < blocks; block += 1) {
    const withHooks = await timeRequests(hooked, count);
    const without = await timeRequests(bare, count);
    perRequest.push((withHooks - without) / count);
  }
  // Their own measures would otherwise count in the check figure's reading.
  hookMeasures();
  return perRequest;
}

// Armed before the action and read after it, so the listener is in place before the click.
let pendingTap: Promise<TapTiming> = Promise.resolve({ timedOut: true });
let pendingSearch: Promise<SearchTiming> | null = null;

/** Follows `count` waybills of the stand-in's moving family and times one round over them. */
async function followRound(count: number): Promise<FollowRoundTiming> {
  const ids: string[] = [];
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    const awb = `01199001${String(i).padStart(7, '0')}`;
    const { follow } = followAfterCheck(undefined, 'MANIFESTED', [], 'person', now);
    await historyStore.saveById(HISTORY_RECEIPT_KEY, awb, {
      awb,
      courier_code: 'jne',
      shipper_name: 'TOKO SEPATU LANGKAH',
      status: 'MANIFESTED',
      created: now - i,
      follow,
    });
    ids.push(awb);
  }
  await changeFollowBook(historyStore, (book) => ({ ...book, ids, lastRound: 0 }));
  const longTasks: number[] = [];
  const taps: FollowRoundTiming['taps'] = [];
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.name !== 'pointerup' && entry.name !== 'click') continue;
      taps.push({
        inputDelay: entry.processingStart - entry.startTime,
        processing: entry.processingEnd - entry.processingStart,
        presentationDelay: entry.startTime + entry.duration - entry.processingEnd,
      });
    }
  });
  events.observe({
    type: 'event',
    durationThreshold: 16,
    buffered: false,
  } as PerformanceObserverInit);
  const began = performance.now();
  const report = await runFollowRound(roundDeps);
  const ms = performance.now() - began;
  // The last entries are handed over in a task of their own.
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.disconnect();
  events.disconnect();
  return {
    followed: count,
    checked: report === 'busy' ? 0 : report.checked,
    ms,
    longTasks,
    taps,
  };
}

export function installBenchHooks(): void {
  if (typeof window === 'undefined') return;
  const api: BenchApi = {
    appDatabase: INDEXED_DB_NAME,
    capacity: HISTORY_CAPACITY,
    keepAtMost,
    fill,
    saveEach,
    removeEach,
    loadAll,
    clearAll,
    readBack,
    storageEstimate,
    armTap(testId, until, timeoutMs, alsoPresent) {
      pendingTap = afterTap(testId, until, timeoutMs, alsoPresent);
    },
    tapTiming: () => pendingTap,
    armSearch(watch) {
      pendingSearch = watchSearch(watch);
    },
    searchTiming() {
      if (!pendingSearch) return Promise.reject(new Error('no search watch was armed'));
      return pendingSearch;
    },
    countRows,
    hookMeasures,
    hookBatch,
    trackingRequestTimes,
    followRound,
  };
  window.__paketoraBench = api;
}
