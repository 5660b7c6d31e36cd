import { startLoopbackServer } from '@/test-utils/loopbackServer';
import { createMetricsService, postMetric } from './metrics';

describe('metrics service', () => {
  test('a stopped metric is posted to the metrics service with its code and type', async () => {
    const received: unknown[] = [];
    const server = await startLoopbackServer((_req, res, body) => {
      received.push(JSON.parse(body));
      res.writeHead(201).end();
    });
    const metric = createMetricsService(postMetric(server.url)).newHttpMetric('http://x/a', 'get');
    await metric.start();
    metric.setHttpResponseCode(404);
    metric.setResponseContentType('application/json');
    await metric.stop();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await server.close();
    expect(received).toEqual([
      expect.objectContaining({
        url: 'http://x/a',
        method: 'GET',
        responseCode: 404,
        contentType: 'application/json',
        durationMs: expect.any(Number),
      }),
    ]);
    expect(server.requests[0].url).toBe('/v1/metrics');
  });

  test('stopping never waits for, nor fails with, an unreachable metrics service', async () => {
    const server = await startLoopbackServer();
    const address = server.url;
    await server.close();
    const metric = createMetricsService(postMetric(address)).newHttpMetric('http://x/a', 'GET');
    await metric.start();
    await expect(metric.stop()).resolves.toBeUndefined();
  });

  test('a metric that never started cannot stop', async () => {
    const metric = createMetricsService(async () => undefined).newHttpMetric('http://x', 'GET');
    await expect(metric.stop()).rejects.toThrow();
  });
});
