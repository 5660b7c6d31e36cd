import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DocumentStore } from '../documentStore';
import { isJsonObject, readJsonBody } from '../serviceApp';

const PREFIX = '/v1/collections/';
const MAX_SEGMENT = 512;

type Target = { collection: string; id?: string } | { error: string };

function decodeSegment(raw: string, what: string): string | { error: string } {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return { error: `${what} is not valid percent-encoding` };
  }
  if (text === '' || text === '.' || text === '..') return { error: `${what} is empty or a dot` };
  // Refused even when encoded as %2F: an id is one segment and never makes a nested document.
  if (text.includes('/') || text.includes('\\')) return { error: `${what} may not contain "/"` };
  if (text.length > MAX_SEGMENT) return { error: `${what} is longer than ${MAX_SEGMENT}` };
  return text;
}

// Read from the raw URL, not the router's params, so "/" and "%2F" are told apart from
// segment boundaries before anything is decoded.
function targetOf(url: string): Target {
  const path = url.split(/[?#]/, 1)[0];
  const rest = path.slice(PREFIX.length);
  // The router matched ":collection/documents", so the first "/" ends the collection.
  const marker = rest.indexOf('/');
  const collection = decodeSegment(rest.slice(0, marker), 'collection');
  if (typeof collection !== 'string') return collection;
  const after = rest.slice(marker + '/documents'.length);
  if (after === '' || after === '/') return { collection };
  const id = decodeSegment(after.slice(1), 'document id');
  return typeof id === 'string' ? { collection, id } : id;
}

function withTarget(
  needsId: boolean,
  handle: (
    t: { collection: string; id?: string },
    req: FastifyRequest,
    reply: FastifyReply,
  ) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const target = targetOf(request.url);
    if ('error' in target) return reply.code(400).send({ error: target.error });
    if (needsId && target.id === undefined)
      return reply.code(400).send({ error: 'document id is missing' });
    return handle(target, request, reply);
  };
}

export function documentRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.get('/v1/collections/:collection/documents', async (request, reply) => {
    const target = targetOf(request.url);
    if ('error' in target) return reply.code(400).send({ error: target.error });
    return store.list(target.collection);
  });
  app.get(
    '/v1/collections/:collection/documents/*',
    withTarget(true, ({ collection, id }, _request, reply) => {
      const doc = store.get(collection, id as string);
      return doc ?? reply.code(404).send({ error: 'No such document', collection, id });
    }),
  );
  app.put(
    '/v1/collections/:collection/documents/*',
    withTarget(true, ({ collection, id }, request, reply) => {
      const body = readJsonBody(request.body);
      if (!body.ok || !isJsonObject(body.value)) {
        return reply.code(400).send({ error: 'The document must be a JSON object' });
      }
      return store.put(collection, id as string, body.value);
    }),
  );
}
