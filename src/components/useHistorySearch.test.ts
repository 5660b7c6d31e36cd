import { act, renderHook, waitFor } from '@testing-library/react-native';
import { failingBackend, receiptEntry, storageKinds } from '@/history/backends/testBackends';
import { createReceiptIndexes } from '@/history/historyIndexes';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { useHistorySearch } from './useHistorySearch';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The tab shows only its first page; the store holds one more.
const entries = [receiptEntry('JP1', { created: 2 }), receiptEntry('JP2', { created: 1 })];

function mount(store: HistoryStore) {
  const { search } = createReceiptIndexes(store);
  const hook = renderHook(
    ({ list }: { list: ReceiptHistoryEntry[] }) => useHistorySearch(list, search),
    { initialProps: { list: entries } },
  );
  return { ...hook, search };
}

test('without a text the list is the tab’s own array; a search reads the whole history and follows it', async () => {
  const store = createHistoryStore((await storageKinds[1].fresh()).open());
  for (const entry of [...entries, receiptEntry('JP0', { created: 0 })]) {
    await store.saveById(HISTORY_RECEIPT_KEY, entry.awb, entry);
  }
  const { result, search } = mount(store);
  expect(result.current.results).toBe(entries);
  act(() => result.current.setText('  '));
  expect(result.current.results).toBe(entries);
  // Nothing was read for a blank text.
  expect(search.isReady).toBe(false);
  act(() => result.current.setText('jp0'));
  await waitFor(() => expect(result.current.results.map((entry) => entry.awb)).toEqual(['JP0']));
  act(() => result.current.setText('jp9'));
  expect(result.current).toMatchObject({ searching: true, noMatch: true, results: [] });
  await act(() => store.saveById(HISTORY_RECEIPT_KEY, 'JP9', receiptEntry('JP9', { created: 5 })));
  expect(result.current.results.map((entry) => entry.awb)).toEqual(['JP9']);
  act(() => result.current.setText(''));
  expect(result.current.results).toBe(entries);
});

test('while the first search reads the history the list is empty and says it is searching', async () => {
  const store = createHistoryStore((await storageKinds[1].fresh()).open());
  await store.saveById(HISTORY_RECEIPT_KEY, 'JP0', receiptEntry('JP0', { created: 0 }));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const loadAll = store.loadAll.bind(store);
  jest.spyOn(store, 'loadAll').mockImplementation(async (key: string) => {
    await held;
    return loadAll(key);
  });
  const { result } = mount(store);
  act(() => result.current.setText('jp0'));
  // Never the tab's unfiltered rows under a typed text.
  expect(result.current).toMatchObject({ results: [], emptyNote: 'Mencari…', noMatch: false });
  await act(async () => release());
  await waitFor(() => expect(result.current.results.map((entry) => entry.awb)).toEqual(['JP0']));
  expect(result.current.emptyNote).toBeUndefined();
});

test('a store that cannot be read says the search failed, never stuck and never “nothing found”', async () => {
  const { result, search } = mount(createHistoryStore(failingBackend()));
  act(() => result.current.setText('jp1'));
  await waitFor(() =>
    expect(result.current).toMatchObject({
      searching: true,
      failed: true,
      noMatch: false,
      results: [],
      emptyNote: 'Riwayat tidak dapat dicari',
    }),
  );
  // The next text typed tries again, and says it is searching meanwhile.
  const ready = jest.spyOn(search, 'ready');
  act(() => result.current.setText('jp12'));
  expect(ready).toHaveBeenCalled();
  await waitFor(() => expect(result.current.failed).toBe(true));
  act(() => result.current.setText(''));
  expect(result.current).toMatchObject({ results: entries, failed: false });
  expect(result.current.emptyNote).toBeUndefined();
});

describe('a page of what the search finds at a time', () => {
  // Newest first: JP20 … JP1.
  const many = Array.from({ length: 20 }, (_, at) =>
    receiptEntry(`JP${20 - at}`, { created: 100 - at }),
  );
  async function mountPaged(page: { step: number; first?: number } | undefined) {
    const store = createHistoryStore((await storageKinds[1].fresh()).open());
    for (const entry of many) await store.saveById(HISTORY_RECEIPT_KEY, entry.awb, entry);
    const { search } = createReceiptIndexes(store);
    const filter = jest.spyOn(search, 'filter');
    const lookAhead = jest.spyOn(search, 'lookAhead');
    const hook = renderHook(() => useHistorySearch(entries, search, page));
    return { ...hook, store, filter, lookAhead };
  }
  const awbs = (rows: readonly ReceiptHistoryEntry[]) => rows.map((entry) => entry.awb);

  test('the first page, a page more each time the list asks, then the same rows at the end', async () => {
    const { result, filter } = await mountPaged({ step: 8 });
    act(() => result.current.setText('jp'));
    await waitFor(() => expect(result.current.results).toHaveLength(8));
    // The search itself was asked for no more than the page.
    expect(filter).toHaveBeenLastCalledWith('jp', 8);
    act(() => result.current.more());
    expect(awbs(result.current.results)).toEqual(awbs(many).slice(0, 16));
    act(() => result.current.more());
    const all = result.current.results;
    expect(awbs(all)).toEqual(awbs(many));
    act(() => result.current.more());
    expect(result.current.results).toBe(all);
    // A key that keeps the rows shown keeps them all; one that changes them starts a page again.
    act(() => result.current.setText('jp '));
    expect(result.current.results).toBe(all);
    act(() => result.current.setText('jp1'));
    expect(awbs(result.current.results)).toEqual([
      'JP19',
      'JP18',
      'JP17',
      'JP16',
      'JP15',
      'JP14',
      'JP13',
      'JP12',
    ]);
    // Back to the text the rows were grown for: its first page, not the rows grown before.
    act(() => result.current.setText('jp'));
    expect(awbs(result.current.results)).toEqual(awbs(many).slice(0, 8));
  });

  test('after a key the rest of the history is looked through in idle moments, the rows kept', async () => {
    const { result, lookAhead } = await mountPaged({ step: 8 });
    act(() => result.current.setText('jp'));
    await waitFor(() => expect(result.current.results).toHaveLength(8));
    const page = result.current.results;
    await waitFor(() => expect(lookAhead).toHaveLastReturnedWith(true));
    expect(result.current.results).toBe(page);
  });

  test('the first page is as long as the list already was', async () => {
    const { result } = await mountPaged({ step: 4, first: 6 });
    act(() => result.current.setText('jp'));
    await waitFor(() => expect(result.current.results).toHaveLength(6));
    act(() => result.current.more());
    expect(result.current.results).toHaveLength(10);
  });

  test('the grown rows follow a save at their top from a first page again, and say when nothing matches', async () => {
    const { result, store } = await mountPaged({ step: 8 });
    act(() => result.current.setText('jp'));
    await waitFor(() => expect(result.current.results).toHaveLength(8));
    act(() => result.current.more());
    await act(() =>
      store.saveById(HISTORY_RECEIPT_KEY, 'JP99', receiptEntry('JP99', { created: 200 })),
    );
    expect(awbs(result.current.results)).toEqual(['JP99', ...awbs(many).slice(0, 7)]);
    act(() => result.current.setText('jp77'));
    expect(result.current).toMatchObject({
      results: [],
      noMatch: true,
      emptyNote: 'Tidak ada riwayat yang cocok',
    });
  });

  test('without pages the search gives everything it finds, and asking for more changes nothing', async () => {
    const { result, lookAhead } = await mountPaged(undefined);
    act(() => result.current.setText('jp'));
    await waitFor(() => expect(result.current.results).toHaveLength(20));
    const all = result.current.results;
    // Nothing is left to look through.
    expect(lookAhead).not.toHaveBeenCalled();
    act(() => result.current.more());
    expect(result.current.results).toBe(all);
  });
});
