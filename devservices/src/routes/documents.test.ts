import http from 'node:http';
import { startDevServices } from '../startDevServices';
import { fetchJson, startTestServices } from '../testServices';
import type { TestServices } from '../testServices';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.stop());

const docs = (collection: string) =>
  `${services.urls.documents}/v1/collections/${collection}/documents`;
const put = (url: string, body: string, type = 'application/json') =>
  fetchJson(url, { method: 'PUT', body, headers: { 'content-type': type } });

// fetch would tidy some paths; this sends the path exactly as written.
function rawRequest(method: string, path: string, body?: string): Promise<number> {
  const { port } = new URL(services.urls.documents);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.setHeader('content-type', 'application/json');
    req.end(body);
  });
}

test('a document is stored, read back and listed', async () => {
  const doc = { waybill: 'JP7301958246', courier: 'jnt', found: true, at: 1766400000000 };
  const saved = await put(`${docs('checks')}/jnt-JP7301958246`, JSON.stringify(doc));
  expect(saved.status).toBe(200);
  expect(saved.body).toEqual({
    id: 'jnt-JP7301958246',
    collection: 'checks',
    data: doc,
    updated: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
  });
  expect((await fetchJson(`${docs('checks')}/jnt-JP7301958246`)).body).toEqual(saved.body);
  expect((await fetchJson(docs('checks'))).body).toEqual([saved.body]);
  expect((await fetchJson(docs('other'))).body).toEqual([]);
});

test('a PUT replaces the whole document', async () => {
  await put(`${docs('replace')}/one`, JSON.stringify({ a: 1, b: 2 }));
  await put(`${docs('replace')}/one`, JSON.stringify({ b: 3 }));
  expect((await fetchJson(`${docs('replace')}/one`)).body).toMatchObject({ data: { b: 3 } });
  expect((await fetchJson(docs('replace'))).body).toHaveLength(1);
});

test('an unknown document is 404', async () => {
  expect((await fetchJson(`${docs('checks')}/nothing-here`)).status).toBe(404);
});

test('an id may hold spaces and other characters once encoded', async () => {
  const id = 'tiki 0307 2612 9981 ?#&';
  await put(`${docs('odd')}/${encodeURIComponent(id)}`, '{"ok":true}');
  expect((await fetchJson(docs('odd'))).body).toEqual([expect.objectContaining({ id })]);
});

describe('a "/" inside an id', () => {
  test.each([
    ['raw', 'nested/child'],
    ['encoded', 'nested%2Fchild'],
    ['encoded in small letters', 'nested%2fchild'],
    ['a backslash', 'nested%5Cchild'],
    ['a dot-dot', '..'],
    ['bad percent-encoding', 'nested%E0%A4%A'],
  ])('%s is refused and creates nothing', async (_what, id) => {
    const path = `/v1/collections/slash/documents/${id}`;
    expect(await rawRequest('PUT', path, '{"x":1}')).toBe(400);
    expect(await rawRequest('GET', path)).toBe(400);
    expect((await fetchJson(docs('slash'))).body).toEqual([]);
    expect((await fetchJson(`${docs('slash')}/nested`)).status).toBe(404);
  });
  test('in the collection name is refused too', async () => {
    expect(await rawRequest('PUT', '/v1/collections/a%2Fb/documents/x', '{}')).toBe(400);
  });
});

test.each([
  ['an array', '[1,2]'],
  ['a text', '"log"'],
  ['a number', '42'],
  ['null', 'null'],
  ['broken JSON', '{"a":'],
  ['nothing', ''],
])('a body that is %s is refused', async (_what, body) => {
  const reply = await put(`${docs('bodies')}/x`, body);
  expect(reply.status).toBe(400);
  expect((await fetchJson(docs('bodies'))).body).toEqual([]);
});

test('a JSON object sent as plain text is still a document', async () => {
  expect((await put(`${docs('beacon')}/x`, '{"a":1}', 'text/plain')).status).toBe(200);
});

test('documents outlive a restart on the same data folder, and not a fresh start', async () => {
  const first = await startDevServices({ ports: 'free', dataDir: services.dataDir, quiet: true });
  await fetchJson(`${first.urls.documents}/v1/collections/keep/documents/a`, {
    method: 'PUT',
    body: '{"kept":true}',
  });
  await first.stop();
  const again = await startDevServices({ ports: 'free', dataDir: services.dataDir, quiet: true });
  const list = await fetchJson(`${again.urls.documents}/v1/collections/keep/documents`);
  expect(list.body).toEqual([expect.objectContaining({ id: 'a', data: { kept: true } })]);
  await again.stop();
  const fresh = await startDevServices({
    ports: 'free',
    dataDir: services.dataDir,
    quiet: true,
    freshDatabase: true,
  });
  expect((await fetchJson(`${fresh.urls.documents}/v1/collections/keep/documents`)).body).toEqual(
    [],
  );
  await fresh.stop();
});
