import { delayFor, FaultBoard, parseFaultRequest } from './faults';
import type { FaultRequest } from './faults';

const request = (fields: Partial<FaultRequest>): FaultRequest => ({
  service: 'tracking',
  kind: 'drop',
  count: 1,
  ...fields,
});

test.each([
  [undefined, '/resi4', true],
  ['/resi4', '/resi4', true],
  ['/resi4', '/resi2', false],
  ['/resi', '/resi4', false],
  ['/v1/collections/logs', '/v1/collections/logs/documents/a', true],
  ['/v1/collections/logs/', '/v1/collections/logs', true],
  ['/', '/anything', true],
])('a fault on path %p matches %p: %p', (path, requestPath, hit) => {
  const board = new FaultBoard();
  board.add(request(path === undefined ? {} : { path }));
  expect(board.take('tracking', requestPath) !== undefined).toBe(hit);
});

test('faults are used oldest first and each only count times', () => {
  const board = new FaultBoard();
  board.add(request({ kind: 'status', count: 2 }));
  board.add(request({ kind: 'malformed' }));
  const kinds = [1, 2, 3, 4].map(() => board.take('tracking', '/resi4')?.kind);
  expect(kinds).toEqual(['status', 'status', 'malformed', undefined]);
  expect(board.take('cost', '/resi4')).toBeUndefined();
});

test('jitter spreads delays between delayMs and delayMs + jitterMs', () => {
  const fault = { ...request({ kind: 'delay' }), id: 1, remaining: 1, delayMs: 100, jitterMs: 50 };
  expect(delayFor(fault, () => 0)).toBe(100);
  expect(delayFor(fault, () => 0.999)).toBe(150);
});

test('closing the board wakes pending delays at once', async () => {
  const board = new FaultBoard();
  const woken = board.sleep(60_000).then(() => 'woken');
  board.close();
  await expect(woken).resolves.toBe('woken');
});

test('a parsed fault keeps only the fields of its kind', () => {
  expect(parseFaultRequest({ service: 'cost', kind: 'drop', status: 500, delayMs: 5 })).toEqual({
    ok: true,
    value: { service: 'cost', kind: 'drop', count: 1 },
  });
});
