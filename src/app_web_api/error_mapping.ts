// Turns a transport failure of the HTTP client into a response, and decides whether a 401 or 601 answer
// means the session has expired.
import axios, { type AxiosError } from 'axios';
import type { RequestOptions, WebResponse } from './web_response';

export type AuthErrorListener = (a: string, b: string, c: string) => void;

export interface AuthScope {
  /** The log-status address on the default API host, whose 601 means "nothing to do". */
  logStatusUrl: string;
}

// a 401 of the code sign-ins is a wrong code, not an ended session
const SIGN_IN_ADDRESSES = ['login/tel', 'login/email'];

const headerMap = (headers: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(plain)) {
    if (v != null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
};

/** The address that finally answered: after redirects in Node and in the browser. */
export function finalAddress(request: unknown, fallback: string | (() => string)): string {
  const r = request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  // working out the requested address merges the whole config again: only when the transport has none
  return r?.res?.responseUrl || r?.responseURL || (typeof fallback === 'function' ? fallback() : fallback);
}

export function responseOf(
  status: number,
  data: unknown,
  headers: unknown,
  requestOptions: RequestOptions | undefined,
  realUri: string,
): WebResponse {
  return { statusCode: status, data, headers: headerMap(headers), requestOptions, realUri };
}

function isSessionAnswer(status: number, realUri: string): boolean {
  if (status !== 401 && status !== 601) return false;
  return !(status === 401 && SIGN_IN_ADDRESSES.some((a) => realUri.endsWith(a)));
}

/**
 * The response for a transport error: 0 for a cancelled request, -1 with the message when no answer came,
 * else the server's answer. A 401 or 601 (but a code sign-in's 401) calls every listener registered when the
 * calls begin, once each, unless `checkAuthError` is off.
 */
export function mapTransportError(
  error: AxiosError,
  options: RequestOptions | undefined,
  requestedUri: string,
  listeners: readonly AuthErrorListener[],
  scope: AuthScope,
  checkAuthError = true,
): WebResponse {
  const answer = error.response;
  if (!answer) {
    if (axios.isCancel(error) || error.code === 'ERR_CANCELED') {
      return responseOf(0, undefined, undefined, options, requestedUri);
    }
    return responseOf(-1, error.message, undefined, options, requestedUri);
  }
  const realUri = finalAddress(answer.request, requestedUri);
  const response = responseOf(answer.status, answer.data, answer.headers, options, realUri);
  if (answer.status === 601 && realUri === scope.logStatusUrl) return { ...response, statusCode: 0 };
  if (!checkAuthError || !isSessionAnswer(answer.status, realUri)) return response;
  // a listener that throws ends the mapping: the endpoint fails with its error
  for (const listener of [...listeners]) listener('', '', '');
  return response;
}
