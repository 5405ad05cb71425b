// Reading and changing an existing account: summary, profile, name, password, phone and e-mail binding,
// the account's region, the picture token and deletion.
import { AppInfo } from '@/app_info/app_info';
import { isValidRegion } from '@/app_provider/manager/device_manager/region_code';
import { regionGatewayBase } from './api_hosts';
import { passwordDigest } from './request_checks';
import { AppWebApiSignIn } from './sign_in_endpoints';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;

const USER_SHOW_TIMEOUT_MS = 5000;

export class AppWebApiAccount extends AppWebApiSignIn {
  /** By name (texts) or, given `userId`, by user id alone (a number); answered from the cache by default. */
  async requestUserSummary(
    name: Text,
    oemid: Text,
    { useCache = true, userId = null }: { useCache?: boolean; userId?: number | null } = {},
  ): Promise<WebResponse> {
    const options = await this._requestOptions();
    const body = userId != null ? { userid: userId } : { name: name ?? null, oemid: oemid ?? null };
    options.cache = { maxAgeMs: this.cacheDays * 86400000, forceRefresh: !useCache };
    return this.post('/user/summary', body, options);
  }

  async requestUserShow(userid: Text, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    options.sendTimeout = USER_SHOW_TIMEOUT_MS;
    options.receiveTimeout = USER_SHOW_TIMEOUT_MS;
    this.logLine('/user/show 用户信息');
    return this.post('/user/show', { userid, authkey }, options);
  }

  async requestUserName(userid: Text, authkey: Text, realname: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/user/update/realname', { userid, authkey, realname }, options);
  }

  async requestUpdateUserPwd(
    userid: Text,
    authkey: Text,
    oldPassword: Text,
    newPassword: Text,
  ): Promise<WebResponse> {
    const oldDigest = passwordDigest(oldPassword);
    const newDigest = passwordDigest(newPassword);
    const options = await this._requestOptions();
    return this.post(
      '/user/update/password',
      { userid, authkey, oldPassword: oldDigest, newPassword: newDigest },
      options,
    );
  }

  checkTelIsBinding(tel: Text, oemid: Text): Promise<WebResponse> {
    return this.post('/user/checkTelIsBinding', { tel, oemid }, undefined, { checkAuthError: false });
  }

  checkEmailIsBinding(email: Text, oemid: Text): Promise<WebResponse> {
    return this.post('/user/checkEmailIsBinding', { email, oemid }, undefined, { checkAuthError: false });
  }

  async phoneBind(userid: Text, authkey: Text, code: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post('/binding/tel', { userid, authkey, code, mark: pushMask }, options);
  }

  async requestBindingEmail(userid: Text, authkey: Text, email: Text, language: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post('/binding/email', { userid, authkey, email, language, mark: pushMask }, options);
  }

  /** `accessToken`: the Apple identity token, by which the cloud knows whom it binds. */
  /** The body carries no Apple token: "access_token" is null, always. */
  async requestBindAppleAccount(userid: Text, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/binding/apple', { userid, authkey, access_token: null }, options);
  }

  async requestUserRegionSet(userid: Text, authkey: Text, regionCode: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/user/area/set', { userid, authkey, regionCode }, options);
  }

  async requestUserRegionlist(key: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    this.logLine('/config 账号区域列表key');
    return this.post('/config', { key }, options);
  }

  /**
   * Looks a region code up on the region gateway. Only a well-formed region code is asked for, and it goes
   * out encoded, so that it cannot change the address.
   */
  async queryRegionCode(code: Text): Promise<WebResponse> {
    if (!isValidRegion(code)) throw new RangeError('not a region code');
    const url = `${regionGatewayBase()}/area/query?code=${encodeURIComponent(code)}`;
    return this.get(url, undefined, { checkAuthError: false });
  }

  async requestUploadHead(userid: Text, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/avatar/token', { userid, authkey }, options);
  }

  async requestDeleteCheck(userid: Text, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/delete/check', { userid, authkey }, options);
  }

  async requestDelete(userid: Text, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/delete', { userid, authkey }, options);
  }

  async requestAccountLoggingOut(userid: number | null | undefined): Promise<WebResponse> {
    const options = await this._requestOptions();
    this.logLine('/user/isDelete  检查用户是否处于注销状态');
    return this.post('/user/isDelete', { userid }, options);
  }
}
