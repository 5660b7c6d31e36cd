import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { judge } from './results';
import type { Results } from './results';
import { summarize } from './stats';

const around = (median: number) => summarize([median * 0.9, median, median * 1.1]);
const rows = (rendered: number, onScreen: number) => ({ rendered, onScreen, listHeight: 600 });

/** Only the figures the verdicts read; the rest of a run does not matter to them. */
function run(figures: {
  saveRatio?: number | null;
  startup?: [seeded: number, empty: number];
  relist?: [at100: number, at9000: number];
  rows?: ReturnType<typeof rows>;
  perRequest?: number | null;
}): Omit<Results, 'targets'> {
  const [seeded, empty] = figures.startup ?? [100, 100];
  const [small, large] = figures.relist ?? [10, 10];
  const shown = figures.rows ?? rows(8, 8);
  const perRequest = figures.perRequest === undefined ? 0.5 : figures.perRequest;
  return {
    store: {
      ratios: {
        save: figures.saveRatio === undefined ? 1 : figures.saveRatio,
        loadAllCold: null,
        loadAllWarm: null,
        clearAllMap: null,
      },
    },
    startup: { seeded: { usable: around(seeded) }, empty: { usable: around(empty) } },
    relisting: [
      { entries: 100, ms: around(small), rows: { atStart: shown, afterRelisting: shown } },
      { entries: 9000, ms: around(large), rows: { atStart: shown, afterRelisting: shown } },
    ],
    check: {
      hooks: perRequest === null ? null : { perRequest: around(perRequest) },
    },
  } as unknown as Omit<Results, 'targets'>;
}

const verdict = (figures: Parameters<typeof run>[0], name: RegExp) =>
  judge(run(figures)).find((target) => name.test(target.name))?.pass;

describe('judge', () => {
  const cases: [string, Parameters<typeof run>[0], RegExp, boolean][] = [
    ['a save at 9,000 of exactly 1.5× passes', { saveRatio: 1.5 }, /^save/, true],
    ['a save at 9,000 of 1.51× fails', { saveRatio: 1.51 }, /^save/, false],
    ['a save ratio that could not be taken fails', { saveRatio: null }, /^save/, false],
    ['start-up at 1.3× passes', { startup: [130, 100] }, /^start-up/, true],
    ['start-up at 1.4× fails', { startup: [140, 100] }, /^start-up/, false],
    ['re-listing at 2× passes', { relist: [10, 20] }, /^re-listing/, true],
    ['re-listing at 2.5× fails', { relist: [10, 25] }, /^re-listing/, false],
    ['rows within twice those on screen pass', { rows: rows(16, 8) }, /rows/, true],
    ['rows past twice those on screen fail', { rows: rows(23, 8) }, /rows/, false],
    ['no rows at all fail: the list did not render', { rows: rows(0, 0) }, /rows/, false],
    ['hooks just under 1 ms pass', { perRequest: 0.99 }, /hooks/, true],
    ['hooks at 1 ms fail', { perRequest: 1 }, /hooks/, false],
    ['hooks that left no measures fail', { perRequest: null }, /hooks/, false],
  ];
  for (const [name, figures, target, pass] of cases) {
    test(name, () => assert.equal(verdict(figures, target), pass));
  }
});
