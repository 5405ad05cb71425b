// Whether a Quorin device is offered newer firmware: once per model the firmware server is asked about
// the version the device runs and an offer is remembered as the device's firmware record; every status
// reply then compares that record with the running version. Any other build is offered, a lower one too:
// a maker may withdraw a firmware.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { AppInfo } from '@/app_info/app_info';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { lastPartsDiffer, offersOtherBuild } from '@/app_provider/manager/firmware_version';
import { parseDecimalInt } from '@/app_interface/view_model/status_values';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';

/** The server's reminder words and the digits stored for them; other words are stored as they came. */
const levelDigits: Readonly<Record<string, string>> = {
  不提醒: '1',
  弱提醒: '2',
  强提醒: '3',
  强制提醒: '4',
};

export const levelDigitOf = (word: string): string => levelDigits[word] ?? word;

/**
 * A download address as host and file path: the scheme dropped, the path everything after the host. The
 * path is kept whole: only its first folder would send the camera to download a folder, not the file.
 */
export function splitFirmwareAddress(address: string): { url: string; fileName: string } | undefined {
  const bare = address.includes('https://') ? address.slice(8) : address;
  const cut = bare.indexOf('/');
  if (cut < 0) return undefined;
  return { url: bare.slice(0, cut), fileName: bare.slice(cut + 1) };
}

/** A member of an answer as text: a number is written out, anything else is none. */
export const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The members of an answer's data; none for data that is no object. */
export const answerFields = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};

/** Asks the firmware server; true when it answered usefully (200 or 500), an offer saved on the way. */
export async function checkFirmwareFromServer(
  did: string,
  version: string | undefined,
  language: string | undefined,
): Promise<boolean> {
  const info = await AppInfo.getAppInfo();
  const answer = await AppWebApi.getInstance().requestSeverFimwareVersion(
    language ?? 'zh',
    info.oemID,
    version ?? '',
  );
  if (answer.statusCode === 500) return true;
  if (answer.statusCode !== 200) return false;
  const data = answerFields(answer.data);
  const offered = textOf(data.version);
  const address = textOf(data.url);
  if (offered === undefined || address === undefined) return true;
  const target = splitFirmwareAddress(address);
  if (!target || !lastPartsDiffer(offered, version)) return true;
  const record = new FirmwareInfo({
    original: version,
    new: offered,
    url: target.url,
    fileName: target.fileName,
    did,
    level: levelDigitOf(textOf(data.level) ?? ''),
    remarks: textOf(data.description),
  });
  return FirmwareManager.getInstance().saveFirmwareInfo(record.toJson());
}

/** The firmware check of one status reply; `ask` is the server query (the provider's own). */
export async function checkFirmwareUpgrade(
  model: QuorinDeviceModel,
  version: string | undefined,
  ask: (did: string, version: string | undefined, language: string) => Promise<boolean>,
): Promise<void> {
  const firmware = FirmwareManager.getInstance();
  if (!model.firmwareChecked) {
    if (await ask(model.id, version, Get.find(ILanguageProvider).getWebLanguage()))
      model.firmwareChecked = true;
  }
  const record = await firmware.getFirmwareInfo(model.id);
  if (!record || model.isLocalDevice.value === true) {
    model.upgradeState.value = 0;
    model.firmwareInfo = emptyHolder();
  } else if (record.original === version && model.upgradeState.value === 0) {
    if (offersOtherBuild(record, version)) {
      // a level that is no integer leaves the state empty
      model.upgradeState.value = parseDecimalInt(record.level) as number;
      model.firmwareInfo.value = record;
    }
  } else if (record.new === version) {
    if ((parseDecimalInt(record.level) ?? 0) > 1) model.upgradeState.value = 20;
    await firmware.removeFirmwareInfo(model.id);
    model.firmwareInfo = emptyHolder();
  }
  if (model.upgradeState.value === 1) model.upgradeState.value = 2;
}

/** A new empty holder: whoever watched the old one is not told. */
const emptyHolder = () => shallowRef<FirmwareInfo | undefined>(undefined);
