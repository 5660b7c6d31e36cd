import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpMetric, MetricsService } from '@/platform/metrics';
import { adapterOf } from '@/services/http';

/** The metric rides on the request's own config, so the reply hooks find their request's metric. */
const METRIC = Symbol('requestMetric');
type WithMetric = InternalAxiosRequestConfig & { [METRIC]?: HttpMetric };

function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

// Only the benchmark build times the hooks: the entries would otherwise pile up for the app's life.
const clock =
  typeof performance !== 'undefined' && process.env.EXPO_PUBLIC_BENCH_HOOKS === '1'
    ? performance
    : undefined;

/** What the hooks themselves cost, readable with `performance.getEntriesByName`. */
function measureHook(name: string, start: number | undefined): void {
  if (clock === undefined || start === undefined || typeof clock.measure !== 'function') return;
  try {
    clock.measure(name, { start, end: clock.now() });
  } catch {
    // An old engine without measure options: no figure, nothing else changes.
  }
}

/** Steps of a reply hook, in order; the first that fails ends the hook's own work. */
async function finish(metric: HttpMetric | undefined, reply: AxiosResponse | undefined) {
  if (!metric) return;
  try {
    // A failure with no reply throws here: its metric stays started and unstopped.
    metric.setHttpResponseCode((reply as AxiosResponse).status);
    const contentType = (reply as AxiosResponse).headers['content-type'];
    metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
    await metric.stop();
  } catch {
    // The metric is left as it is; the reply or failure goes on unchanged.
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/**
 * The request's own adapter, run once `started` has settled: how a request waits for a metric
 * whose start is still pending without making every request wait a turn of the event loop.
 */
function afterStart(
  config: InternalAxiosRequestConfig,
  started: PromiseLike<unknown>,
  began: number | undefined,
) {
  const own = config.adapter;
  return async (sent: InternalAxiosRequestConfig) => {
    try {
      await started;
    } catch {
      // A metric that fails to start stays attached: the request goes all the same.
    }
    measureHook('metrics:request-hook', began);
    // The reply carries the config as the caller's request had it.
    sent.adapter = own;
    return adapterOf(sent)(sent);
  };
}

/**
 * Reports every request of `client` to the metrics service. Each request waits for its metric to
 * start, and each reply or failure for its metric to stop; nothing else about them changes.
 */
export function installRequestMetrics(client: AxiosInstance, service: MetricsService): () => void {
  // Synchronous, so a request whose metric starts at once leaves in the caller's own task: an
  // asynchronous hook would let whatever the caller renders next go out before the request.
  const requestId = client.interceptors.request.use(
    (config) => {
      const began = clock?.now();
      let metric: HttpMetric;
      try {
        metric = service.newHttpMetric(absoluteUrl(config), (config.method ?? 'get').toUpperCase());
        (config as WithMetric)[METRIC] = metric;
      } catch {
        measureHook('metrics:request-hook', began);
        return config;
      }
      let started: unknown;
      try {
        started = metric.start();
      } catch {
        // Stays attached: the reply hooks treat it like any other metric.
      }
      if (isThenable(started)) {
        config.adapter = afterStart(config, started, began);
        return config;
      }
      measureHook('metrics:request-hook', began);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  const replyId = client.interceptors.response.use(
    async (reply) => {
      const began = clock?.now();
      await finish((reply.config as WithMetric)[METRIC], reply);
      measureHook('metrics:reply-hook', began);
      return reply;
    },
    async (failure: AxiosError) => {
      const began = clock?.now();
      await finish((failure?.config as WithMetric | undefined)?.[METRIC], failure?.response);
      measureHook('metrics:reply-hook', began);
      throw failure;
    },
  );
  return () => {
    client.interceptors.request.eject(requestId);
    client.interceptors.response.eject(replyId);
  };
}
