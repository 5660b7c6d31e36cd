import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg|font\/(ttf|otf))/;
const MIN_COMPRESS = 512;

type Encoding = 'br' | 'gzip';
type Entry = { key: string; body: Buffer; compressed: Partial<Record<Encoding, Buffer>> };

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(zlib.brotliCompress)(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => promisify(zlib.gzip)(body, { level: 9 }),
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Picks br, then gzip, honouring q-values ("gzip;q=0" turns gzip off).
export function pickEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a))[0];
}

export type StaticServer = { url: string; port: number; close(): Promise<void> };

export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = fs.realpathSync(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const cache = new Map<string, Entry>();

  // Files are read and compressed once per version (size and time), then served from memory.
  async function load(file: string, stat: fs.Stats, encoding?: Encoding) {
    const key = `${stat.size}:${stat.mtimeMs}`;
    let entry = cache.get(file);
    if (!entry || entry.key !== key) {
      entry = { key, body: await fs.promises.readFile(file), compressed: {} };
      cache.set(file, entry);
    }
    if (!encoding) return { body: entry.body, etag: `"${key}"` };
    entry.compressed[encoding] ??= await compressors[encoding](entry.body);
    return { body: entry.compressed[encoding], etag: `"${key}-${encoding}"` };
  }

  // The file for a URL path, or why there is none. Never a file outside root.
  async function resolveFile(urlPath: string): Promise<{ file: string; stat: fs.Stats } | number> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return 400;
    }
    if (decoded.includes('\0')) return 400;
    const wanted = path.resolve(root, `.${path.posix.sep}${decoded.replace(/\\/g, '/')}`);
    const inside = (p: string) => p === root || p.startsWith(root + path.sep);
    if (!inside(wanted)) return 403;
    if (
      path
        .relative(root, wanted)
        .split(path.sep)
        .some((part) => part.startsWith('.'))
    )
      return 404;
    for (const candidate of [wanted, path.join(wanted, 'index.html')]) {
      try {
        const real = await fs.promises.realpath(candidate);
        const stat = await fs.promises.stat(real);
        if (inside(real) && stat.isFile()) return { file: real, stat };
      } catch {
        // not there: try the next candidate
      }
    }
    // A page address (no file extension) is the single-page app's own route.
    if (!path.extname(wanted)) return resolveFile('/index.html');
    return 404;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0];
    const found = await resolveFile(urlPath.startsWith('/') ? urlPath : `/${urlPath}`);
    if (typeof found === 'number') {
      res.writeHead(found, { 'content-type': 'text/plain; charset=utf-8' }).end(`${found}\n`);
      return;
    }
    const type = contentTypeOf(found.file);
    const compressible = COMPRESSIBLE.test(type) && found.stat.size >= MIN_COMPRESS;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
    const { body, etag } = await load(found.file, found.stat, encoding);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': type,
      'cache-control': urlPath.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      etag,
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as { port: number };
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
