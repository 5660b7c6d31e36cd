import { findCourierByName } from '@/couriers/CourierCatalogue';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import { keptChips } from './keptChips';

const couriers = (names: string) =>
  names === '' ? [] : names.split(' ').map((name) => findCourierByName(name) as CourierEntry);
const names = (list: readonly CourierEntry[]) => list.map((courier) => courier.name).join(' ');

describe('keptChips', () => {
  test.each([
    // guessed, kept before, kept after, slots (hidden ones in brackets)
    ['jne sicepat lion', '', 'jne sicepat lion', 'jne sicepat lion'],
    [
      'jne tiki wahana',
      'jne sicepat lion',
      'jne sicepat lion tiki wahana',
      'jne tiki wahana [sicepat] [lion]',
    ],
    ['wahana jne tiki', 'jne tiki wahana', 'jne tiki wahana', 'wahana jne tiki'],
    ['jne', 'jne tiki wahana', 'jne tiki wahana', 'jne [tiki] [wahana]'],
    ['', 'jne tiki', 'jne tiki', '[jne] [tiki]'],
    ['', '', '', ''],
  ])('guessed %j after %j keeps %j as %j', (guessed, before, after, slots) => {
    const result = keptChips(couriers(guessed), couriers(before));
    expect(names(result.kept)).toBe(after);
    const shown = result.slots.map(({ courier, shown: on }) =>
      on ? courier.name : `[${courier.name}]`,
    );
    expect(shown.join(' ')).toBe(slots);
  });

  test('no new courier gives back the very same kept list', () => {
    const kept = couriers('jne tiki wahana');
    expect(keptChips(couriers('tiki'), kept).kept).toBe(kept);
  });
});
