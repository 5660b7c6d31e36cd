import type { HistoryFileProblem } from '@/history/historyFile';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from '@/history/historyRecords';
import type { ImportCounts } from '@/history/historyTransfer';
import { FOLLOW_CAP } from '@/tracking/followRules';

/** What the menu tells a person after an export or an import of the history file. */

export type ImportProblem = HistoryFileProblem | 'storeUnreadable' | 'unreadable';

const problemLines: Record<ImportProblem, string> = {
  notOurs: 'File ini bukan file riwayat Paketora',
  damaged: 'File riwayat rusak atau terpotong',
  tooLarge: 'File terlalu besar (maksimal 64 MB)',
  newerVersion: 'File dibuat oleh versi aplikasi yang lebih baru',
  unknownVersion: 'Versi file riwayat tidak dikenal',
  storeUnreadable: 'Riwayat di perangkat tidak dapat dibaca',
  unreadable: 'File tidak dapat dibaca',
};

/** The error notice's two lines; nothing was changed when it shows. */
export function importProblemNotice(problem: ImportProblem): [string, string] {
  return ['Impor gagal', `${problemLines[problem]}. Riwayat tidak diubah.`];
}

export function exportProblemNotice(problem: 'storeUnreadable' | 'notSaved'): [string, string] {
  return [
    'Ekspor gagal',
    problem === 'storeUnreadable' ? problemLines.storeUnreadable : 'File tidak dapat disimpan',
  ];
}

/** A second tap while a transfer runs: which one, and that it goes on. */
export function busyNotice(running: 'export' | 'import'): [string, string] {
  return running === 'import'
    ? ['Impor riwayat sedang berjalan', 'Tunggu sampai impor selesai.']
    : ['Ekspor riwayat sedang berjalan', 'Tunggu sampai ekspor selesai.'];
}

export function exportSummary(
  counts: Record<typeof HISTORY_RECEIPT_KEY | typeof HISTORY_SHIPPING_KEY, number>,
): { title: string; message: string } {
  return {
    title: 'Ekspor selesai',
    message: `RESI: ${counts[HISTORY_RECEIPT_KEY]} entri\nONGKIR: ${counts[HISTORY_SHIPPING_KEY]} entri`,
  };
}

function countsLine(label: string, counts: ImportCounts): string {
  const parts = [
    `${counts.added} ditambahkan`,
    `${counts.replaced} diperbarui`,
    `${counts.kept} dipertahankan`,
    `${counts.refused} ditolak`,
  ];
  if (counts.overCapacity > 0) parts.push(`${counts.overCapacity} tidak muat`);
  if (counts.failed > 0) parts.push(`${counts.failed} gagal disimpan`);
  return `${label}: ${parts.join(', ')}`;
}

/** `stopped`: imported parcels no longer followed, as the follow cap was reached. */
export function importSummary(
  counts: Record<typeof HISTORY_RECEIPT_KEY | typeof HISTORY_SHIPPING_KEY, ImportCounts>,
  stopped = 0,
): { title: string; message: string } {
  const lines = [
    countsLine('RESI', counts[HISTORY_RECEIPT_KEY]),
    countsLine('ONGKIR', counts[HISTORY_SHIPPING_KEY]),
  ];
  if (stopped > 0) {
    lines.push(`${stopped} paket tidak dipantau lagi: paling banyak ${FOLLOW_CAP} paket dipantau`);
  }
  return { title: 'Impor selesai', message: lines.join('\n') };
}
