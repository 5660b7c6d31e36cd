import { Platform, Share } from 'react-native';
import type { ShareContent, ShareOptions } from 'react-native';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from '@/history/historyRecords';
import { historyStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { debugLog } from '@/log/debugLog';
import { confirmDeletion } from '@/platform/dialogs';
import { showErrorNotice } from '@/platform/notice';
import { parcelNotifications } from '@/platform/notifications';
import type { NoticePermission } from '@/platform/parcelNotice';
import { openUrl } from '@/platform/urlOpener';
import { storeListingLink } from '@/services/settings';
import { answerNotificationOffer } from '@/tracking/followActions';
import { changeFollowBook, readFollowBook } from '@/tracking/followBook';
import type * as HistoryFileActions from './historyFileActions';
import { historyFileActionsPart } from './historyFileActionsPart';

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
    const cleared = store.clearAllMap(keyOf[kind]);
    // A cleared waybill leaves no number behind in the follow book either; its settings stay.
    if (kind === 'RESI') {
      void cleared.then(() => changeFollowBook(store, (book) => ({ ...book, ids: [] })));
    }
  });
}

export type HistoryTransferDeps = HistoryFileActions.HistoryTransferDeps;

// The file code comes with the first use if the idle prefetch has not brought it yet; a failed load
// says so, and the next tap on the row asks again.
function withFileActions(
  label: string,
  work: (actions: typeof HistoryFileActions) => Promise<void>,
): Promise<void> {
  return historyFileActionsPart.load().then(work, (failure: unknown) => {
    debugLog('history file module', failure);
    showErrorNotice(`Gagal memuat ${label}`, 'Periksa koneksi internet, lalu coba lagi.');
  });
}

/** Both histories to one file: downloaded in a browser, handed to the share sheet on a phone. */
export function exportHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  return withFileActions('Ekspor Riwayat', (actions) => actions.exportHistoryFile(overrides));
}

/** Picks a history file and merges it into the store, then says what it did per history. */
export function importHistoryFile(overrides: Partial<HistoryTransferDeps> = {}): Promise<void> {
  return withFileActions('Impor Riwayat', (actions) => actions.importHistoryFile(overrides));
}

/** The menu's "Notifikasi" switch, stored beside the followed parcels. */
export async function notificationsOn(store: HistoryStore = historyStore): Promise<boolean> {
  return (await readFollowBook(store)).notify;
}

/** The switch as stored, and what the system allows now. */
export async function notificationsSetting(
  store: HistoryStore = historyStore,
): Promise<{ on: boolean; permission: NoticePermission }> {
  const [on, permission] = await Promise.all([
    notificationsOn(store),
    parcelNotifications.permission(),
  ]);
  return { on, permission };
}

/** The menu's own "Izinkan": the system's question, as the sheet's offer asks it. */
export async function allowNotifications(store: HistoryStore = historyStore): Promise<void> {
  await answerNotificationOffer(store, true, () => parcelNotifications.ask());
}

/** Turning them on asks for permission where it was never asked; a refusal stays a refusal. */
export async function setNotificationsOn(
  on: boolean,
  store: HistoryStore = historyStore,
): Promise<boolean> {
  const book = await changeFollowBook(store, (b) => ({ ...b, notify: on }));
  if (on && (await parcelNotifications.permission()) === 'undetermined') {
    await parcelNotifications.ask();
  }
  return book.notify;
}
