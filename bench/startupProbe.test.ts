import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { longestLaterTask, SETTLE_GRACE_MS, usableAt } from './startupProbe';
import type { StartupProbe } from './startupProbe';

const probe = (fields: Partial<StartupProbe>): StartupProbe => ({
  fieldAt: 100,
  reachableAt: 300,
  receiptRowAt: null,
  shippingRowAt: null,
  floorAt: null,
  longTasks: [],
  ...fields,
});

describe('usableAt', () => {
  const cases: [string, Partial<StartupProbe>, boolean, number | null][] = [
    ['not yet reachable: not usable', { reachableAt: null }, false, null],
    ['reachable and quiet: usable when reachable', {}, false, 300],
    ['a long task before the field does not count later', { longTasks: [[50, 120]] }, false, 300],
    [
      'a task running on past reachable pushes usable to its end',
      { longTasks: [[250, 420]] },
      false,
      420,
    ],
    [
      'a task starting within the grace after settling counts',
      { longTasks: [[300 + SETTLE_GRACE_MS - 1, 900]] },
      false,
      900,
    ],
    [
      'a task starting after the grace does not',
      { longTasks: [[300 + SETTLE_GRACE_MS + 1, 900]] },
      false,
      300,
    ],
    ['rows expected, "RESI" list still empty: not usable', { shippingRowAt: 400 }, true, null],
    [
      'rows expected, "ONGKIR" built on its first visit: the grace runs from the "RESI" row',
      { receiptRowAt: 400, longTasks: [[1000, 1200]] },
      true,
      300,
    ],
    [
      'rows expected, both built at start: the grace runs from the later list',
      { receiptRowAt: 400, shippingRowAt: 800, longTasks: [[1000, 1200]] },
      true,
      1200,
    ],
  ];
  for (const [name, fields, expectRows, expected] of cases) {
    test(name, () => assert.equal(usableAt(probe(fields), expectRows), expected));
  }
});

describe('longestLaterTask', () => {
  test('only tasks that begin after the grace, the longest of them', () => {
    const later = 300 + SETTLE_GRACE_MS;
    const seen = probe({
      longTasks: [
        [250, 600],
        [later, later + 80],
        [later + 100, later + 190],
      ],
    });
    assert.equal(longestLaterTask(seen, false), 90);
  });

  test('none, or a page that never settled, give 0', () => {
    assert.equal(longestLaterTask(probe({ longTasks: [[250, 600]] }), false), 0);
    assert.equal(
      longestLaterTask(probe({ reachableAt: null, longTasks: [[900, 1000]] }), false),
      0,
    );
  });
});
