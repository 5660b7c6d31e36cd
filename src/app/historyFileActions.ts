import { HISTORY_FILE_MAX_BYTES } from '@/history/historyFile';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import { historyStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { exportHistories, importHistories } from '@/history/historyTransfer';
import type { ExportStep } from '@/history/historyTransfer';
import { debugLog } from '@/log/debugLog';
import { showDialog } from '@/platform/dialogs';
import { pickHistoryFile, saveHistoryFile } from '@/platform/historyFileIo';
import { showErrorNotice } from '@/platform/notice';
import { followImported } from '@/tracking/followImported';
import { setTransferActivity } from './historyTransferProgress';
import {
  busyNotice,
  exportProblemNotice,
  exportSummary,
  importProblemNotice,
  importSummary,
} from './historyTransferText';

// The menu's history file rows, in a chunk of their own on the web: loaded once the app is idle.

export type HistoryTransferDeps = {
  store: Pick<HistoryStore, 'loadAll' | 'saveMany' | 'load' | 'save' | 'loadById' | 'saveById'>;
  save: typeof saveHistoryFile;
  pick: typeof pickHistoryFile;
  now: () => Date;
};

const transferDeps: HistoryTransferDeps = {
  store: historyStore,
  save: saveHistoryFile,
  pick: pickHistoryFile,
  now: () => new Date(),
};

type Transfer = 'export' | 'import';

// One transfer at a time: a second tap while thousands of records are being written says which
// one runs, and starts nothing.
let running: Transfer | null = null;

async function oneAtATime(kind: Transfer, work: () => Promise<void>): Promise<void> {
  if (running) {
    showErrorNotice(...busyNotice(running));
    return;
  }
  running = kind;
  try {
    await work();
  } finally {
    running = null;
    setTransferActivity(null);
  }
}

// Making or reading a whole file holds the thread for a while: the line is drawn before that.
const lineDrawn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function exportStep(step: ExportStep): Promise<void> | undefined {
  setTransferActivity({
    kind: 'export',
    step: step === 'file' ? 'file' : step === HISTORY_RECEIPT_KEY ? 'RESI' : 'ONGKIR',
  });
  return step === 'file' ? lineDrawn() : undefined;
}

/** Both histories to one file: downloaded in a browser, handed to the share sheet on a phone. */
export function exportHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  const deps = { ...transferDeps, ...overrides };
  return oneAtATime('export', async () => {
    const exported = await exportHistories(deps.store, deps.now(), exportStep);
    if (!exported.ok) {
      showErrorNotice(...exportProblemNotice(exported.problem));
      return;
    }
    debugLog('history export', exported.counts);
    if (!(await deps.save(exported.name, exported.text))) {
      showErrorNotice(...exportProblemNotice('notSaved'));
      return;
    }
    const { title, message } = exportSummary(exported.counts);
    showDialog({ title, message, cancelable: true, buttons: [{ text: 'OK' }] });
  });
}

/**
 * Picks a history file and merges it into the store, its progress on the menu's line, then says
 * what it did per history. A file that fails its checks changes nothing; the lists follow the
 * store, so they show the new entries as they are written.
 */
export function importHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  const deps = { ...transferDeps, ...overrides };
  return oneAtATime('import', async () => {
    const picked = await deps.pick(HISTORY_FILE_MAX_BYTES);
    if (!picked.ok) {
      if (picked.reason !== 'cancelled') showErrorNotice(...importProblemNotice(picked.reason));
      return;
    }
    setTransferActivity({ kind: 'import', done: 0, total: 0 });
    await lineDrawn();
    const imported = await importHistories(deps.store, picked.text, {
      now: deps.now().getTime(),
      onProgress: ({ done, total }) => setTransferActivity({ kind: 'import', done, total }),
    });
    if (!imported.ok) {
      showErrorNotice(...importProblemNotice(imported.problem));
      return;
    }
    // What the file says is followed is followed here too: the next round reads the book afresh.
    const follows = await followImported(deps, imported.followed);
    debugLog('history import', { ...imported.counts, follows });
    const { title, message } = importSummary(imported.counts, follows.stopped);
    showDialog({ title, message, cancelable: true, buttons: [{ text: 'OK' }] });
  });
}
