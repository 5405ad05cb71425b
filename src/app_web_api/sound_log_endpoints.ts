// Alarm sounds and logs: the public and the account's own sound lists, the sound-file and plain
// downloads (file_download.ts writes them), the server's three log-upload switches and the multipart log
// uploads to the address a switch names.
import { appFolders } from '@/app_store/app_folders';
import { regionApiBase } from './api_hosts';
import { ClientInfo } from './client_info';
import { downloadTo } from './file_download';
import { bodyOf, ownClient, sendOn, sharedClient, type WebApiBase } from './web_api_mixin';
import type { AppWebApiChecks } from './web_api_checks';
import { newRequestOptions, type WebResponse } from './web_response';

type Text = string | null | undefined;

const UPLOAD_SEND_TIMEOUT_MS = 60000;

export interface DownloadOptions {
  /** Aborting it cancels the download; nothing is left at the path. */
  signal?: AbortSignal;
}

async function uploadTo(
  api: AppWebApiChecks,
  url: string,
  token: Text,
  file: string,
  name: string,
): Promise<WebResponse> {
  const bytes = await appFolders().readFile(file);
  const form = new FormData();
  form.append('files', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  const options = newRequestOptions();
  // an answer that named no token still uploads; the header is then left out
  if (token != null) options.headers.accesstoken = token;
  options.sendTimeout = UPLOAD_SEND_TIMEOUT_MS;
  const client = await sharedClient(api);
  return sendOn(
    api,
    client,
    {
      method: 'POST',
      url,
      data: form,
      // the client's JSON type would make axios send the form as JSON; the boundary is the client's
      headers: { 'Content-Type': 'multipart/form-data' },
      // one time-out covers the whole exchange here: the longer, the send time-out, wins
      timeout: Math.max(UPLOAD_SEND_TIMEOUT_MS, api.baseOptions?.receiveTimeout ?? 0),
    },
    options,
  );
}

export const withSoundLogEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    async getLocalSoundFile(language: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/resources/public/show', bodyOf({ type: 'voice', language }), options);
    }

    async getCustomeSoundFile(userid: Text, authkey: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/resources/private/show', bodyOf({ authkey, userid, type: 'voice' }), options);
    }

    /** With the common headers on the shared client; a 401 or 601 calls no session-expired listener. */
    async downloadSoundFile(url: string, path: string): Promise<WebResponse> {
      const options = await this._requestOptions();
      const client = await sharedClient(this);
      const timeoutMs = this.baseOptions?.receiveTimeout ?? 30000;
      return downloadTo(this, client, { url, path, options, timeoutMs }, { checkAuthError: false });
    }

    /** Any address to a file, on a client of its own without options or time-outs. */
    async localDownload(url: string, path: string, { signal }: DownloadOptions = {}): Promise<WebResponse> {
      return downloadTo(this, ownClient(), { url, path, timeoutMs: 0, signal }, {});
    }

    async requestLogFileStatus(userid: Text, authkey: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      this.logLine('S43  ');
      return this.post('/S043', bodyOf({ userid, authkey }), options);
    }

    async requestQiniuLogFileStatus(userid: Text, authkey: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      this.logLine('/logService/client/switch  ');
      return this.post('/logService/client/switch', bodyOf({ userid, authkey }), options);
    }

    /** Always asked of the API host of region "1", on a client of its own. */
    async requestP2PLogFileStatus(userid: Text, authkey: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      this.logLine('/logService/operate/switch');
      const url = `${regionApiBase('1')}/logService/operate/switch`;
      const data = bodyOf({ userid, authkey });
      return sendOn(this, ownClient(), { method: 'POST', url, data }, options);
    }

    /** The log file as "logs.log" to the address, "/" and "iOS" or "android". */
    async uploadLogFile(host: string, token: Text, file: string): Promise<WebResponse> {
      this.logLine('uploadLogFile  ');
      const platform = ClientInfo.platform() === 'ios' ? 'iOS' : 'android';
      return uploadTo(this, `${host}/${platform}`, token, file, 'logs.log');
    }

    /** The log file as "dos.log" to the address and "/". */
    async uploadAppDoFile(host: string, token: Text, file: string): Promise<WebResponse> {
      this.logLine('uploadAppDoFile  ');
      return uploadTo(this, `${host}/`, token, file, 'dos.log');
    }
  };
