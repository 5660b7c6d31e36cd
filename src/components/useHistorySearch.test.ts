import { act, renderHook } from '@testing-library/react-native';
import { receiptEntry } from '@/data/backends/testBackends';
import type { ReceiptHistoryEntry } from '@/data/historyRecords';
import { createReceiptSearchIndex } from '@/data/historySearchIndexes';
import { useHistorySearch } from './useHistorySearch';

const entries = [receiptEntry('JP1', { created: 2 }), receiptEntry('JP2', { created: 1 })];

test('without a text the list is the tab’s own array; a search follows the index as it changes', () => {
  const index = createReceiptSearchIndex();
  index.reset(entries);
  const { result } = renderHook(
    ({ list }: { list: ReceiptHistoryEntry[] }) => useHistorySearch(list, index),
    { initialProps: { list: entries } },
  );
  expect(result.current.results).toBe(entries);
  act(() => result.current.setText('  '));
  expect(result.current.results).toBe(entries);
  act(() => result.current.setText('jp9'));
  expect(result.current).toMatchObject({ searching: true, noMatch: true, results: [] });
  act(() => index.put(receiptEntry('JP9', { created: 5 })));
  expect(result.current.results.map((entry) => entry.awb)).toEqual(['JP9']);
  act(() => result.current.setText(''));
  expect(result.current.results).toBe(entries);
});
