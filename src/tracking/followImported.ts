import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import type { HistoryStore } from '@/history/HistoryStore';
import { changeFollowBook, readFollowBook } from './followBook';
import { FOLLOW_CAP, followSwitched } from './followRules';

/**
 * After an import: every entry written that says it is followed goes into the follow book, so the
 * rounds check it. What the book holds stays; of the rest the newest follows take the room left
 * under the cap, and the others are stopped in their record, so no row says "dipantau" in vain.
 */

export type FollowImportDeps = {
  store: Pick<HistoryStore, 'load' | 'save' | 'loadAll' | 'loadById' | 'saveById'>;
  now: () => Date;
};

/** How many imported follows were filed, and how many were stopped for want of room. */
export type FollowImportOutcome = { filed: number; stopped: number };

export async function followImported(
  deps: FollowImportDeps,
  followed: readonly ReceiptHistoryEntry[],
): Promise<FollowImportOutcome> {
  if (followed.length === 0) return { filed: 0, stopped: 0 };
  // When the book's own follows started, so the imported ones take their places among them.
  const since = new Map<string, number>();
  for (const id of (await readFollowBook(deps.store)).ids) {
    const entry = await deps.store.loadById(HISTORY_RECEIPT_KEY, id);
    if (typeof entry !== 'string' && entry.follow) since.set(id, entry.follow.since);
  }
  for (const entry of followed) if (entry.follow) since.set(entry.awb, entry.follow.since);
  const sinceOf = (id: string) => since.get(id) ?? 0;
  let filed: string[] = [];
  let left: string[] = [];
  await changeFollowBook(deps.store, (book) => {
    const held = new Set(book.ids);
    const incoming = [...new Set(followed.map(({ awb }) => awb))]
      .filter((id) => !held.has(id))
      .sort((a, b) => sinceOf(a) - sinceOf(b));
    const room = Math.max(0, FOLLOW_CAP - book.ids.length);
    const cut = Math.max(0, incoming.length - room);
    left = incoming.slice(0, cut);
    filed = incoming.slice(cut);
    const ids = [...book.ids, ...filed].sort((a, b) => sinceOf(a) - sinceOf(b));
    return { ...book, ids };
  });
  for (const id of left) {
    const entry = await deps.store.loadById(HISTORY_RECEIPT_KEY, id);
    if (typeof entry === 'string' || !entry.follow?.on) continue;
    const follow = followSwitched(entry.follow, false, deps.now().getTime());
    await deps.store.saveById(HISTORY_RECEIPT_KEY, id, { ...entry, follow });
  }
  return { filed: filed.length, stopped: left.length };
}
