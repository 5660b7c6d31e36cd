import { rowsInWindow, shouldAskMore } from './historyRowsWindow';
import type { EndWatch } from './historyRowsWindow';

describe('rowsInWindow', () => {
  test.each([
    // firstShown, count, screenful, start, end
    [0, 9000, 7, 0, 8],
    [1, 9000, 7, 0, 8],
    [2, 9000, 7, 1, 10],
    [100, 9000, 7, 99, 108],
    [0, 3, 7, 0, 3],
    [0, 0, 7, 0, 0],
    // Scrolled far down, then a search finds ten rows: its last screen, not nothing.
    [65, 10, 7, 2, 10],
    [65, 1, 7, 0, 1],
    [8992, 9000, 7, 8991, 9000],
  ])(
    'first %i of %i rows, %i a screen: rows %i to %i',
    (firstShown, count, screenful, start, end) => {
      expect(rowsInWindow(firstShown, count, screenful)).toEqual({ start, end });
    },
  );
});

describe('shouldAskMore', () => {
  const watch = (change: Partial<EndWatch>): EndWatch => ({
    offset: 0,
    visible: 466,
    content: 24 * 76,
    askedFor: 0,
    ...change,
  });

  test.each([
    ['not laid out yet', { visible: 0, content: 760 }, false],
    ['more than a screen left below', {}, false],
    ['less than a screen left below', { offset: 1000 }, true],
    ['content shorter than the screen', { content: 760 }, true],
    ['already asked at this length', { content: 760, askedFor: 760 }, false],
    ['asked at a shorter length', { content: 1520, offset: 700, askedFor: 760 }, true],
    ['nothing listed', { content: 0 }, false],
  ])('%s', (_case, change, asks) => {
    expect(shouldAskMore(watch(change))).toBe(asks);
  });

  test('asks once per length, and again after scrolling away from the end', () => {
    const at = watch({ offset: 1000 });
    expect(shouldAskMore(at)).toBe(true);
    expect(shouldAskMore(at)).toBe(false);
    at.offset = 0;
    expect(shouldAskMore(at)).toBe(false);
    at.offset = 1000;
    expect(shouldAskMore(at)).toBe(true);
  });
});
