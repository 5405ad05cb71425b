// What the endpoint groups written as class mixins build on: the base they extend, and sending on a client
// other than the shared one (a request's own client) with the same response and error mapping.
import axios, { type AxiosInstance } from 'axios';
import type { AppWebApiChecks } from './web_api_checks';

export { sendOn } from './web_api_send';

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

/** The shared client, once the set-up has built it. */
export async function sharedClient(api: AppWebApiChecks): Promise<AxiosInstance> {
  await api.ready;
  if (!api.httpClient) throw new Error('the web API client was not built');
  return api.httpClient;
}
