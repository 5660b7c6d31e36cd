import { CORRUPT_RECORD } from '@/history/backends/failures';
import type { HistoryStore } from '@/history/HistoryStore';
import { FOLLOW_CAP } from './followRules';

/**
 * The small record beside the history that the rounds start from: which waybills are followed
 * (oldest first), when the last round ran, and the notification choices. A round reads 50 ids
 * rather than 9,000 records. It is only a pointer: each entry's own follow state decides, and an
 * id whose entry is gone or no longer followed is dropped when a round meets it.
 */

export const FOLLOW_BOOK_KEY = 'followedReceipts';

export type FollowBook = {
  /** Followed waybills, oldest follow first. */
  ids: string[];
  /** When the last round finished, ms since epoch; 0 for never. */
  lastRound: number;
  /** The menu's "Notifikasi" switch. */
  notify: boolean;
  /** Whether permission was asked already: a refusal is not asked again. */
  asked: boolean;
};

const EMPTY: FollowBook = { ids: [], lastRound: 0, notify: true, asked: false };

function isFollowBook(value: unknown): value is FollowBook {
  if (typeof value !== 'object' || value === null) return false;
  const book = value as Record<string, unknown>;
  return (
    Array.isArray(book.ids) &&
    book.ids.every((id) => typeof id === 'string') &&
    typeof book.lastRound === 'number' &&
    typeof book.notify === 'boolean' &&
    typeof book.asked === 'boolean'
  );
}

export type FollowBookStore = Pick<HistoryStore, 'load' | 'save' | 'loadAll'>;

// One change at a time per store: two read-change-writes in flight would lose one.
const queues = new WeakMap<object, Promise<unknown>>();

// The book as stored, the empty book where there is none yet (or the store fails), or 'damaged'.
async function storedBook(store: FollowBookStore): Promise<FollowBook | 'damaged'> {
  const read = await store.load(FOLLOW_BOOK_KEY, isFollowBook);
  if (typeof read !== 'string') return read;
  return read === CORRUPT_RECORD ? 'damaged' : { ...EMPTY, ids: [] };
}

/** The book as stored; a damaged one is rebuilt and written back once, in turn with changes. */
export async function readFollowBook(store: FollowBookStore): Promise<FollowBook> {
  const book = await storedBook(store);
  // Written back, so the next read (a round's timer, a sheet) does not read the history again.
  return book === 'damaged' ? changeFollowBook(store, (same) => same) : book;
}

// The read inside a change: a damaged book is rebuilt from the followed entries there, and the
// change writes it. Rare, so its code is fetched when needed; failing that, the empty book.
async function readForChange(store: FollowBookStore): Promise<FollowBook> {
  const book = await storedBook(store);
  if (book !== 'damaged') return book;
  try {
    const { rebuiltBook } = await import('./followBookRebuild');
    return await rebuiltBook(store, await store.load(FOLLOW_BOOK_KEY), EMPTY);
  } catch {
    return { ...EMPTY, ids: [] };
  }
}

/** Changes the book in turn with every other change to it; yields the book as written. */
export function changeFollowBook(
  store: FollowBookStore,
  change: (book: FollowBook) => FollowBook,
): Promise<FollowBook> {
  const before = queues.get(store) ?? Promise.resolve();
  const next = before.then(async () => {
    const book = change(await readForChange(store));
    await store.save(FOLLOW_BOOK_KEY, book);
    return book;
  });
  queues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

export function withFollowed(book: FollowBook, id: string, on: boolean): FollowBook {
  const ids = book.ids.filter((known) => known !== id);
  return { ...book, ids: on ? [...ids, id] : ids };
}

/** The id to stop when one more would pass the cap, if any. */
export function oldestOverCap(book: FollowBook, adding: string): string | undefined {
  const others = book.ids.filter((id) => id !== adding);
  return others.length >= FOLLOW_CAP ? others[0] : undefined;
}
