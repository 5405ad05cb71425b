// The response cache on the shared axios client: a cached request is answered from an unexpired entry
// without being sent, its 2xx answer is stored, and when it fails (no answer, a cancel, or a status
// outside 2xx) an unexpired entry stands in. A 401 or 601 is never hidden behind an entry: it goes on to
// the error mapping, which tells the session-expired listeners.
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { cacheKey, type CachedAnswer } from './cache_entry';
import type { ResponseCache } from './response_cache';

/** The header an answer served from the cache carries; its value is `CACHE_MARK_VALUE`. */
export const CACHE_MARK_HEADER = 'x-web-api-cache';
export const CACHE_MARK_VALUE = 'from_cache';

export interface CacheOptions {
  /** Lifetime of the stored answer in milliseconds; none: the cache's default. */
  maxAgeMs?: number;
  /** Send even when an unexpired entry exists. */
  forceRefresh: boolean;
  /** Default: host and path of the address. */
  primaryKey?: string;
  /** Default: the body text, "_" and the query of the address. */
  subKey?: string;
  /** Whether a 2xx answer's body may be stored; default: every one. */
  storable?: (data: unknown) => boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Present on the requests that go through the response cache. */
    cache?: CacheOptions;
    /** The entry key the cache worked out for this request. */
    cacheEntryKey?: string;
  }
}

/** Whether an answer came from the response cache rather than the network (header names in any case). */
export function isFromCache(
  headers: AxiosResponse['headers'] | Record<string, unknown> | undefined,
): boolean {
  if (!headers) return false;
  if (headers instanceof AxiosHeaders) return headers.get(CACHE_MARK_HEADER) === CACHE_MARK_VALUE;
  const name = Object.keys(headers).find((k) => k.toLowerCase() === CACHE_MARK_HEADER);
  return name !== undefined && headers[name] === CACHE_MARK_VALUE;
}

const bodyText = (data: unknown): string =>
  data == null ? '' : typeof data === 'string' ? data : JSON.stringify(data);

function entryKey(config: InternalAxiosRequestConfig, cache: ResponseCache, options: CacheOptions): string {
  const method = (config.method ?? cache.config.defaultRequestMethod).toUpperCase();
  // the address is read only for a key the request does not give: a request with both keys is looked up
  // whatever its address holds
  const url = () => new URL(axios.getUri(config), cache.config.baseUrl);
  const primary = options.primaryKey ?? `${url().host}${url().pathname}`;
  const sub = options.subKey ?? `${bodyText(config.data)}_${url().search.replace(/^\?/, '')}`;
  return cacheKey(method, primary, sub);
}

function served(entry: CachedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    status: entry.status,
    statusText: 'OK',
    headers: new AxiosHeaders({ ...entry.headers, [CACHE_MARK_HEADER]: CACHE_MARK_VALUE }),
    data: entry.data,
    config,
    request: { fromCache: true },
  };
}

const plainHeaders = (headers: AxiosResponse['headers']): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (v != null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
};

export function addCacheInterceptor(client: AxiosInstance, cache: ResponseCache): void {
  client.interceptors.request.use(async (config) => {
    const options = config.cache;
    if (!options) return config;
    const key = entryKey(config, cache, options);
    config.cacheEntryKey = key;
    if (!options.forceRefresh) {
      const entry = await cache.get(key);
      if (entry) config.adapter = async () => served(entry, config);
    }
    return config;
  });

  client.interceptors.response.use(
    async (response) => {
      const { cache: options, cacheEntryKey: key } = response.config;
      const fromNetwork = !isFromCache(response.headers as Record<string, unknown>);
      const ok = response.status >= 200 && response.status < 300;
      if (options && key && fromNetwork && ok && (options.storable?.(response.data) ?? true)) {
        await cache.put(
          key,
          { status: response.status, headers: plainHeaders(response.headers), data: response.data },
          options.maxAgeMs,
        );
      }
      return response;
    },
    async (error: AxiosError) => {
      const key = error.config?.cacheEntryKey;
      const status = error.response?.status;
      const sessionAnswer = status === 401 || status === 601;
      if (key && error.config && !sessionAnswer) {
        const entry = await cache.get(key);
        if (entry) return served(entry, error.config);
      }
      throw error;
    },
  );
}
