// Sending one request on a given axios client with the web API's response and error mapping. It sits
// below the client and its endpoint groups, which both send through it.
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { nextTask } from '@/app_core/next_task';
import { finalAddress, responseOf } from './error_mapping';
import type { RequestOptions, WebResponse } from './web_response';

export interface SendOptions {
  /** Off: a 401 or 601 answer does not call the session-expired listeners. */
  checkAuthError?: boolean;
}

/** What sending needs of the client: the response for a transport error. */
export interface TransportErrorAnswer {
  _errorResponse(error: unknown, send?: SendOptions & { requestOptions?: RequestOptions }): WebResponse;
}

/**
 * Sends `request` on `client` with the options' headers; the answer becomes a response, a transport failure
 * the client's error response (with or without the session-expired listeners).
 */
export async function sendOn(
  api: TransportErrorAnswer,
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
  // each request leaves in a task of its own: requests that many devices ask at once (all resumed by one
  // answer) would otherwise all be sent, and their sends paid for, in one task that holds the page
  await nextTask();
  try {
    const res = await client.request(config);
    return responseOf(
      res.status,
      res.data,
      res.headers,
      options,
      finalAddress(res.request, () => axios.getUri(res.config)),
    );
  } catch (e) {
    return api._errorResponse(e, { ...send, requestOptions: options });
  }
}
