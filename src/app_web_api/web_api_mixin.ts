// What the endpoint groups written as class mixins build on: the base they extend, and sending on a client
// other than the shared one (a request's own client) with the same response and error mapping.
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { finalAddress, responseOf } from './error_mapping';
import type { AppWebApiClient, SendOptions } from './web_api_client';
import type { AppWebApiChecks } from './web_api_checks';
import type { RequestOptions, WebResponse } from './web_response';

// a mixin's base must take any constructor arguments (TypeScript's rule for mixin classes)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WebApiBase = new (...args: any[]) => AppWebApiChecks;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A client for one request: no base address, no cache, no log interceptor. 0 ms: no time-out. */
export function ownClient(timeoutMs = 0): AxiosInstance {
  return axios.create({ timeout: timeoutMs, headers: { 'Content-Type': JSON_TYPE } });
}

/** Absent values go out as null: the services expect every key of a body present. */
export function bodyOf(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v === undefined ? null : v]));
}

export const trimSlash = (s: string): string => s.replace(/\/+$/, '');

/**
 * Sends `request` on `client` with the options' headers; the answer becomes a response, a transport failure
 * the client's error response (with or without the session-expired listeners).
 */
export async function sendOn(
  api: Pick<AppWebApiClient, '_errorResponse'>,
  client: AxiosInstance,
  request: AxiosRequestConfig,
  options: RequestOptions | undefined,
  send: SendOptions = {},
): Promise<WebResponse> {
  const config: AxiosRequestConfig = {
    ...request,
    headers: { ...options?.headers, ...(request.headers as Record<string, string> | undefined) },
    signal: request.signal ?? options?.signal,
  };
  try {
    const res = await client.request(config);
    return responseOf(
      res.status,
      res.data,
      res.headers,
      options,
      finalAddress(res.request, axios.getUri(res.config)),
    );
  } catch (e) {
    return api._errorResponse(e, { ...send, requestOptions: options });
  }
}

/** The shared client, once the set-up has built it. */
export async function sharedClient(api: AppWebApiChecks): Promise<AxiosInstance> {
  await api.ready;
  if (!api.httpClient) throw new Error('the web API client was not built');
  return api.httpClient;
}
