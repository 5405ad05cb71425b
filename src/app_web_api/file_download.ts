// Downloading an address to a file: the body goes to a temporary file beside the target, which replaces
// the target only once the whole answer has arrived, so a failed or cancelled download leaves no file
// (not even a partial one) at the path.
import axios, { type AxiosInstance } from 'axios';
import { appFolders } from '@/app_store/app_folders';
import { finalAddress, responseOf } from './error_mapping';
import type { SendOptions } from './web_api_client';
import type { AppWebApiChecks } from './web_api_checks';
import type { RequestOptions, WebResponse } from './web_response';

export interface DownloadRequest {
  url: string;
  path: string;
  options?: RequestOptions;
  /** Milliseconds; 0: none. */
  timeoutMs: number;
  /** Aborting it cancels the download, and a finished body is then not moved into place. */
  signal?: AbortSignal;
}

const removeQuietly = async (path: string): Promise<void> => {
  try {
    await appFolders().remove(path);
  } catch {
    // nothing there, or already gone
  }
};

const cancelled = (): Error => new axios.CanceledError('download cancelled');

export async function downloadTo(
  api: AppWebApiChecks,
  client: AxiosInstance,
  { url, path, options, timeoutMs, signal }: DownloadRequest,
  send: SendOptions,
): Promise<WebResponse> {
  const temp = `${path}.${crypto.randomUUID()}.part`;
  try {
    const res = await client.request<ArrayBuffer>({
      method: 'GET',
      url,
      responseType: 'arraybuffer',
      headers: { ...options?.headers },
      timeout: timeoutMs,
      signal: signal ?? options?.signal,
    });
    const folders = appFolders();
    await folders.writeFile(temp, new Uint8Array(res.data));
    if (signal?.aborted) throw cancelled();
    await removeQuietly(path);
    await folders.rename(temp, path);
    return responseOf(
      res.status,
      null,
      res.headers,
      options,
      finalAddress(res.request, () => axios.getUri(res.config)),
    );
  } catch (e) {
    await removeQuietly(temp);
    await removeQuietly(path);
    // a body cut short fails with the answer's own (successful) status attached: it is no answer
    if (axios.isAxiosError(e) && e.response && e.response.status < 300) e.response = undefined;
    return api._errorResponse(e, { ...send, requestOptions: options });
  }
}
