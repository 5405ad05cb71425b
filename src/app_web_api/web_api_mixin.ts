// What the endpoint groups written as class mixins build on: the base they extend, and sending on a client
// other than the shared one (a request's own client) with the same response and error mapping.
import axios, { type AxiosInstance } from 'axios';
import { leanDefaults } from './lean_client';
import type { AppWebApiChecks } from './web_api_checks';

export { sendOn } from './web_api_send';

// a mixin's base must take any constructor arguments (TypeScript's rule for mixin classes)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WebApiBase = new (...args: any[]) => AppWebApiChecks;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A new client with no base address, no cache, no log interceptor, no time-out, and JSON bodies. */
export const jsonClient = (): AxiosInstance =>
  leanDefaults(axios.create({ timeout: 0, headers: { 'Content-Type': JSON_TYPE } }));

let own: AxiosInstance | undefined;

/**
 * The client of requests sent outside the shared one: no base address, no cache, no log interceptor, no
 * time-out but a request's own. Made once: building an axios client per request cost more than the send,
 * and each request gives its address, headers and time-out in its own config.
 */
export function ownClient(): AxiosInstance {
  own ??= jsonClient();
  return own;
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
