import type { AxiosInstance } from 'axios';
import { debugLog } from '@/log/debugLog';
import { afterNextFrames } from './afterFrame';
import { buildUrl, carriedReply, http } from './http';
import type { HttpReply } from './http';
import { appSettings } from './settings';

export type ManifestEntry = {
  date: string;
  description: string;
  /** Further fields ride along unread. */
  [field: string]: unknown;
};

export type TrackingDetails = {
  waybill: string;
  courier: string;
  shipper: string;
  receiver: string;
  origin: string;
  destination: string;
  /** "DELIVERED", exactly, means delivered. */
  status: string;
  weight?: unknown;
  date: string;
  service: string;
};

/** The tracking service's reply body. `status` 1 means found; a numeric text counts as its number. */
export type TrackingResult = {
  status?: number | string;
  message?: string;
  details?: TrackingDetails;
  manifest?: ManifestEntry[];
};

export type TrackingReply = HttpReply<unknown>;

export type TrackingClient = {
  checkResi(waybill: string, courier: string): Promise<TrackingReply | undefined>;
  checkResi2(waybill: string, courier: string): Promise<TrackingReply | undefined>;
};

/** The body's `status` as a number: a number, or a text holding one; anything else is NaN. */
export function bodyStatus(body: unknown): number {
  if (!body || typeof body !== 'object' || !('status' in body)) return NaN;
  const { status } = body as { status: unknown };
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return NaN;
}

type Options = {
  client?: Pick<AxiosInstance, 'get'>;
  base?: string;
  /** A check without its answer by then counts as no reply, both of its requests together. */
  timeoutMs?: number;
  /** Milliseconds, for the check's one deadline. */
  now?: () => number;
};

/**
 * Looks waybills up on the tracking service: the primary endpoint, and the fallback after a 0.
 * Never raises: a URL that cannot be built (a lone surrogate in the waybill) is no reply too.
 * A check has one time budget: the fallback gets what the primary left, and none once it is
 * spent, so the busy overlay never stays up longer than the timeout setting.
 */
export function createTrackingClient({
  client = http,
  base = appSettings.trackingServiceBase,
  timeoutMs = appSettings.requestTimeoutMs,
  now = Date.now,
}: Options = {}): TrackingClient {
  async function ask(path: string, label: string, waybill: string, courier: string, ms: number) {
    try {
      const url = buildUrl(base, path, [
        ['wb_number', waybill],
        ['courier', courier],
      ]);
      const reply = await client.get<unknown>(url, { timeout: ms });
      // A reply's line is a deep copy and a console call: it waits until the result is drawn.
      afterNextFrames(() => debugLog(label, reply));
      return reply;
    } catch (failure) {
      return carriedReply(failure);
    }
  }

  return {
    checkResi2: (waybill, courier) => ask('/resi2', 'api 2', waybill, courier, timeoutMs),
    async checkResi(waybill, courier) {
      const deadline = now() + timeoutMs;
      const reply = await ask('/resi4', 'api 1', waybill, courier, timeoutMs);
      if (reply && reply.status === 200 && bodyStatus(reply.data) === 0) {
        const left = deadline - now();
        // Axios reads a timeout of 0 as none at all: a spent budget sends nothing.
        if (left < 1) {
          debugLog('api 2', 'no time left for the fallback');
          return undefined;
        }
        return ask('/resi2', 'api 2', waybill, courier, left);
      }
      return reply;
    },
  };
}

export const trackingClient: TrackingClient = createTrackingClient();
