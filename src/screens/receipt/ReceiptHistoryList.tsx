import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { color } from '@/components/color';
import { useHistoryListWindow } from '@/components/historyListWindow';
import { HistoryRows } from '@/components/HistoryRows';
import { HistorySearchField } from '@/components/HistorySearchField';
import { historyPageSize } from '@/components/useHistoryPages';
import { useHistorySearch } from '@/components/useHistorySearch';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import type { HistorySearch } from '@/history/historySearch';
import { HISTORY_ROW_HEIGHT } from './ReceiptHistoryItem';

type Props = {
  /** The tab's own pages of the history, newest first: the list without a search. */
  history: readonly ReceiptHistoryEntry[];
  searchIndex: HistorySearch<ReceiptHistoryEntry>;
  renderItem: ListRenderItem<ReceiptHistoryEntry>;
  loadMoreHistory: () => void;
};

// The header, the tabs, the form and the banner take at least this much of the screen's height
// (338 px on a 390 x 844 phone), so the list's first render draws hardly a row it cannot show.
const BESIDE_LIST = 320;

/**
 * The search and the history list. The search's text lives here, not in the tab, so a key in it
 * renders this part alone; the field is left to keep its own text, so a key does not draw the
 * field again either, only the rows when what is found changes.
 */
export const ReceiptHistoryList = memo(function ReceiptHistoryList({
  history,
  searchIndex,
  renderItem,
  loadMoreHistory,
}: Props) {
  const listWindow = useHistoryListWindow(HISTORY_ROW_HEIGHT, BESIDE_LIST);
  // What a search finds comes a page at a time, as the history does without one, from as many rows
  // as the list showed: a first key that finds the newest entries first draws nothing new, and no
  // key looks further into the history than the rows it shows.
  const pageSize = useMemo(() => historyPageSize(HISTORY_ROW_HEIGHT), []);
  const {
    setText,
    results: shown,
    more,
    searching,
    emptyNote,
  } = useHistorySearch(history, searchIndex, { step: pageSize, first: history.length });
  const onEndReached = useCallback(() => {
    if (searching) more();
    else loadMoreHistory();
  }, [searching, more, loadMoreHistory]);
  // Made once per note: with the same results, a key in the search then leaves the list undrawn.
  const empty = useMemo(
    () => <Text style={styles.empty}>{emptyNote ?? 'Tidak ada riwayat resi'}</Text>,
    [emptyNote],
  );
  // Made again only when what it shows changes: a key that finds the same rows (most keys of a
  // text typed into a long history) renders neither the list nor its frame, only this part.
  const list = useMemo(
    () => (
      <HistoryRows
        data={shown}
        renderItem={renderItem}
        listWindow={listWindow}
        rowHeight={HISTORY_ROW_HEIGHT}
        onEndReached={onEndReached}
        empty={empty}
        emptyStyle={styles.emptyContainer}
        testID="resi-history"
      />
    ),
    [shown, renderItem, listWindow, onEndReached, empty],
  );
  const field = useMemo(
    () => (
      <View style={styles.search}>
        <HistorySearchField
          onChangeText={setText}
          accessibilityLabel="Cari riwayat resi"
          testID="resi-search"
        />
      </View>
    ),
    [setText],
  );
  return useMemo(
    () => (
      <View style={styles.list}>
        {field}
        {list}
      </View>
    ),
    [field, list],
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#eeeeee', marginTop: 10 },
  search: { paddingHorizontal: 10, paddingTop: 10 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: color.faint, textAlign: 'center' },
});
