// Two questions the camera family asks the cloud about one device: since when its current cloud-storage
// package runs (kept per device while the stored period covers the present), and whether newer firmware
// exists for its version (stored as a firmware record when it does).
import { AppInfo } from '@/app_info/app_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { lastVersionNumber } from '@/app_provider/manager/firmware_version';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

const API = 'API';
/** A package that starts less than three days after the one before it continues that one. */
export const PACKAGE_GAP_S = 259_200;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const dateOf = (seconds: number) => new Date(seconds * 1000);
const shown = (seconds: number) => dateOf(seconds).toString();

interface Period {
  startTime: number;
  endTime: number;
}

/** A package period of the reply; one that is no map with integer bounds ends the call with an error. */
function periodOf(v: unknown, at: number): Period {
  const { startTime, endTime } = isMap(v) ? v : {};
  if (!Number.isInteger(startTime) || !Number.isInteger(endTime))
    throw new TypeError(`cloud package ${at} has no whole-second "startTime" and "endTime"`);
  return { startTime: startTime as number, endTime: endTime as number };
}

/** The start of the package period covering now (both bounds inclusive); none when none covers it. */
export async function payCloudPackageStartTime(did: string, nowMs = Date.now()): Promise<Date | null> {
  const store = prefs();
  const now = Math.trunc(nowMs / 1000);
  const startKey = `${did}_package_start`;
  const endKey = `${did}_package_end`;
  const kept = store.getInt(startKey);
  const keptEnd = store.getInt(endKey);
  if (kept !== undefined && keptEnd !== undefined && kept <= now && now <= keptEnd) {
    TSLog.file(`云存储套餐信息 缓存 开始: ${shown(kept)}, 结束: ${shown(keptEnd)}, did:${did}`, API);
    return dateOf(kept);
  }
  const answer = await AppWebApi.getInstance().getPayCloudPackageInfo(did);
  TSLog.file(
    `云存储套餐信息 ${JSON.stringify(answer.data)} statusCode: ${answer.statusCode}, did:${did}`,
    API,
  );
  if (answer.statusCode !== 200) return null;
  const list = isMap(answer.data) ? answer.data.result : undefined;
  if (!Array.isArray(list)) throw new TypeError('the cloud package answer holds no "result" list');
  let at = -1;
  for (let i = 0; i < list.length; i++) {
    const period = periodOf(list[i], i);
    if (period.startTime <= now && now <= period.endTime) {
      at = i;
      break;
    }
  }
  if (at < 0) return null;
  const current = periodOf(list[at], at);
  let start = current.startTime;
  const end = current.endTime;
  if (at > 0) {
    const earlier = periodOf(list[at - 1], at - 1);
    if (start - earlier.endTime < PACKAGE_GAP_S) start = earlier.startTime;
  }
  TSLog.file(`云存储套餐信息 开始: ${shown(start)}, 结束: ${shown(end)}, did:${did}`, API);
  await store.setInt(startKey, start);
  await store.setInt(endKey, end);
  return dateOf(start);
}

const LEVELS: Record<string, string> = { 不提醒: '1', 弱提醒: '2', 强提醒: '3', 强制提醒: '4' };

/**
 * Asks the firmware service about the device's version: true once a 200 or 500 answer was handled (the
 * store's own answer when a newer firmware was stored), false for any other answer, which is asked again.
 * Newer means a greater last dot-separated number. An answer without one of its four texts, or a last
 * piece that is no number, ends the check with an error.
 */
export async function checkFirmwareFromServer(
  did: string,
  version: string | undefined,
  language?: string | null,
): Promise<boolean> {
  const { oemID } = await AppInfo.getAppInfo();
  const answer = await AppWebApi.getInstance().requestSeverFimwareVersion(language ?? 'zh', oemID, version);
  if (answer.statusCode === 500) return true;
  if (answer.statusCode !== 200) {
    TSLog.file(`FirmwareFormSever did:${did}: status ${answer.statusCode}, asked again later`, API);
    return false;
  }
  TSLog.file(`FirmwareFormSever did:${did}, data:${JSON.stringify(answer.data)}`, API);
  const data = isMap(answer.data) ? answer.data : {};
  const text = (key: string): string => {
    const v = data[key];
    if (typeof v !== 'string') throw new TypeError(`the firmware answer holds no "${key}" text`);
    return v;
  };
  const offered = text('version');
  const level = text('level');
  const remarks = text('description');
  const address = firmwareAddress(text('url'));
  if (!address) return true;
  const newLast = lastVersionNumber(offered);
  const oldLast = lastVersionNumber(version);
  if (newLast === undefined || oldLast === undefined)
    throw new Error(`FirmwareFormSever did:${did}: a version's last piece is no number`);
  if (newLast <= oldLast) return true;
  return FirmwareManager.getInstance().saveFirmwareInfo({
    original: version,
    new: offered,
    url: address.server,
    fileName: address.file,
    did,
    level: LEVELS[level] ?? level,
    remarks,
  });
}

/**
 * The server and the file name of a firmware address: "https://" dropped when the address holds it, then
 * the first and second "/"-pieces; none without a "/". An address of another scheme (plain "http://") gives
 * none as well: the camera runs what it downloads from there.
 */
export function firmwareAddress(url: string): { server: string; file: string } | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)?.[1];
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') return undefined;
  const rest = url.includes('https://') ? url.slice('https://'.length) : url;
  if (!rest.includes('/')) return undefined;
  const [server, file] = rest.split('/');
  return { server, file };
}
