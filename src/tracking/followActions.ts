import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import type { HistoryStore } from '@/history/HistoryStore';
import { changeFollowBook, oldestOverCap, readFollowBook, withFollowed } from './followBook';
import type { FollowBook } from './followBook';
import { followSeen, followSwitched, parcelName } from './followRules';

/**
 * What a person does to a followed parcel, over the store: what the tab's hook binds. Each yields
 * the entry as saved, so the sheet shows what the store holds.
 */

export type FollowActionDeps = {
  store: Pick<HistoryStore, 'load' | 'save' | 'loadAll' | 'loadById' | 'saveById'>;
  now: () => Date;
  /** "Stop following the oldest?" when one more would pass the cap; yields the person's answer. */
  confirmStopOldest: (oldest: ReceiptHistoryEntry) => Promise<boolean>;
};

async function save(deps: FollowActionDeps, entry: ReceiptHistoryEntry) {
  await deps.store.saveById(HISTORY_RECEIPT_KEY, entry.awb, entry);
  return entry;
}

async function stopEntry(deps: FollowActionDeps, id: string) {
  const entry = await deps.store.loadById(HISTORY_RECEIPT_KEY, id);
  if (typeof entry === 'string' || !entry.follow) return;
  await save(deps, { ...entry, follow: followSwitched(entry.follow, false, deps.now().getTime()) });
}

/**
 * The book without the parcels deleted, cleared or switched off since it was written (a round
 * drops them too, but may not have run yet): read only when the cap would ask, so a full book of
 * the living is what it counts.
 */
async function withoutStale(deps: FollowActionDeps, book: FollowBook, adding: string) {
  if (oldestOverCap(book, adding) === undefined) return book;
  const stale: string[] = [];
  for (const id of book.ids) {
    const stored = await deps.store.loadById(HISTORY_RECEIPT_KEY, id);
    if (typeof stored === 'string' || !stored.follow?.on) stale.push(id);
  }
  if (stale.length === 0) return book;
  return changeFollowBook(deps.store, (b) => ({
    ...b,
    ids: b.ids.filter((id) => !stale.includes(id)),
  }));
}

/**
 * Files a followed entry in the book, asking first to stop the oldest when the cap is full (a
 * "no" leaves this one unfollowed). Yields the entry as saved.
 */
async function enter(deps: FollowActionDeps, entry: ReceiptHistoryEntry) {
  const book = await withoutStale(deps, await readFollowBook(deps.store), entry.awb);
  if (book.ids.includes(entry.awb)) return entry;
  const oldestId = oldestOverCap(book, entry.awb);
  if (oldestId !== undefined) {
    const oldest = await deps.store.loadById(HISTORY_RECEIPT_KEY, oldestId);
    const stop = typeof oldest === 'string' ? true : await deps.confirmStopOldest(oldest);
    if (!stop && entry.follow) {
      return save(deps, {
        ...entry,
        follow: followSwitched(entry.follow, false, deps.now().getTime()),
      });
    }
    await stopEntry(deps, oldestId);
    await changeFollowBook(deps.store, (b) => withFollowed(b, oldestId, false));
  }
  await changeFollowBook(deps.store, (b) => withFollowed(b, entry.awb, true));
  return entry;
}

/** After the person's own check is saved: the book follows the entry's state. */
export async function afterPersonCheck(deps: FollowActionDeps, entry: ReceiptHistoryEntry) {
  if (entry.follow?.on) return enter(deps, entry);
  await changeFollowBook(deps.store, (b) =>
    b.ids.includes(entry.awb) ? withFollowed(b, entry.awb, false) : b,
  );
  return entry;
}

/** The sheet's "Pantau paket" switch; an entry never followed (delivered at once) has none. */
export async function switchFollowing(
  deps: FollowActionDeps,
  entry: ReceiptHistoryEntry,
  on: boolean,
) {
  if (!entry.follow) return entry;
  const follow = followSwitched(entry.follow, on, deps.now().getTime());
  const saved = await save(deps, { ...entry, follow });
  if (!on) {
    await changeFollowBook(deps.store, (b) => withFollowed(b, entry.awb, false));
    return saved;
  }
  return enter(deps, saved);
}

/** The entry with the name typed for it; the entry itself when the name is the same. */
export function namedEntry(entry: ReceiptHistoryEntry, text: string): ReceiptHistoryEntry {
  const name = parcelName(text);
  if (name === entry.name) return entry;
  const { name: _old, ...rest } = entry;
  return name === undefined ? rest : { ...rest, name };
}

/** The sheet's name field, once the person is done typing. */
export async function nameParcel(
  deps: Pick<FollowActionDeps, 'store'>,
  entry: ReceiptHistoryEntry,
  text: string,
) {
  const named = namedEntry(entry, text);
  if (named === entry) return entry;
  await deps.store.saveById(HISTORY_RECEIPT_KEY, named.awb, named);
  return named;
}

/** Opened by the person: nothing on it is new any more. */
export async function markSeen(deps: Pick<FollowActionDeps, 'store'>, entry: ReceiptHistoryEntry) {
  if (!entry.follow || (!entry.follow.fresh && entry.follow.seen === entry.follow.steps)) {
    return entry;
  }
  const seen = { ...entry, follow: followSeen(entry.follow) };
  await deps.store.saveById(HISTORY_RECEIPT_KEY, seen.awb, seen);
  return seen;
}

type Permission = 'granted' | 'denied' | 'undetermined';

/**
 * What a followed parcel's sheet says of notifications: `offer` asks for them, only until the
 * person answered once (a "no", theirs or the system's, is kept) and while the system has not
 * been asked; `on` when a move will be told; `off` when none will (the menu's switch, or the
 * system's refusal).
 */
export type NotificationReach = 'offer' | 'on' | 'off';

export function notificationReach(
  book: Pick<FollowBook, 'asked' | 'notify'>,
  permission: Permission,
): NotificationReach {
  if (!book.asked && permission === 'undetermined') return 'offer';
  return book.notify && permission === 'granted' ? 'on' : 'off';
}

export async function readNotificationReach(
  store: FollowActionDeps['store'],
  permission: () => Promise<Permission>,
): Promise<NotificationReach> {
  return notificationReach(await readFollowBook(store), await permission());
}

/** Whether the sheet of a followed parcel offers notifications. */
export async function notificationOffer(
  store: FollowActionDeps['store'],
  permission: () => Promise<Permission>,
): Promise<boolean> {
  return (await readNotificationReach(store, permission)) === 'offer';
}

/** The person's answer to the offer; only a yes asks the system. */
export async function answerNotificationOffer(
  store: FollowActionDeps['store'],
  yes: boolean,
  ask: () => Promise<boolean>,
): Promise<boolean> {
  await changeFollowBook(store, (b) => ({ ...b, asked: true }));
  return yes ? ask() : false;
}
