import axios from 'axios';
import type { AxiosAdapter, AxiosError, AxiosInstance } from 'axios';
import { createMetricsService } from '@/platform/metrics';
import type { HttpMetric, MetricsService } from '@/platform/metrics';
import { drop, json, startLoopbackServer } from '@/test-utils/loopbackServer';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { installRequestMetrics } from './requestMetrics';

type Failing = Partial<Record<'create' | 'start' | 'code' | 'type' | 'stop', boolean>>;

type Recorded = {
  url: string;
  method: string;
  events: string[];
  code?: number;
  contentType?: string | null;
};

/** A metrics service whose every step can be made to fail, recording what the hooks asked of it. */
function recordingService(failing: Failing = {}, startDelayMs = 0) {
  const metrics: Recorded[] = [];
  const service: MetricsService = {
    newHttpMetric(url, method) {
      if (failing.create) throw new Error('metrics unavailable');
      const record: Recorded = { url, method, events: [] };
      metrics.push(record);
      const metric: HttpMetric = {
        async start() {
          await new Promise((resolve) => setTimeout(resolve, startDelayMs));
          record.events.push(`start@${Date.now()}`);
          if (failing.start) throw new Error('start failed');
        },
        setHttpResponseCode(code) {
          if (failing.code) throw new Error('code failed');
          record.code = code;
        },
        setResponseContentType(contentType) {
          if (failing.type) throw new Error('type failed');
          record.contentType = contentType;
        },
        async stop() {
          if (failing.stop) throw new Error('stop failed');
          record.events.push('stop');
        },
      };
      return metric;
    },
  };
  return { service, metrics };
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.url === '/ok') return json(res, 200, { hello: 'dunia' });
    if (req.url === '/missing') return json(res, 404, { message: 'tidak ada' });
    return drop(res);
  });
});
afterAll(() => server.close());

function clientWith(service: MetricsService): AxiosInstance {
  const client = axios.create();
  installRequestMetrics(client, service);
  return client;
}

async function outcome(client: AxiosInstance, path: string) {
  try {
    const reply = await client.get(`${server.url}${path}`);
    return {
      ok: true,
      status: reply.status,
      data: reply.data,
      type: reply.headers['content-type'],
    };
  } catch (failure) {
    const error = failure as AxiosError;
    return {
      ok: false,
      isAxiosError: axios.isAxiosError(error),
      status: error.response?.status,
      data: error.response?.data,
      hasReply: error.response !== undefined,
    };
  }
}

describe('request metrics hooks', () => {
  test('a 200 reply records its code and content type and stops the metric', async () => {
    const { service, metrics } = recordingService();
    const reply = await clientWith(service).get(`${server.url}/ok`);
    expect(reply.data).toEqual({ hello: 'dunia' });
    expect(metrics).toHaveLength(1);
    expect(metrics[0]).toMatchObject({
      url: `${server.url}/ok`,
      method: 'GET',
      code: 200,
      contentType: 'application/json; charset=utf-8',
    });
    expect(metrics[0].events.at(-1)).toBe('stop');
  });

  test('a 404 reaches the caller as a failure carrying the reply; its metric stops with 404', async () => {
    const { service, metrics } = recordingService();
    const result = await outcome(clientWith(service), '/missing');
    expect(result).toEqual({
      ok: false,
      isAxiosError: true,
      status: 404,
      data: { message: 'tidak ada' },
      hasReply: true,
    });
    expect(metrics[0].code).toBe(404);
    expect(metrics[0].events.at(-1)).toBe('stop');
  });

  test('a request with no answer fails without a reply and leaves its metric unstopped', async () => {
    const { service, metrics } = recordingService();
    const result = await outcome(clientWith(service), '/drop');
    expect(result).toMatchObject({ ok: false, hasReply: false });
    expect(metrics[0].code).toBeUndefined();
    expect(metrics[0].events).not.toContain('stop');
  });

  test('the request is sent only once its metric has started', async () => {
    const { service, metrics } = recordingService({}, 40);
    await clientWith(service).get(`${server.url}/ok`);
    const startedAt = Number(metrics[0].events[0].split('@')[1]);
    expect(server.requests.at(-1)!.at).toBeGreaterThanOrEqual(startedAt);
  });

  const starts: [string, MetricsService, boolean][] = [
    ['starts at once', createMetricsService(async () => undefined), true],
    ['starts later', recordingService({}, 5).service, false],
    ['fails to start later', recordingService({ start: true }, 5).service, false],
  ];
  test.each(starts)(
    'a metric that %s: the request leaves in the caller task (%s) and its reply keeps the adapter',
    async (_name, service, inCallerTask) => {
      let callerTask = true;
      const leftInCallerTask: boolean[] = [];
      const adapter: AxiosAdapter = async (config) => {
        leftInCallerTask.push(callerTask);
        return { data: 'ok', status: 200, statusText: 'OK', headers: {}, config };
      };
      const client = axios.create({ adapter });
      installRequestMetrics(client, service);
      const pending = client.get('http://x/a');
      callerTask = false;
      const reply = await pending;
      expect(leftInCallerTask).toEqual([inCallerTask]);
      expect(reply.config.adapter).toBe(adapter);
    },
  );

  test('a metric that fails to start stays attached and is stopped after the reply', async () => {
    const { service, metrics } = recordingService({ start: true });
    const result = await outcome(clientWith(service), '/ok');
    expect(result.ok).toBe(true);
    expect(metrics[0]).toMatchObject({ code: 200 });
    expect(metrics[0].events.at(-1)).toBe('stop');
  });

  test('a code that cannot be recorded leaves the metric unstopped', async () => {
    const { service, metrics } = recordingService({ code: true });
    const result = await outcome(clientWith(service), '/ok');
    expect(result.ok).toBe(true);
    expect(metrics[0].events).not.toContain('stop');
  });

  const broken: [string, Failing][] = [
    ['cannot create', { create: true }],
    ['cannot start', { start: true }],
    ['cannot record a code', { code: true }],
    ['cannot record a content type', { type: true }],
    ['cannot stop', { stop: true }],
    ['fails at every step', { start: true, code: true, type: true, stop: true }],
  ];
  test.each(broken)(
    'with a metrics service that %s, replies and failures reach the caller unchanged',
    async (_name, failing) => {
      const plain = axios.create();
      const hooked = clientWith(recordingService(failing).service);
      for (const path of ['/ok', '/missing', '/drop']) {
        expect(await outcome(hooked, path)).toEqual(await outcome(plain, path));
      }
    },
  );
});
