// How many days a camera-family device's alarm messages stay in the cloud: the cycle of an open,
// unexpired cloud-storage service, a short regional fallback otherwise, 90 days for devices that are not
// low-power. The message bookkeeping reads it to forget read marks of older messages.
import { Device } from '@capacitor/device';
import { differenceInCalendarDays } from 'date-fns';
import { AppInfo } from '@/app_info/app_info';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { canonicalLanguage } from '@/app_provider/locale/locale_codes';
import { readersLanguage } from '@/app_provider/locale/app_language';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceHomePictureValues } from './home_pictures_values';
import { Suffix } from './value_keys';
import { INT, TEXT } from './value_kinds';

export const NOT_LOW_POWER_DAYS = 90;
const ABROAD_FALLBACK_DAYS = 4;
const HOME_FALLBACK_DAYS = 2;
const DEFAULT_CYCLE = '30';
/** Builds with this push mark never count as abroad. */
const HOME_PUSH_MASK = 'MEVTAR';
const DAY_MS = 86400000;

/** What the rule reads of the platform; `appLanguage` follows what start-up chose for the readers. */
export interface CloudValidityPlatform {
  /** The phone's locale tag ("zh-CN", "de-DE", "en"); null when the platform gives none. */
  deviceLocale(): Promise<string | null>;
  /** The language code of the app's current locale. */
  appLanguage(): string;
}

let platform: CloudValidityPlatform = {
  async deviceLocale() {
    if (typeof navigator === 'undefined') return Intl.DateTimeFormat().resolvedOptions().locale || null;
    return (await Device.getLanguageTag()).value || null;
  },
  appLanguage: readersLanguage,
};

/** Replaces parts of the platform the rule reads (start-up, tests). */
export function useCloudValidityPlatform(next: Partial<CloudValidityPlatform>): void {
  platform = { ...platform, ...next };
}

const INTEGER = /^[+-]?\d+$/;

/** The integer of a stored decimal text; a text that is none fails. */
function integerOf(text: string | null, what: string): number | null {
  if (text === null) return null;
  if (!INTEGER.test(text.trim())) throw new TypeError(`${what} is not an integer: ${JSON.stringify(text)}`);
  return Number(text.trim());
}

const integerOrNull = (text: string): number | null =>
  INTEGER.test(text.trim()) ? Number(text.trim()) : null;

/**
 * Whole days from the local midnight of a "yyyy-MM-dd" expiration to today's: positive once it has passed,
 * 0 on the day itself (which still counts as valid).
 */
export function expirationDayDifference(expiration: string, today: Date = new Date()): number {
  const parts = expiration.split('-').slice(0, 3);
  if (parts.length < 3 || !parts.every((p) => INTEGER.test(p.trim()))) {
    throw new TypeError(`not a year-month-day text: ${JSON.stringify(expiration)}`);
  }
  const [y, m, d] = parts.map((p) => Number(p.trim()));
  return differenceInCalendarDays(today, new Date(y, m - 1, d));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss.SSS". */
export function updateTimeText(t: Date): string {
  const year = String(t.getFullYear()).padStart(4, '0');
  const date = `${year}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  const time = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
  return `${date} ${time}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}

/** The region of a locale tag in its canonical form, or none. */
function localeRegion(tag: string): string | undefined {
  return new Intl.Locale(tag.replace(/_/g, '-')).region;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

// a write started without waiting still reports its failure
const unawaited = (p: Promise<unknown>, what: string): void => {
  p.catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

export class DeviceCloudValidityValues extends DeviceHomePictureValues {
  /** 4 days on a phone that counts as abroad, 2 otherwise. */
  async cloudFallbackDays(): Promise<number> {
    const tag = await platform.deviceLocale();
    if (!tag) throw new Error('the phone gives no locale');
    const region = localeRegion(tag);
    let abroad =
      region !== undefined
        ? region.toUpperCase() !== 'CN'
        : canonicalLanguage(platform.appLanguage()) !== 'zh';
    if ((await AppInfo.getAppInfo()).pushMask === HOME_PUSH_MASK) abroad = false;
    return abroad ? ABROAD_FALLBACK_DAYS : HOME_FALLBACK_DAYS;
  }

  /**
   * The stored valid days, worked out on first use and then kept until the device clean-up removes them.
   * While the stored service has expired the fallback is answered; the stored days stay.
   */
  async getCloudValidDay(did: string): Promise<number | null> {
    const fallback = await this.cloudFallbackDays();
    if ((await this.getValue(did, Suffix.cloudValidDays, INT)) === null) {
      await this.setCloudValidDay(did, await this.getUpdateValidDay(did));
    }
    if (await this.storedServiceExpired(did)) return fallback;
    return (await this.getValue(did, Suffix.cloudValidDays, INT)) ?? fallback;
  }

  private async storedServiceExpired(did: string): Promise<boolean> {
    const expiration = await this.getExpirationTime(did);
    return expiration !== null && expirationDayDifference(expiration) > 0;
  }

  /** Asks the cloud for the device's valid days. */
  async getUpdateValidDay(did: string): Promise<number | null> {
    integerOf(await this.getSupportCloud(did), `the cloud support of ${did}`);
    const lowPower = integerOf(await this.getSupportLowpower(did), `the low-power value of ${did}`);
    const fallback = await this.cloudFallbackDays();
    if (lowPower === null || lowPower <= 0) return NOT_LOW_POWER_DAYS;

    const answer = await AppWebApi.getInstance().queryDeviceCloudExpirationTime(did);
    if (answer.statusCode !== 200) return fallback;
    const data = answer.data;
    if (!isMap(data) || data.isOpen !== true) return fallback;
    const info = data.info;
    if (!isMap(info)) throw new TypeError(`the open cloud service of ${did} has no info map`);
    const expiration = info.expirationTime;
    if (expiration != null && typeof expiration !== 'string') {
      throw new TypeError(`the cloud service of ${did} has an expiration that is no text`);
    }

    // the camera family's device provider knows the paid package's start; its code may still be loading
    const start = await (await Get.findAsync(IDeviceProvider)).getPayCloudPackageStartTime(did);
    if (start) {
      const text = updateTimeText(new Date(start.getTime() - fallback * DAY_MS));
      unawaited(this.setCloudUpdateTime(did, text), `storing the cloud update time of ${did}`);
    }
    if (expiration == null) return fallback;
    unawaited(this.setExpirationTime(did, expiration), `storing the cloud expiration of ${did}`);
    if (expirationDayDifference(expiration) > 0) return fallback;
    const cycle = info.cycle;
    return integerOrNull(cycle == null ? DEFAULT_CYCLE : String(cycle));
  }

  /** Null removes the stored days. */
  setCloudValidDay(did: string, days: number | null | undefined): Promise<boolean> {
    return this.setValue(did, Suffix.cloudValidDays, INT, days, 'removes');
  }

  /** The next `getCloudValidDay` works the days out again (device clean-up). */
  deleteCloudValidDay(did: string): Promise<boolean> {
    return this.removeValue(did, Suffix.cloudValidDays);
  }

  /** Removes the Quorin device manager's try-out flag of the device. */
  setCloudTry(did: string): Promise<boolean> {
    return this.removeValue(did, Suffix.cloudTry);
  }

  /** The service's last day, "yyyy-MM-dd", kept per user. */
  setExpirationTime(did: string, text: string): Promise<boolean> {
    return this.setValue(did, Suffix.expirationTime, TEXT, text, 'required');
  }

  getExpirationTime(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.expirationTime, TEXT);
  }

  setCloudUpdateTime(did: string, text: string): Promise<boolean> {
    return this.setValue(did, Suffix.updateTime, TEXT, text, 'required');
  }
}
