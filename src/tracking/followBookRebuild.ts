import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { FollowBook, FollowBookStore } from './followBook';

/**
 * A damaged book would stop every round and forget the settings without a word. Its ids are
 * rebuilt from the entries that say they are followed (oldest follow first), and whatever of its
 * own fields still reads is kept; the rest take the empty book's.
 */
export async function rebuiltBook(
  store: FollowBookStore,
  raw: unknown,
  empty: FollowBook,
): Promise<FollowBook> {
  const fields = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const entries = await store.loadAll(HISTORY_RECEIPT_KEY);
  const followed = typeof entries === 'string' ? [] : entries.filter((entry) => entry.follow?.on);
  followed.sort((a, b) => (a.follow?.since ?? 0) - (b.follow?.since ?? 0));
  const flag = (value: unknown, otherwise: boolean) =>
    typeof value === 'boolean' ? value : otherwise;
  return {
    ids: followed.map((entry) => entry.awb),
    lastRound: typeof fields.lastRound === 'number' ? fields.lastRound : empty.lastRound,
    notify: flag(fields.notify, empty.notify),
    asked: flag(fields.asked, empty.asked),
  };
}
