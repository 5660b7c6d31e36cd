import { findCourierByCode } from '@/couriers/CourierCatalogue';
import { PLAIN_STATE_LABELS, plainStateOfEntry } from '@/couriers/plainStatus';
import type { HistoryIndex } from './historyIndex';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from './historyRecords';
import { foldCompact, foldText, searchTerms } from './searchFold';

/**
 * Searching a history: each entry is reduced once to a short folded text of what a person would
 * look it up by (`searchFold`: no case, accents or marks, couriers by their catalogue name, and a
 * waybill's plain state in words), so a keystroke scans 9,000 short texts rather than 9,000
 * records. The texts live in the history's summary index, which follows every save, removal and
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
   * The rows that match, newest first; entries stamped alike keep their save order. The very
   * array of the last call when it found the same rows: read it, never change it.
   */
  filter(text: string): readonly T[];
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
  // What the last search found, in the index's version it was found in.
  let last: { query: SearchQuery | null; version: number; matched: Searchable<T>[]; rows: T[] } = {
    query: null,
    version: -1,
    matched: [],
    rows: [],
  };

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
    filter(text) {
      const query = searchQuery(text);
      const items = sorted();
      if (!query) return items.map(({ row }) => row);
      // A key that adds to the text looks only among what the text before it found.
      const { matched: before } = last;
      const among =
        last.query && last.version === index.version && narrows(last.query, query) ? before : items;
      // Most keys of a text typed into a long history find what the key before found: the same
      // array then, so a list shown from it has nothing to draw, and no new array is made until
      // the first entry that differs.
      let same = 0;
      let matched: Searchable<T>[] | null = null;
      for (const item of among) {
        if (!matches(item.search, query)) continue;
        if (matched) matched.push(item);
        else if (before[same] === item) same += 1;
        else (matched = before.slice(0, same)).push(item);
      }
      if (!matched && same < before.length) matched = before.slice(0, same);
      last = matched
        ? { query, version: index.version, matched, rows: matched.map(({ row }) => row) }
        : { ...last, query, version: index.version };
      return last.rows;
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
