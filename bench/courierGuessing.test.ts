import assert from 'node:assert/strict';
import { test } from 'node:test';
import { measureCourierGuessing, syntheticHistory } from './figures/courierGuessing';

test('the synthetic history has the asked size and steady numbers', () => {
  const a = syntheticHistory(9000);
  assert.equal(a.length, 9000);
  assert.deepEqual(syntheticHistory(50), a.slice(0, 50));
  assert.ok(a.every((e) => !e.awb.includes('#')));
});

test('the figure reports its runs and keystrokes (not its speed)', async () => {
  const figure = await measureCourierGuessing(2, 500);
  assert.equal(figure.entries, 500);
  assert.equal(figure.perKeystroke.runs, 2);
  assert.ok(figure.keystrokes > 200);
  assert.equal(figure.target.limitMs, 1);
});
