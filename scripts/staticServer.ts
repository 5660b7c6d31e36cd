import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { SERVICE_WORKER_FILE } from './serviceWorker';

export type StaticServer = { url: string; port: number; close(): Promise<void> };

// Bundles carry their content hash in the name: a new build has new names.
const HASHED = /^\/_expo\/static\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The web export served as the single-page app it is: files with their types, compressed (br,
 * then gzip) when that helps, hashed bundles cached for good and everything else revalidated
 * (index.html and the service worker above all, so a new build is seen on the next load).
 * Never a file outside root, nor a dot file.
 */
export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = fs.realpathSync(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });

  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 512,
    customTypes: /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg)/,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, {
    root,
    serveDotFiles: false,
    cacheControl: false,
    setHeaders(reply, file) {
      const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
      reply.header('cache-control', HASHED.test(urlPath) ? IMMUTABLE : 'no-cache');
      if (path.basename(file) === SERVICE_WORKER_FILE) reply.header('service-worker-allowed', '/');
    },
  });
  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: (_request, reply) => reply.code(405).header('allow', 'GET, HEAD').send(),
  });
  // A page address (no file extension) is the single-page app's own route.
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split(/[?#]/, 1)[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !path.posix.extname(urlPath)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('404\n');
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://${host}:${port}`,
    port,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
