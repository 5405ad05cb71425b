// Where the feature messages' values that no switch cache keeps are stored: the home carousel, start page
// and explore lists with their pictures (device manager) and the organisation's advert end times and
// switch (configuration). One batch of received messages shares the carousel lists.
import type { explore, HomeTop, startPage, userinfo } from '@/app_provider/proto/gen/userinfo_pb';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { UserId } from '@/app_provider/manager/switch_caches/switch_cache';
import { TSLog } from '@/ts_log/ts_log';
import type { LabelSystemConsumers } from './label_system_handler';

/** The carousel as stored before the batch, and the batch's new image and link lists. */
export interface HomeTopBatch {
  readonly stored: readonly string[];
  readonly images: string[];
  readonly links: string[];
}

export const newHomeTopBatch = (stored: readonly string[]): HomeTopBatch => ({
  stored,
  images: [],
  links: [],
});

const log = (line: string): void => TSLog.file(line, 'MQTT');
const onOff = (flag: boolean | undefined): string => (flag === true ? 'on' : 'off');

/** Writes are started and not awaited; a failure still leaves a line. */
export const started = (task: Promise<unknown>, what: string): void => {
  task.catch((e: unknown) => log(`MQTT ${what} failed: ${e instanceof Error ? e.name : typeof e}`));
};

const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

export function storeHomeTop(batch: HomeTopBatch, m: HomeTop): void {
  const devices = DeviceManager.getInstance();
  for (const i of SLOTS) {
    const image = m[`image${i}`] ?? '';
    if (!image) continue;
    batch.images.push(image);
    batch.links.push(m[`Link${i}`] ?? '');
    const index = i - 1;
    // against the stored list: all when none is stored, else only the changed slots it reaches
    const changed =
      batch.stored.length === 0 || (batch.stored.length > index && batch.stored[index] !== image);
    if (changed) started(devices.SaveHomeTop(image, index), 'carousel picture');
  }
  started(devices.setHomeTopList(onOff(m.enabled), [...batch.images], [...batch.links]), 'carousel list');
}

export function storeStartPage(m: startPage): void {
  started(
    DeviceManager.getInstance().setEnabled([onOff(m.enabled), m.image ?? '', m.Link ?? '']),
    'start page',
  );
}

export function storeExplore(m: explore): void {
  if (!m.content) return;
  started(DeviceManager.getInstance().setExplore([onOff(m.enabled), m.content]), 'explore list');
}

const ADVERTS = [
  ['originAdStart', 'ad_Start'],
  ['originAdBinner', 'ad_Binner'],
  ['originAdVedio', 'ad_Video'],
] as const;

/** A whole number of days, or undefined. */
export function wholeDays(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n * 86400) ? n : undefined;
}

/**
 * The advert end times (now + n days, now taken once) and the advert switch. A day count that is not a
 * whole number ends the message there: the end times written before it stay, nothing after it is stored.
 */
export function storeUserinfoAdverts(
  uid: UserId,
  m: userinfo,
  nowSeconds = Math.floor(Date.now() / 1000),
): void {
  const config = ConfigManager.getInstance();
  const id = uid == null ? null : String(uid);
  for (const [field, name] of ADVERTS) {
    const days = wholeDays(m[field]);
    if (days === undefined) throw new TypeError(`userinfo ${field} is not a whole number of days`);
    started(config.saveMqttOriganControlstart(name, id, nowSeconds + days * 86400), name);
  }
  started(config.setMqttOriganControlAd(id, m.originAdSwitch === true), 'advert switch');
}

/** What connection two hands the switch-message handlers, for one batch. */
export function featureStores(
  batch: HomeTopBatch,
  actions: { dealAutoWake(): Promise<void>; logUploadCheck(): void },
  log?: (line: string) => void,
): LabelSystemConsumers {
  return {
    homeTop: (m) => storeHomeTop(batch, m),
    startPage: storeStartPage,
    explore: storeExplore,
    dealAutoWake: () => started(actions.dealAutoWake(), 'automatic wake-up'),
    userinfoAdverts: storeUserinfoAdverts,
    logUploadCheck: actions.logUploadCheck,
    log,
  };
}
