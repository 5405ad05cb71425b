// Adding devices for the pages: the wrappers of the bloc's add flows with their code tables, the add code a
// car camera reads from the screen, the hello binding, the direct connections of a device not listed yet,
// the add mode of a listed one, and the scanned QR text. Passwords and codes are never logged.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { WakeupStateListener } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { getRandomPassword } from '@/app_devices/p2p_device/device_password';
import type { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import {
  QuorinAddDeviceState as Added,
  QuorinAddDeviceState2 as Added2,
} from '@/app_interface/view_model/quorin_add_device_enums';
import { deviceTypeName, type DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { connectStateOf } from '@/app_interface/view_model/quorin_device_rules';
import type { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { requireUser, type SignedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import type { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { QuorinEventState } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_state';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { phoneTimeZone } from '@/app_web_api/phone_locale';
import { TSLog } from '@/ts_log/ts_log';

const manager = () => QuorinDeviceManager.getInstance();
const wakeupServer = () => DeviceWakeUpServer.getInstance();
/** What the adding needs of the device provider: its list, its listeners and its shared statics. */
export interface AddingHost {
  loadDevices(cache: boolean): Promise<unknown>;
  notifyListeners(): void;
  supportVuidPrefix(did: string): boolean;
  getDeviceModeName(typeModel: DeviceTypeModel): string | null;
  readonly _wakeupStateListenerDirectly: WakeupStateListener;
}

/** The provider's statics the add flows write. */
export interface AddingStatics {
  deviceBloc: QuorinDeviceBloc;
  addDeviceId: string;
  addDeviceName: string;
  addDevicePwd: string;
  addDeviceEnpwd: string;
  directDevice: QuorinCameraDevice | null;
}

/** The older method's bloc codes; `old` has no sign-in row. */
export function addStateOf(code: number, old: boolean): Added {
  switch (code) {
    case 401:
    case 601:
      return old ? Added.networkError : Added.loginInfoError;
    case 403:
      return Added.deviceExists;
    case 404:
      return Added.noAction;
    case 550:
      return Added.hasUserError;
    default:
      return Added.networkError;
  }
}

const NEW_METHOD_CODES: Readonly<Record<number, Added2>> = {
  2: Added2.deviceExists,
  3: Added2.paramMissing,
  4: Added2.deviceTokenError,
  5: Added2.deviceTokenExpired,
  6: Added2.authkeyError,
  7: Added2.authkeyExpired,
  8: Added2.qrCodeExpired,
  9: Added2.deviceNotActive,
  10: Added2.deviceNotRegister,
  11: Added2.deviceNeedRest,
  12: Added2.waitDeviceResponseTimeout,
};

/** The new method's codes: `addDevice2` or the add-code state (`qr`). */
export function addState2Of(code: number, qr: boolean): Added2 {
  if (code === 13) return qr ? Added2.unknown : Added2.oldMethodAddDevice;
  if (code === -1) return qr ? Added2.networkError : Added2.unknown;
  return NEW_METHOD_CODES[code] ?? Added2.unknown;
}

/** A hello value that is no text, no URI component, or no JSON object with a text "vuid". */
export class HelloValueError extends Error {
  constructor(what: string) {
    super(`the hello value ${what}`);
    this.name = 'HelloValueError';
  }
}

/** The hello value decoded from its URI component form; throws when it is no text or does not decode. */
export function helloTextOf(value: unknown): string {
  if (typeof value !== 'string') throw new HelloValueError('is no text');
  try {
    return decodeURIComponent(value);
  } catch {
    throw new HelloValueError('does not decode');
  }
}

/** The "vuid" of a decoded hello value; throws when it is no JSON object with a text "vuid". */
export function helloVuidOf(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HelloValueError('is no JSON');
  }
  const vuid = (parsed as Record<string, unknown> | null)?.vuid;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || typeof vuid !== 'string')
    throw new HelloValueError('has no text "vuid"');
  return vuid;
}

/** The type flag read as a decimal integer; a text that is none fails the connection. */
export function decimalFlag(text: string): number {
  const n = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError('the type flag is no decimal integer');
  return n;
}

// neither direct connection logs in with it; the object only needs one
const PLACEHOLDER_PASSWORD = '';

export class QuorinDeviceAdding {
  constructor(
    private readonly host: AddingHost,
    private readonly statics: AddingStatics,
  ) {}

  private get bloc(): QuorinDeviceBloc {
    return this.statics.deviceBloc;
  }

  private async added(did: string, cache: boolean): Promise<void> {
    await this.host.loadDevices(cache);
    this.statics.addDeviceId = did;
    this.host.notifyListeners();
  }

  // the older method

  async addDevice(did: string, name: string, typeModel: DeviceTypeModel): Promise<Added> {
    const id = did ? did.toUpperCase() : did;
    return this.addOld(id, name, typeModel, null, false);
  }

  async addDeviceOld(
    did: string,
    name: string,
    typeModel: DeviceTypeModel,
    password: string | null,
  ): Promise<Added> {
    return this.addOld(did, name, typeModel, password, true);
  }

  private async addOld(
    did: string,
    name: string,
    typeModel: DeviceTypeModel,
    password: string | null,
    old: boolean,
  ): Promise<Added> {
    const model = deviceTypeName(typeModel);
    const mode = this.host.getDeviceModeName(typeModel);
    if (model === null || mode === null) return Added.noSupportID;
    const result = old
      ? await this.bloc.addDeviceOld(did, name, model, mode, password)
      : await this.bloc.addDevice(did, name, '0', model, mode, { password: null });
    if (result.state === QuorinEventState.done) {
      await this.added(did, true);
      return Added.success;
    }
    if (result.state === QuorinEventState.error) return addStateOf(result.code, old);
    return Added.networkError;
  }

  async addShareDevice(did: string, code: string): Promise<Added> {
    const id = did ? did.toUpperCase() : did;
    const answer = await this.bloc.addDeviceShareCode(id, code);
    if (answer === 200) {
      await this.added(id, true);
      return Added.success;
    }
    if (answer === 404) return Added.codeTimeout;
    if (answer === 440) return Added.deviceExists;
    return Added.networkError;
  }

  // the new method

  private async newPassword(user: SignedInUser): Promise<{ password: string; sealed: string }> {
    const password = getRandomPassword();
    const sealed = await DeviceConfig.getInstance().encrypt(String(user.id), password);
    if (sealed === null) throw new Error('the device password could not be encrypted');
    return { password, sealed };
  }

  async addDevice2(did: string, name: string): Promise<Added2> {
    const id = did ? did.toUpperCase() : did;
    const user = await requireUser();
    const { password, sealed } = await this.newPassword(user);
    const result = await this.bloc.addDevice2(id, name, password, sealed);
    if (result.state === QuorinEventState.done) {
      wakeupServer().addStatusDevice(id);
      await this.added(id, false);
      return Added2.success;
    }
    if (result.state === QuorinEventState.error) return addState2Of(result.code, false);
    return Added2.unknown;
  }

  async generateAddDeviceQRCode(name: string): Promise<string | null> {
    const user = await requireUser();
    const { password, sealed } = await this.newPassword(user);
    const answer = await AppWebApi.getInstance().generateAddDeviceQRCode(
      String(user.id),
      user.authKey,
      name,
      sealed,
      password,
      await phoneTimeZone(),
    );
    TSLog.file(`/addCode/create statusCode:${answer.statusCode}`, 'API');
    if (answer.statusCode !== 200) return null;
    const code = dataMap(answer).code;
    this.statics.addDeviceName = name;
    this.statics.addDevicePwd = password;
    return typeof code === 'string' ? code : null;
  }

  async checkAddDeviceQRCodeState(code: string): Promise<Added2> {
    const result = await this.bloc.checkAddDeviceQRCodeState(
      code,
      this.statics.addDeviceName,
      this.statics.addDevicePwd,
    );
    if (result.state === QuorinEventState.done) {
      await this.added(result.deviceId ?? '', false);
      return Added2.success;
    }
    if (result.state === QuorinEventState.error) return addState2Of(result.code, true);
    return Added2.unknown;
  }

  // the hello binding

  async searchHelloNewDevice(): Promise<string | null> {
    const user = await requireUser();
    const answer = await AppWebApi.getInstance().requestHelloQuery(`${user.id}_binding`);
    TSLog.file(
      ` 查询新设备binding userid:${user.id}  result:${answer.statusCode} data:${JSON.stringify(answer.data ?? null)}`,
      'API',
    );
    if (answer.statusCode !== 200) return null;
    const text = helloTextOf(dataMap(answer).value);
    TSLog.file(`查询新设备新接口 内容::${text}`, 'API');
    return this.host.supportVuidPrefix(helloVuidOf(text)) ? text : null;
  }

  async searchHelloConfirmNewDevice(): Promise<number> {
    const user = await requireUser();
    const answer = await AppWebApi.getInstance().requestHelloConfirm(`${user.id}_binding`);
    TSLog.file(
      ` 查询新设备binding===确认：useid:${user.id}  result:${answer.statusCode} data:${JSON.stringify(answer.data ?? null)}`,
      'API',
    );
    return answer.statusCode;
  }

  async queryHelloConfirm(): Promise<boolean> {
    const user = await requireUser();
    const api = AppWebApi.getInstance();
    const first = await api.requestHelloConfirm(String(user.id));
    TSLog.file(`扫码前的hello 解绑 code${first.statusCode}`, 'API');
    if (first.statusCode !== 200) return false;
    await api.requestHelloConfirm(`${user.id}_binding`);
    return true;
  }

  // direct connections

  /**
   * Runs one direct connection on a fresh object in the provider's one slot, then destroys it. The steps
   * after the connection work on the object in the slot: callers start the next direct connection only
   * once the previous one has answered.
   */
  private async runDirect(
    did: string,
    connect: (device: QuorinCameraDevice) => Promise<QuorinCameraConnectState>,
    zorazaruv: boolean,
  ): Promise<QuorinDeviceConnectState | null> {
    const device = new QuorinCameraDevice(did, '4G', PLACEHOLDER_PASSWORD, 'model');
    this.statics.directDevice = device;
    device.cleanListener();
    const listener = this.host._wakeupStateListenerDirectly;
    wakeupServer().removeListener(did, listener);
    wakeupServer().addListener(did, listener);
    const slot = () => this.statics.directDevice ?? device;
    try {
      const state = await connect(device);
      await writeCapabilities(did, slot(), zorazaruv);
      return connectStateOf(state) ?? null;
    } finally {
      await slot().deviceDestroy();
    }
  }

  async connectZorazaruvDirectly(
    did: string,
    typeFlag: string,
    typeName: string,
  ): Promise<QuorinDeviceConnectState | null> {
    const user = await requireUser();
    const region = (await manager().getRegionByCode(String(user.id))) ?? '1';
    return this.runDirect(
      did,
      async (device) => {
        await manager().removeCachePassword(did);
        const password = (await manager().getPassword(did)) ?? '';
        device.userid = user.id;
        const flag = decimalFlag(typeFlag);
        return device.connectZorazaruvDirectly(user.authKey, user.id, region, flag, typeName, password);
      },
      true,
    );
  }

  connectDeviceDirectly(did: string): Promise<QuorinDeviceConnectState | null> {
    return this.runDirect(did, async (device) => device.connectDirectly(), false);
  }

  // the add mode of a listed device

  async startAddDevice(model: QuorinDeviceModel): Promise<boolean> {
    const device = deviceOf(model);
    if (device) {
      device.startAddDevice();
      await Promise.resolve();
      device
        .disconnect()
        .catch((e: unknown) => TSLog.error(`disconnecting ${model.id} failed: ${String(e)}`));
    }
    return true;
  }

  async stopAddDevice(model: QuorinDeviceModel): Promise<boolean> {
    const device = deviceOf(model);
    if (device) {
      device.stopAddDevice();
      await Promise.resolve();
    }
    return true;
  }

  /**
   * The other account's name from a whole add request sent again (the id as given): a device that has
   * become free is added by it, and answers none like every result but a refusal naming another account.
   */
  async getCheckErrorUserName(did: string, name: string, typeModel: DeviceTypeModel): Promise<string | null> {
    const result = await this.bloc.addDevice(
      did,
      name,
      '0',
      deviceTypeName(typeModel),
      this.host.getDeviceModeName(typeModel),
      { password: null },
    );
    return result.state === QuorinEventState.error && result.code === 550 ? String(result.data) : null;
  }

  getDeviceScanString(did: string): Promise<string | null> {
    return manager().getDeviceScanString(did);
  }

  setDeviceScanString(did: string, text: string | null): Promise<boolean> {
    return manager().setDeviceScanString(did, text);
  }
}

function deviceOf(model: QuorinDeviceModel): QuorinCameraDevice | null {
  const info = model.deviceInfo;
  const device = info instanceof QuorinDeviceInfo ? info.device : null;
  return device instanceof QuorinCameraDevice ? device : null;
}

/** The support values the device reported while it connected, into the manager. */
async function writeCapabilities(did: string, d: QuorinCameraDevice, zorazaruv: boolean): Promise<void> {
  const m = manager();
  if (zorazaruv) {
    const lowPower = d.statusResult?.supportLowPower;
    m.setAutoWakeUpFlag(did, lowPower === undefined || lowPower === null).catch((e: unknown) =>
      TSLog.error(`storing the wake-up flag of ${did} failed: ${String(e)}`),
    );
  }
  await m.setcacheDeviceSupportPinInPic(did, d.cache_supportPinInPic ?? '');
  await m.setcacheDeviceSupportMutilSensorStream(did, d.cache_supportMutilSensorStream ?? '');
  await m.setSupportFireSmoke(did, d.cache_supportFireSmoke ?? null);
  if (d.cache_supportModeAiDetect != null) await m.setAiDetectMode(did, d.cache_supportModeAiDetect);
  if (zorazaruv && (d.support_area ?? 0) >= 1) await m.setCacheDeviceCgiSupportArea(did, d.support_area);
}
