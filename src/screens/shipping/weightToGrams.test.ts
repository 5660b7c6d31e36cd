import { weightReason, weightToGrams } from './weightToGrams';

describe('weight field to grams', () => {
  test.each([
    ['1', 1000],
    ['2.5', 2500],
    ['2,5', 2500],
    ['0', 0],
    ['.5', 500],
    [',25', 250],
    ['2.', 2000],
    [' 3 ', 3000],
    ['1.001', 1001],
    ['9999', 9999000],
  ])('%p kg → %p g', (text, grams) => {
    expect(weightToGrams(text)).toBe(grams);
  });

  // Not a weight: the check stays disabled rather than sending a guess.
  test.each([
    [''],
    [' '],
    ['.'],
    [','],
    ['-1'],
    ['+1'],
    ['1e3'],
    ['0x10'],
    ['abc'],
    ['1,5,0'],
    ['1.5.0'],
  ])('%p is not a weight', (text) => {
    expect(weightToGrams(text)).toBeUndefined();
  });
});

test.each([
  ['1', undefined],
  ['2,5', undefined],
  ['', undefined],
  [' ', undefined],
  ['abc', 'Berat harus angka, misalnya 1,5'],
  ['-1', 'Berat harus angka, misalnya 1,5'],
  ['1e3', 'Berat harus angka, misalnya 1,5'],
  ['.', 'Berat harus angka, misalnya 1,5'],
  ['0', 'Berat harus lebih dari 0'],
  ['0,0', 'Berat harus lebih dari 0'],
  ['0.0001', 'Berat harus lebih dari 0'],
])('the reason %p cannot be checked: %p', (text, reason) => {
  expect(weightReason(text)).toBe(reason);
});
