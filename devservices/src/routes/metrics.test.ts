import { fetchJson, startTestServices } from '../testServices';
import type { TestServices } from '../testServices';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices({ dataDir: ':memory:' });
});
afterAll(() => services.stop());

const url = () => `${services.urls.metrics}/v1/metrics`;
const post = (body: unknown, type = 'application/json') =>
  fetchJson(url(), {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': type },
  });

beforeEach(() => fetchJson(url(), { method: 'DELETE' }));

test('metrics are stored, listed newest last and emptied', async () => {
  const first = {
    url: 'http://127.0.0.1:4711/resi4?wb_number=JP7301958246&courier=jnt',
    method: 'GET',
    responseCode: 200,
    contentType: 'application/json',
    durationMs: 84.5,
    startedAt: 1766400000000,
  };
  const second = { url: 'http://127.0.0.1:4713/search?term=band', method: 'GET', durationMs: 12 };
  const saved = await post(first);
  expect(saved.status).toBe(201);
  expect(saved.body).toEqual({ ...first, id: expect.any(Number), receivedAt: expect.any(String) });
  await post(second, 'text/plain');
  const list = (await fetchJson(url())).body as Record<string, unknown>[];
  expect(list.map(({ id: _id, receivedAt: _at, ...m }) => m)).toEqual([first, second]);
  expect((await fetchJson(url(), { method: 'DELETE' })).body).toEqual({ deleted: 2 });
  expect((await fetchJson(url())).body).toEqual([]);
});

test('a request that failed without a response code is kept as such', async () => {
  const metric = { url: 'http://x', method: 'POST', responseCode: null, durationMs: 0 };
  expect((await post(metric)).body).not.toHaveProperty('responseCode');
});

test.each([
  ['not JSON', 'url=x'],
  ['an array', [{ url: 'http://x', method: 'GET', durationMs: 1 }]],
  ['no url', { method: 'GET', durationMs: 1 }],
  ['an empty method', { url: 'http://x', method: '', durationMs: 1 }],
  ['no duration', { url: 'http://x', method: 'GET' }],
  ['a duration as text', { url: 'http://x', method: 'GET', durationMs: '12' }],
  ['a negative duration', { url: 'http://x', method: 'GET', durationMs: -1 }],
  [
    'a response code with a fraction',
    { url: 'http://x', method: 'GET', durationMs: 1, responseCode: 200.5 },
  ],
  [
    'a content type that is a number',
    { url: 'http://x', method: 'GET', durationMs: 1, contentType: 7 },
  ],
  ['a start that is an object', { url: 'http://x', method: 'GET', durationMs: 1, startedAt: {} }],
])('%s is refused and stores nothing', async (_what, body) => {
  expect((await post(body)).status).toBe(400);
  expect((await fetchJson(url())).body).toEqual([]);
});
