import { findCourierByName } from '@/couriers/CourierCatalogue';
import { PLAIN_STATE_LABELS, plainStateOfEntry } from '@/couriers/plainStatus';
import type { PlainState } from '@/couriers/plainStatus';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { followRowNote } from '@/tracking/followRules';
import { isDelivered } from './delivery';
import { displayText } from './displayText';
import { sameEntry } from './sameEntry';
import { weightLabel } from './weightLabel';

/** Each row takes exactly this much room, so the list can place rows without measuring them. */
export const HISTORY_ROW_HEIGHT = 76;

/** The row's card, its padding and the trash's size: one set for the phone's row and the browser's. */
export const CARD_HEIGHT = 70;
export const PAD = 8;
export const TRASH = 18;

export type ReceiptRowProps = {
  entry: ReceiptHistoryEntry;
  onCheck: (entry: ReceiptHistoryEntry) => void;
  onDelete: (entry: ReceiptHistoryEntry) => void;
};

/** What a row shows of an entry, worked out once per entry read. */
export type RowView = {
  awb: string;
  label: string;
  note: string | null;
  shipper: string;
  weight: string;
  state: PlainState | null;
  following: boolean;
  fresh: boolean;
  status: string;
  delivered: boolean;
};

// Rows kept by place take another entry at each search key that changes what is found: an entry
// shown before (the list scrolled back, a text taken back) is not worked out again.
const views = new WeakMap<ReceiptHistoryEntry, RowView>();

/** The phone's row and the browser's show the same texts, and are named alike. */
export function rowView(entry: ReceiptHistoryEntry): RowView {
  let view = views.get(entry);
  if (view) return view;
  const awb = displayText(entry.awb);
  const follow = entry.follow;
  const note = followRowNote(follow);
  const state = plainStateOfEntry(entry);
  const shipper = displayText(entry.shipper_name);
  const weight = weightLabel(entry.weight);
  const status = displayText(entry.status);
  // The name holds every text the row shows, in its order and with nothing between, so a spoken
  // command naming what is seen finds the row; the bell and the courier's logo, which have no
  // text, are said last.
  const label = [
    'Cek ulang resi',
    entry.name ?? '',
    awb,
    note ?? shipper,
    weight,
    state === null ? '' : PLAIN_STATE_LABELS[state],
    follow?.fresh ? 'Baru' : '',
    status,
    follow?.on ? 'dipantau' : '',
    findCourierByName(entry.courier_code)?.title ?? '',
  ]
    .filter((part) => part !== '')
    .join(' ');
  view = {
    awb,
    label,
    note,
    shipper,
    weight,
    state,
    following: follow?.on === true,
    fresh: Boolean(follow?.fresh),
    status,
    delivered: isDelivered(entry.status),
  };
  views.set(entry, view);
  return view;
}

/**
 * A row given the same data again draws nothing: the search's first key hands the rows on screen
 * the same entries read anew from the whole history, equal to what they show.
 */
export function sameRow(previous: ReceiptRowProps, next: ReceiptRowProps): boolean {
  return (
    previous.onCheck === next.onCheck &&
    previous.onDelete === next.onDelete &&
    sameEntry(previous.entry, next.entry)
  );
}
