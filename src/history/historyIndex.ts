import type { RecordOf } from './historyRecords';
import type { HistoryChange, HistoryStore } from './HistoryStore';

/**
 * A compact summary of every entry of one history, for what must look past the page a list shows
 * (the search, the courier guesses). Nothing is read until the first `ready()`: then one full read,
 * each record summarised (a slice of records a task) and dropped. From then on the store's change feed keeps it current,
 * changes told while the read runs included (they are applied after it, which repeats nothing
 * wrong: a save or removal applied twice ends the same). A read that fails leaves it unbuilt and
 * `ready()` yields false; the next `ready()` reads again.
 */

export type IndexChange<S> =
  /** Built, rebuilt or emptied: whatever was derived from it is stale. */
  | { kind: 'reset' }
  | { kind: 'put'; id: string; previous: S | undefined; next: S }
  | { kind: 'remove'; id: string; previous: S };

export type HistoryIndex<S> = {
  /** Builds on the first call; true once built, false when the store could not be read. */
  ready(): Promise<boolean>;
  readonly isReady: boolean;
  /** id → summary, in save order (least recently saved first); empty until built. */
  readonly entries: ReadonlyMap<string, S>;
  /** Told after the build and after each change; `version` has moved on by then. */
  subscribe(listener: (change: IndexChange<S>) => void): () => void;
  readonly version: number;
};

export type IndexedStore = Pick<HistoryStore, 'loadAll' | 'subscribe'>;

/** Records summarised in one task while the index builds: about 10 ms on a slow phone. */
const SLICE = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createHistoryIndex<K extends string, S>(
  store: IndexedStore,
  key: K,
  idOf: (record: RecordOf<K>) => string,
  summarise: (record: RecordOf<K>) => S,
): HistoryIndex<S> {
  const entries = new Map<string, S>();
  const listeners = new Set<(change: IndexChange<S>) => void>();
  let built = false;
  let building: Promise<boolean> | null = null;
  /** Changes told while the read runs; null when no read runs. */
  let pending: HistoryChange<RecordOf<K>>[] | null = null;
  /** A clear failed part way during the read: read again. */
  let readAgain = false;
  let version = 0;

  const tell = (change: IndexChange<S>) => {
    version += 1;
    listeners.forEach((listener) => listener(change));
  };

  /** Applies one change; yields what to tell, or null when nothing changed. */
  function apply(change: HistoryChange<RecordOf<K>>): IndexChange<S> | null {
    switch (change.kind) {
      case 'saved': {
        const previous = entries.get(change.id);
        const next = summarise(change.data);
        // Deleted first, so the Map keeps save order.
        entries.delete(change.id);
        entries.set(change.id, next);
        return { kind: 'put', id: change.id, previous, next };
      }
      case 'removed': {
        const previous = entries.get(change.id);
        if (previous === undefined) return null;
        entries.delete(change.id);
        return { kind: 'remove', id: change.id, previous };
      }
      case 'cleared':
        if (entries.size === 0) return null;
        entries.clear();
        return { kind: 'reset' };
      case 'unknown':
        return null;
    }
  }

  async function readAll(): Promise<boolean> {
    do {
      readAgain = false;
      pending = [];
      let records: RecordOf<K>[] | string;
      try {
        records = await store.loadAll(key);
      } catch {
        records = 'UnknownError';
      }
      if (!Array.isArray(records)) {
        pending = null;
        return false;
      }
      // Summarised a slice at a time, each its own task, so a key pressed meanwhile is not held
      // up by the whole history; what is known stays in `entries` until the read is whole.
      const read: [string, S][] = [];
      for (let at = 0; at < records.length; at += SLICE) {
        if (at > 0) await nextTask();
        for (const record of records.slice(at, at + SLICE)) {
          read.push([idOf(record), summarise(record)]);
        }
      }
      const told = pending;
      pending = null;
      entries.clear();
      for (const [id, summary] of read) entries.set(id, summary);
      for (const change of told) apply(change);
    } while (readAgain);
    built = true;
    tell({ kind: 'reset' });
    return true;
  }

  store.subscribe(key, (change) => {
    if (pending) {
      if (change.kind === 'unknown') readAgain = true;
      else pending.push(change);
    } else if (built) {
      if (change.kind === 'unknown') {
        // Keep what is known until the fresh read replaces it.
        building ??= readAll().finally(() => (building = null));
        return;
      }
      const told = apply(change);
      if (told) tell(told);
    }
    // Not built yet: the first read will see the change.
  });

  return {
    ready() {
      if (built && !building) return Promise.resolve(true);
      building ??= readAll().finally(() => (building = null));
      return building;
    },
    get isReady() {
      return built;
    },
    entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get version() {
      return version;
    },
  };
}
