import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * How a long history list renders: rows of one fixed height, as many as fill the screen at first,
 * then what shows and a quarter screen above and below it. A list of 9,000 entries draws as many
 * rows as a list of 30.
 */
export function useHistoryListWindow(rowHeight: number) {
  const { height } = useWindowDimensions();
  const rowsOnScreen = Math.max(1, Math.ceil(height / rowHeight));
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
