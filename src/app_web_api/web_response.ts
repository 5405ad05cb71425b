// What every endpoint method of the web API client completes with, and the options a request goes out with.
import type { CacheOptions } from './response_cache/cache_interceptor';

export interface RequestOptions {
  /** Header map; the common headers go in first, in their order. */
  headers: Record<string, string | number>;
  extra: Record<string, unknown>;
  /** Milliseconds; none: the client's. 0 means no limit. */
  sendTimeout?: number;
  /** Milliseconds; none: the client's. 0 means no limit. */
  receiveTimeout?: number;
  /** Present on the requests that go through the response cache. */
  cache?: CacheOptions;
  signal?: AbortSignal;
}

export const newRequestOptions = (): RequestOptions => ({ headers: {}, extra: {} });

export interface WebResponse {
  /** The server's status; 0 for a cancelled request, -1 when no answer came. */
  statusCode: number;
  /** Decoded JSON when the answer is JSON, else its text; the failure's message for -1; none for 0. */
  data: unknown;
  /** The answer's headers; an answer from the response cache carries the cache's mark. */
  headers: Record<string, string>;
  requestOptions: RequestOptions | undefined;
  /** The address that finally answered (after redirects), or the one the request went to. */
  realUri: string;
}

/** The data as a map of values, or an empty map when it is none. */
export function dataMap(response: WebResponse): Record<string, unknown> {
  const d = response.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}
