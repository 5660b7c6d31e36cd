import { Share } from 'react-native';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from '@/data/historyRecords';
import { historyStore } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { confirmDeletion } from '@/platform/dialogs';
import { openUrl } from '@/platform/urlOpener';
import { debugLog } from '@/services/debugLog';
import { storeListingLink } from '@/services/settings';

/** The menu's actions; none of them looks at its outcome. */
export function shareApp(): void {
  Share.share(
    { title: 'PAKETORA', message: storeListingLink() },
    { subject: 'Paketora Semua Kurir', dialogTitle: 'PAKETORA' },
  ).then(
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
