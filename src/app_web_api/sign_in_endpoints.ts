// Getting into an account and out again: registration, login codes, the sign-in roads, sign-out and
// password recovery. Bodies keep their keys in the order the server expects.
import { AppInfo } from '@/app_info/app_info';
import { ClientInfo } from './client_info';
import { phoneLanguageCode, phoneTimeZone } from './phone_locale';
import { passwordDigest, requestCheck } from './request_checks';
import { AppWebApiChecks } from './web_api_checks';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;

/** Client values a sign-in may be given; what is missing is looked up in ClientInfo. */
export interface ClientValues {
  clientModel?: string;
  clientName?: string;
  clientType?: number;
  clientUUID?: string;
}

const language = (value: Text): string => (value == null ? phoneLanguageCode() : value);

export class AppWebApiSignIn extends AppWebApiChecks {
  // the client description, fetched in the order the sign-in steps give
  private async clientValues(given: ClientValues) {
    const info = ClientInfo.getInstance();
    const uuid = given.clientUUID ?? (await info.getClientUUID());
    const type = given.clientType ?? info.getClientType();
    const model = given.clientModel ?? (await info.getClientModel());
    const name = given.clientName ?? (await info.getClientName());
    return { uuid, type, model, name };
  }

  async requestNormalRegister(name: Text, password: Text, oemid: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    const check = requestCheck();
    const digest = passwordDigest(password);
    return this.post(
      '/register/normal',
      { name, password: digest, oemid, date: check.date, ran: check.ran, encryp: check.encryp },
      options,
    );
  }

  requestLoginPhoneCode(tel: Text, oemid: Text, lang?: Text): Promise<WebResponse> {
    return this.loginCode('/code/tel/login', { tel }, oemid, lang);
  }

  requestLoginEmailCode(email: Text, oemid: Text, lang?: Text): Promise<WebResponse> {
    return this.loginCode('/code/email/login', { email }, oemid, lang);
  }

  private async loginCode(path: string, to: object, oemid: Text, lang: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    const check = requestCheck();
    const languageCode = language(lang);
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post(
      path,
      {
        ...to,
        oemid,
        language: languageCode,
        date: check.date,
        ran: check.ran,
        encryp: check.encryp,
        mark: pushMask,
      },
      options,
    );
  }

  async requestBindPhoneCode(userid: Text, authkey: Text, tel: Text, oemid: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post('/code/tel/binding', { userid, authkey, tel, oemid, mark: pushMask }, options);
  }

  async requestUserLogin(
    account: Text,
    password: Text,
    lang?: Text,
    given: ClientValues = {},
  ): Promise<WebResponse> {
    const check = requestCheck();
    const pwd = passwordDigest(password);
    const languageCode = language(lang);
    const client = await this.clientValues(given);
    const options = await this._requestOptions();
    return this.post(
      '/login/common',
      {
        userid: account,
        client_uuid: client.uuid,
        client_type: client.type,
        language: languageCode,
        client_Model: client.model,
        pwd,
        client_name: client.name,
        date: check.date,
        ran: check.ran,
        encryp: check.encryp,
      },
      options,
    );
  }

  phoneLogin(tel: Text, oemid: Text, code: Text, lang?: Text, given: ClientValues = {}) {
    return this.codeLogin('/login/tel', { tel }, oemid, code, lang, given);
  }

  emailLogin(email: Text, oemid: Text, code: Text, lang?: Text, given: ClientValues = {}) {
    return this.codeLogin('/login/email', { email }, oemid, code, lang, given);
  }

  private async codeLogin(
    path: string,
    to: object,
    oemid: Text,
    code: Text,
    lang: Text,
    given: ClientValues,
  ): Promise<WebResponse> {
    const check = requestCheck();
    const languageCode = language(lang);
    const client = await this.clientValues(given);
    const options = await this._requestOptions();
    const zone = await phoneTimeZone();
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post(
      path,
      {
        ...to,
        oemid,
        language: languageCode,
        code,
        zone,
        date: check.date,
        ran: check.ran,
        encryp: check.encryp,
        client_uuid: client.uuid,
        client_type: client.type,
        client_Model: client.model,
        client_name: client.name,
        mark: pushMask,
      },
      options,
    );
  }

  async loginWithChinaMobileToken(token: Text): Promise<WebResponse> {
    const { oemID } = await AppInfo.getAppInfo();
    const options = await this._requestOptions();
    const type = ClientInfo.platform() === 'ios' ? 'ios' : 'android';
    return this.post('/login/telephone', { language: 'zh', oemid: oemID ?? null, token, type }, options, {
      checkAuthError: false,
    });
  }

  async requestAutoLogin(
    userid: Text,
    authkey: Text,
    lang?: Text,
    { clientUUID }: { clientUUID?: string } = {},
  ): Promise<WebResponse> {
    const languageCode = language(lang);
    const uuid = clientUUID ?? (await ClientInfo.getInstance().getClientUUID());
    const options = await this._requestOptions();
    return this.post('/login/auto', { userid, language: languageCode, authkey, client_uuid: uuid }, options);
  }

  async requestUserLogout(userid: number | null | undefined, authkey: Text): Promise<WebResponse> {
    const options = await this._requestOptions();
    return this.post('/logout', { userid, authkey }, options, { checkAuthError: false });
  }

  async requestEmailRecoverPassword(email: Text, oemid: Text, lang?: Text): Promise<WebResponse> {
    const check = requestCheck();
    const languageCode = language(lang);
    const options = await this._requestOptions();
    const { pushMask } = await AppInfo.getAppInfo();
    return this.post(
      '/retrieve/email',
      {
        email,
        oemid,
        language: languageCode,
        date: check.date,
        ran: check.ran,
        encryp: check.encryp,
        mark: pushMask,
      },
      options,
    );
  }

  async requestResetUserPwd(
    userid: Text,
    authkey: Text,
    newPassword: Text,
    tasks: readonly unknown[] = [],
  ): Promise<WebResponse> {
    const digest = passwordDigest(newPassword);
    const options = await this._requestOptions();
    return this.post(
      '/user/password/update',
      { userid, authkey, newPassword: digest, tasks: [...tasks] },
      options,
    );
  }
}
