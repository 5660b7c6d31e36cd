import { FlatList, View } from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';
import { rowSlotKey } from './historyListWindow';

export type HistoryRowsProps<Entry> = {
  data: readonly Entry[];
  renderItem: ListRenderItem<Entry>;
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
  /** Shown, centred by `emptyStyle`, when `data` is empty; nothing at all when null. */
  empty: React.ReactElement | null;
  emptyStyle?: StyleProp<ViewStyle>;
  /** The list's own box in its parent, when it is more than the scroll's defaults. */
  style?: StyleProp<ViewStyle>;
  /** Whether a row answers the first tap while the keyboard is up (on a phone). */
  tapsWithKeyboard?: boolean;
  testID: string;
};

/** A history's rows on a phone: the platform's own list, a window of rows at a time. */
export function HistoryRows<Entry>({
  data,
  renderItem,
  listWindow,
  onEndReached,
  empty,
  emptyStyle,
  style,
  tapsWithKeyboard = true,
  testID,
}: HistoryRowsProps<Entry>) {
  return (
    <FlatList
      style={style}
      data={data}
      keyExtractor={rowSlotKey}
      renderItem={renderItem}
      {...listWindow}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      keyboardShouldPersistTaps={tapsWithKeyboard ? 'handled' : undefined}
      contentContainerStyle={data.length === 0 ? emptyStyle : undefined}
      ListEmptyComponent={
        // A search that empties the list is said as it settles.
        empty ? <View accessibilityLiveRegion="polite">{empty}</View> : null
      }
      testID={testID}
    />
  );
}
