import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { medianRatio, summarize } from './stats';

describe('summarize', () => {
  const cases: [string, number[], Partial<ReturnType<typeof summarize>>][] = [
    ['odd count: the middle run', [5, 1, 3], { median: 3, min: 1, max: 5, runs: 3 }],
    ['even count: between the two middle runs', [4, 1, 3, 2], { median: 2.5, q1: 1.75, q3: 3.25 }],
    ['one run is its own spread', [7], { median: 7, min: 7, max: 7, q1: 7, q3: 7 }],
    ['runs that are not numbers are left out', [NaN, 2, Infinity, 4], { median: 3, runs: 2 }],
  ];
  for (const [name, samples, expected] of cases) {
    test(name, () => {
      const summary = summarize(samples);
      for (const [field, value] of Object.entries(expected)) {
        assert.equal(summary[field as keyof typeof summary], value, field);
      }
    });
  }

  test('does not reorder the caller’s samples', () => {
    const samples = [3, 1, 2];
    summarize(samples);
    assert.deepEqual(samples, [3, 1, 2]);
  });

  test('refuses to make a figure out of nothing', () => {
    assert.throws(() => summarize([]), RangeError);
    assert.throws(() => summarize([NaN]), RangeError);
  });
});

describe('medianRatio', () => {
  test('divides the medians, and gives none for a missing or zero base', () => {
    assert.equal(medianRatio(summarize([3, 6, 9]), summarize([2, 3, 4])), 2);
    assert.equal(medianRatio(summarize([3]), summarize([0])), null);
    assert.equal(medianRatio(undefined, summarize([1])), null);
  });
});
