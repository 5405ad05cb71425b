// How many days a Quorin device's alarm messages stay in the cloud: 90 for a device that is not
// low-power; for a low-power one the cycle of its open, unexpired package, 2 days otherwise. The
// expiration answers are kept, whatever their status, by QuorinCloudStorageManager.
import { parseISO, subDays } from 'date-fns';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Inst } from '@/app_provider/registry/inst';
import { ProviderNotBuiltError } from '@/app_core/provider_not_built_error';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import {
  expirationDayDifference,
  NOT_LOW_POWER_DAYS,
  updateTimeText,
} from '../device_manager/cloud_validity_values';
import { QuorinCloudStorageManager } from '../quorin_cloud_storage_manager';
import { UserManager } from '../user_manager';
import { QuorinDeviceValues } from './quorin_device_values';
import { QuorinValueRows as R } from './quorin_value_table';

/** The days of a closed, expired or unknown service. */
export const FALLBACK_VALID_DAYS = 2;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

// a write started without waiting still reports its failure
const unawaited = (p: Promise<unknown>, what: string): void => {
  p.catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

/** The UTC calendar date of an instant, "yyyy-MM-dd". */
export function utcDayText(t: Date): string {
  return t.toISOString().slice(0, 10);
}

export class QuorinCloudValidity extends QuorinDeviceValues {
  /** The valid days as the cloud sees the device's package. */
  async getUpdateValidDay(did: string): Promise<number> {
    const lowPower = await this.getSupportLowpower(did);
    if (lowPower !== null && !DECIMAL.test(lowPower))
      throw new TypeError(`the stored low-power value of ${did} is no number`);
    if (lowPower === null || Number(lowPower) <= 0) return NOT_LOW_POWER_DAYS;

    const user = await UserManager.getInstance().currentUser();
    const cache = QuorinCloudStorageManager.getInstance().expirationTimeResponses;
    let answer = cache.get(did);
    if (!answer) {
      answer = await AppWebApi.getInstance().queryQNDeviceCloudExpirationTime(did, user?.id, user?.authKey);
      cache.put(did, answer);
    }
    if (answer.statusCode !== 200) return FALLBACK_VALID_DAYS;
    if (!isMap(answer.data)) throw new TypeError(`the cloud expiration answer of ${did} is no map`);
    const data = answer.data;
    if (data.isOpen !== true) return FALLBACK_VALID_DAYS;
    const deadline = data.deadline;

    let days = FALLBACK_VALID_DAYS;
    const pack = await this.packageStart(did);
    if (pack) {
      days = pack.cycle;
      const text = updateTimeText(subDays(pack.startTime, 2));
      unawaited(this.setCloudUpdateTime(did, text), `storing the cloud update time of ${did}`);
    }
    if (deadline === undefined || deadline === null) return FALLBACK_VALID_DAYS;
    if (typeof deadline !== 'string' || !DECIMAL.test(deadline))
      throw new TypeError(`the cloud deadline of ${did} is not decimal text`);
    const expiry = utcDayText(new Date(Number(deadline) * 1000));
    unawaited(this.setExpirationTime(did, expiry), `storing the cloud expiry of ${did}`);
    if (expirationDayDifference(expiry) > 0) return FALLBACK_VALID_DAYS;
    return days;
  }

  // the package start comes from the device provider once the app has one
  private async packageStart(did: string): Promise<{ startTime: Date; cycle: number } | null> {
    const provider = Inst.tryFind(IQuorinDeviceProvider);
    if (!provider) return null;
    try {
      return await provider.getQNPayCloudPackageStartTime(did);
    } catch (e) {
      if (!(e instanceof ProviderNotBuiltError)) throw e;
      TSLog.error(e.message);
      return null;
    }
  }

  /** Works the valid days out, stores them, then applies the remembered expiry date. */
  async getCloudValidDay(did: string): Promise<number> {
    const days = await this.getUpdateValidDay(did);
    await this.setCloudValidDay(did, days);
    const expiration = await this.getExpirationTime(did);
    if (expiration !== null && expirationDayDifference(expiration) > 0) return FALLBACK_VALID_DAYS;
    return (await this.read(R.cloudValidDays, did)) ?? FALLBACK_VALID_DAYS;
  }

  /** The stored start of the message period; null when absent or not a date-time. */
  async getCloudUpdateTime(did: string): Promise<Date | null> {
    const text = await this.read(R.updateTime, did);
    if (text === null) return null;
    const t = parseISO(text);
    if (Number.isNaN(t.getTime())) {
      TSLog.error(`the stored cloud update time of ${did} is not a date-time; read as none`);
      return null;
    }
    return t;
  }
}
