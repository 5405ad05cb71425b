// The requests that serve a camera rather than the account: the signed device-authentication and
// device-reset services, the camera's own web server on its access point, and a car camera's latest GPS
// position from the region's gateway. None carries the common headers.
import axios from 'axios';
import { appSettings } from '@/app_settings';
import { randomNumber } from './request_checks';
import { deviceApBase, deviceAuthBase, deviceResetBase, gpsGatewayBase } from './service_hosts';
import { bodyOf, sendOn, sharedClient, type WebApiBase } from './web_api_mixin';
import type { AppWebApiChecks } from './web_api_checks';
import { newRequestOptions, type RequestOptions, type WebResponse } from './web_response';

type Text = string | null | undefined;

// axios has one time-out for the whole exchange: the connect limit bounds a camera that is not there
const AP_CONNECT_TIMEOUT_MS = 15000;

/** Own options with the signed headers, in their order, of a service's signing and access keys. */
export function signedOptions(
  api: AppWebApiChecks,
  signingKey: string,
  accessKey: string,
  now: number = Date.now(),
  nonce: number = randomNumber(),
): RequestOptions {
  const options = newRequestOptions();
  options.headers.timestamp = String(now);
  options.headers.nonce = String(nonce);
  options.headers.signatrue = api._encryptWithSecretKey(signingKey, nonce, now);
  options.headers.AccessKey = accessKey;
  return options;
}

export const withDeviceServiceEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    /** A reset token of the device, asked with the signed headers only. */
    async requestDeviceIxonAuth(uid: Text): Promise<WebResponse> {
      const options = signedOptions(this, appSettings.deviceAuthSigningKey, appSettings.deviceAuthAccessKey);
      const data = bodyOf({
        type: 'liteos',
        uid,
        oemid: 'OEM',
        state: '1',
        version: '0.0.0.0',
        dealer: 'OEM',
        bUseWifi: 0,
        bHaveTfcard: 0,
        xVersion: 2,
      });
      const client = await sharedClient(this);
      const url = `${deviceAuthBase()}/v2`;
      return sendOn(this, client, { method: 'POST', url, data }, options, { checkAuthError: false });
    }

    async requestDeviceReset(token: Text): Promise<WebResponse> {
      const options = signedOptions(
        this,
        appSettings.deviceResetSigningKey,
        appSettings.deviceResetAccessKey,
      );
      const client = await sharedClient(this);
      const url = `${deviceResetBase()}/`;
      const data = bodyOf({ token });
      return sendOn(this, client, { method: 'POST', url, data }, options, { checkAuthError: false });
    }

    /** The status text of the camera whose access point the phone is on; -1 when no camera answers. */
    async requestLocalDevice(): Promise<WebResponse> {
      const client = axios.create({ timeout: AP_CONNECT_TIMEOUT_MS, responseType: 'text' });
      const query = `loginuse=admin&loginpas=${encodeURIComponent(appSettings.deviceApPassword)}`;
      const url = `${deviceApBase()}/get_status.cgi?${query}`;
      return sendOn(this, client, { method: 'GET', url }, undefined);
    }

    /** Exactly the headers "uid" and "token"; the region's gateway, the home region's without one. */
    async getDeviceLatestGPSInfo(did: Text, userid: Text, authkey: Text): Promise<WebResponse> {
      this.logLine('gps/query');
      const options = newRequestOptions();
      const region = await this.getRegionByCode('userid');
      options.headers = { uid: userid ?? '', token: authkey ?? '' };
      const client = await sharedClient(this);
      const url = `${gpsGatewayBase(region)}/gps/query`;
      return sendOn(this, client, { method: 'POST', url, data: bodyOf({ did }) }, options, {
        checkAuthError: false,
      });
    }
  };
