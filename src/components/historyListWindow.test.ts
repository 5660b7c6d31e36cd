import { act, renderHook } from '@testing-library/react-native';
import { useGrowingPart } from './historyListWindow';

const rows = Array.from({ length: 40 }, (_, at) => at);

type Given = { rows: readonly number[]; whole: boolean };

function mount(initial: Given) {
  return renderHook(({ rows: given, whole }: Given) => useGrowingPart(given, 16, whole), {
    initialProps: initial,
  });
}

test('a long result shows a part at a time, and a new result starts from its first part', () => {
  const { result, rerender } = mount({ rows, whole: false });
  expect(result.current.shown).toEqual(rows.slice(0, 16));
  const first = result.current.shown;
  rerender({ rows, whole: false });
  expect(result.current.shown).toBe(first);
  act(() => result.current.more());
  expect(result.current.shown).toEqual(rows.slice(0, 32));
  act(() => result.current.more());
  expect(result.current.shown).toBe(rows);
  const other = rows.slice(1);
  rerender({ rows: other, whole: false });
  expect(result.current.shown).toEqual(other.slice(0, 16));
});

test('the first part is as long as asked when that is more than a step', () => {
  const { result } = renderHook(() => useGrowingPart(rows, 16, false, 20));
  expect(result.current.shown).toEqual(rows.slice(0, 20));
  act(() => result.current.more());
  expect(result.current.shown).toEqual(rows.slice(0, 36));
});

test.each([
  ['a short result', rows.slice(0, 10), false],
  ['a list shown whole', rows, true],
])('%s is the very array given', (_what, given, whole) => {
  const { result } = mount({ rows: given, whole });
  expect(result.current.shown).toBe(given);
});
