// The cloud-storage badge of a device: "立即升级" for a plan that is not open or not known to be (a state
// not read yet too), the days left for an open plan with 10 or fewer (0 on its last day), else none. The
// try-out mark is not read: the provider sets it for every open plan (the trial offer does not apply then).
import type { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';

export interface CloudBadge {
  /** The translation key. */
  key: '立即升级' | '剩余@day天';
  day?: number;
}

const DAYS_SHOWN = 10;

export function cloudBadge(info: QuorinCloudInfoModel | null | undefined): CloudBadge | undefined {
  if (info?.enabled !== true) return { key: '立即升级' };
  const days = info.daysLeft;
  if (!Number.isInteger(days) || days! > DAYS_SHOWN) return undefined;
  // a day count past the end would read "剩余-3天"
  if (days! < 0) return { key: '立即升级' };
  return { key: '剩余@day天', day: days! };
}
