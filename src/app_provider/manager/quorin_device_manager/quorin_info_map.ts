// How a Quorin device record reads the server's information map ("info"): every entry is checked for its
// kind first and the fields to assign are worked out as a whole, so a map with one wrong entry changes
// nothing. Two rule sets: the common one and the one of the "KVQ4" model.

import {
  appOf,
  autoWakeupOf,
  boolOrNull,
  checkIsMap,
  flag,
  hasKey as has,
  integerOrNull,
  pushConfigOf,
  textOrNull,
  type InfoMap,
} from '../device_manager/info_map_reading';

export { InfoMapError, type InfoMap } from '../device_manager/info_map_reading';

/** The record fields one map assigns; a field left out keeps its value. */
export interface InfoFields {
  autoWakeup?: boolean;
  cWakeup?: boolean | null;
  topDevice?: boolean;
  displaySpeed?: boolean;
  adasIntallPostionAdjust?: boolean;
  topDeviceTime?: number | null;
  iccId?: string | null;
  push?: boolean;
  infoPassword?: string;
  pushConfig?: Record<string, unknown>[];
  pushOffline?: boolean | null;
  dt?: string | null;
  pt?: string | null;
}

/**
 * The fields that `info` assigns, or an InfoMapError for its first entry of a wrong kind. Nothing is
 * assigned here: the record applies the result only when the whole map passed.
 */
export function checkInfoMap(info: InfoMap, { kvq4, model }: { kvq4: boolean; model: string }): InfoFields {
  checkIsMap(info);
  const out: InfoFields = {};
  if (kvq4) out.autoWakeup = autoWakeupOf(info, model) ?? true;
  else {
    if (has(info, 'autoWakeup')) boolOrNull(info, 'autoWakeup');
    out.autoWakeup = true;
  }
  if (has(info, 'cWakeup')) out.cWakeup = boolOrNull(info, 'cWakeup');
  out.topDevice = flag(info, 'topDevice');
  out.displaySpeed = flag(info, 'displaySpeed');
  out.adasIntallPostionAdjust = flag(info, 'ADASIntallPostionAdjust');
  if (has(info, 'topDeviceTime')) out.topDeviceTime = integerOrNull(info, 'topDeviceTime');
  out.iccId = textOrNull(info, 'iccId');
  const config = pushConfigOf(info);
  if (kvq4) {
    if (config === null) out.push = info.push === '1';
    else {
      out.pushConfig = config;
      const app = appOf(config, '105');
      if (app !== undefined) out.push = app ?? false;
    }
  } else {
    out.push = info.push !== '0';
    out.infoPassword = textOrNull(info, 'password') ?? '';
    if (config === null) out.pushOffline = false;
    else {
      out.pushConfig = config;
      const app = appOf(config, 'offline');
      if (app !== undefined) out.pushOffline = app;
    }
  }
  out.dt = textOrNull(info, 'DT');
  out.pt = textOrNull(info, 'PT');
  return out;
}
