// The data-set answers (refreshDataRsp) on both connections, each by its own table. Connection "two"
// applies the data sets and stores "<name>_version"; connection "three" applies only the own-P2P device
// list and records "<name>_version_mqtt". A version is stored after the steps that are awaited; handlers
// that are only started do not hold it back. Faults of the awaited steps throw to the caller.
import { EventReceivedNewAccountMessage, uiEventBus } from '@/app_devices/device_event_bus';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { decodeRefreshDataRsp } from '@/app_provider/proto/refresh_data';
import { TSLog } from '@/ts_log/ts_log';
import {
  cameraDeviceModels,
  dealPushTime,
  dealWithReceivedCouponData,
  deviceSettingProvider,
  updateStartAdContent,
  vipOf,
} from './data_set_handlers';
import { dealLabelSystem } from './label_system_handler';
import { isJsonObject, MqttInputError, parseJson } from './mqtt_input_fault';

type Uid = string | null | undefined;

const log = (line: string): void => TSLog.file(line, 'MQTT');

/** What connection two runs for the data sets it applies. */
export interface DataSetHandlersTwo {
  labelSystem(data: string): void | Promise<void>;
  coupon(data: string): Promise<void>;
  pushTime(data: string): Promise<void>;
  startAd(vip: boolean | undefined): Promise<void>;
}

const handlersFor = (uid: Uid): DataSetHandlersTwo => ({
  labelSystem: (data) => dealLabelSystem(uid, data),
  coupon: (data) => dealWithReceivedCouponData(uid, data),
  pushTime: dealPushTime,
  startAd: (vip) => updateStartAdContent(uid, vip),
});

/** Starts a handler without waiting; its failure stays its own (the version is stored regardless). */
function startHandler(run: () => void | Promise<void>): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // a handler that fails before its first wait fails alike
  }
}

const storeVersion = (name: string, uid: Uid, version: number): Promise<boolean> =>
  ConfigManager.getInstance().setMqttRevApiVersionByName(name, uid, version);

/**
 * Handles one answer's bytes on connection two; true when a version was stored, false for a data set
 * this connection does not apply. Bytes that do not decode, an unreadable "vip" and a refused coupon throw.
 */
export async function onRefreshDataAnswerTwo(
  uid: Uid,
  payload: Uint8Array,
  to: DataSetHandlersTwo = handlersFor(uid),
): Promise<boolean> {
  const answer = decodeRefreshDataRsp(payload);
  const data = answer.data ?? '';
  const version = answer.version ?? 0;
  const config = ConfigManager.getInstance();
  switch (answer.name) {
    case 'adSwitch': {
      const vip = vipOf(data);
      startHandler(() => to.startAd(vip));
      return storeVersion('adSwitch_version', uid, version);
    }
    case 'userFilterDevicePush':
      startHandler(() => to.pushTime(data));
      return storeVersion('userFilterDevicePush_version', uid, version);
    case 'cloudService': {
      void config.setCloudServiceData(uid, data);
      const stored = await storeVersion('cloudService_version', uid, version);
      const settings = await deviceSettingProvider();
      for (const model of await cameraDeviceModels()) {
        const ai = model.supportModeAiDetect.value;
        if (settings && ai !== undefined && ai > 0)
          void settings.updateDeviceCloud(model.id).catch(() => false);
      }
      return stored;
    }
    case 'labelSystem':
      startHandler(() => to.labelSystem(data));
      return storeVersion('labelSystem_version', uid, version);
    case 'discountCoupon':
      log(`收到的discountCoupon数据:${data}`);
      await to.coupon(data);
      void config.setDiscountCouponData(uid, data);
      return storeVersion('discount_coupon_version', uid, version);
    case 'redMark': {
      log(`收到的redMark数据:${data}`);
      log(`收到的redMark版本:${version}`);
      const held = await config.getMqttRevApiVersionByName('red_mark_version', uid);
      if (version > held) {
        void UserManager.getInstance().setReceivedNewAccountMessageFlag(uid);
        uiEventBus.fire(new EventReceivedNewAccountMessage());
      }
      return storeVersion('red_mark_version', uid, version);
    }
    default:
      return false;
  }
}

/** Connection three's record of each data set: its label, the separator before the data, the name stored. */
const THREE: Record<string, [label: string, separator: string, name: string]> = {
  adSwitch: ['adSwitch版本:', '  数据:', 'adSwitch_version_mqtt'],
  userFilterDevicePush: ['userFilterDevicePush:', ' 数据:', 'userFilterDevicePush_version_mqtt'],
  cloudService: ['cloudService版本:', ' 数据:', 'cloudService_version_mqtt'],
  discountCoupon: ['discountCoupon版本:', ' 数据:', 'discount_coupon_version_mqtt'],
  redMark: ['redMark版本:', ' 数据:', 'red_mark_version_mqtt'],
};

/** Handles one answer's bytes on connection three; true when a version was stored. */
export async function onRefreshDataAnswerThree(uid: Uid, payload: Uint8Array): Promise<boolean> {
  const answer = decodeRefreshDataRsp(payload);
  const data = answer.data ?? '';
  const version = answer.version ?? 0;
  const name = answer.name ?? '';
  if (name === 'deviceList') return ownP2PDeviceList(uid, version, data);
  if (name === 'labelSystem') {
    log(`labelSystem:${version}`);
    return storeVersion('labelSystem_version_mqtt', uid, version);
  }
  if (name === 'userConfig') {
    const value = parseJson(data, 'userConfig data');
    log(`userConfig版本:${version} 数据:${JSON.stringify(value)}`);
    return storeVersion('user_config_version_mqtt', uid, version);
  }
  const row = Object.hasOwn(THREE, name) ? THREE[name] : undefined;
  if (!row) return false;
  log(`${row[0]}${version}${row[1]}${data}`);
  return storeVersion(row[2], uid, version);
}

const ownP2PFault = (kind: string): never => {
  throw new MqttInputError(`deviceList ${kind}`, '自研p2p数据解析异常 ');
};

/**
 * The devices reached through the maker's own P2P service: each entry's "p2p" object is stored as text
 * under "<did>_p2p_did", an entry without one clears a stored text. The version is stored only when every
 * write succeeded; a list that cannot be read stops with no version stored.
 */
async function ownP2PDeviceList(uid: Uid, version: number, data: string): Promise<boolean> {
  log(`deviceList版本:${version} ${data}`);
  let list: unknown;
  try {
    list = JSON.parse(data) as unknown;
  } catch {
    return ownP2PFault('is not JSON');
  }
  if (!Array.isArray(list)) return ownP2PFault('is not a JSON list');
  const config = ConfigManager.getInstance();
  let failed = false;
  for (const entry of list) {
    if (!isJsonObject(entry)) return ownP2PFault('entry is not an object');
    const did = entry.did;
    if (typeof did !== 'string') return ownP2PFault('entry has no text "did"');
    if (Object.hasOwn(entry, 'p2p')) {
      const p2p = entry.p2p;
      if (!isJsonObject(p2p)) return ownP2PFault('entry "p2p" is not an object');
      log(`自研p2p设备id:${did}, ${String(p2p.did)}`);
      if ((await config.saveP2PDeviceid(did, JSON.stringify(p2p))) !== true) failed = true;
    } else {
      const stored = await config.getP2PDeviceid(did);
      if (stored) {
        if ((await config.saveP2PDeviceid(did, '')) !== true) failed = true;
        log(`清除自研p2p设备:${did}`);
      }
    }
  }
  if (failed) {
    log(`保存deviceList失败 版本号:${version}`);
    return false;
  }
  log(`保存deviceList成功 版本号:${version}`);
  return storeVersion('deviceList_version_mqtt', uid, version);
}
