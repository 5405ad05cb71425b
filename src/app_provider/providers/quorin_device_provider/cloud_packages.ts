// The device's cloud package and the cloud state the pages show: the current package (under the provider's
// lock, so one answer serves concurrent callers), and the cloud model built from the expiration query for
// battery devices or from the information, support and trial queries for the others.
import type { Mutex } from 'async-mutex';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { requireUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { QuorinCloudStorageManager } from '@/app_provider/manager/quorin_cloud_storage_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

const manager = () => QuorinDeviceManager.getInstance();
const caches = () => QuorinCloudStorageManager.getInstance();
const log = (line: string) => TSLog.file(line, 'API');

/** A predecessor ending less than this before the current package started joins it (three days, s). */
export const JOINED_GAP_S = 259_200;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const DECIMAL = /^[+-]?\d+$/;
/** A "yyyy-MM-dd" date at the start of a text: year, month and day as the digits of its first three parts. */
const DATE_AT_START = /^(\d+)-(\d+)-(\d+)/;

export interface PackageItem {
  startTime: number;
  endTime: number;
  cycle: number;
}

/** One entry of the package list; an entry of another form fails the query. */
export function packageItem(raw: unknown): PackageItem {
  const e = isMap(raw) ? raw : {};
  const { startTime, endTime, cycle } = e;
  if (!Number.isSafeInteger(startTime) || !Number.isSafeInteger(endTime))
    throw new TypeError('a cloud package has no integer "startTime" and "endTime"');
  return { startTime: startTime as number, endTime: endTime as number, cycle: decimal(cycle, '"cycle"') };
}

/**
 * The current package at `now` (s), walking the list in order up to the first entry that holds now: its
 * start (joined to its direct predecessor when that ended close before) and cycle.
 */
export function currentPackage(
  result: readonly unknown[],
  now: number,
): { start: number; end: number; cycle: number } | null {
  let before: PackageItem | undefined;
  for (const raw of result) {
    const current = packageItem(raw);
    if (current.startTime <= now && now <= current.endTime) {
      const start =
        before && current.startTime - before.endTime < JOINED_GAP_S ? before.startTime : current.startTime;
      return { start, end: current.endTime, cycle: current.cycle };
    }
    before = current;
  }
  return null;
}

/** A decimal text read as an integer; anything else fails. */
function decimal(value: unknown, what: string): number {
  if (typeof value !== 'string' || !DECIMAL.test(value.trim()))
    throw new TypeError(`${what} is no decimal text`);
  return Number(value.trim());
}

/** Whole local calendar days from today to the given local date (negative when past). */
export function daysFromToday(year: number, month: number, day: number, now = new Date()): number {
  // calendar days, so a daylight-saving change in between does not shift the count
  const target = Date.UTC(year, month - 1, day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((target - today) / 86_400_000);
}

/** The data map of a 200 answer; none for any other status. A 200 whose data is no map fails. */
function dataOf(answer: WebResponse | undefined): Record<string, unknown> | null {
  if (!answer || answer.statusCode !== 200) return null;
  if (!isMap(answer.data)) throw new TypeError('the cloud answer is no map');
  return answer.data;
}

/** A member of a given kind, or none when absent (or null); one of another kind fails. */
function optional<T>(data: Record<string, unknown>, key: string, kind: 'boolean' | 'string'): T | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind) throw new TypeError(`the cloud answer's "${key}" is no ${kind}`);
  return v as T;
}

export class QuorinCloudPackages {
  constructor(private readonly lock: Mutex) {}

  getQNPayCloudPackageStartTime(did: string): Promise<{ startTime: Date; cycle: number } | null> {
    return this.lock.runExclusive(async () => {
      const now = Math.floor(Date.now() / 1000);
      const cache = caches().packageInfoResponses;
      const answer = cache.get(did) ?? (await AppWebApi.getInstance().getQNPayCloudPackageInfo(did));
      log(
        `云存储套餐信息 ${JSON.stringify(answer.data ?? null)} statusCode: ${answer.statusCode}, did:${did}`,
      );
      if (answer.statusCode !== 200) return null;
      cache.put(did, answer);
      if (!isMap(answer.data)) throw new TypeError('the cloud package answer is no map');
      const result = answer.data.result;
      if (result == null) return null;
      if (!Array.isArray(result)) throw new TypeError('the cloud package "result" is no list');
      const found = currentPackage(result, now);
      if (!found) return null;
      const startTime = new Date(found.start * 1000);
      const end = new Date(found.end * 1000);
      log(`云存储套餐信息 开始: ${startTime.toString()}, 结束: ${end.toString()}, did:${did}`);
      return { startTime, cycle: found.cycle };
    });
  }

  async getDeviceCloudInfoModel(did: string, hint: boolean | null): Promise<QuorinCloudInfoModel> {
    const model = new QuorinCloudInfoModel();
    let lowPower = hint;
    if (hint !== false) {
      const text = await manager().getSupportLowpower(did);
      if (text != null) lowPower = decimal(text, 'the stored low-power value') > 0;
    }
    return lowPower === true ? this.lowPowerModel(did, model) : this.normalModel(did, model, lowPower);
  }

  private async lowPowerModel(did: string, model: QuorinCloudInfoModel): Promise<QuorinCloudInfoModel> {
    const data = await this.getLowPowerDeviceCloudInfo(did);
    if (!data) return model;
    if (data.isOpen !== true) {
      model.enabled = false;
      return model;
    }
    model.enabled = true;
    const deadline = data.deadline;
    if (deadline == null) return model;
    const end = new Date(decimal(deadline, 'the cloud "deadline"') * 1000);
    const days = daysFromToday(end.getUTCFullYear(), end.getUTCMonth() + 1, end.getUTCDate());
    model.daysLeft = days;
    model.expired = days <= 0;
    return model;
  }

  private async normalModel(
    did: string,
    model: QuorinCloudInfoModel,
    lowPower: boolean | null,
  ): Promise<QuorinCloudInfoModel> {
    await this.getCloudSupport(did);
    const info = await this.getDeviceCloudInfo(did);
    if (!info) return model;
    TSLog.debug(`info_not_lowPower: ${String(lowPower)}, ${did}`);
    if (info.isOpen !== true) {
      model.enabled = false;
      model.tryoutShow = await this.getCloudTryoutShow(did);
      return model;
    }
    model.enabled = true;
    const expiration = info.expirationTime;
    if (expiration != null) {
      if (typeof expiration !== 'string') throw new TypeError('the cloud "expirationTime" is no text');
      // the date at the text's start; a time of day may follow it
      const date = DATE_AT_START.exec(expiration);
      if (!date) throw new RangeError('the cloud "expirationTime" does not begin with a year, month and day');
      const days = daysFromToday(Number(date[1]), Number(date[2]), Number(date[3]));
      model.daysLeft = days;
      model.expired = days <= 0;
    }
    model.tryoutShow = true;
    return model;
  }

  async getLowPowerDeviceCloudInfo(did: string | null): Promise<Record<string, unknown> | null> {
    if (did == null) return null;
    const user = await requireUser();
    const cache = caches().expirationTimeResponses;
    let answer = cache.get(did) as WebResponse | undefined;
    if (!answer) {
      answer = await AppWebApi.getInstance().queryQNDeviceCloudExpirationTime(did, user.id, user.authKey);
      cache.put(did, answer);
    }
    return dataOf(answer);
  }

  async getDeviceCloudInfo(did: string | null): Promise<Record<string, unknown> | null> {
    if (did == null) return null;
    return dataOf(await AppWebApi.getInstance().getCloudInfo(did));
  }

  async getCloudSupport(did: string): Promise<boolean> {
    const m = manager();
    const kept = await m.getIsSupportCloud(did);
    const area = await m.getSupportCloudArea(did);
    if (kept !== null && area !== null) return kept;
    const answer = await AppWebApi.getInstance().queryCloudSupport(did);
    log(`云存储是否支持 uid${did} data${JSON.stringify(answer.data ?? null)}`);
    const data = dataOf(answer);
    if (!data) return true;
    const support = optional<boolean>(data, 'isSupport', 'boolean');
    const shownArea = optional<string>(data, 'area', 'string');
    if (support !== undefined) await m.setIsSupportCloud(did, support);
    if (shownArea !== undefined) await m.setSupportCloudArea(did, shownArea);
    return support ?? true;
  }

  async getCloudTryoutShow(did: string): Promise<boolean> {
    const m = manager();
    const tried = await m.getCloudTry(did);
    if (tried !== null) return tried;
    if ((await this.getCloudSupport(did)) === false) return true;
    const answer = await AppWebApi.getInstance().queryCloudTryoutShow(did);
    log(`云存储是否试用 uid${did} data${JSON.stringify(answer.data ?? null)}`);
    const data = dataOf(answer);
    if (!data) return true;
    const tryout = optional<boolean>(data, 'tryout', 'boolean');
    if (tryout === undefined) return true;
    await m.setCloudTry(did, tryout);
    const end = optional<string>(data, 'expirationTime', 'string');
    if (end !== undefined) await m.setCloudTryExpirationTim(did, end);
    return tryout;
  }
}
