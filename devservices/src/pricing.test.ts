import { loadAreas } from './data/areas';
import type { Area } from './data/areas';
import { COST_COURIERS } from './data/costCouriers';
import { bandBetween, chargeableKg, islandOf, quote } from './pricing';

const areas = loadAreas();
const place = (type: string, id: string): Area => {
  const area = areas.find(type, id);
  if (!area) throw new Error(`no ${type} ${id}`);
  return area;
};
const cicendo = place('subdistrict', '32.73.06');

test.each([
  ['the same district', place('subdistrict', '32.73.06'), 'district'],
  ['another district of the city', place('subdistrict', '32.73.02'), 'city'],
  ['the city itself', place('city', '32.73'), 'city'],
  ['another city of the province', place('city', '32.04'), 'province'],
  ['the province itself', place('province', '32'), 'province'],
  ['Jakarta, same island', place('subdistrict', '31.71.01'), 'island'],
  ['Medan, another island', place('city', '12.71'), 'further'],
])('Cicendo to %s is the %s band', (_what, to, band) => {
  expect(bandBetween(cicendo, to)).toBe(band);
  expect(bandBetween(to, cicendo)).toBe(band);
});

test.each([
  ['11', 'sumatra'],
  ['21', 'sumatra'],
  ['36', 'java'],
  ['53', 'bali-nusa'],
  ['65', 'kalimantan'],
  ['76', 'sulawesi'],
  ['82', 'maluku'],
  ['96', 'papua'],
  ['99', undefined],
])('province %s lies in %s', (code, island) => {
  expect(islandOf(code)).toBe(island);
});

test.each([
  [1, 1],
  [999, 1],
  [1000, 1],
  [1001, 2],
  [2500, 3],
  [0.5, 1],
])('%d g is charged as %d kg', (grams, kg) => {
  expect(chargeableKg(grams)).toBe(kg);
});

describe('quote', () => {
  const jne = COST_COURIERS.jne;
  const medan = place('city', '12.71');
  const value = (grams: number, service: string, to: Area = medan) =>
    quote(jne, cicendo, to, grams).find((c) => c.service === service)?.cost[0].value;

  test('the price is a whole kilogram rate times the started kilograms', () => {
    const oneKg = value(1000, 'REG')!;
    expect(oneKg % 500).toBe(0);
    expect(value(2300, 'REG')).toBe(oneKg * 3);
  });

  test('cargo charges its minimum weight', () => {
    const tenKg = value(10_000, 'JTR');
    expect(value(1000, 'JTR')).toBe(tenKg);
    expect(value(11_000, 'JTR')).toBeGreaterThan(tenKg!);
  });

  test('next-day service runs only within an island', () => {
    expect(value(1000, 'YES', medan)).toBeUndefined();
    expect(value(1000, 'YES', place('subdistrict', '31.71.01'))).toBeGreaterThan(0);
  });

  test('Papua from Java costs more than Sumatra from Java', () => {
    expect(value(1000, 'REG', place('city', '91.71'))).toBeGreaterThan(value(1000, 'REG')!);
  });
});
