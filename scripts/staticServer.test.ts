import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startStaticServer } from './staticServer';
import type { StaticServer } from './staticServer';
import { precompressExport } from './webBuild';

let base: string;
let root: string;
let server: StaticServer;
const script = `console.log(${JSON.stringify('Paketora '.repeat(400))});\n`;
const page = `<!doctype html><style>${'#root{flex:1}'.repeat(60)}</style><div id="root"></div>`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array(2000).fill(7)]);
const worker = `self.addEventListener("fetch", () => {}); // ${'precache '.repeat(100)}\n`;
// Compressible, but the build leaves no twin of a text file.
const notes = 'Paketora notes '.repeat(200);

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-static-'));
  root = path.join(base, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), page);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), script);
  fs.writeFileSync(path.join(root, 'icon.png'), png);
  fs.writeFileSync(path.join(root, 'style.css'), 'body{}');
  fs.writeFileSync(path.join(root, 'sw.js'), worker);
  fs.writeFileSync(path.join(root, 'notes.txt'), notes);
  fs.writeFileSync(path.join(root, '.paketora-build.json'), '{}');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside the root');
  await precompressExport(root);
  server = await startStaticServer({ root, port: 0 });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Node's client sends the path untouched and does not decompress, unlike fetch.
function get(
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path: rawPath,
      method,
      headers,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const APP = '/_expo/static/js/app.js';

test.each([
  ['gzip', 'gzip', zlib.gunzipSync],
  ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
  ['br;q=0.5, gzip', 'gzip', zlib.gunzipSync],
  ['*', 'gzip', zlib.gunzipSync],
  ['GZIP', 'gzip', zlib.gunzipSync],
  ['br;q=0, *', 'gzip', zlib.gunzipSync],
])('Accept-Encoding %p gets %s', async (accept, encoding, decompress) => {
  for (let round = 0; round < 2; round++) {
    const reply = await get(APP, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(String(reply.headers.vary).toLowerCase()).toBe('accept-encoding');
    expect(reply.headers['content-type']).toMatch(
      /^(text|application)\/javascript; charset=utf-8$/i,
    );
    expect(reply.headers['cache-control']).toContain('immutable');
    // The build's own twin, sent as it is.
    const twin = fs.readFileSync(path.join(root, `${APP}.${encoding === 'br' ? 'br' : 'gz'}`));
    expect(reply.body.equals(twin)).toBe(true);
    expect(Number(reply.headers['content-length'])).toBe(twin.length);
    expect(decompress(reply.body).toString()).toBe(script);
  }
});

test.each([
  ['no Accept-Encoding', {}],
  ['gzip turned off', { 'accept-encoding': 'gzip;q=0, br;q=0' }],
  ['identity only', { 'accept-encoding': 'identity' }],
])('%s gets the file as it is', async (_what, headers) => {
  const reply = await get(APP, headers);
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(String(reply.headers.vary).toLowerCase()).toBe('accept-encoding');
  expect(Number(reply.headers['content-length'])).toBe(script.length);
  expect(reply.body.toString()).toBe(script);
});

test.each(['.br', '.gz'])('a twin asked for by name (%s) is not served', async (ext) => {
  for (const accept of ['', 'gzip, br']) {
    expect((await get(`${APP}${ext}`, { 'accept-encoding': accept })).status).toBe(404);
  }
});

test('images are not compressed again, and each file has its type', async () => {
  const image = await get('/icon.png', { 'accept-encoding': 'gzip' });
  expect(image.headers['content-encoding']).toBeUndefined();
  expect(image.headers['content-type']).toBe('image/png');
  expect(image.body.equals(png)).toBe(true);
  expect((await get(APP)).headers['content-type']).toMatch(
    /^(text|application)\/javascript; charset=utf-8$/i,
  );
  expect((await get('/style.css')).headers['content-type']).toBe('text/css; charset=utf-8');
  expect((await get('/')).headers['content-type']).toBe('text/html; charset=utf-8');
});

test('a file without a twin is sent plain, however much it would shrink', async () => {
  const reply = await get('/notes.txt', { 'accept-encoding': 'gzip, br' });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(Number(reply.headers['content-length'])).toBe(notes.length);
  expect(reply.body.toString()).toBe(notes);
});

test.each(['/track/JP7301958246', '/ongkir', '/'])(
  'page address %s gets index.html',
  async (page) => {
    const reply = await get(page);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain('<div id="root">');
    expect(reply.headers['cache-control']).toBe('no-cache');
    const compressed = await get(page, { 'accept-encoding': 'br' });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(compressed.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(compressed.body).toString()).toBe(reply.body.toString());
  },
);

test('a missing file with an extension is 404, not the page', async () => {
  expect((await get('/_expo/static/js/missing.js')).status).toBe(404);
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/..%5csecret.txt',
  '/_expo/../../secret.txt',
  '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
])('%s never leaves the root', async (rawPath) => {
  const reply = await get(rawPath);
  // An address without an extension may get the app's page, never anything else.
  if (reply.status === 200) expect(reply.body.toString()).toContain('<div id="root">');
  else expect([400, 403, 404]).toContain(reply.status);
  expect(reply.body.toString()).not.toContain('outside the root');
});

test.each([
  ['bad percent-encoding', '/%E0%A4%A', 400],
  ['a NUL byte', '/index.html%00.png', 403],
  ['a dot file', '/.paketora-build.json', 404],
])('%s is refused', async (_what, rawPath, status) => {
  expect([400, status]).toContain((await get(rawPath)).status);
});

test('HEAD has the headers and no body; other methods are refused', async () => {
  const head = await get(APP, {}, 'HEAD');
  expect(head.status).toBe(200);
  expect(Number(head.headers['content-length'])).toBe(script.length);
  expect(head.body.length).toBe(0);
  const compressed = await get(APP, { 'accept-encoding': 'gzip' }, 'HEAD');
  expect(compressed.headers['content-encoding']).toBe('gzip');
  expect(Number(compressed.headers['content-length'])).toBe(
    fs.statSync(path.join(root, `${APP}.gz`)).size,
  );
  expect(compressed.body.length).toBe(0);
  expect((await get(APP, {}, 'POST')).status).toBe(405);
});

test('hashed bundles may be cached for good, and a known ETag gets 304', async () => {
  const first = await get(APP, { 'accept-encoding': 'gzip' });
  expect(first.headers['cache-control']).toContain('immutable');
  const again = await get(APP, {
    'accept-encoding': 'gzip',
    'if-none-match': String(first.headers.etag),
  });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // Each encoding is its own representation: a cache must not revalidate one with the other.
  expect((await get(APP, { 'accept-encoding': 'br' })).headers.etag).not.toBe(first.headers.etag);
  expect((await get(APP)).headers.etag).not.toBe(first.headers.etag);
});

test.each([
  ['', (body: Buffer) => body],
  ['br', zlib.brotliDecompressSync],
  ['gzip', zlib.gunzipSync],
])(
  'the service worker (%p) and the page are revalidated on every load',
  async (accept, decompress) => {
    const sw = await get('/sw.js', { 'accept-encoding': accept });
    expect(sw.headers['content-encoding']).toBe(accept || undefined);
    expect(sw.headers['cache-control']).toBe('no-cache');
    expect(sw.headers['service-worker-allowed']).toBe('/');
    expect(sw.headers['content-type']).toMatch(/javascript/);
    expect(decompress(sw.body).toString()).toBe(worker);
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache');
  },
);
