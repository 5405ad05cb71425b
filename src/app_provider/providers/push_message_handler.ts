// What one push message carries besides what the main page makes of it: a delivery task confirmed to the
// cloud, and the data events (a device's firmware notice, the start-page advert, the home-page top
// advert) stored through the managers. The provider forwards the message first and runs this detached.
import { isRawMap, type RawMap } from '@/app_component/push_messages/message_fields';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi, MessageConfirm } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

const log = (line: string): void => TSLog.file(line, 'API');

/** A pushed value that is not what its key should hold; the text names the key, never its content. */
export class PushInputError extends Error {
  override readonly name = 'PushInputError';
}

export const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A map as it came, or the JSON object a text holds. */
export function jsonMap(value: unknown, what: string): RawMap {
  if (isRawMap(value)) return value;
  if (typeof value !== 'string') throw new PushInputError(`${what} is neither a map nor a text`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new PushInputError(`${what} is not JSON`);
  }
  if (!isRawMap(decoded)) throw new PushInputError(`${what} is not a JSON object`);
  return decoded;
}

function optionalText(map: RawMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushInputError(`"${key}" is not a text`);
  return value;
}

/** One account's device record, as far as a firmware notice needs it. */
export interface PushDeviceRecord {
  /** The status query of the record's camera (AI command group, all channels); none: not a camera. */
  queryStatus?: () => Promise<unknown>;
}

export interface PushDeviceRecords {
  /** The signed-in account's record of the device; none when the account has no such device. */
  find(did: string): Promise<PushDeviceRecord | undefined>;
}

/** The camera family's records: a notice for one of them is followed by its camera's status query. */
export const cameraRecords: PushDeviceRecords = {
  find: async (did) => {
    const record = DeviceManager.getInstance().getDeviceInfo(did);
    if (!record) return undefined;
    const device = record.device;
    return device ? { queryStatus: () => device.getStatus(false) } : {};
  },
};

export const FIRMWARE_EVENT = '固件升级';
export const START_PAGE_EVENTS: readonly string[] = ['启动页广告', '更换启动页'];
export const HOME_TOP_EVENT = '首页顶部广告';

const started = (p: Promise<unknown>, what: string): void => {
  p.catch((e: unknown) => TSLog.error(`push: ${what} failed: ${reasonOf(e)}`, 'API'));
};

/** Confirms the record's delivery task, then stores its data event; a task with nobody signed in ends it. */
export async function handlePushRecord(record: RawMap, records: PushDeviceRecords): Promise<void> {
  if ('taskId' in record && 'taskType' in record && 'host' in record) {
    const user = await UserManager.getInstance().currentUser();
    if (user?.id == null) return;
    const { taskId, taskType, host } = record;
    if (typeof taskId !== 'string' || typeof taskType !== 'string' || typeof host !== 'string') {
      log('push: a delivery task whose id, type or host is not a text was dropped');
      return;
    }
    // the web API sends only to the maker's hosts; its answer changes nothing here
    await AppWebApi.getInstance().requestMQTTConfirm(host, user.id, [new MessageConfirm(taskId, taskType)]);
  }
  if ('event' in record && 'payload' in record) await dataEvent(record.event, record.payload, records);
}

/** A payload of an unexpected shape ends the record quietly (logged); any other failure fails it. */
async function dataEvent(event: unknown, payload: unknown, records: PushDeviceRecords): Promise<void> {
  try {
    if (event === FIRMWARE_EVENT) await firmwareNotice(payload, records);
    else if (typeof event === 'string' && START_PAGE_EVENTS.includes(event)) startPage(payload);
    else if (event === HOME_TOP_EVENT) homeTop(payload);
  } catch (e) {
    if (!(e instanceof PushInputError)) throw e;
    log(`push: the "${String(event)}" event was dropped: ${reasonOf(e)}`);
  }
}

/**
 * A firmware notice's download address in any form the firmware records hold: https, or the server
 * name and path without a scheme (the form the cloud's firmware check stores). An address that names
 * another scheme, plain http above all, is refused: the camera would fetch its firmware over it.
 */
export function isFirmwareAddress(url: string | undefined): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec((url ?? '').trim())?.[1];
  return scheme === undefined || scheme.toLowerCase() === 'https';
}

/**
 * The notice is kept for whichever device it names (the Quorin family's too); a camera of the camera
 * family is then asked for its status.
 */
async function firmwareNotice(payload: unknown, records: PushDeviceRecords): Promise<void> {
  if (!isRawMap(payload) || !('did' in payload)) return;
  const did = optionalText(payload, 'did');
  if (!did) throw new PushInputError('its "did" is empty');
  if (!isFirmwareAddress(optionalText(payload, 'url')))
    throw new PushInputError('its "url" names a scheme other than https');
  log(` push：event==固件升级:${JSON.stringify(payload)}`);
  await FirmwareManager.getInstance().saveFirmwareInfo(payload as Record<string, unknown>);
  const device = await records.find(did);
  if (device?.queryStatus) await device.queryStatus();
}

function startPage(payload: unknown): void {
  const map = jsonMap(payload, 'the payload');
  const link = optionalText(map, 'resourceLink');
  const display = optionalText(map, 'display') ?? '';
  const period = optionalText(map, 'displayPeriod') ?? '';
  if (link === 'null') return;
  started(DeviceManager.getInstance().saveUrl(link, display, period), 'the start-page advert');
}

function homeTop(payload: unknown): void {
  const map = jsonMap(payload, 'the payload');
  const numbered = (key: string) => [1, 2, 3, 4, 5].map((n) => optionalText(map, `${key}_${n}`));
  const [r1, r2, r3, r4, r5] = numbered('resourceLink');
  const links = numbered('jumpLink');
  const display = optionalText(map, 'display') ?? '';
  const period = optionalText(map, 'displayPeriod') ?? '';
  const manager = DeviceManager.getInstance();
  started(manager.saveHomeUrl(r1, r2, r3, r4, r5, display, period), 'the home-page advert');
  // an absent link keeps its place as an absent entry
  started(manager.setHomeUrl(links), 'the home-page advert links');
}
