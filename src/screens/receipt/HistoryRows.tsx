import { FlatList } from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';
import { rowSlotKey } from '@/components/historyListWindow';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';

export type HistoryRowsProps = {
  data: readonly ReceiptHistoryEntry[];
  renderItem: ListRenderItem<ReceiptHistoryEntry>;
  /** From `useHistoryListWindow`: the rows' fixed height and how many the screen shows. */
  listWindow: {
    initialNumToRender: number;
    maxToRenderPerBatch: number;
    windowSize: number;
    getItemLayout: (
      data: unknown,
      index: number,
    ) => { length: number; offset: number; index: number };
  };
  rowHeight: number;
  onEndReached: () => void;
  /** Shown, centred, when `data` is empty. */
  empty: React.ReactElement;
  emptyStyle: StyleProp<ViewStyle>;
  testID: string;
};

/** The history's rows on a phone: the platform's own list, a window of rows at a time. */
export function HistoryRows({
  data,
  renderItem,
  listWindow,
  onEndReached,
  empty,
  emptyStyle,
  testID,
}: HistoryRowsProps) {
  return (
    <FlatList
      data={data}
      keyExtractor={rowSlotKey}
      renderItem={renderItem}
      {...listWindow}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={data.length === 0 ? emptyStyle : undefined}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}
