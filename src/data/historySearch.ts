import type { ReceiptHistoryEntry, ShippingHistoryEntry } from './historyRecords';

/**
 * Searching a history: each entry is reduced once to a short lower-case text of what a person
 * would look it up by, so a keystroke scans 9,000 short texts rather than 9,000 records. A waybill
 * is also kept without its spaces, so "JP 7301 958" finds JP7301958246.
 */

export type SearchSummary = {
  /** The searchable fields, lower case, one per line. */
  text: string;
  /** Waybills without their spaces, lower case ("" for a route). */
  compact: string;
};

const compactOf = (text: string) => text.toLowerCase().replace(/\s+/g, '');

export function receiptSummary(
  entry: ReceiptHistoryEntry,
  courierName: (code: string) => string | undefined,
): SearchSummary {
  const fields = [
    entry.awb,
    entry.shipper_name,
    entry.status,
    entry.courier_code,
    courierName(entry.courier_code) ?? '',
  ];
  return { text: fields.join('\n').toLowerCase(), compact: compactOf(entry.awb) };
}

export function shippingSummary(entry: ShippingHistoryEntry): SearchSummary {
  const fields = [
    entry.origin,
    entry.destin,
    entry.couriers,
    ...entry.result.flatMap((courier) => [courier.code, courier.name]),
  ];
  return { text: fields.join('\n').toLowerCase(), compact: '' };
}

export type SearchQuery = { words: string[]; compact: string };

/** null for a text with nothing to look for: the whole list shows. */
export function searchQuery(text: string): SearchQuery | null {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  return words.length === 0 ? null : { words, compact: words.join('') };
}

/** The whole text inside a waybill, or every word somewhere in the summary. */
export function matches(summary: SearchSummary, query: SearchQuery): boolean {
  if (summary.compact !== '' && summary.compact.includes(query.compact)) return true;
  return query.words.every((word) => summary.text.includes(word));
}

type Indexed<T> = { id: string; entry: T; summary: SearchSummary };

export type HistorySearchIndex<T extends { created: number }> = {
  /** Adds an entry, or replaces the one with its id. */
  put(entry: T): void;
  remove(id: string): void;
  clear(): void;
  /** Clears, then puts each entry in turn. */
  reset(entries: readonly T[]): void;
  /** `reset`, handing the entries back: a list's reload feeds the index in the same line. */
  resetTo<L extends readonly T[]>(entries: L): L;
  /** The entries that match, newest first; entries stamped alike keep the order they came in. */
  filter(text: string): T[];
  readonly size: number;
  /** Told after every change, so a shown result can follow. */
  subscribe(listener: () => void): () => void;
  /** Changes with every change. */
  readonly version: number;
};

export function createHistorySearchIndex<T extends { created: number }>(
  idOf: (entry: T) => string,
  summarise: (entry: T) => SearchSummary,
): HistorySearchIndex<T> {
  const byId = new Map<string, Indexed<T>>();
  const listeners = new Set<() => void>();
  // Kept sorted lazily: a change only marks it stale, the next search sorts once.
  let newestFirst: Indexed<T>[] | null = [];
  let version = 0;

  const changed = () => {
    newestFirst = null;
    version += 1;
    listeners.forEach((listener) => listener());
  };
  const insert = (entry: T) => {
    const id = idOf(entry);
    byId.delete(id);
    byId.set(id, { id, entry, summary: summarise(entry) });
  };

  return {
    put(entry) {
      insert(entry);
      changed();
    },
    remove(id) {
      if (byId.delete(id)) changed();
    },
    clear() {
      byId.clear();
      changed();
    },
    reset(entries) {
      byId.clear();
      for (const entry of entries) insert(entry);
      changed();
    },
    resetTo(entries) {
      this.reset(entries);
      return entries;
    },
    filter(text) {
      const query = searchQuery(text);
      if (!newestFirst) {
        newestFirst = [...byId.values()].sort((a, b) => b.entry.created - a.entry.created);
      }
      if (!query) return newestFirst.map(({ entry }) => entry);
      const found: T[] = [];
      for (const item of newestFirst) if (matches(item.summary, query)) found.push(item.entry);
      return found;
    },
    get size() {
      return byId.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get version() {
      return version;
    },
  };
}
