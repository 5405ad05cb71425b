// The camera family's status intake: a status reply runs the row groups of status_rows.ts on the device's
// model and store, then starts the firmware and app-version follow-ups. Nothing here is awaited by the
// device, and a failure ends the call (or the one follow-up) with a log line.
import { shallowRef } from 'vue';
import { CameraDevice } from '@/app_devices/camera_device/camera_device';
import type { StatusResult } from '@/app_devices/camera_device/commands/status_command/status_result';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import { parseDecimalInt, type StatusValues } from '@/app_interface/view_model/status_values';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { offersUpgrade } from '@/app_provider/manager/firmware_version';
import { Inst } from '@/app_provider/registry/inst';
import { runStatusRows, started, statusRowGroups, type IntakeContext } from './status_rows';

/** What the intake needs of the device-list provider. */
export interface IntakeHost {
  getDeviceModel(did: string): DeviceModel | undefined;
  updateAutoWakeup(model: DeviceModel): Promise<void>;
  readonly _mobileListener: IntakeContext['mobileListener'];
  _checkFirmwareFormSever(
    did: string,
    version: string | undefined,
    language?: string | null,
  ): Promise<boolean>;
}

/** The reply's keys and texts, in a map without inherited keys. */
export function statusValuesOf(result: StatusResult): StatusValues {
  const values = Object.create(null) as Record<string, string>;
  for (const [key, text] of result.map ?? []) values[key] = text;
  return values;
}

export async function statusIntake(
  host: IntakeHost,
  device: P2PBasisDevice,
  result: StatusResult | null | undefined,
  given?: DeviceModel | null,
): Promise<void> {
  if (!result) return;
  const model = given ?? host.getDeviceModel(device.id);
  if (!model) return;
  const store = DeviceManager.getInstance();
  if (!(device instanceof CameraDevice)) {
    audio16kStep(store, model.id);
    return;
  }
  const status = statusValuesOf(result);
  const c: IntakeContext = {
    did: model.id,
    status,
    model,
    device,
    store,
    zooms: result.binocularZooms ?? [],
    updateAutoWakeup: (m) => host.updateAutoWakeup(m),
    mobileListener: host._mobileListener,
  };
  for (const rows of statusRowGroups) await runStatusRows(rows, c);
  firmwareCheckStep(host, c.did, status.sys_ver);
  firmwareInfoStep(model, status.sys_ver);
  if (model.upgradeState.value === 1) model.upgradeState.value = 2;
  appVersionStep(model);
  audio16kStep(store, model.id);
}

/** Asks the cloud for newer firmware, with the reply's version (none included), until one answer came. */
function firmwareCheckStep(host: IntakeHost, did: string, version: string | undefined) {
  started(`the firmware check of ${did}`, async () => {
    const firmware = FirmwareManager.getInstance();
    if ((await firmware.getCheckServerFirmwareInfo(did)) === true) return;
    const language = Inst.tryFind(ILanguageProvider)?.getWebLanguage();
    if (await host._checkFirmwareFormSever(did, version, language))
      await firmware.setCheckServerFirmwareInfo(did);
  });
}

/** What a stored firmware record means for the reported version. */
export type FirmwareOutcome =
  | { readonly kind: 'clear' }
  | { readonly kind: 'offer'; readonly level: number | undefined }
  | { readonly kind: 'installed'; readonly level20: boolean }
  | { readonly kind: 'none' };

/**
 * No record (or a local device): nothing pending. The record made for the running version offers its
 * upgrade while nothing is pending; a device that runs the record's newer version has installed it.
 */
export function firmwareOutcome(
  info: FirmwareInfo | undefined,
  version: string | undefined,
  level: number | undefined,
  localDevice: boolean | undefined,
): FirmwareOutcome {
  if (!info || localDevice === true) return { kind: 'clear' };
  if (version === undefined) return { kind: 'none' };
  if (info.original === version && level === 0) {
    return offersUpgrade(info, version)
      ? { kind: 'offer', level: parseDecimalInt(info.level) }
      : { kind: 'none' };
  }
  if (info.new === version) return { kind: 'installed', level20: (parseDecimalInt(info.level) ?? 0) > 1 };
  return { kind: 'none' };
}

function firmwareInfoStep(model: DeviceModel, version: string | undefined): void {
  started(`the firmware record of ${model.id}`, async () => {
    const firmware = FirmwareManager.getInstance();
    const info = await firmware.getFirmwareInfo(model.id);
    const outcome = firmwareOutcome(info, version, model.upgradeState.value, model.isLocalDevice.value);
    switch (outcome.kind) {
      case 'clear':
        model.upgradeState.value = 0;
        model.firmwareInfo = shallowRef(undefined);
        return;
      case 'offer':
        // a level that is no number leaves the level without a value
        model.upgradeState.value = outcome.level;
        model.firmwareInfo.value = info;
        return;
      case 'installed':
        if (outcome.level20) model.upgradeState.value = 20;
        await firmware.removeFirmwareInfo(model.id);
        model.firmwareInfo = shallowRef(undefined);
        return;
      case 'none':
        return;
    }
  });
}

/** Tells the device once which app talks to it; a refusal is stored so the next reply tries again. */
function appVersionStep(model: DeviceModel): void {
  started(`the app version step of ${model.id}`, async () => {
    const firmware = FirmwareManager.getInstance();
    if ((await firmware.getAppVersionOemId(model.id)) === true) return;
    const client = Inst.tryFind(IClientProvider);
    const oemId = await client?.getClientPushMask();
    const version = await client?.getClientVersion();
    if (oemId == null || version == null) return;
    const settings = Inst.tryFind(IDeviceSettingProvider);
    if (!settings) return;
    const accepted = await settings.setAppVersionOemId(model, oemId, version);
    await firmware.saveAppVersionOemId(model.id, accepted);
  });
}

/** The stored 16 kHz sound value is read and left as it is: nothing uses it. */
function audio16kStep(store: DeviceManager, did: string): void {
  started(`the 16 kHz sound value of ${did}`, () => store.getSuconnectpportAudio16k(did));
}
