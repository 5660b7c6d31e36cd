import { afterNextFrames } from '@/services/afterFrame';
import { appSettings } from '@/services/settings';

/** One request's performance metric, as the metrics service hands it out. Any step may fail. */
export type HttpMetric = {
  /** Done on return when it returns nothing; otherwise done when the promise settles. */
  start(): void | Promise<void>;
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

/** Runs `work` after the current task, so a reply is handed on before anything is sent. */
export type Later = (work: () => void) => void;

// In the browser after the frames that follow, where the reply's result is drawn: a timer of its
// own often ran between the reply and its frame, a `fetch` there 3-10 ms of a slow phone's check.
const afterThisTask: Later =
  typeof document !== 'undefined'
    ? (work) => {
        afterNextFrames(work);
      }
    : (work) => {
        setTimeout(work, 0);
      };

/**
 * Metrics that report themselves once stopped. Reports are queued and sent after the task that
 * stopped them, each over its own connection and never waited for: even the synchronous part of
 * starting a send (about 1 ms for a `fetch` in a browser) stays off the request's path, and a
 * slow or absent metrics service holds nothing up.
 */
export function createMetricsService(send: Sender, later: Later = afterThisTask): MetricsService {
  const queue: MetricReport[] = [];
  const flush = () => {
    for (const report of queue.splice(0)) {
      try {
        send(report).catch(() => undefined);
      } catch {
        // A sender that throws loses its report, nothing more.
      }
    }
  };
  const enqueue = (report: MetricReport) => {
    queue.push(report);
    if (queue.length === 1) later(flush);
  };
  return {
    newHttpMetric(url, method) {
      let startedAt: number | undefined;
      let wallStart = 0;
      const report: Partial<MetricReport> = { url, method: method.toUpperCase() };
      return {
        // Synchronous, so the request hook can send its request in the same task as the tap.
        start() {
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
          enqueue(finished);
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
