/**
 * What `HistoryStore` needs from persistent storage: text records addressed by a key and an id,
 * one storage record per history record so that a write never touches the rest of a collection.
 * `id: null` names the key's own id-less record, kept apart from its id-addressed ones. An
 * id-addressed record is filed under the `OrderMark` its writer gives, which pages follow.
 * Every method rejects on failure and then has changed nothing, unless said otherwise.
 */

import type { OrderMark } from './recordEnvelope';

export type RecordId = string | null;

export type BackendRecord = { id: string; text: string };

/** A record as a page yields it, with the place it was filed at (readable even when its text is not). */
export type PagedRecord = BackendRecord & { mark: OrderMark };

export type PageRequest = { after?: OrderMark; limit: number };

/** A key's ids least recently saved first, and the save counter its next save takes. */
export type SaveOrder = { ids: string[]; nextSeq: number };

/** One record to save: its text once the backend has given it the key's next save counter. */
export type RecordSave = { id: string; seal(seq: number): { text: string; mark: OrderMark } };

/**
 * How full a key may get. A save of a new id into a full key evicts the least recently saved
 * records, or, with `evict: false`, is refused for want of room (what is kept stays).
 */
export type Room = { capacity: number; evict?: boolean };

/** A save's outcome: the counter it took and the ids it evicted, or `full` when refused. */
export type SaveOutcome = { seq: number; evicted: string[] } | { full: true };

/**
 * Something about the storage the person should hear of, told once.
 * `upgradeFailed`: the stored records read but could not be brought up to date.
 * `unavailable`: the platform refuses the storage itself (a private window, storage switched off).
 */
export type StorageTrouble = 'upgradeFailed' | 'unavailable';

export interface RecordBackend {
  /** Shown in diagnostics. */
  readonly name: string;

  /** The record's text, or null when there is none. */
  get(key: string, id: RecordId): Promise<string | null>;

  /**
   * Writes one record, and only once it is written removes the `evict` ids of the same key.
   * Rejects only when the write failed. Resolves with the evicted ids that are really gone: a
   * backend that cannot make both steps one transaction may keep some after a failed removal.
   */
  put(
    key: string,
    id: RecordId,
    text: string,
    evict?: readonly string[],
    mark?: OrderMark,
  ): Promise<string[]>;

  /**
   * Saves the records in order as one write, each with the key's next save counter, and makes
   * room for them: the count, the counters and what is evicted are decided inside that write, so
   * another tab writing to the same storage cannot push the key past its capacity nor take the
   * same counter. A counter is never given twice for a key, not after a removal, a clear or a
   * restart. Rejects when the write failed, and then nothing was saved or evicted.
   */
  saveRecords(key: string, saves: readonly RecordSave[], room: Room): Promise<SaveOutcome[]>;

  /** Hears of storage trouble the person should know of (each kind once). */
  onTrouble?(listener: (trouble: StorageTrouble) => void): void;

  /** Removing a record that does not exist succeeds. */
  delete(key: string, id: RecordId): Promise<void>;

  /** Every id-addressed record of the key, in no promised order. */
  list(key: string): Promise<BackendRecord[]>;

  /**
   * Up to `limit` id-addressed records of the key, shown order (newest `created` first, then save
   * order), those after `after` only. Reads about `limit` records, never the whole collection.
   */
  page(key: string, request: PageRequest): Promise<PagedRecord[]>;

  /**
   * The key's newest records in shown order, when the page read them before the app ran (the
   * browser only); `end` when they are all the key holds. Null until they have come in; yields
   * them once.
   */
  earlyRows?(key: string): { rows: PagedRecord[]; end: boolean } | null;

  /** Settles once the page's own read has ended, rows or none; absent when there is none. */
  earlyRowsSettled?(): Promise<void> | undefined;

  /** The key's ids in save order, read without their records. */
  saveOrder(key: string): Promise<SaveOrder>;

  /**
   * Removes every id-addressed record of the key (its id-less record stays). A backend without
   * transactions may have removed part of them when this rejects.
   */
  deleteKey(key: string): Promise<void>;

  /** Removes every id-addressed record of every key; the same caveat as `deleteKey`. */
  deleteAllIds(): Promise<void>;
}
