import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { searchQuery } from '@/history/historySearch';
import type { HistorySearch } from '@/history/historySearch';
import { heads } from '@/history/matchScan';
import { idleMoment } from '@/services/idleMoment';

const hearNothing = () => () => undefined;

/** Summaries looked at in one idle moment: about a millisecond's work on a slowed phone. */
const LOOK_AHEAD = 1500;

/** What an empty list says while a text is typed; none without a text. */
export const SEARCH_BUILDING = 'Mencari…';
export const SEARCH_FAILED = 'Riwayat tidak dapat dicari';
export const SEARCH_NO_MATCH = 'Tidak ada riwayat yang cocok';

/**
 * The search field over a history list. Without a text the list gets the tab's own entries, the
 * very same list; with one, what the search finds over the whole history, newest first. The
 * whole history is read on the first text typed; until it has been the list is empty and says it
 * is searching, never showing rows the text does not filter; a read that fails says so, and the
 * next text typed tries again.
 *
 * With `page`, what the search finds comes a page at a time: its first `first` rows (`step` at
 * least), `step` more each time `more()` is called (the list nearing its end), and the search looks
 * no further than that. The rows grown stay while they still head what the text finds; otherwise
 * the list starts from its first page again.
 */
export function useHistorySearch<T extends { created: number }>(
  entries: readonly T[],
  search: HistorySearch<T>,
  page?: { step: number; first?: number },
) {
  const [text, setShownText] = useState('');
  // The index whose build failed last, so a failure shows for that index only.
  const [failedFor, setFailedFor] = useState<HistorySearch<T> | null>(null);
  const searching = searchQuery(text) !== null;
  const setText = useCallback(
    (next: string) => {
      setShownText(next);
      if (searchQuery(next) === null || search.isReady) return;
      setFailedFor(null);
      void search.ready().then((built) => setFailedFor(built ? null : search));
    },
    [search],
  );
  // Only a shown result follows the index: without a text a save re-renders nothing.
  const version = useSyncExternalStore(
    searching ? search.subscribe : hearNothing,
    () => search.version,
  );
  const filtering = searching && search.isReady;
  const step = page?.step;
  const start = step === undefined ? Infinity : Math.max(step, page?.first ?? step);
  // The rows shown when the list last asked for more, and how many it asked for.
  const [grown, setGrown] = useState<{ from: readonly T[]; count: number } | null>(null);
  const { results, count } = useMemo(() => {
    if (!filtering) return { results: searching ? [] : entries, count: start };
    if (grown && grown.count > start) {
      const more = search.filter(text, grown.count);
      if (heads(more, grown.from)) return { results: more, count: grown.count };
    }
    return { results: search.filter(text, start), count: start };
    // `version` stands for the index's content, which the search object itself does not show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filtering, searching, text, entries, search, version, start, grown]);
  // A text or a change that no longer continues the grown rows drops them, so a later text
  // starts from the first page too.
  if (grown && count !== grown.count) setGrown(null);
  // A page's scan stops where the page is full; the rest is looked through in idle moments after
  // the key's frame, or else the first key that finds less than a page would look through all of
  // it, and such a key already draws the rows anew.
  const paged = step !== undefined;
  useEffect(() => {
    if (!paged || !filtering) return undefined;
    let cancel: () => void;
    const lookOn = () => {
      if (!search.lookAhead(LOOK_AHEAD)) cancel = idleMoment(lookOn);
    };
    cancel = idleMoment(lookOn);
    return () => cancel();
  }, [paged, filtering, search, text, version, results]);
  const more = useCallback(() => {
    if (step !== undefined) setGrown({ from: results, count: count + step });
  }, [results, count, step]);
  const noMatch = filtering && results.length === 0;
  const failed = searching && !filtering && failedFor === search;
  let emptyNote: string | undefined;
  if (noMatch) emptyNote = SEARCH_NO_MATCH;
  else if (searching && !filtering) emptyNote = failed ? SEARCH_FAILED : SEARCH_BUILDING;
  return {
    text,
    setText,
    searching,
    results,
    /** With `page`, asks for the next page of what the search finds. */
    more,
    /** A search that found nothing: the list says so. */
    noMatch,
    /** The whole history could not be read for the search. */
    failed,
    /** What an empty list says instead of its own words, while a text is typed. */
    emptyNote,
  };
}
