import { estimateDays } from './estimateDays';

describe('delivery estimate in days', () => {
  test.each([
    ['1-2', 1, 2],
    ['2-3 HARI', 2, 3],
    ['3', 3, 3],
    ['1-2 hari', 1, 2],
    ['1 - 2 HARI', 1, 2],
    ['1–2', 1, 2],
    ['4HARI', 4, 4],
    ['  2-3 Hari ', 2, 3],
    ['1-1', 1, 1],
    ['0-1', 0, 1],
    ['7-14', 7, 14],
    [3, 3, 3],
  ])('%p → %p to %p days', (etd, min, max) => {
    expect(estimateDays(etd)).toEqual({ min, max });
  });

  // Unknown, never zero: none of these may rank as the fastest.
  test.each([
    [''],
    ['   '],
    ['HARI'],
    ['-'],
    ['Besok'],
    ['1-2 JAM'],
    ['1.5'],
    ['1,5'],
    ['0'],
    ['3-1'],
    ['1-2-3'],
    ['-2'],
    ['1-'],
    ['2 s/d 3'],
    [0],
    [1.5],
    [null],
    [undefined],
    [{ min: 1 }],
  ])('%p is unknown', (etd) => {
    expect(estimateDays(etd)).toBeUndefined();
  });
});
