// The data-set requests of connections "two" and "three": the versions held for the user, published to
// "app/<uid>/refresh_data" at QoS 0 without retain. The answers come back as refreshDataRsp.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import type { refreshDataReq } from '@/app_provider/proto/gen/refresh_api_pb';
import {
  encodeRefreshDataReq,
  newRefreshDataReq,
  setRefreshVersion,
  type RefreshVersionName,
} from '@/app_provider/proto/refresh_data';

type Uid = string | null | undefined;

export const refreshDataTopic = (uid: Uid): string => `app/${uid ?? 'null'}/refresh_data`;
export const refreshDataAnswerTopic = (uid: Uid): string => `app/${uid ?? 'null'}/refresh_data/resp`;
/** The second topic on which connection "two" receives answers. */
export const refreshDataAnswerTopicTwo = (uid: Uid): string => `${uid ?? 'null'}/refresh_data`;
/** Either topic on which the data-set answers arrive. */
export const isRefreshDataAnswerTopic = (topic: string, uid: Uid): boolean =>
  topic === refreshDataAnswerTopic(uid) || topic === refreshDataAnswerTopicTwo(uid);
export const apiSyncPublishOptions = { qos: 0, retain: false } as const;

/** The stored versions (1 when none), read one after the other in the order given. */
async function readVersions(uid: Uid, names: readonly string[]): Promise<Map<string, number>> {
  const config = ConfigManager.getInstance();
  const versions = new Map<string, number>();
  for (const name of names) versions.set(name, await config.getMqttRevApiVersionByName(name, uid));
  return versions;
}

/** Sets the fields in the order given, each from its stored version. */
function fill(req: refreshDataReq, versions: Map<string, number>, fields: [RefreshVersionName, string][]) {
  for (const [field, name] of fields) setRefreshVersion(req, field, versions.get(name)!);
}

/** Connection "two": fixed zeros for three data sets, the stored versions (1 when none) for six. */
export async function apiSyncTwoRequest(uid: Uid): Promise<Uint8Array> {
  const versions = await readVersions(uid, [
    'adSwitch_version',
    'cloudService_version',
    'userFilterDevicePush_version',
    'labelSystem_version',
    'discount_coupon_version',
    'red_mark_version',
  ]);
  const req = newRefreshDataReq();
  setRefreshVersion(req, 'deviceList', 0);
  setRefreshVersion(req, 'userInfo', 0);
  setRefreshVersion(req, 'systemFilterDevicePush', 0);
  fill(req, versions, [
    ['userFilterDevicePush', 'userFilterDevicePush_version'],
    ['adSwitch', 'adSwitch_version'],
    ['cloudService', 'cloudService_version'],
    ['labelSystem', 'labelSystem_version'],
    ['discountCoupon', 'discount_coupon_version'],
    ['redMark', 'red_mark_version'],
  ]);
  return encodeRefreshDataReq(req);
}

/**
 * Connection "three": user info and system filter at 1, the device list at 2 on the debug gateway and the
 * stored version elsewhere, and the stored versions of nine more data sets. Also answers the stored
 * device-list version, which the connection logs even on the debug gateway. The stored system-filter
 * version is read too, though no field takes it: a version that cannot be read ends the request.
 */
export async function apiSyncThreeRequest(
  uid: Uid,
  onDebugHost: boolean,
): Promise<{ payload: Uint8Array; storedDeviceList: number }> {
  const versions = await readVersions(uid, [
    'adSwitch_version_mqtt',
    'cloudService_version_mqtt',
    'userFilterDevicePush_version_mqtt',
    'labelSystem_version_mqtt',
    'discount_coupon_version_mqtt',
    'red_mark_version_mqtt',
    'user_config_version_mqtt',
    'deviceList_version_mqtt',
    'ota_version_mqtt',
    'systemFilterDevicePush_version_mqtt',
    'operation_config_mqtt',
  ]);
  const storedDeviceList = versions.get('deviceList_version_mqtt')!;
  const req = newRefreshDataReq();
  setRefreshVersion(req, 'deviceList', onDebugHost ? 2 : storedDeviceList);
  setRefreshVersion(req, 'userInfo', 1);
  setRefreshVersion(req, 'systemFilterDevicePush', 1);
  fill(req, versions, [
    ['userFilterDevicePush', 'userFilterDevicePush_version_mqtt'],
    ['adSwitch', 'adSwitch_version_mqtt'],
    ['cloudService', 'cloudService_version_mqtt'],
    ['labelSystem', 'labelSystem_version_mqtt'],
    ['discountCoupon', 'discount_coupon_version_mqtt'],
    ['redMark', 'red_mark_version_mqtt'],
    ['userConfig', 'user_config_version_mqtt'],
    ['ota', 'ota_version_mqtt'],
    ['operationConfig', 'operation_config_mqtt'],
  ]);
  return { payload: encodeRefreshDataReq(req), storedDeviceList };
}
