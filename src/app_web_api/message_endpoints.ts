// The alarm-message and push requests: the month's summary and a day's messages, deletion, a low-power
// alarm's clips, alarm pictures and their download, the two push-token uploads and the push switch.
import { twoDigits } from '@/app_core/two_digits';
import { downloadTo } from './file_download';
import { ClientInfo } from './client_info';
import { homeRegionApiBase } from './device_hosts';
import { phoneIdentifier } from './phone_identity';
import { bodyOf, ownClient, sendOn, sharedClient, type WebApiBase } from './web_api_mixin';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;
type UserId = number | string | null | undefined;

const DAY_MS = 86400000;
const D009 = 'D009';

/** The day text of a message list: the local year, month and day ("20240531"). */
export const messageDayText = (time: Date): string =>
  `${time.getFullYear()}${twoDigits(time.getMonth() + 1)}${twoDigits(time.getDate())}`;

/**
 * The day text of a message's deletion and of the day asked again after it: the year, month and day of its
 * time in UTC, so a message at 00:30 east of UTC names the day before the one it is listed under.
 */
export const messageUtcDayText = (time: Date): string =>
  `${time.getUTCFullYear()}${twoDigits(time.getUTCMonth() + 1)}${twoDigits(time.getUTCDate())}`;

/** The month text of the summary: the local year and month ("202405"). */
export const messageMonthText = (time: Date): string =>
  `${time.getFullYear()}${twoDigits(time.getMonth() + 1)}`;

/** The phone's tokens, one per push service, in the argument order of the uploads; null: none. */
type Tokens = [
  apns: Text,
  ixon: Text,
  gcm: Text,
  gt: Text,
  honor: Text,
  huawei: Text,
  mi: Text,
  oppo: Text,
  vivo: Text,
];

// the order the uploads add the tokens in, by service
const TOKEN_ORDER = ['apns', 'gt', 'gcm', 'mi', 'huawei', 'vivo', 'oppo', 'ixon', 'honor'] as const;
const ARGUMENT_ORDER = ['apns', 'ixon', 'gcm', 'gt', 'honor', 'huawei', 'mi', 'oppo', 'vivo'] as const;

/** The tokens that are not null, under `prefix` and the service, in the upload order. */
export function tokenEntries(prefix: string, tokens: Tokens): Record<string, string> {
  const byService = Object.fromEntries(ARGUMENT_ORDER.map((s, i) => [s, tokens[i]]));
  const out: Record<string, string> = {};
  for (const service of TOKEN_ORDER) {
    const token = byService[service];
    if (token != null) out[`${prefix}${service}`] = token;
  }
  return out;
}

interface PhoneDescription {
  name: string;
  MEID: string;
  model: string;
  type: number;
}

async function phoneDescription(): Promise<PhoneDescription> {
  const platform = ClientInfo.platform();
  if (platform !== 'ios' && platform !== 'android') return { name: '', MEID: '', model: '', type: 1 };
  const info = await ClientInfo.deviceInfo();
  const id = await phoneIdentifier();
  // the device plugin gives Android no code name: its device name, else its model
  const name = platform === 'ios' ? (info.name ?? '') : info.name || info.model;
  return { name, MEID: id, model: info.model, type: platform === 'ios' ? 0 : 1 };
}

export const withMessageEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    /** Per device and day of the month, the number of messages; cached per user and month. */
    async requestLogSummary(
      userid: UserId,
      authkey: Text,
      month: Text,
      cancelToken?: AbortSignal | null,
      useCache = false,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.cache = {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: !useCache,
        subKey: `userid=${userid} and date=${month}`,
      };
      options.signal = cancelToken ?? undefined;
      return this.post('/push/log/summary/show', bodyOf({ authkey, userid, date: month }), options);
    }

    /** One device's messages of one day; cached per user, day and device. */
    async requestLogDetail(
      userid: UserId,
      authkey: Text,
      did: Text,
      day: Text,
      useCache: boolean,
      cancelToken?: AbortSignal | null,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.cache = {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: !useCache,
        subKey: `userid=${userid} and date=${day} and uid=${did}`,
      };
      options.signal = cancelToken ?? undefined;
      return this.post('/push/log/show', bodyOf({ authkey, userid, uid: did, date: day }), options);
    }

    /** `day` as the lists name it (`messageDayText`); `marks`: the messages' times in epoch seconds. */
    async requestDeleteMessage(
      userid: UserId,
      authkey: Text,
      did: Text,
      day: Text,
      marks: readonly string[],
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      this.logLine('/push/log/delete  删除消息记录');
      const data = bodyOf({ userid, authkey, uid: did, date: day, mark: [...marks] });
      return this.post('/push/log/delete', data, options);
    }

    /** The clip files of a low-power device's alarm. */
    async requestCouldUrl(
      userid: UserId,
      authkey: Text,
      fileid: Text,
      useCache: boolean,
      cancelToken?: AbortSignal | null,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.cache = {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: !useCache,
        subKey: `fileId=${fileid} and fileType=${D009}`,
      };
      options.signal = cancelToken ?? undefined;
      this.logLine('/push/fileid  低功耗D009');
      return this.post('/push/fileid', bodyOf({ authkey, userid, fileid, type: D009 }), options);
    }

    /** The download address of an alarm picture, "url". */
    async requestD1ImageUrl(
      userid: UserId,
      authkey: Text,
      filename: Text,
      cancelToken?: AbortSignal | null,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.signal = cancelToken ?? undefined;
      return this.post('/push/D1/imgurl', bodyOf({ authkey, userid, filename }), options);
    }

    /** Writes the picture at `url` to `path`; a failed download leaves no file there. */
    async downloadD1ImageUrl(
      url: string,
      path: string,
      cancelToken?: AbortSignal | null,
    ): Promise<WebResponse> {
      const client = await sharedClient(this);
      const timeoutMs = this.baseOptions?.receiveTimeout ?? 0;
      return downloadTo(this, client, { url, path, timeoutMs, signal: cancelToken ?? undefined }, {});
    }

    /** The regional token upload; a null token is left out. */
    async requestPushToken(
      userid: UserId,
      authkey: Text,
      pushMark: Text,
      ...tokens: Tokens
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      const data = {
        ...bodyOf({ authkey, userid, push_mark: pushMark }),
        ...tokenEntries('push_token_', tokens),
      };
      return this.post('/push/token', data, options);
    }

    /**
     * The token refresh on the API host of region "1", whatever the account's region. It carries the
     * account's auth key (the last argument) so that the server can tell the account's own phone.
     */
    async setPushToken(
      userid: UserId,
      pushMark: Text,
      version: Text,
      apns: Text,
      ixon: Text,
      gcm: Text,
      gt: Text,
      honor: Text,
      huawei: Text,
      mi: Text,
      oppo: Text,
      vivo: Text,
      { authkey }: { authkey: Text },
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      const phone = await phoneDescription();
      const tokens: Tokens = [apns, ixon, gcm, gt, honor, huawei, mi, oppo, vivo];
      const data = {
        ...bodyOf({ userid, authkey, mark: pushMark, version, ...phone }),
        ...tokenEntries('token_', tokens),
      };
      const url = `${homeRegionApiBase()}/pushToken/refresh`;
      return sendOn(this, ownClient(), { method: 'POST', url, data }, options);
    }

    async requestUserPush(userid: number | null | undefined, authkey: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/user/push_switch/show', bodyOf({ userid, authkey }), options);
    }
  };
