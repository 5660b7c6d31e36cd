import { appSettings } from '@/services/settings';

/** One request's performance metric, as the metrics service hands it out. Any step may fail. */
export type HttpMetric = {
  start(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setResponseContentType(contentType: string | null): void;
  stop(): Promise<void>;
};

export type MetricsService = {
  newHttpMetric(url: string, method: string): HttpMetric;
};

type Sender = (report: MetricReport) => Promise<void>;

export type MetricReport = {
  url: string;
  method: string;
  responseCode?: number;
  contentType?: string | null;
  startedAt: number;
  durationMs: number;
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Metrics that report themselves once stopped. The report goes out over its own connection and
 * is not waited for, so a slow or absent metrics service never holds a request up.
 */
export function createMetricsService(send: Sender): MetricsService {
  return {
    newHttpMetric(url, method) {
      let startedAt: number | undefined;
      let wallStart = 0;
      const report: Partial<MetricReport> = { url, method: method.toUpperCase() };
      return {
        async start() {
          startedAt = now();
          wallStart = Date.now();
        },
        setHttpResponseCode(code) {
          if (!Number.isInteger(code)) throw new TypeError('response code must be an integer');
          report.responseCode = code;
        },
        setResponseContentType(contentType) {
          report.contentType = contentType;
        },
        async stop() {
          if (startedAt === undefined) throw new Error('metric was never started');
          const finished: MetricReport = {
            url,
            method: report.method ?? method,
            responseCode: report.responseCode,
            contentType: report.contentType,
            startedAt: wallStart,
            durationMs: now() - startedAt,
          };
          startedAt = undefined;
          send(finished).catch(() => undefined);
        },
      };
    },
  };
}

/** Posts each stopped metric to the metrics service with `fetch`, never the shared client. */
export function postMetric(base: string): Sender {
  const endpoint = `${base.replace(/\/+$/, '')}/v1/metrics`;
  return async (report) => {
    await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    });
  };
}

export const metricsService: MetricsService = createMetricsService(
  postMetric(appSettings.metricsServiceBase),
);
