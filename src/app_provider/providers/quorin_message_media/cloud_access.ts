// A device's cloud-storage access (the storage address and its access key, kept in memory on the device
// record) and the cloud clip address of an alarm message. The clip provider refreshes the access under
// its lifetime; the clip and picture lookups only fill it while it is missing.
import type { MessageDetail } from '@/app_interface/view_model/message_detail';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { AppWebApi } from '@/app_web_api/app_web_api';
import type { WebResponse } from '@/app_web_api/web_response';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinDeviceInfo } from '../../manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '../../manager/quorin_device_manager/quorin_device_manager';
import { QuorinMessageManager } from '../../manager/quorin_message_manager';
import { UserManager } from '../../manager/user_manager';
import { findRecordingKey, kindOf, secondOfDay, type SpanPass } from './recording_search';

export { kindOf };

export const TAG = 'API';
/** A stored access record serves this long (seconds). */
export const ACCESS_LIFETIME_S = 3600;
const HOUR_MS = 3600 * 1000;
/** The answer by which the server says the device has no cloud storage. */
export const NO_CLOUD_STORAGE = 550;

export type Cancel = AbortSignal | null | undefined;
/** What a job reads of its caller's result: whether it is there already (cancelled, or given). */
export type Done = { readonly isCompleted: boolean };

/** A job is still wanted while its caller's result is not there yet. */
export const stillWanted = (done: Done | undefined): boolean => !done || !done.isCompleted;

export const faultText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
export const nonEmpty = (s: unknown): s is string => typeof s === 'string' && s !== '';
export const cancelled = (token: Cancel): boolean => token?.aborted === true;
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** An address for the log: signed addresses carry their signature in the query, which stays out. */
export function addressForLog(address: unknown): string {
  if (typeof address !== 'string') return `<${kindOf(address)}>`;
  const at = address.search(/[?#]/);
  return at < 0 ? address : `${address.slice(0, at)}?…`;
}

/** An answer's data for the log, its addresses without their signed query. */
export function dataForLog(data: unknown): string {
  const plain = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(plain)
      : typeof v === 'object' && v !== null
        ? Object.fromEntries(
            Object.entries(v).map(([k, x]) => [k, k === 'url' ? addressForLog(x) : plain(x)]),
          )
        : v;
  return JSON.stringify(plain(data)) ?? String(data);
}

export interface SignedInUser {
  id: number;
  authKey: string | null;
}

/** The signed-in user; a lookup without one fails. */
export async function signedInUser(): Promise<SignedInUser> {
  const user = await UserManager.getInstance().currentUser();
  if (user?.id === undefined || user.id === null) throw new Error('no signed-in user');
  return { id: user.id, authKey: user.authKey ?? null };
}

export const deviceRecord = (did: string): QuorinDeviceInfo | undefined =>
  QuorinDeviceManager.getInstance().getDeviceInfo(did) ?? undefined;

/** A text of an access answer as it comes; none when absent, a fault when of another kind. */
function accessText(data: Json, key: 'url' | 'licenseKey'): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`a cloud access "${key}" is a ${kindOf(v)}, not a text`);
  return v;
}

/** The address and key of a 200 access answer, as they come; data that is no map fails. */
function readAccess(res: WebResponse): { url: string | null; licenseKey: string | null } {
  const data = res.data;
  if (!isMap(data)) throw new TypeError(`a cloud access answer is a ${kindOf(data)}, not a map`);
  return { url: accessText(data, 'url'), licenseKey: accessText(data, 'licenseKey') };
}

/**
 * The device's access, asked again once the stored one is an hour old or has no address. The record is
 * emptied before the request, so a refused one leaves empty texts and the next call asks again.
 * 0 without a device record, 200 for a fresh record, else the access answer's status.
 */
export async function refreshCloudAccess(did: string): Promise<number> {
  const info = deviceRecord(did);
  if (!info) return 0;
  const age = nowSeconds() - info.licenseKeyTime;
  if (age < ACCESS_LIFETIME_S && nonEmpty(info.url)) {
    TSLog.file(`id:${did} cloudUrl${addressForLog(info.url)} diftime:${age}  getCloudLicensekey`, TAG);
    return 200;
  }
  info.url = '';
  info.licenseKey = '';
  const user = await signedInUser();
  const res = await AppWebApi.getInstance().requestlicensekey(user.id, user.authKey, did);
  TSLog.file(` id${did} 云存储cloudUrl response.statusCode${res.statusCode}`, TAG);
  if (res.statusCode !== 200) return res.statusCode;
  const access = readAccess(res);
  info.url = access.url;
  info.licenseKey = access.licenseKey;
  info.licenseKeyTime = nowSeconds();
  TSLog.file(`id${did} cloudUrl${addressForLog(info.url)}`, TAG);
  return 200;
}

/** A key was fetched for the record (an empty text, left by a refused refresh, counts too). */
const holdsKey = (info: QuorinDeviceInfo): boolean =>
  info.licenseKey !== null && info.licenseKey !== undefined;

/**
 * Makes sure the record holds an access before a cloud lookup, asking only while it holds no key, and
 * keeps the message's cloud flag: false after 550, true once a key is present.
 */
async function ensureCloudAccess(
  model: MessageModel,
  info: QuorinDeviceInfo,
  user: SignedInUser,
  cancel: Cancel,
): Promise<boolean> {
  if (!holdsKey(info)) {
    const res = await AppWebApi.getInstance().requestlicensekey(
      user.id,
      user.authKey,
      model.deviceId,
      cancel,
    );
    TSLog.file(` ${model.deviceId} D004获取云储存开通授权  userid${user.id} result${res.statusCode}`, TAG);
    if (res.statusCode === 200) {
      const access = readAccess(res);
      info.url = access.url;
      info.licenseKey = access.licenseKey;
      model.isCloud.value = true;
    } else if (res.statusCode === NO_CLOUD_STORAGE) {
      model.isCloud.value = false;
    }
  }
  if (cancelled(cancel) || !holdsKey(info)) return false;
  model.isCloud.value = true;
  return true;
}

/** The device record and user of a cloud lookup with its access present, or none. */
export async function cloudLookupStart(
  model: MessageModel,
  cancel: Cancel,
): Promise<{ info: QuorinDeviceInfo; user: SignedInUser } | undefined> {
  const info = deviceRecord(model.deviceId);
  if (!info) return undefined;
  const user = await signedInUser();
  return (await ensureCloudAccess(model, info, user, cancel)) ? { info, user } : undefined;
}

/**
 * The clip addresses found or handed out before, handed out again: they are dropped once more than one
 * whole hour has passed since then (so they serve just under two hours; a time in the future never
 * drops them), and every hand-out renews the time.
 */
export function handOutClipAddresses(detail: MessageDetail, now = Date.now()): string[] | undefined {
  const since = detail.cloudVideoTime?.getTime();
  if (since !== undefined && Math.trunc((now - since) / HOUR_MS) > 1) detail.cloudVideoUrls = null;
  const addresses = detail.cloudVideoUrls?.filter(nonEmpty) ?? [];
  if (addresses.length === 0) return undefined;
  detail.cloudVideoTime = new Date(now);
  return addresses;
}

export function rememberClipAddress(
  detail: MessageDetail,
  address: string | readonly string[],
  now = Date.now(),
): void {
  detail.cloudVideoUrls = typeof address === 'string' ? [address] : [...address];
  detail.cloudVideoTime = new Date(now);
}

/** The recording key of the alarm: searched in the day's groups, and once more after a second fetch. */
async function recordingKey(model: MessageModel, info: QuorinDeviceInfo, cancel: Cancel, pass: SpanPass) {
  const groups: unknown[] = [];
  const manager = QuorinMessageManager.getInstance();
  const second = secondOfDay(model.dateTime);
  for (let round = 0; round < 2; round++) {
    await manager.requestCloudMessage(model.dateTime, info, cancel, groups);
    if (cancelled(cancel)) return undefined;
    const key = findRecordingKey(groups, second, model.data.fileid, pass);
    if (key !== undefined) return key;
  }
  return undefined;
}

/**
 * The playable addresses of the alarm's cloud recording, in the answer's order (a recording may come in
 * several parts), or none; found addresses are remembered. With `orEarlier`, an answer that brings none
 * falls back on the addresses found earlier.
 */
export async function findCloudClips(
  model: MessageModel,
  info: QuorinDeviceInfo,
  cancel: Cancel,
  pass: SpanPass = 'clip',
  orEarlier = false,
): Promise<string[] | undefined> {
  const key = await recordingKey(model, info, cancel, pass);
  if (key === undefined) return undefined;
  const res = await AppWebApi.getInstance().requestCloudVideo(
    info.url ?? '',
    info.licenseKey,
    [key],
    info.id,
    cancel,
  );
  TSLog.file(
    ` ${model.deviceId} 获取云储存某视频数据D004 videoKey${key} result${res.statusCode} data${dataForLog(res.data)}`,
    TAG,
  );
  if (cancelled(cancel)) return undefined;
  const earlier = () => {
    const found = model.data.cloudVideoUrls?.filter(nonEmpty) ?? [];
    return orEarlier && found.length > 0 ? found : undefined;
  };
  if (res.statusCode !== 200) return earlier();
  const entries: unknown[] = Array.isArray(res.data) ? res.data : [];
  const addresses = entries.map((e) => (isMap(e) ? e.url : undefined)).filter(nonEmpty);
  if (addresses.length === 0) {
    const what = Array.isArray(res.data)
      ? res.data.length
        ? 'an entry without "url"'
        : 'an empty list'
      : kindOf(res.data);
    TSLog.file(` ${model.deviceId} cloud clip answer holds ${what}: no clip`, TAG);
    return earlier();
  }
  rememberClipAddress(model.data, addresses);
  return addresses;
}

/** The first playable address of the alarm's cloud recording, or none. */
export async function findCloudClip(
  model: MessageModel,
  info: QuorinDeviceInfo,
  cancel: Cancel,
  pass: SpanPass = 'clip',
  orEarlier = false,
): Promise<string | undefined> {
  return (await findCloudClips(model, info, cancel, pass, orEarlier))?.[0];
}

/** The cloud clip of a message: the access, then the recording's addresses. */
export async function requestCloudVideo(model: MessageModel, cancel: Cancel): Promise<string[] | undefined> {
  const start = await cloudLookupStart(model, cancel);
  return start ? findCloudClips(model, start.info, cancel) : undefined;
}
