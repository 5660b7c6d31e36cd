import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { SERVICE_WORKER_FILE } from './serviceWorker';

export type StaticServer = { url: string; port: number; close(): Promise<void> };

// Bundles carry their content hash in the name: a new build has new names.
const HASHED = /^\/_expo\/static\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The build's compressed twins: sent in place of their original, never asked for by name.
const TWIN = /\.(br|gz)$/;

/**
 * The web export served as the single-page app it is: files with their types, as the build's
 * compressed twin (br, then gzip) where there is one and the request accepts it, hashed bundles
 * cached for good and everything else revalidated (index.html and the service worker above all,
 * so a new build is seen on the next load). Never a file outside root, nor a dot file.
 * Nothing is compressed here: what has no twin (images, tiny files) gains little from it.
 */
export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const root = fs.realpathSync(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });

  await app.register(fastifyStatic, {
    root,
    serveDotFiles: false,
    cacheControl: false,
    preCompressed: true,
    allowedPath: (pathname) => !TWIN.test(pathname),
    setHeaders(reply, file) {
      // `file` is the twin when one is sent: the rules are those of its original.
      const original = file.replace(TWIN, '');
      const urlPath = `/${path.relative(root, original).split(path.sep).join('/')}`;
      reply.header('cache-control', HASHED.test(urlPath) ? IMMUTABLE : 'no-cache');
      if (path.basename(original) === SERVICE_WORKER_FILE) {
        reply.header('service-worker-allowed', '/');
      }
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
