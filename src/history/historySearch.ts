import { findCourierByCode } from '@/couriers/CourierCatalogue';
import { PLAIN_STATE_LABELS, plainStateOfEntry } from '@/couriers/plainStatus';
import type { HistoryIndex } from './historyIndex';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from './historyRecords';
import { fill, scanFrom } from './matchScan';
import type { MatchScan } from './matchScan';
import { foldCompact, foldText, searchTerms } from './searchFold';

/**
 * Searching a history: each entry is reduced once to a short folded text of what a person would
 * look it up by (`searchFold`: no case, accents or marks, couriers by their catalogue name, and a
 * waybill's plain state in words), so a keystroke scans short texts rather than records, and
 * only as many as it takes to fill what the list shows (`matchScan`). The texts live in the history's summary index, which follows every save, removal and
 * clear. A waybill is also kept as its letters and digits alone, so "473124829" finds
 * "RA-4731-2482-9-ID" and "JP 7301 958" finds JP7301958246.
 */

export type SearchSummary = {
  /** The searchable fields, folded, one per line. */
  text: string;
  /** Waybills as letters and digits alone, lower case ("" for a route). */
  compact: string;
};

/** Longer than anything a person would type to find an entry: a field past it adds nothing. */
const FIELD_SEARCHED = 300;

// Cut before folding, so a record stored with an outsize field costs no more than any other.
const summaryText = (fields: readonly string[]) =>
  fields
    .map((field) => foldText(field.slice(0, FIELD_SEARCHED)))
    .filter(Boolean)
    .join('\n');

export function receiptSummary(
  entry: ReceiptHistoryEntry,
  courierName: (code: string) => string | undefined,
): SearchSummary {
  // The state the row shows, from the same status and newest step.
  const state = plainStateOfEntry(entry);
  const fields = [
    entry.awb,
    ...(entry.name ? [entry.name] : []),
    entry.shipper_name,
    entry.status,
    entry.courier_code,
    courierName(entry.courier_code) ?? '',
    state ? PLAIN_STATE_LABELS[state] : '',
  ];
  return { text: summaryText(fields), compact: foldCompact(entry.awb.slice(0, FIELD_SEARCHED)) };
}

export function shippingSummary(entry: ShippingHistoryEntry): SearchSummary {
  const fields = [
    entry.origin,
    entry.destin,
    entry.couriers,
    // The cost service's codes ("J&T") are found by the catalogue name as well.
    ...entry.result.flatMap((courier) => [
      courier.code,
      courier.name,
      findCourierByCode(courier.code)?.name ?? '',
    ]),
  ];
  return { text: summaryText(fields), compact: '' };
}

/** Each term is a list of alternatives; one of them must be in the summary. */
export type SearchQuery = { terms: string[][]; compact: string };

/** null for a text with nothing to look for: the whole list shows. */
export function searchQuery(text: string): SearchQuery | null {
  const terms = searchTerms(text);
  return terms.length === 0 ? null : { terms, compact: foldCompact(text) };
}

/** The whole text inside a waybill, or every term somewhere in the summary. */
export function matches(summary: SearchSummary, query: SearchQuery): boolean {
  if (summary.compact !== '' && query.compact !== '' && summary.compact.includes(query.compact)) {
    return true;
  }
  return query.terms.every((term) => term.some((word) => summary.text.includes(word)));
}

/** What the search holds of an entry: the row a list shows, and the text it is found by. */
export type Searchable<T> = { row: T; search: SearchSummary };

export type HistorySearch<T extends { created: number }> = {
  /** Builds the summaries of the whole history on the first call (see `HistoryIndex`). */
  ready(): Promise<boolean>;
  readonly isReady: boolean;
  /**
   * The rows that match, newest first; entries stamped alike keep their save order. With
   * `wanted`, only the first that many: the scan stops there, and a later call for more goes on
   * from where it stopped. It scans on to the end for one match, so an empty result means none.
   * The very array of the last call when it gave the same rows: read it, never change it.
   */
  filter(text: string, wanted?: number): readonly T[];
  /**
   * Looks on for the last text's matches beyond what it gave, at most `budget` summaries, so the
   * keys that follow look only among them: for an idle moment. The rows it gave stay as they
   * are. True once nothing is left to look at.
   */
  lookAhead(budget: number): boolean;
  readonly size: number;
  /** Told after every change, so a shown result can follow. */
  subscribe(listener: () => void): () => void;
  /** Changes with every change. */
  readonly version: number;
};

/**
 * Whatever `next` finds, `previous` finds too, so a search for `next` need only look among what
 * `previous` found: a waybill part that holds the old one, and each old term held in some new term
 * by all of that term's alternatives. A courier's spelling can find what its first letters do not
 * ("shopee" finds its catalogue name), so that case is looked up afresh.
 */
export function narrows(previous: SearchQuery, next: SearchQuery): boolean {
  const compact =
    next.compact === '' || (previous.compact !== '' && next.compact.includes(previous.compact));
  return (
    compact &&
    previous.terms.every((old) =>
      next.terms.some((term) => term.every((word) => old.some((part) => word.includes(part)))),
    )
  );
}

/** The search over one history's summary index. */
export function createHistorySearch<T extends { created: number }>(
  index: HistoryIndex<Searchable<T>>,
): HistorySearch<T> {
  // Sorted lazily: a change only makes it stale, the next search sorts once.
  let newestFirst: Searchable<T>[] = [];
  let sortedAt = -1;
  // How far the last text looked, and the rows it last gave.
  let scan: MatchScan<SearchQuery, Searchable<T>> | null = null;
  let given: T[] = [];

  const sorted = () => {
    if (sortedAt !== index.version) {
      newestFirst = [...index.entries.values()].sort((a, b) => b.row.created - a.row.created);
      sortedAt = index.version;
    }
    return newestFirst;
  };

  return {
    // Sorted as soon as the history is read, so the first search key does not wait for it.
    ready: () =>
      index.ready().then((built) => {
        if (built) sorted();
        return built;
      }),
    get isReady() {
      return index.isReady;
    },
    filter(text, wanted = Infinity) {
      const query = searchQuery(text);
      const items = sorted();
      if (!query) return items.map(({ row }) => row);
      scan = scanFrom(scan, query, index.version, narrows);
      fill(scan, items, Math.max(1, wanted), (item) => matches(item.search, query));
      const { found } = scan;
      const count = Math.min(wanted, found.length);
      // Most keys of a text typed into a long history find what the key before found: the same
      // array then, so a list shown from it has nothing to draw.
      let same = given.length === count;
      for (let at = 0; same && at < count; at += 1) same = given[at] === found[at].row;
      if (!same) given = found.slice(0, count).map(({ row }) => row);
      return given;
    },
    lookAhead(budget) {
      if (!scan || scan.version !== index.version) return true;
      const { query } = scan;
      return fill(scan, sorted(), Infinity, (item) => matches(item.search, query), budget);
    },
    get size() {
      return index.entries.size;
    },
    subscribe: (listener) => index.subscribe(() => listener()),
    get version() {
      return index.version;
    },
  };
}
