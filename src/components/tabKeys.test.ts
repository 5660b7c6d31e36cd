import { tabKeyTarget } from './tabKeys';

describe('tabKeyTarget', () => {
  test.each<[string, string, number, number, number | null]>([
    ['right goes to the next', 'ArrowRight', 0, 3, 1],
    ['right from the last goes round to the first', 'ArrowRight', 2, 3, 0],
    ['left goes to the one before', 'ArrowLeft', 2, 3, 1],
    ['left from the first goes round to the last', 'ArrowLeft', 0, 3, 2],
    ['Home goes to the first', 'Home', 2, 3, 0],
    ['End goes to the last', 'End', 0, 3, 2],
    ['up is left to the browser', 'ArrowUp', 1, 3, null],
    ['a letter is left to the browser', 'a', 1, 3, null],
    ['Tab is left to the browser', 'Tab', 1, 3, null],
    ['one tab stays itself', 'ArrowRight', 0, 1, 0],
    ['no tabs: nowhere', 'ArrowRight', 0, 0, null],
    ['a place before the row counts as the first', 'ArrowRight', -1, 3, 1],
    ['a place past the row counts as the last', 'ArrowLeft', 7, 3, 1],
  ])('%s', (_name, key, at, count, target) => {
    expect(tabKeyTarget(key, at, count)).toBe(target);
  });
});
