// Seeds a device model from the values stored for its device, in the order the list load reads them.
import { nvrChannelModels, type DeviceModel } from '@/app_interface/view_model/device_model';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { SupportModeType } from '@/app_devices/support_device/support_mode';
import { Inst } from '@/app_provider/registry/inst';
import { TSLog } from '@/ts_log/ts_log';

type Stored = string | number | boolean | null | undefined;
type Reader = (did: string) => Promise<Stored>;

/** A decimal integer, or none. */
export function parsedInt(v: Stored): number | null {
  if (v == null) return null;
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const started = (p: () => Promise<unknown>, what: string): void => {
  Promise.resolve()
    .then(p)
    .catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function bindDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Whether a firmware version is of the 10.62–10.65 .120 series. */
export function firmwareSeriesMatches(version: string): boolean {
  let parts = version.split('.');
  if (parts.length < 4) parts = ['0', '0', '0', '0'];
  return parts[0] === '10' && ['62', '63', '64', '65'].includes(parts[1]) && parts[2] === '120';
}

/** A letter prefix ending in "LX", digits and a suffix: the ids of devices with a bound data plan. */
export function isDataFlowId(did: string): boolean {
  const pieces = did.split(/\d+/);
  return pieces.length === 2 && pieces[0].endsWith('LX');
}

export async function seedModel(
  provider: IDeviceProvider,
  model: DeviceModel,
  record: DeviceInfo,
  userId: number | null,
): Promise<void> {
  const values = DeviceManager.getInstance();
  const did = record.id;
  const set = (key: keyof DeviceModel, v: unknown): void => {
    (model[key] as unknown as { value: unknown }).value = v;
  };
  const read = (name: keyof DeviceManager): Promise<Stored> =>
    (values[name] as unknown as Reader).call(values, did);

  set('iccid', record.iccId);
  if ((await values.getSupportSimCard(did)) == null && record.iccId) {
    set('supportSimCard', true);
    await values.saveSupportSimCard(did, '1');
  }
  const flag = await values.getAutoWakeUpFlag(did);
  if ((record.autoWakeup === true && model.onLineState.value !== 'poweroff') || flag === true) {
    TSLog.file(`item.autoWakeup: ${record.autoWakeup} autoWakeup: ${flag}, item.id: ${did}`);
    started(() => provider.connectDevice(model), `connecting ${did}`);
  }
  set('recordTimeText', bindDateText(record.date));

  // rows of the form "when present: field = parsed, 0 when none"
  const counted = async (name: keyof DeviceManager, key: keyof DeviceModel, over: (n: number) => unknown) => {
    const v = await read(name);
    if (v != null) set(key, over(parsedInt(v) ?? 0));
  };
  await counted('getSupportCloud', 'supportCloudStorage', (n) => n > 1);
  set('recordTime', record.date.getTime());
  await counted('getSupportLowpower', 'supportLowPower', (n) => n > 0);
  const motor = await read('getSupportMotor');
  if (motor != null) {
    set('haveMotor', (parsedInt(motor) ?? 0) > 0);
    set('haveMotorValue', String(motor));
  }
  await counted('getSupportHorn', 'haveHorn', (n) => n > 0);
  const plainCounts: [keyof DeviceManager, keyof DeviceModel][] = [
    ['getSupportRemotePowerSwitch', 'supportRemotePowerOnOffSwitch'],
    ['getSupportPtzGuard', 'supportPtzGuard'],
    ['getSupportMotionArea', 'supportMotionArea'],
    ['getSupportHumanDetect', 'supportHumanDetect'],
    ['getSupportHumanoidFrame', 'supportHumanoidFrame'],
    ['getSupportHumanoidZoom', 'supportHumanoidZoom'],
    ['getSupportPrivacyPos', 'supportPrivacyPos'],
    ['getSupportWiFiEnhance', 'supportWiFiEnhancedMode'],
  ];
  for (const [name, key] of plainCounts) await counted(name, key, (n) => n);
  const hardware = await read('getHardwareTestFunc');
  if (hardware != null) {
    const bits = parsedInt(hardware) ?? 0;
    const flags: [number, keyof DeviceModel][] = [
      [8, 'hardwareTestBit8'],
      [4, 'hardwareTestBit4'],
      [512, 'hardwareTestBit512'],
      [32, 'hardwareTestBit32'],
    ];
    for (const [bit, key] of flags) if ((bits & bit) !== 0) set(key, true);
  }
  await counted('getSupportWhiteLedCtrl', 'supportWhiteLedCtrl', (n) => n);
  await counted('getSupportAi', 'supportAi', (n) => n);
  const manualLight = await read('getSupportManualLight');
  if (manualLight != null) set('supportManualLight', String(manualLight));
  await counted('getSupportTimeLine', 'supportTimeLine', (n) => n);
  await counted('getDevNotShowTF', 'notShowTf', (n) => n === 1);
  await counted('getSupportCustomLogoShow', 'supportCustomLogoShow', (n) => n === 1);
  const powerOff = await read('getSupportRemotePowerOff');
  if (powerOff != null) set('supportRemotePoweroff', parsedInt(powerOff));
  const continuePower = await read('getCachContinuePowerSwitch');
  if (continuePower != null && model.supportRemotePoweroff.value === 1)
    set('continuePowerSwitch', parsedInt(continuePower));
  const aovCloud = await read('getSupportAovCloud');
  if (aovCloud != null) set('supportAovCloud', parsedInt(aovCloud));
  const rtsp = await read('getSupportRtspTls');
  if (rtsp != null) set('supportRtspTls', rtsp);
  const pixelShift = await read('getcacheDeviceSupportPixelShift');
  if (pixelShift != null) set('supportPixelShift', String(pixelShift));
  const pixel = await read('getcacheDevicePixel');
  if (pixel != null) set('pixel', parsedInt(pixel));

  const plain = (await values.getPlainTextPassword(did)) ?? '';
  if (plain !== '') set('plainTextPassword', plain);
  set('ownerUserId', record.listValue);
  set('isShareDevice', record.listValue != null && record.listValue !== userId);
  set('autoWakeup', record.autoWakeup ?? false);
  set('topDevice', record.topDevice ?? false);
  set('pushEnabled', record.push ?? true);
  set('offlinePushEnabled', record.offlinePush ?? false);
  set('deviceType', record.type);
  set('name', record.name ?? 'IP Camera');
  set('isLocalDevice', record.localDevice);

  const sim = await values.getSupportSimCard(did);
  if (sim != null) set('supportSimCard', (parsedInt(sim) ?? 0) > 0);
  else {
    const mode = record.modeType;
    const mobile =
      mode === SupportModeType.MOBILE_LONG_NETWORK ||
      mode === SupportModeType.MOBILE_NETWORK ||
      record.model === '4G';
    set('supportSimCard', mobile);
    await values.saveSupportSimCard(did, mobile ? '1' : '0');
  }

  const version = await values.getDeviceCurrentSystemVersion(did);
  if (version != null) {
    set('sysVer', version);
    if (firmwareSeriesMatches(version)) set('firmwareSeriesMatch', true);
  }

  if (record.type === 'NVR') {
    const channels = await values.getNvrChns(did);
    set('nvrChannels', channels);
    values.addDeviceModelMap(did, nvrChannelModels(did, record, channels));
  }

  // stored values taken as they stand, none included
  const asStored: [keyof DeviceManager, keyof DeviceModel][] = [
    ['getSupportPanoramaShow', 'panoramaShow'],
    ['getSupportAov', 'supportAov'],
    ['getSupportOsdAdjustment', 'supportOsdAdjustment'],
    ['getSupportOneTouchCall', 'supportOneTouchCall'],
    ['getSupportBlackLightMode', 'supportBlackLightMode'],
    ['getSupportSmartLamp', 'lampRemind'],
  ];
  for (const [name, key] of asStored) set(key, await read(name));
  started(
    () => Inst.tryFind(IDeviceProvider)?.is4GDataFlowBindDevice(did) ?? Promise.resolve(false),
    `data-flow check of ${did}`,
  );
  set('supportParrotTrain', await read('getSupportBirdTraining'));
}
