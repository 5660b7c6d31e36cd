import { cycledStop } from './focusCycle';

test.each([
  // count, at, backwards, where to
  [3, 2, false, 0],
  [3, 1, false, null],
  [3, -1, false, null],
  [3, 0, true, 2],
  [3, -1, true, 2],
  [3, 2, true, null],
  [1, 0, false, 0],
  [1, 0, true, 0],
  [0, -1, false, -1],
  [0, -1, true, -1],
] as const)('%i stops, from %i, backwards %s: %s', (count, at, backwards, to) => {
  expect(cycledStop(count, at, backwards)).toBe(to);
});
