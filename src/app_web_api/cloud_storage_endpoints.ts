// A device's cloud storage: support and area, the free trial, the service's state and plans (on the API
// base for the camera family, on the API host of region "1" for the Quorin family), and playback: the
// access key with the area address, a day's recordings, a recording's clip address and a clip's cover.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { appSettings } from '@/app_settings';
import { homeRegionApiBase } from './device_hosts';
import { AppWebApiConfig, LogInterceptor } from './log_interceptor';
import { phoneTimeZone } from './phone_locale';
import { addCacheInterceptor } from './response_cache/cache_interceptor';
import { ResponseCache } from './response_cache/response_cache';
import { bodyOf, jsonClient, ownClient, sendOn, type WebApiBase } from './web_api_mixin';
import type { RequestOptions, WebResponse } from './web_response';

type Text = string | null | undefined;
type UserId = number | string | null | undefined;
type Cancel = AbortSignal | null | undefined;

const DAY_MS = 86400000;
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A value's text as the cache keys write it: a list as "[a, b]". */
export function keyText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(keyText).join(', ')}]`;
  return String(value);
}

/** The cover's sub key: the clip address up to its first "?e", so re-signed addresses share one cover. */
export const coverKey = (clipAddress: string): string => clipAddress.split('?e')[0];

const everyStatusAnswers = (): boolean => true;

/**
 * Whether an area address may receive the access key: an absolute http(s) address. The area answer
 * names it, so an empty or relative one would send the key to whatever host resolves it.
 */
export function isStorageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The platform's own sending, refused for an area address that may not receive the access key. */
function storageAdapter(areaAddress: string): AxiosAdapter {
  const send = axios.getAdapter(axios.defaults.adapter);
  return (config) =>
    isStorageAddress(areaAddress)
      ? send(config)
      : Promise.reject(
          new AxiosError(
            'the storage address is not an absolute web address',
            AxiosError.ERR_INVALID_URL,
            config,
          ),
        );
}

export const withCloudStorageEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    /** The home region's client with the log interceptor, once made. */
    _homeLoggedClient: AxiosInstance | undefined;

    async getCloudInfo(did: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/D004/info', bodyOf({ uid: did }), options);
    }

    queryCloudSupport(did: Text): Promise<WebResponse> {
      this.logLine('/D004/isSupport');
      return this.post('/D004/isSupport', bodyOf({ did }), undefined, { checkAuthError: false });
    }

    queryCloudTryoutShow(did: Text): Promise<WebResponse> {
      this.logLine('/D004/tryout/show');
      return this.post('/D004/tryout/show', bodyOf({ did }), undefined, { checkAuthError: false });
    }

    /** The area address "url" and the access key "licenseKey" of the device's cloud storage. */
    async requestlicensekey(
      userid: UserId,
      authkey: Text,
      did: Text,
      cancelToken?: Cancel,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.signal = cancelToken ?? undefined;
      this.logLine('/D004/area/show D004 云储存授权');
      return this.post('/D004/area/show', bodyOf({ authkey, userid, uid: did }), options);
    }

    /** The day's recordings; always asked, the stored list serves only when no answer comes. */
    async requestCloudOneDay(
      areaAddress: string,
      licenseKey: Text,
      day: Text,
      did: Text,
      cancelToken?: Cancel,
    ): Promise<WebResponse> {
      const options = await this._playbackOptions();
      const timeZone = await phoneTimeZone();
      const data = bodyOf({ licenseKey, uid: did, date: day, timeZone });
      return this._playback(areaAddress, '/D004/group/show', data, cancelToken, options, {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: true,
        subKey: `date=${day} and uid=${did}`,
      });
    }

    /** The clip address of a recording ("url" of the first entry); `time`: a list holding its "key". */
    async requestCloudVideo(
      areaAddress: string,
      licenseKey: Text,
      time: unknown,
      did: Text,
      cancelToken?: Cancel,
    ): Promise<WebResponse> {
      const options = await this._playbackOptions();
      const data = bodyOf({ licenseKey, uid: did, time });
      return this._playback(areaAddress, '/D004/file/url', data, cancelToken, options, {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: false,
        subKey: `date=${keyText(time)} and uid=${did}`,
      });
    }

    /** The cover picture's address of a clip. */
    async requestCloudCover(
      areaAddress: string,
      licenseKey: Text,
      url: string,
      did: Text,
      cancelToken?: Cancel,
    ): Promise<WebResponse> {
      const options = await this._playbackOptions();
      const data = bodyOf({ licenseKey, uid: did, url });
      return this._playback(areaAddress, '/D004/cover', data, cancelToken, options, {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: false,
        subKey: coverKey(url),
      });
    }

    getPayCloudPackageInfo(did: Text): Promise<WebResponse> {
      return this.post('/D015/cycle/list', bodyOf({ did }), undefined, { checkAuthError: false });
    }

    async queryDeviceCloudExpirationTime(did: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/D015/status/show', bodyOf({ did }), options, { checkAuthError: false });
    }

    /** The Quorin family's plans, on the API host of region "1"; an answer of any status comes back. */
    getQNPayCloudPackageInfo(did: Text): Promise<WebResponse> {
      const url = `${homeRegionApiBase()}/D019/cycle/list`;
      const request = { method: 'POST', url, data: bodyOf({ did }), validateStatus: everyStatusAnswers };
      return sendOn(this, this._homeRegionClient(), request, undefined, { checkAuthError: false });
    }

    /** The Quorin family's service end ("deadline", epoch seconds), sent as form fields. */
    queryQNDeviceCloudExpirationTime(did: Text, userid: UserId, authkey: Text): Promise<WebResponse> {
      const url = `${homeRegionApiBase()}/D019/status/show`;
      const form = new URLSearchParams();
      for (const [k, v] of [
        ['did', did],
        ['uid', userid],
        ['authkey', authkey],
      ] as const) {
        form.append(k, v == null ? '' : String(v));
      }
      const request = {
        method: 'POST',
        url,
        data: form.toString(),
        headers: { 'Content-Type': FORM_TYPE },
        validateStatus: everyStatusAnswers,
      };
      return sendOn(this, this._homeRegionClient(), request, undefined, { checkAuthError: false });
    }

    async _playbackOptions(): Promise<RequestOptions> {
      const options = await this._requestOptions();
      options.headers['api-version'] = '2';
      return options;
    }

    /** Sends a playback request on a client of its own whose cache shares the shared client's store. */
    async _playback(
      areaAddress: string,
      path: string,
      data: unknown,
      cancelToken: Cancel,
      options: RequestOptions,
      cache: { maxAgeMs: number; forceRefresh: boolean; subKey: string },
    ): Promise<WebResponse> {
      const client = await this._areaClient(areaAddress);
      options.cache = { ...cache, primaryKey: path };
      options.signal = cancelToken ?? undefined;
      const request = { method: 'POST', url: `${areaAddress}${path}`, data, cache: options.cache };
      return sendOn(this, client, request, options);
    }

    /**
     * No base address, no time-out, no log interceptor; the cache's entries live in the shared store. The
     * cache answers first; a request it does not answer fails without an answer, unsent, when the area
     * address is not absolute.
     */
    async _areaClient(areaAddress: string): Promise<AxiosInstance> {
      await this.ready;
      const shared = this.cacheManager?.config;
      const client = axios.create({
        timeout: 0,
        headers: { 'Content-Type': JSON_TYPE },
        adapter: storageAdapter(areaAddress),
      });
      if (shared) addCacheInterceptor(client, new ResponseCache({ ...shared, baseUrl: areaAddress }));
      return client;
    }

    /** The home region's client: outside release builds one of its own that carries the log interceptor. */
    _homeRegionClient(): AxiosInstance {
      if (appSettings.isDebug !== '1') return ownClient();
      if (!this._homeLoggedClient) {
        const client = jsonClient();
        new LogInterceptor(AppWebApiConfig.getInstance(), (t) => this.logPrint(t)).attach(client);
        this._homeLoggedClient = client;
      }
      return this._homeLoggedClient;
    }
  };
