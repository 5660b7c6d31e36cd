import { useMemo, useState, useSyncExternalStore } from 'react';
import { searchQuery } from '@/data/historySearch';
import type { HistorySearchIndex } from '@/data/historySearch';

/**
 * The search field over a history list. Without a text the list gets the tab's own entries, the
 * very same list; with one, what the index finds, newest first.
 */
export function useHistorySearch<T extends { created: number }>(
  entries: readonly T[],
  index: HistorySearchIndex<T>,
) {
  const [text, setText] = useState('');
  // A save or a reload changes the index; a shown result follows it.
  const version = useSyncExternalStore(index.subscribe, () => index.version);
  const searching = searchQuery(text) !== null;
  const results = useMemo(
    () => (searching ? index.filter(text) : entries),
    // `version` stands for the index's content, which the index object itself does not show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [searching, text, entries, index, version],
  );
  return {
    text,
    setText,
    searching,
    results,
    /** A search that found nothing: the list says so. */
    noMatch: searching && results.length === 0,
  };
}
