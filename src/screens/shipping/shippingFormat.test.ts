import { formatEstimate, formatKg, formatRupiah } from './shippingFormat';

describe('rupiah', () => {
  test.each([
    [0, 'Rp0'],
    [9000, 'Rp9.000'],
    [125000, 'Rp125.000'],
    [999, 'Rp999'],
    [1000000, 'Rp1.000.000'],
    [-9000, '-Rp9.000'],
    [-1234567, '-Rp1.234.567'],
    [1000.5, 'Rp1.001'],
    [1000.4, 'Rp1.000'],
    [-1000.5, '-Rp1.001'],
    [-0.4, 'Rp0'],
    [1e21, 'Rp1.000.000.000.000.000.000.000'],
  ])('%p → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  test.each([[Number.NaN], [Infinity], ['9000'], [null], [undefined]])(
    'a price that is not a number (%p) reads "-"',
    (amount) => {
      expect(formatRupiah(amount)).toBe('-');
    },
  );
});

describe('estimate', () => {
  test.each([
    ['2-3', '2-3 Hari'],
    ['1-2 HARI', '1-2  Hari'],
    ['1 HARI HARI', '1  HARI Hari'],
    ['2-3 hari', '2-3 hari Hari'],
    ['', '- Hari'],
    [undefined, '- Hari'],
    [3, '3 Hari'],
  ])('%p → %p', (etd, text) => {
    expect(formatEstimate(etd)).toBe(text);
  });
});

describe('weight in kilograms', () => {
  test.each([
    [1500, '1.5 Kg'],
    [1000, '1 Kg'],
    [2500, '2.5 Kg'],
    [0, '0 Kg'],
    [1234, '1.234 Kg'],
    [1, '0.001 Kg'],
    [0.00025, '0.00000025 Kg'],
    [1e24, '1000000000000000000000 Kg'],
    [Number.NaN, '- Kg'],
  ])('%p grams → %s', (grams, text) => {
    expect(formatKg(grams)).toBe(text);
  });
});
