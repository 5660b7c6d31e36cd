import type { FastifyInstance } from 'fastify';

export type VersionState = { value: unknown };

// Serialised here so any JSON value, null or a bare string included, goes out as itself.
export function versionRoutes(app: FastifyInstance, state: VersionState): void {
  app.get('/version.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(state.value ?? null)),
  );
}
