// axios merges an instance's defaults into every request's config, deep-copying each of them: with
// hundreds of devices refreshing that merge is most of a request's cost on our side. The defaults below
// add nothing to what is sent, so the client goes without them.
import axios, { type AxiosInstance } from 'axios';

const isEmptyObject = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;

function sameOptions(a: object | undefined, b: object | undefined): boolean {
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

/**
 * Drops from `client`'s defaults the per-method header sets that hold no header, and the transitional
 * options while they are the library's own (it falls back to those when none are set). Answers `client`.
 */
export function leanDefaults(client: AxiosInstance): AxiosInstance {
  const headers = client.defaults.headers as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(headers)) if (isEmptyObject(value)) delete headers[name];
  if (sameOptions(client.defaults.transitional, axios.defaults.transitional)) {
    delete client.defaults.transitional;
  }
  return client;
}
