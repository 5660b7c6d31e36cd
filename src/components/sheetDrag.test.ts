import { dragCloses, dragStarts } from './sheetDrag';

describe('a drag on a sheet', () => {
  test.each([
    ['a small move down', 0, 8, false, false],
    ['past 8 px straight down', 0, 9, false, true],
    ['down but more sideways', 20, 15, false, false],
    ['up', 0, -40, false, false],
    ['far down over a list scrolled away from its top', 0, 200, true, false],
    ['up over a scrolled list', 0, -40, true, false],
  ])('%s: a drag %s', (_name, dx, dy, overScrolledList, starts) => {
    expect(dragStarts(dx, dy, overScrolledList)).toBe(starts);
  });

  test.each([
    ['let go 80 px down, slowly', 80, 0.1, false],
    ['let go past 80 px down', 81, 0.1, true],
    ['flicked down fast, not far', 20, 0.9, true],
    ['moving back up when let go', 120, -1, true],
    ['short and slow', 30, 0.2, false],
  ])('%s: closes %s', (_name, dy, vy, closes) => {
    expect(dragCloses(dy, vy)).toBe(closes);
  });
});
