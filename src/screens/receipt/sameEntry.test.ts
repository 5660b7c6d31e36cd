import { sameEntry } from './sameEntry';

const entry = {
  awb: 'JP1',
  courier_code: 'jnt',
  status: 'ON PROCESS',
  created: 3,
  follow: { on: true, misses: 0 },
  history: [{ date: '2024-05-01 10:00', description: 'Diterima' }],
};

test.each([
  ['the same record read twice', structuredClone(entry), true],
  ['another status', { ...entry, status: 'DELIVERED' }, false],
  ['a mark inside follow', { ...entry, follow: { on: false, misses: 0 } }, false],
  ['a step more', { ...entry, history: [...entry.history, entry.history[0]] }, false],
  ['a field more', { ...entry, name: 'Kado' }, false],
  ['a field missing', { ...entry, follow: undefined }, false],
  ['a field of the same count but another name', { ...entry, created: undefined, made: 3 }, false],
  ['a list where an object was', { ...entry, follow: [] }, false],
  ['null where an object was', { ...entry, follow: null }, false],
])('%s', (_what, other, same) => {
  expect(sameEntry(entry, other)).toBe(same);
  expect(sameEntry(other, entry)).toBe(same);
});
