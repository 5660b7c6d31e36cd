import type { StorageTrouble } from '@/history/backends/RecordBackend';
import { historyStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { showErrorNotice } from '@/platform/notice';

/** What a person is told of trouble with the history's storage: a first and a second line. */
export const STORAGE_TROUBLE_NOTICES: Record<StorageTrouble, [string, string]> = {
  // The lists, the export and the clear keep working on what is stored.
  upgradeFailed: [
    'Riwayat belum bisa diperbarui',
    'Memori perangkat penuh; riwayat lama tetap bisa dibaca, diekspor, dan dihapus.',
  ],
  // Checks still run and show; only the history is gone until the storage opens again.
  unavailable: [
    'Riwayat tidak bisa disimpan',
    'Browser menolak penyimpanan (misalnya di jendela privat); hasil cek tetap tampil, tetapi tidak masuk riwayat.',
  ],
};

/** Shows each kind of storage trouble once, whenever it comes, before or after this call. */
export function tellStorageTrouble(
  store: Pick<HistoryStore, 'onTrouble'> = historyStore,
  show: (title: string, message: string) => void = showErrorNotice,
): void {
  const shown = new Set<StorageTrouble>();
  store.onTrouble((trouble) => {
    if (shown.has(trouble)) return;
    shown.add(trouble);
    show(...STORAGE_TROUBLE_NOTICES[trouble]);
  });
}
