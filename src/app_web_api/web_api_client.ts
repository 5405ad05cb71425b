// The web API client's set-up and what every endpoint shares: the region's base address, the shared
// axios client with the response cache and the log interceptor, the common headers, the error mapping
// and the session-expired listeners. The endpoint groups extend this class; app_web_api.ts holds the
// singleton.
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { AppInfo } from '@/app_info/app_info';
import { isValidRegion } from '@/app_core/region_code';
import { appSettings } from '@/app_settings';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { printLine } from '@/ts_log/console_lines';
import { defaultApiBase, logStatusUrl, regionApiBase } from './api_hosts';
import { ClientInfo } from './client_info';
import { mapTransportError, type AuthErrorListener } from './error_mapping';
import { leanDefaults } from './lean_client';
import { AppWebApiConfig, LogInterceptor } from './log_interceptor';
import { addCacheInterceptor } from './response_cache/cache_interceptor';
import { ResponseCache } from './response_cache/response_cache';
import { sendOn, type SendOptions } from './web_api_send';
import { newRequestOptions, type RequestOptions, type WebResponse } from './web_response';

export interface BaseOptions {
  baseUrl: string;
  /** Milliseconds. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

export type { SendOptions } from './web_api_send';

const DAY_MS = 86400000;

// JSON leaves out undefined values; the server expects such keys present, as null
function nullsKept(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === undefined ? null : v]));
}
/** The word that opens the iOS "user-agent" header: the app's HTTP run time. */
const USER_AGENT_PRODUCT = 'axios';

export class AppWebApiClient {
  baseUrl = defaultApiBase();
  debugLog = false;
  /** Cached endpoints keep their answers this many days: so long that they never expire. */
  cacheDays = 9999999999999;
  httpClient: AxiosInstance | undefined;
  cacheManager: ResponseCache | undefined;
  baseOptions: BaseOptions | undefined;
  /** Shared with the clients that reInit builds later, so that a registration outlives them. */
  readonly authErrorListeners: AuthErrorListener[];

  /** Resolves when the client is built; requests made before then wait for it. */
  readonly ready: Promise<void>;

  constructor(listeners: AuthErrorListener[] = []) {
    this.authErrorListeners = listeners;
    AppInfo.getAppInfo().then(
      (info) => {
        if (info.isDebug !== undefined) this.debugLog = info.isDebug === '1';
      },
      () => undefined,
    );
    this.ready = this.getRegionByCode('userid').then((region) => this.build(region));
    this.ready.catch((e: unknown) => TSLog.error(`web API set-up failed: ${String(e)}`));
  }

  private build(region: string | null): void {
    console.log(`API 分区默认URL：${region ?? 'null'}`);
    if (region) this.baseUrl = regionApiBase(region);
    this.baseOptions = {
      baseUrl: this.baseUrl,
      connectTimeout: 30000,
      sendTimeout: 30000,
      receiveTimeout: 30000,
    };
    const client = leanDefaults(
      axios.create({
        baseURL: this.baseUrl,
        timeout: this.baseOptions.receiveTimeout,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    );
    this.cacheManager = new ResponseCache({
      defaultMaxAgeMs: 7 * DAY_MS,
      defaultRequestMethod: 'POST',
      baseUrl: this.baseUrl,
      skipMemoryCache: false,
      skipDiskCache: false,
      maxMemoryCacheCount: 100,
    });
    addCacheInterceptor(client, this.cacheManager);
    const config = AppWebApiConfig.getInstance();
    if (appSettings.isDebug === '1') new LogInterceptor(config, (t) => this.logPrint(t)).attach(client);
    this.httpClient = client;
  }

  /** The region code stored under the key and "_region"; a stored text that is no region reads as none. */
  async getRegionByCode(key: string): Promise<string | null> {
    const code = prefs().getString(`${key}_region`);
    return isValidRegion(code) ? code : null;
  }

  /** Empties the response cache: the memory front and the disk store (sign-out). */
  async clearCache(): Promise<void> {
    await this.ready;
    await this.cacheManager?.clear();
  }

  /** Removes the first registration of the listener, if any. */
  removeListener(listener: AuthErrorListener): void {
    const at = this.authErrorListeners.indexOf(listener);
    if (at >= 0) this.authErrorListeners.splice(at, 1);
  }

  /** The developer console, not the file log. */
  logPrint(text: string): void {
    printLine(text);
  }

  /** Options carrying the common headers, in their order; given options are completed in place. */
  async _requestOptions(options?: RequestOptions): Promise<RequestOptions> {
    const out = options ?? newRequestOptions();
    if (ClientInfo.platform() === 'ios') {
      const d = await ClientInfo.deviceInfo();
      out.headers['user-agent'] = `${USER_AGENT_PRODUCT} (${d.model}; iOS ${d.osVersion})`;
    }
    const info = await AppInfo.getAppInfo();
    out.headers.client_version = info.version ?? '';
    out.headers.client_mark = info.pushMask ?? '';
    out.headers.client_number = info.buildNumber ?? '';
    out.headers.oemid = info.oemID ?? '';
    out.headers.client_type = ClientInfo.getInstance().getClientType();
    return out;
  }

  /** Base options for an endpoint that builds a client of its own: 60 s time-outs. */
  async _requestBaseOptions(): Promise<BaseOptions> {
    await this.ready;
    return { baseUrl: this.baseUrl, connectTimeout: 60000, sendTimeout: 60000, receiveTimeout: 60000 };
  }

  /** The response for a transport error of the HTTP client (see error_mapping.ts). */
  _errorResponse(
    error: unknown,
    { checkAuthError = true, requestOptions }: SendOptions & { requestOptions?: RequestOptions } = {},
  ): WebResponse {
    if (!axios.isAxiosError(error)) throw error;
    const requested = error.config ? axios.getUri(error.config) : '';
    return mapTransportError(
      error,
      requestOptions,
      requested,
      this.authErrorListeners,
      { logStatusUrl: logStatusUrl() },
      checkAuthError,
    );
  }

  /** Writes an endpoint's log line while the debug flag is on. */
  protected logLine(text: string): void {
    if (this.debugLog) TSLog.file(text, 'API接口');
  }

  protected post(
    path: string,
    body: unknown,
    options?: RequestOptions,
    send?: SendOptions,
  ): Promise<WebResponse> {
    return this.send({ method: 'POST', url: path, data: nullsKept(body) }, options, send);
  }

  protected get(path: string, options?: RequestOptions, send?: SendOptions): Promise<WebResponse> {
    return this.send({ method: 'GET', url: path }, options, send);
  }

  /** Sends on the shared client once it is built; only transport errors become responses. */
  protected async send(
    request: AxiosRequestConfig,
    options: RequestOptions | undefined,
    send: SendOptions = {},
  ): Promise<WebResponse> {
    await this.ready;
    const own = {
      ...request,
      timeout: options?.receiveTimeout ?? this.baseOptions?.receiveTimeout,
      cache: options?.cache,
    };
    return sendOn(this, this.httpClient as AxiosInstance, own, options, send);
  }
}
