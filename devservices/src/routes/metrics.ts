import type { FastifyInstance } from 'fastify';
import { parseMetric } from '../metricStore';
import type { MetricStore } from '../metricStore';
import { readJsonBody } from '../serviceApp';

export function metricRoutes(app: FastifyInstance, store: MetricStore): void {
  app.post('/v1/metrics', async (request, reply) => {
    const body = readJsonBody(request.body);
    const metric = body.ok
      ? parseMetric(body.value)
      : { ok: false as const, error: 'Body must be JSON' };
    if (!metric.ok) return reply.code(400).send({ error: metric.error });
    return reply.code(201).send(store.add(metric.value));
  });
  app.get('/v1/metrics', async () => store.list());
  app.delete('/v1/metrics', async () => ({ deleted: store.clear() }));
}
