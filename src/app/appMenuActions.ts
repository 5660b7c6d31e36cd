import { Platform, Share } from 'react-native';
import type { ShareContent, ShareOptions } from 'react-native';
import { HISTORY_FILE_MAX_BYTES } from '@/data/historyFile';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from '@/data/historyRecords';
import { historyStore } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { exportHistories, importHistories } from '@/data/historyTransfer';
import { confirmDeletion, showDialog } from '@/platform/dialogs';
import { pickHistoryFile, saveHistoryFile } from '@/platform/historyFileIo';
import { showErrorNotice } from '@/platform/notice';
import { openUrl } from '@/platform/urlOpener';
import { debugLog } from '@/services/debugLog';
import { storeListingLink } from '@/services/settings';
import { exportProblemNotice, importProblemNotice, importSummary } from './historyTransferText';

const SHARE_TITLE = 'PAKETORA';
const SHARE_SUBJECT = 'Paketora Semua Kurir';

/**
 * What the share sheet is given on each platform. Android's share has no subject of its own: it
 * sends the content's title as the subject, so there the title carries the subject and the
 * chooser keeps "PAKETORA" as its heading. iOS and the web take the subject as an option.
 */
export function appShareRequest(os: string): { content: ShareContent; options: ShareOptions } {
  const message = storeListingLink();
  if (os === 'android') {
    return { content: { title: SHARE_SUBJECT, message }, options: { dialogTitle: SHARE_TITLE } };
  }
  return {
    content: { title: SHARE_TITLE, message },
    options: { subject: SHARE_SUBJECT, dialogTitle: SHARE_TITLE },
  };
}

/** The menu's actions; none of them looks at its outcome. */
export function shareApp(): void {
  const { content, options } = appShareRequest(Platform.OS);
  Share.share(content, options).then(
    (outcome) => debugLog(outcome),
    (failure: unknown) => debugLog(failure),
  );
}

export function rateApp(): void {
  openUrl(storeListingLink());
}

export type HistoryKind = 'ONGKIR' | 'RESI';

const keyOf: Record<HistoryKind, string> = {
  ONGKIR: HISTORY_SHIPPING_KEY,
  RESI: HISTORY_RECEIPT_KEY,
};

/** Clears one whole history after a confirmation; the tabs show it when they next reload. */
export function clearHistory(kind: HistoryKind, store: HistoryStore = historyStore): void {
  confirmDeletion('Konfirmasi hapus', `Hapus semua riwayat ${kind}?`, () => {
    store.clearAllMap(keyOf[kind]);
  });
}

export type HistoryTransferDeps = {
  store: Pick<HistoryStore, 'loadAll' | 'saveById'>;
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

// One transfer at a time: a second tap while thousands of records are being written does nothing.
let transferring = false;

async function oneAtATime(work: () => Promise<void>): Promise<void> {
  if (transferring) return;
  transferring = true;
  try {
    await work();
  } finally {
    transferring = false;
  }
}

/** Both histories to one file: downloaded in a browser, handed to the share sheet on a phone. */
export function exportHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  const deps = { ...transferDeps, ...overrides };
  return oneAtATime(async () => {
    const exported = await exportHistories(deps.store, deps.now());
    if (!exported.ok) {
      showErrorNotice(...exportProblemNotice(exported.problem));
      return;
    }
    debugLog('history export', exported.counts);
    if (!(await deps.save(exported.name, exported.text))) {
      showErrorNotice(...exportProblemNotice('notSaved'));
    }
  });
}

/**
 * Picks a history file and merges it into the store, then says what it did per history. A file
 * that fails its checks changes nothing; the tabs show the new entries when they next reload.
 */
export function importHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  const deps = { ...transferDeps, ...overrides };
  return oneAtATime(async () => {
    const picked = await deps.pick(HISTORY_FILE_MAX_BYTES);
    if (!picked.ok) {
      if (picked.reason !== 'cancelled') showErrorNotice(...importProblemNotice(picked.reason));
      return;
    }
    const imported = await importHistories(deps.store, picked.text);
    if (!imported.ok) {
      showErrorNotice(...importProblemNotice(imported.problem));
      return;
    }
    debugLog('history import', imported.counts);
    const { title, message } = importSummary(imported.counts);
    showDialog({ title, message, cancelable: true, buttons: [{ text: 'OK' }] });
  });
}
