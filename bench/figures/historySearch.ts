import {
  createHistorySearchIndex,
  receiptSummary,
  shippingSummary,
} from '../../src/data/historySearch';
import { costRecord, receiptRecord } from '../app/benchRecords';
import { summarize } from '../stats';
import type { Summary } from '../stats';

/** One search index per history at full size, as each tab holds it. */
export const SEARCH_ENTRIES = 9000;
export const KEYSTROKE_TARGET_MS = 16;

export type HistorySearchFigure = {
  entries: number;
  /** One filter per keystroke of every text typed, over both histories. */
  keystroke: Summary;
  /** The first filter after a reload, which also sorts the index once. */
  firstAfterReload: Summary;
  pass: boolean;
};

// What a person types: a waybill a key at a time, a sender, a place.
const RECEIPT_TEXTS = ['jp7301958246', 'toko batik', 'delivered'];
const SHIPPING_TEXTS = ['bandung', 'kota surabaya', 'jne'];

function timed(work: () => void): number {
  const began = performance.now();
  work();
  return performance.now() - began;
}

/** Node-side, on this machine's one thread: the filter is plain JavaScript with no I/O. */
export function measureHistorySearch(runs: number): HistorySearchFigure {
  const receipts = createHistorySearchIndex(
    (entry: ReturnType<typeof receiptRecord>) => entry.awb,
    (entry) => receiptSummary(entry, (code) => code.toUpperCase()),
  );
  const routes = createHistorySearchIndex(
    (entry: ReturnType<typeof costRecord>) => entry.id,
    shippingSummary,
  );
  const receiptEntries = Array.from({ length: SEARCH_ENTRIES }, (_, n) => receiptRecord(n));
  const routeEntries = Array.from({ length: SEARCH_ENTRIES }, (_, n) => costRecord(n));
  const keystroke: number[] = [];
  const first: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    receipts.reset(receiptEntries);
    routes.reset(routeEntries);
    first.push(timed(() => receipts.filter('j')));
    first.push(timed(() => routes.filter('b')));
    for (const [index, texts] of [
      [receipts, RECEIPT_TEXTS],
      [routes, SHIPPING_TEXTS],
    ] as const) {
      for (const text of texts) {
        for (let typed = 1; typed <= text.length; typed += 1) {
          keystroke.push(timed(() => index.filter(text.slice(0, typed))));
        }
      }
    }
  }
  const summary = summarize(keystroke);
  return {
    entries: SEARCH_ENTRIES,
    keystroke: summary,
    firstAfterReload: summarize(first),
    pass: summary.median < KEYSTROKE_TARGET_MS,
  };
}
