import { NO_ROOM } from './backends/failures';
import {
  historyFileName,
  historyFileText,
  HISTORY_KEYS,
  parseHistoryFile,
  planMerge,
} from './historyFile';
import type { HistoryCollections, HistoryFileProblem, MergeCounts } from './historyFile';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from './historyRecords';
import type { HistoryKey, ReceiptHistoryEntry } from './historyRecords';
import { HISTORY_CAPACITY, isSaveFailure, isStoreFailure } from './HistoryStore';
import type { HistoryStore } from './HistoryStore';

/**
 * Export and import of both histories through the store. An import reads and checks the whole
 * file, and reads both histories, before its first write: a file that fails changes nothing. Its
 * writes go in batches, each issued once the one before is written, so a save made meanwhile (a
 * check while 18,000 records come in) waits for one batch, not for the whole import. Counts are
 * made after the writes: "added" is what was written.
 */

export type HistoryExport =
  | { ok: true; name: string; text: string; counts: Record<HistoryKey, number> }
  | { ok: false; problem: 'storeUnreadable' };

type Store = Pick<HistoryStore, 'loadAll' | 'saveMany'>;

/** What an export is doing: reading one history, or making the file. */
export type ExportStep = HistoryKey | 'file';

async function loadBoth(
  store: Store,
  onStep: (step: ExportStep) => unknown = () => undefined,
): Promise<HistoryCollections | undefined> {
  onStep(HISTORY_RECEIPT_KEY);
  const receipts = await store.loadAll(HISTORY_RECEIPT_KEY);
  onStep(HISTORY_SHIPPING_KEY);
  const routes = await store.loadAll(HISTORY_SHIPPING_KEY);
  if (isStoreFailure(receipts) || isStoreFailure(routes)) return undefined;
  return { [HISTORY_RECEIPT_KEY]: receipts, [HISTORY_SHIPPING_KEY]: routes };
}

/** `onStep` may yield a promise: the file is made once it settles (a progress line drawn first). */
export async function exportHistories(
  store: Store,
  now: Date,
  onStep?: (step: ExportStep) => void | Promise<void>,
): Promise<HistoryExport> {
  const collections = await loadBoth(store, onStep);
  if (!collections) return { ok: false, problem: 'storeUnreadable' };
  await onStep?.('file');
  return {
    ok: true,
    name: historyFileName(now),
    text: historyFileText(collections, now.getTime()),
    counts: {
      [HISTORY_RECEIPT_KEY]: collections[HISTORY_RECEIPT_KEY].length,
      [HISTORY_SHIPPING_KEY]: collections[HISTORY_SHIPPING_KEY].length,
    },
  };
}

export type ImportCounts = MergeCounts & {
  /** Planned writes the store refused (a full device, say). */
  failed: number;
};

export type HistoryImport =
  | {
      ok: true;
      counts: Record<HistoryKey, ImportCounts>;
      /** The waybills written whose record says they are followed, in write order. */
      followed: ReceiptHistoryEntry[];
    }
  | { ok: false; problem: HistoryFileProblem | 'storeUnreadable' };

/** Records written (or refused by the store) so far, of all the import will write. */
export type ImportProgress = { done: number; total: number };

export type ImportOptions = {
  /** ms since epoch: the file's dates are checked against it. */
  now?: number;
  /** Told once the writes are planned, and after each batch. */
  onProgress?: (progress: ImportProgress) => void;
  /** Awaited between batches; by default the next task, so taps and replies are handled. */
  pause?: () => Promise<void>;
  batchSize?: number;
};

/** About 0.1 s of writes on a phone: the longest a save made during an import waits. */
export const IMPORT_BATCH = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function importHistories(
  store: Store,
  text: string,
  options: ImportOptions = {},
): Promise<HistoryImport> {
  const { onProgress, pause = nextTask, batchSize = IMPORT_BATCH } = options;
  const parsed = parseHistoryFile(text, options.now ?? Date.now());
  if (!parsed.ok) return parsed;
  const stored = await loadBoth(store);
  if (!stored) return { ok: false, problem: 'storeUnreadable' };
  const plans = {
    [HISTORY_RECEIPT_KEY]: planMerge(
      HISTORY_RECEIPT_KEY,
      stored[HISTORY_RECEIPT_KEY],
      parsed.records[HISTORY_RECEIPT_KEY],
      parsed.refused[HISTORY_RECEIPT_KEY],
      HISTORY_CAPACITY,
    ),
    [HISTORY_SHIPPING_KEY]: planMerge(
      HISTORY_SHIPPING_KEY,
      stored[HISTORY_SHIPPING_KEY],
      parsed.records[HISTORY_SHIPPING_KEY],
      parsed.refused[HISTORY_SHIPPING_KEY],
      HISTORY_CAPACITY,
    ),
  };
  const progress: ImportProgress = {
    done: 0,
    total: plans[HISTORY_RECEIPT_KEY].write.length + plans[HISTORY_SHIPPING_KEY].write.length,
  };
  onProgress?.({ ...progress });
  const counts = {} as Record<HistoryKey, ImportCounts>;
  const followed: ReceiptHistoryEntry[] = [];
  for (const key of HISTORY_KEYS) {
    const { write, counts: planned } = plans[key];
    const done: ImportCounts = { ...planned, added: 0, replaced: 0, failed: 0 };
    for (let from = 0; from < write.length; from += batchSize) {
      if (progress.done > 0) await pause();
      const batch = write.slice(from, from + batchSize);
      // One write a batch, which makes no room: what is kept stays, even when another tab filled
      // the history since the plan was made; a new id that no longer fits is "tidak muat".
      const results = await store.saveMany(
        key,
        batch.map(({ id, record }) => ({ id, data: record })),
        { evict: false },
      );
      results.forEach((result, n) => {
        const { kind, record } = batch[n];
        if (isSaveFailure(result) && result.name === NO_ROOM) done.overCapacity += 1;
        else if (isSaveFailure(result)) done.failed += 1;
        else {
          done[kind] += 1;
          const receipt = key === HISTORY_RECEIPT_KEY ? (record as ReceiptHistoryEntry) : null;
          if (receipt?.follow?.on) followed.push(receipt);
        }
      });
      progress.done += batch.length;
      onProgress?.({ ...progress });
    }
    counts[key] = done;
  }
  return { ok: true, counts, followed };
}
