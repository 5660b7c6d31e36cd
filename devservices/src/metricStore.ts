import { parseStored } from './database';
import type { DevDatabase } from './database';

export type Metric = {
  url: string;
  method: string;
  responseCode?: number;
  contentType?: string;
  durationMs: number;
  startedAt?: number | string;
};

export type StoredMetric = Metric & { id: number; receivedAt: string };

type Row = { seq: number; data: string; received_at: string };
type Parsed = { ok: true; value: Metric } | { ok: false; error: string };

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

export function parseMetric(body: unknown): Parsed {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'Body must be a JSON object' };
  }
  const b = body as Record<string, unknown>;
  if (!isText(b.url, 4096)) return { ok: false, error: 'url must be a non-empty text' };
  if (!isText(b.method, 16)) return { ok: false, error: 'method must be a non-empty text' };
  if (typeof b.durationMs !== 'number' || !Number.isFinite(b.durationMs) || b.durationMs < 0) {
    return { ok: false, error: 'durationMs must be a number of milliseconds' };
  }
  const metric: Metric = { url: b.url, method: b.method, durationMs: b.durationMs };
  if (b.responseCode !== undefined && b.responseCode !== null) {
    if (!Number.isInteger(b.responseCode)) return { ok: false, error: 'responseCode: a number' };
    metric.responseCode = b.responseCode as number;
  }
  if (b.contentType !== undefined && b.contentType !== null) {
    if (typeof b.contentType !== 'string') return { ok: false, error: 'contentType: a text' };
    metric.contentType = b.contentType;
  }
  if (b.startedAt !== undefined && b.startedAt !== null) {
    const ok = typeof b.startedAt === 'string' || Number.isFinite(b.startedAt);
    if (!ok) return { ok: false, error: 'startedAt: a time stamp (number or text)' };
    metric.startedAt = b.startedAt as number | string;
  }
  return { ok: true, value: metric };
}

export class MetricStore {
  constructor(private readonly db: DevDatabase) {}

  add(metric: Metric): StoredMetric {
    const receivedAt = new Date().toISOString();
    const result = this.db
      .prepare('INSERT INTO metrics (data, received_at) VALUES (?, ?)')
      .run(JSON.stringify(metric), receivedAt);
    return { ...metric, id: Number(result.lastInsertRowid), receivedAt };
  }

  // Oldest first, so the newest is last.
  list(): StoredMetric[] {
    const rows = this.db.prepare('SELECT * FROM metrics ORDER BY seq').all() as Row[];
    return rows.map((row) => {
      const data = parseStored(row.data);
      const metric = (typeof data === 'object' && data !== null ? data : {}) as Metric;
      return { ...metric, id: row.seq, receivedAt: row.received_at };
    });
  }

  clear(): number {
    return this.db.prepare('DELETE FROM metrics').run().changes;
  }
}
