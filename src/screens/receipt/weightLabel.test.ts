import { weightLabel } from './weightLabel';

describe('weightLabel', () => {
  test.each<[string, unknown, string]>([
    ['missing', undefined, 'Berat: -'],
    ['null', null, 'Berat: -'],
    ['empty text', '', 'Berat: -'],
    ['blank text', '   ', 'Berat: -'],
    ['zero', 0, 'Berat: -'],
    ['zero as text', '0', 'Berat: -'],
    ['zero with decimals', '0.00', 'Berat: -'],
    ['not a number', Number.NaN, 'Berat: -'],
    ['an object', { kg: 2 }, 'Berat: -'],
    ['a number', 2, 'Berat: 2'],
    ['a fraction', 0.5, 'Berat: 0.5'],
    ['text as the service sends it', '1.2 kg', 'Berat: 1.2 kg'],
    ['text with padding', ' 3 ', 'Berat: 3'],
  ])('%s', (_case, weight, label) => {
    expect(weightLabel(weight)).toBe(label);
  });
});
