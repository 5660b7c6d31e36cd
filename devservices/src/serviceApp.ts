import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { delayFor } from './faults';
import type { FaultBoard, FaultService } from './faults';
import { requestLogLine } from './requestLog';

export type ServiceContext = {
  faults: FaultBoard;
  log?: (line: string) => void;
};

// Cut off mid-value: the shape a proxy leaves when it drops a reply halfway.
export const MALFORMED_BODY = '{"status": 1, "message": "Data ber';

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

async function applyFault(
  service: FaultService,
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // Preflights are left alone so a fault counts only requests the app itself makes.
  if (request.method === 'OPTIONS') return undefined;
  const fault = ctx.faults.take(service, pathOf(request.url));
  if (!fault) return undefined;
  switch (fault.kind) {
    case 'delay':
      await ctx.faults.sleep(delayFor(fault));
      return undefined;
    case 'status':
      return reply
        .code(fault.status ?? 503)
        .send({ error: 'Injected fault', status: fault.status });
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

// A Fastify app with what every stand-in shares: CORS, raw bodies, faults, logging.
export async function createServiceApp(
  service: string,
  ctx: ServiceContext,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: '*', methods: ['GET', 'PUT', 'POST', 'DELETE'], maxAge: 600 });

  // Bodies arrive as text whatever their content type (a beacon sends text/plain);
  // each route parses and checks them itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  if (service !== 'control') {
    const faultService = service as FaultService;
    app.addHook('onRequest', (request, reply) => applyFault(faultService, ctx, request, reply));
  }
  const { log } = ctx;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        requestLogLine(service, request.method, request.url, reply.statusCode, reply.elapsedTime),
      );
    });
  }
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ error: 'Not found', service, path: pathOf(request.url) });
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(code).send({ error: code === 500 ? 'Internal error' : error.message, service });
  });
  return app;
}

export type JsonBody = { ok: true; value: unknown } | { ok: false };

export function readJsonBody(body: unknown): JsonBody {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
