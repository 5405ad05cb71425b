// How a camera-family device record reads the server's information map ("info"): the whole map is checked
// and the fields to assign are worked out first, so a map with one wrong entry changes nothing. Two rule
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
  pushConfigOf,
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

/** Every item's "key" is a text where it is given (an item of another kind could never match). */
function checkConfigKeys(config: Record<string, unknown>[]): void {
  config.forEach((item, at) => {
    if (item.key !== undefined && item.key !== null && typeof item.key !== 'string') {
      throw new InfoMapError(`push_config[${at}].key`, 'a text');
    }
  });
}

/**
 * The fields that `info` assigns, or an InfoMapError for its first entry of a wrong kind. Nothing is
 * assigned here: the record takes the result only when the whole map passed.
 */
export function checkDeviceInfoMap(
  info: InfoMap,
  { kvq4, model }: { kvq4: boolean; model: string },
): DeviceInfoFields {
  checkIsMap(info);
  const out: DeviceInfoFields = {
    autoWakeup: autoWakeupOf(info, model) ?? true,
    topDevice: flag(info, 'topDevice'),
    iccId: textOrNull(info, 'iccId'),
    dt: textOrNull(info, 'DT'),
    pt: textOrNull(info, 'PT'),
  };
  if (hasKey(info, 'cWakeup')) out.cWakeup = boolOrNull(info, 'cWakeup');
  if (hasKey(info, 'topDeviceTime')) out.topDeviceTime = integerOrNull(info, 'topDeviceTime');
  const config = pushConfigOf(info);
  if (config !== null) {
    checkConfigKeys(config);
    out.pushConfig = config;
  }
  if (kvq4) {
    if (config === null) out.push = info.push === '1';
    else {
      const app = appOf(config, '105');
      if (app !== undefined) out.push = app ?? false;
    }
  } else {
    out.push = info.push === '1';
    out.infoPassword = textOrNull(info, 'password') ?? '';
    if (config === null) out.offlinePush = false;
    else {
      const app = appOf(config, 'offline');
      if (app !== undefined) out.offlinePush = app;
    }
  }
  return out;
}
