// How a Quorin device record reads the server's information map ("info"), step by step: an entry of the
// wrong kind stops the reading there, and the fields of the steps before it keep their new values. Two
// rule sets: the common one and the one of the "KVQ4" model.

import {
  appOf,
  autoWakeupOf,
  boolOrNull,
  checkIsMap,
  flag,
  hasKey as has,
  InfoMapError,
  integerOrNull,
  isMap,
  pushConfigListOf,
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
  push?: boolean | null;
  infoPassword?: string;
  pushConfig?: Record<string, unknown>[];
  pushOffline?: boolean | null;
  dt?: string | null;
  pt?: string | null;
}

/**
 * The "app" of the first entry whose "key" is `key`, reading the entries in order and stopping there: an
 * entry before it that is not a map stops the reading; the entries after it are not read. Undefined when
 * no entry has the key.
 */
function firstAppOf(config: readonly unknown[], key: string): boolean | null | undefined {
  for (const [at, entry] of config.entries()) {
    if (!isMap(entry)) throw new InfoMapError(`push_config[${at}]`, 'a map');
    if (entry.key === key) return appOf([entry], key);
  }
  return undefined;
}

/**
 * Fills `out` with the fields that `info` assigns, in the order of the steps; throws an InfoMapError at the
 * first entry of a wrong kind, `out` then holding the fields of the steps before it.
 */
export function checkInfoMap(
  info: InfoMap,
  { kvq4, model }: { kvq4: boolean; model: string },
  out: InfoFields = {},
): InfoFields {
  checkIsMap(info);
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
  if (kvq4) {
    const config = pushConfigListOf(info);
    if (config === null) out.push = info.push === '1';
    else {
      // kept as it came: the entries after the match are not read
      out.pushConfig = config as Record<string, unknown>[];
      const app = firstAppOf(config, '105');
      if (app !== undefined) out.push = app;
    }
  } else {
    out.push = info.push !== '0';
    out.infoPassword = textOrNull(info, 'password') ?? '';
    const config = pushConfigListOf(info);
    if (config === null) out.pushOffline = false;
    else {
      out.pushConfig = config as Record<string, unknown>[];
      const app = firstAppOf(config, 'offline');
      if (app !== undefined) out.pushOffline = app;
    }
  }
  out.dt = textOrNull(info, 'DT');
  out.pt = textOrNull(info, 'PT');
  return out;
}
