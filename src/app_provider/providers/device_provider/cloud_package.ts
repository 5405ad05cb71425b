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

function periodOf(v: unknown): Period | undefined {
  if (!isMap(v)) return undefined;
  const { startTime, endTime } = v;
  return Number.isInteger(startTime) && Number.isInteger(endTime)
    ? { startTime: startTime as number, endTime: endTime as number }
    : undefined;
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
  if (!Array.isArray(list)) {
    TSLog.file(`云存储套餐信息 did:${did}: the answer holds no package list`, API);
    return null;
  }
  let at = -1;
  for (let i = 0; i < list.length; i++) {
    const period = periodOf(list[i]);
    if (!period) {
      TSLog.file(`云存储套餐信息 did:${did}: package ${i} has no whole-second start and end`, API);
      return null;
    }
    if (period.startTime <= now && now <= period.endTime) {
      at = i;
      break;
    }
  }
  if (at < 0) return null;
  const current = periodOf(list[at])!;
  let start = current.startTime;
  const end = current.endTime;
  if (at > 0) {
    const earlier = periodOf(list[at - 1])!;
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
 * Newer means a greater last dot-separated number; a last piece that is no number fails the check.
 */
export async function checkFirmwareFromServer(
  did: string,
  version: string,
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
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
  const offered = text('version');
  const level = text('level');
  const remarks = text('description');
  const url = text('url');
  if (offered === undefined || level === undefined || remarks === undefined) {
    TSLog.file(`FirmwareFormSever did:${did}: the answer lacks its version, level or remarks`, API);
    return false;
  }
  const address = httpsAddress(url);
  if (!address) {
    TSLog.file(`FirmwareFormSever did:${did}: no https firmware address, nothing stored`, API);
    return true;
  }
  const newLast = lastVersionNumber(offered);
  const oldLast = lastVersionNumber(version);
  if (newLast === undefined || oldLast === undefined)
    throw new Error(`FirmwareFormSever did:${did}: a version's last piece is no number`);
  if (newLast <= oldLast) return true;
  const md5 = text('md5');
  return FirmwareManager.getInstance().saveFirmwareInfo({
    original: version,
    new: offered,
    url: address.server,
    fileName: address.file,
    did,
    level: LEVELS[level] ?? level,
    remarks,
    ...(md5 === undefined ? {} : { md5 }),
  });
}

/**
 * The server and the file name of an https address: the first and second "/"-pieces after "https://";
 * none for any other address or one without a file piece.
 */
export function httpsAddress(url: string | undefined): { server: string; file: string } | undefined {
  if (url === undefined || !url.startsWith('https://')) return undefined;
  const [server, file] = url.slice('https://'.length).split('/');
  if (!server || !file) return undefined;
  return { server, file };
}
