import { fileRecordReaders } from './historyFileRecords';
import {
  checkedAt,
  HISTORY_RECEIPT_KEY,
  HISTORY_SHIPPING_KEY,
  receiptHistoryId,
} from './historyRecords';
import type { HistoryKey, HistoryRecordMap, ReceiptHistoryEntry } from './historyRecords';

/**
 * The file both histories travel in: JSON naming its format and version, and each collection's
 * records exactly as the store holds them. Reading one checks the envelope and then every record
 * (`historyFileRecords`), so nothing the store would refuse, nor anything no check could have
 * made, is ever handed on.
 */

export const HISTORY_FILE_FORMAT = 'paketora-history';
/** 2: records carry when they were last checked (`checked`). Files of version 1 still read. */
export const HISTORY_FILE_VERSION = 2;
const OLDEST_READ_VERSION = 1;
/**
 * A full export (9,000 cost records of ~2 KiB, 9,000 waybills of ~200 B) is about 20 MB; three
 * times that still parses on a phone, while a bigger file would be read whole into memory for a
 * history that cannot hold it anyway.
 */
export const HISTORY_FILE_MAX_BYTES = 64 * 1024 * 1024;

export const HISTORY_KEYS: readonly HistoryKey[] = [HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY];

export type HistoryCollections = { [K in HistoryKey]: HistoryRecordMap[K][] };

export type HistoryFile = {
  format: typeof HISTORY_FILE_FORMAT;
  version: typeof HISTORY_FILE_VERSION;
  /** ms since epoch. */
  exported: number;
  collections: HistoryCollections;
};

export type HistoryFileProblem =
  'notOurs' | 'damaged' | 'tooLarge' | 'newerVersion' | 'unknownVersion';

export type ParsedHistoryFile =
  | {
      ok: true;
      /** The records that pass their checks, in the file's order. */
      records: HistoryCollections;
      refused: Record<HistoryKey, number>;
    }
  | { ok: false; problem: HistoryFileProblem };

/** The id a record is filed under, as the checks that save it choose. */
export function historyIdOf<K extends HistoryKey>(key: K, record: HistoryRecordMap[K]): string {
  return key === HISTORY_RECEIPT_KEY
    ? receiptHistoryId(record as HistoryRecordMap[typeof HISTORY_RECEIPT_KEY])
    : (record as HistoryRecordMap[typeof HISTORY_SHIPPING_KEY]).id;
}

export function historyFileText(collections: HistoryCollections, exported: number): string {
  const file: HistoryFile = {
    format: HISTORY_FILE_FORMAT,
    version: HISTORY_FILE_VERSION,
    exported,
    collections: {
      [HISTORY_RECEIPT_KEY]: collections[HISTORY_RECEIPT_KEY],
      [HISTORY_SHIPPING_KEY]: collections[HISTORY_SHIPPING_KEY],
    },
  };
  return JSON.stringify(file);
}

/** "paketora-riwayat-20240131.json", in the device's local date. */
export function historyFileName(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `paketora-riwayat-${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}.json`;
}

function isFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether unparseable text still starts like one of our files: then it was cut short. */
function looksLikeOurs(text: string): boolean {
  return /^\s*\{/.test(text) && text.includes(`"${HISTORY_FILE_FORMAT}"`);
}

/** `now` bounds the records' dates: one more than a day ahead of it is refused. */
export function parseHistoryFile(text: string, now: number = Date.now()): ParsedHistoryFile {
  // A UTF-16 length never exceeds the UTF-8 byte count, so this refuses only what is too large.
  if (text.length > HISTORY_FILE_MAX_BYTES) return { ok: false, problem: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: looksLikeOurs(text) ? 'damaged' : 'notOurs' };
  }
  if (!isFields(parsed) || parsed.format !== HISTORY_FILE_FORMAT) {
    return { ok: false, problem: 'notOurs' };
  }
  if (typeof parsed.version !== 'number' || !Number.isInteger(parsed.version)) {
    return { ok: false, problem: 'damaged' };
  }
  if (parsed.version > HISTORY_FILE_VERSION) return { ok: false, problem: 'newerVersion' };
  if (parsed.version < OLDEST_READ_VERSION) return { ok: false, problem: 'unknownVersion' };
  const collections = parsed.collections;
  if (!isFields(collections) || !HISTORY_KEYS.every((key) => Array.isArray(collections[key]))) {
    return { ok: false, problem: 'damaged' };
  }
  const records = { [HISTORY_RECEIPT_KEY]: [], [HISTORY_SHIPPING_KEY]: [] } as HistoryCollections;
  const refused = { [HISTORY_RECEIPT_KEY]: 0, [HISTORY_SHIPPING_KEY]: 0 };
  for (const key of HISTORY_KEYS) {
    const read = fileRecordReaders[key] as (value: unknown, at: number) => unknown;
    const kept: unknown[] = records[key];
    for (const record of collections[key] as unknown[]) {
      const fit = read(record, now);
      if (fit) kept.push(fit);
      else refused[key] += 1;
    }
  }
  return { ok: true, records, refused };
}

export type MergeCounts = {
  /** Ids the history did not hold. */
  added: number;
  /** Ids it held with a record checked earlier than the file's. */
  replaced: number;
  /** Ids whose stored record was checked as late as the file's, or later. */
  kept: number;
  refused: number;
  /** New ids left out because the history had no room for them. */
  overCapacity: number;
};

export type PlannedWrite<T> = { id: string; record: T; kind: 'added' | 'replaced' };

export type MergePlan<T> = { write: PlannedWrite<T>[]; counts: MergeCounts };

/**
 * Merges by id: the record checked last wins, and on a tie the stored one stays, so an old backup
 * never brings back an old status over a re-check (which keeps its `created`). An id twice in the
 * file counts once, as its copy checked last (the first of equals). An import never pushes out
 * what the history holds: with `capacity` given, only as many new ids as there is room for are
 * written, the newest first, and the rest are counted as not fitting.
 *
 * The store evicts the least recently saved record, while the lists show the newest `created`
 * first: so writes come oldest `created` first, and in a history the file fills (a new device)
 * the oldest listed is the first to go. Stored entries are not written again to move them: an
 * older backup merged below them is saved after them, and a re-check's save counts as new too.
 */
/**
 * A file's newer copy of a parcel brings its newer check, but what the person gave it on this
 * device stays: its name when the copy has none, and its following here (the switch and the
 * rounds' marks), which the copy only brings where this device had none.
 */
function withKeptHere<K extends HistoryKey>(
  key: K,
  present: HistoryRecordMap[K],
  record: HistoryRecordMap[K],
): HistoryRecordMap[K] {
  if (key !== HISTORY_RECEIPT_KEY) return record;
  const here = present as ReceiptHistoryEntry;
  const next = record as ReceiptHistoryEntry;
  const kept: ReceiptHistoryEntry = { ...next };
  const name = next.name ?? here.name;
  const follow = here.follow ?? next.follow;
  if (name !== undefined) kept.name = name;
  if (follow !== undefined) kept.follow = follow;
  return kept as HistoryRecordMap[K];
}

export function planMerge<K extends HistoryKey>(
  key: K,
  stored: readonly HistoryRecordMap[K][],
  incoming: readonly HistoryRecordMap[K][],
  refused = 0,
  capacity = Number.POSITIVE_INFINITY,
): MergePlan<HistoryRecordMap[K]> {
  const held = new Map<string, HistoryRecordMap[K]>();
  for (const record of stored) held.set(historyIdOf(key, record), record);
  const latest = new Map<string, HistoryRecordMap[K]>();
  for (const record of incoming) {
    const id = historyIdOf(key, record);
    const copy = latest.get(id);
    if (copy === undefined || checkedAt(record) > checkedAt(copy)) latest.set(id, record);
  }
  const counts: MergeCounts = { added: 0, replaced: 0, kept: 0, refused, overCapacity: 0 };
  const planned = new Map<string, PlannedWrite<HistoryRecordMap[K]>>();
  for (const [id, record] of latest) {
    const present = held.get(id);
    if (present === undefined) {
      planned.set(id, { id, record, kind: 'added' });
    } else if (checkedAt(record) > checkedAt(present)) {
      planned.set(id, { id, record: withKeptHere(key, present, record), kind: 'replaced' });
      counts.replaced += 1;
    } else {
      counts.kept += 1;
    }
  }
  const fresh = [...planned.values()].filter((write) => write.kind === 'added');
  const room = Math.max(0, capacity - held.size);
  if (fresh.length > room) {
    const newestFirst = fresh.sort((a, b) => b.record.created - a.record.created);
    for (const { id } of newestFirst.slice(room)) planned.delete(id);
    counts.overCapacity = fresh.length - room;
  }
  counts.added = fresh.length - counts.overCapacity;
  const write = [...planned.values()];
  // A stable sort: records of one stamp keep the file's order.
  write.sort((a, b) => a.record.created - b.record.created);
  return { write, counts };
}
