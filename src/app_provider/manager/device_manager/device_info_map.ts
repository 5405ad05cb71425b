// How a camera-family device record reads the server's information map ("info"): entry by entry, in a
// fixed order; an entry of the wrong kind stops the reading, and the fields read before it stay. Two rule
// sets: the common one and the one of the doorbell model "KVQ4" (push from the "105" entry, no password).
import {
  appOf,
  autoWakeupOf,
  boolOrNull,
  checkIsMap,
  flag,
  hasKey,
  InfoMapError,
  integerOrNull,
  isMap,
  pushConfigListOf,
  textOrNull,
  type InfoMap,
} from './info_map_reading';

/** The record fields one map assigns; a field left out keeps its value. */
export interface DeviceInfoFields {
  autoWakeup: boolean;
  cWakeup?: boolean | null;
  topDevice: boolean;
  topDeviceTime?: number | null;
  iccId: string | null;
  push?: boolean;
  infoPassword?: string;
  pushConfig?: Record<string, unknown>[];
  offlinePush?: boolean | null;
  dt: string | null;
  pt: string | null;
}

/**
 * The "app" of the first item whose "key" is `key`, reading the items in order and stopping there: an
 * item before it that is not a map, or whose "key" is not a text, stops the reading; items after it are
 * not read. Undefined when no item has the key.
 */
function scanConfig(config: readonly unknown[], key: string): boolean | null | undefined {
  for (const [at, item] of config.entries()) {
    if (!isMap(item)) throw new InfoMapError(`push_config[${at}]`, 'a map');
    if (item.key !== undefined && item.key !== null && typeof item.key !== 'string') {
      throw new InfoMapError(`push_config[${at}].key`, 'a text');
    }
    if (item.key === key) return appOf([item], key);
  }
  return undefined;
}

/**
 * Reads `info` into `out` step by step, in the readers' order (wake-up flags, pin, pin time, ICCID, push,
 * password, push list, "DT" and "PT"). An entry of the wrong kind stops the reading with an InfoMapError;
 * what `out` holds by then are the fields of the steps before it.
 */
export function readDeviceInfoMap(
  info: InfoMap,
  { kvq4, model }: { kvq4: boolean; model: string },
  out: Partial<DeviceInfoFields>,
): void {
  checkIsMap(info);
  out.autoWakeup = autoWakeupOf(info, model) ?? true;
  if (hasKey(info, 'cWakeup')) out.cWakeup = boolOrNull(info, 'cWakeup');
  out.topDevice = flag(info, 'topDevice');
  if (hasKey(info, 'topDeviceTime')) out.topDeviceTime = integerOrNull(info, 'topDeviceTime');
  out.iccId = textOrNull(info, 'iccId');
  if (kvq4) {
    const config = pushConfigListOf(info);
    if (config === null) out.push = info.push === '1';
    else {
      // kept as it came: the items after the match are not read
      out.pushConfig = config as Record<string, unknown>[];
      const app = scanConfig(config, '105');
      // `push` holds a boolean: an item without one stops the reading like any wrong kind
      if (app === null) throw new InfoMapError('push_config.105.app', 'a boolean');
      if (app !== undefined) out.push = app;
    }
  } else {
    out.push = info.push === '1';
    out.infoPassword = textOrNull(info, 'password') ?? '';
    const config = pushConfigListOf(info);
    if (config === null) out.offlinePush = false;
    else {
      out.pushConfig = config as Record<string, unknown>[];
      const app = scanConfig(config, 'offline');
      if (app !== undefined) out.offlinePush = app;
    }
  }
  out.dt = textOrNull(info, 'DT');
  out.pt = textOrNull(info, 'PT');
}

/** The fields that `info` assigns when its reading meets no wrong entry, else the InfoMapError of the first. */
export function checkDeviceInfoMap(
  info: InfoMap,
  options: { kvq4: boolean; model: string },
): Partial<DeviceInfoFields> {
  const out: Partial<DeviceInfoFields> = {};
  readDeviceInfoMap(info, options, out);
  return out;
}
