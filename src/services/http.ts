import axios from 'axios';
import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
} from 'axios';
import { appSettings } from './settings';

/** The one HTTP client of the app: the version check and every service client go through it. */
export const http: AxiosInstance = axios.create({
  // A request that never answers must not hold the busy overlay up: it ends as no reply.
  timeout: appSettings.requestTimeoutMs,
  headers: { Accept: 'application/json' },
});

export type HttpReply<T = unknown> = AxiosResponse<T>;

/** The adapter a request's config names (or the default one), as the client itself picks it. */
export function adapterOf(config: AxiosRequestConfig): AxiosAdapter {
  return axios.getAdapter(config.adapter ?? axios.defaults.adapter, config);
}

/** The reply a failed request carries, or undefined when no reply came at all. */
export function carriedReply<T = unknown>(failure: unknown): HttpReply<T> | undefined {
  if (axios.isAxiosError(failure)) return (failure as AxiosError<T>).response ?? undefined;
  return undefined;
}

/**
 * Base, path and query pairs to one URL. Every value is percent-encoded as a query value, in the
 * order given (some services read their keys positionally).
 */
export function buildUrl(base: string, path: string, query: [string, string | number][]): string {
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${base.replace(/\/+$/, '')}${path}${search ? `?${search}` : ''}`;
}
