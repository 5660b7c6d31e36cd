import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * How a long history list renders: rows of one fixed height, at first as many as the list can
 * show, then what shows and a quarter screen above and below it. A list of 9,000 entries draws as
 * many rows as a list of 30. `besideList` is the least height the rest of the screen takes (the
 * header, the tabs, the form): the first render has no layout yet, and rows under the form's
 * bottom edge would only slow the first frame. Rows it leaves out come in the list's next batch.
 */
/**
 * A history list's row key: its place in the list, not its entry. A search that finds other
 * entries then hands each row on screen a new entry to show, where keys by entry would unmount
 * every row and mount one anew for each new match, the dearest thing a key does on a slow phone.
 */
export const rowSlotKey = (_item: unknown, index: number) => String(index);

export function useHistoryListWindow(rowHeight: number, besideList = 0) {
  const { height } = useWindowDimensions();
  const rowsOnScreen = Math.max(1, Math.ceil((height - besideList) / rowHeight));
  return useMemo(
    () => ({
      initialNumToRender: rowsOnScreen,
      maxToRenderPerBatch: rowsOnScreen,
      windowSize: 1.5,
      // Every row has the same height, so a long list is laid out without measuring a row.
      getItemLayout: (_data: unknown, index: number) => ({
        length: rowHeight,
        offset: rowHeight * index,
        index,
      }),
    }),
    [rowHeight, rowsOnScreen],
  );
}
