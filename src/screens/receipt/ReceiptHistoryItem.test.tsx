import { render, screen, userEvent } from '@testing-library/react-native';
import { receiptEntry } from '@/history/backends/testBackends';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { ReceiptHistoryItem } from './ReceiptHistoryItem';

// The state label is drawn with its row each time the row draws: a count of rows drawn.
const mockDrawn = jest.fn();
jest.mock('./PlainStateLabel', () => {
  const actual = jest.requireActual('./PlainStateLabel');
  return {
    PlainStateLabel: (props: object) => {
      mockDrawn();
      return actual.PlainStateLabel(props);
    },
  };
});

const onCheck = jest.fn();
const onDelete = jest.fn();

const row = (entry: ReceiptHistoryEntry) => (
  <ReceiptHistoryItem entry={entry} onCheck={onCheck} onDelete={onDelete} />
);

beforeEach(() => jest.clearAllMocks());

const shown = receiptEntry('JP1', { follow: { on: true, misses: 0 } as never });

test('a row given the same entry read anew draws nothing, and acts on it as before', async () => {
  const view = render(row(shown));
  view.rerender(row(structuredClone(shown)));
  expect(mockDrawn).toHaveBeenCalledTimes(1);
  await userEvent.setup().press(screen.getByTestId('history-JP1'));
  expect(onCheck).toHaveBeenCalledWith(shown);
});

test.each([
  ['another status', { status: 'ON PROCESS' }, 'history-status-JP1', 'ON PROCESS'],
  ['a name given', { name: 'Kado Ibu' }, 'row-name-JP1', 'Kado Ibu'],
])('a row given the entry with %s draws it', (_what, change, testId, text) => {
  const view = render(row(shown));
  view.rerender(row({ ...shown, ...change }));
  expect(mockDrawn).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId(testId)).toHaveTextContent(text, { exact: false });
});
