// The app's own configuration and the firmware requests: the start advert switch, the newest app version,
// the Android upgrade record, the account's automatic firmware upgrade and the newest firmware of a device
// (from the API base, and from the firmware host by version).
import { AppInfo } from '@/app_info/app_info';
import { defaultApiBase } from './api_hosts';
import { phoneLanguageCode } from './phone_locale';
import { firmwareBase } from './service_hosts';
import { bodyOf, ownClient, sendOn, type WebApiBase } from './web_api_mixin';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;

export const withConfigEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    /** Always asked of the default API host, whatever the account's region; no common headers. */
    async queryStartAd(): Promise<WebResponse> {
      this.logLine('/config querystartad');
      return sendOn(
        this,
        ownClient(),
        { method: 'POST', url: `${defaultApiBase()}/config`, data: { key: 'START_AD' } },
        undefined,
        { checkAuthError: false },
      );
    }

    async requestNewestAppVersion(): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/config', { key: 'quorin_appupdate' }, options);
    }

    /** Without a language, the phone's. */
    async requestVersionUpdate(userid: Text, authkey: Text, language?: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      const info = await AppInfo.getAppInfo();
      options.headers.client_name = info.pushMask ?? '';
      this.logLine('/update/show app升级');
      options.headers.client_platform = '';
      const lang = language ?? phoneLanguageCode();
      return this.post('/update/show', bodyOf({ userid, authkey, language: lang }), options);
    }

    async getFirmwarePreferences(userid: Text, authkey: Text): Promise<WebResponse> {
      this.logLine('/user/config/firmware/show ');
      return this.post('/user/config/firmware/show', bodyOf({ userid, authkey }));
    }

    async setFirmwarePreferences(userid: Text, authkey: Text, state: boolean): Promise<WebResponse> {
      return this.post('/user/config/firmware/update', bodyOf({ userid, authkey, state }));
    }

    /** The newest firmware for a version and OEM id; a 500 answer means nothing newer. */
    async requestSeverFimwareVersion(language: Text, oemid: Text, version: Text): Promise<WebResponse> {
      const info = await AppInfo.getAppInfo();
      const body = bodyOf({ language, protocol: 'https', oemid, version, mark: info.pushMask });
      return this.post('/firmware', body, undefined, { checkAuthError: false });
    }

    /** GET "/firmware/<version>/cn" on the firmware host; the version goes out as one path segment. */
    async requestFirmwareVersion(version: string): Promise<WebResponse> {
      return this.get(`${firmwareBase()}/firmware/${encodeURIComponent(version)}/cn`);
    }
  };
