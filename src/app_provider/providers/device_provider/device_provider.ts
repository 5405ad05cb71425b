// The camera family's device list: one observable model per device, loaded from the device bloc's records
// and seeded from the values stored per device; lookups, sorting and clearing.
import { triggerRef } from 'vue';
import {
  CameraDevice,
  cameraConnectStateListeners,
  NVR_MODEL,
} from '@/app_devices/camera_device/camera_device';
import { cameraStatusListeners } from '@/app_devices/camera_device/commands/status_command/status_command';
import { CameraConnectState } from '@/app_core/device_types/camera_connect_state';
import { cameraMobileListeners } from '@/app_devices/camera_device/commands/camera_command/area_commands';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { type MobileNetwork, mobileNetworks } from '@/app_core/device_types/mobile_network';
import { CALLBACK_COMMAND } from '@/app_devices/p2p_device/p2p_command';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { snapshotListeners } from '@/app_devices/p2p_device/snapshot_cache';
import { wakeupListeners } from '@/app_devices/p2p_device/wakeup_link';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { DeviceConnectState, DeviceOnLineState } from '@/app_interface/view_model/device_enums';
import { Inst } from '@/app_provider/registry/inst';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { AppInfo } from '@/app_info/app_info';
import { LOCAL_DEVICE_KEY } from '@/app_provider/blocs/device_family/local_devices';
import { prefs } from '@/app_store/preferences_store';
import { dataFlowBound } from '../data_flow_bind';
import { checkFirmwareFromServer, payCloudPackageStartTime } from './cloud_package';
import { evictPicture } from '../quorin_device_provider/picture_cache';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import {
  addModeNameOf,
  DeviceType,
  deviceTypeName,
  type DeviceTypeModel,
} from '@/app_interface/view_model/device_type_model';
import { DeviceBloc } from '@/app_provider/blocs/device_bloc/device_bloc';
import { listedDids } from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { seedModel } from './device_seeding';
import { statusIntake } from './status_intake';
import type { StatusResult } from '@/app_devices/camera_device/commands/status_command/status_result';

/**
 * Fetched at each use instead of once at import, so loading this module does not yet create the
 * manager.
 */
const manager = () => DeviceManager.getInstance();
/** How long the local-device upload waits after reading the server list. */
export const AP_UPLOAD_PAUSE_MS = { value: 500 };

/** Local devices first, then pinned ones by latest pin, then the latest binding; a none flag counts as false. */
export function compareDevices(a: DeviceInfo, b: DeviceInfo): number {
  // Comparing with true makes null and undefined count as false, so a record without the flag
  // ranks with those that have it off.
  const la = a.localDevice === true;
  const lb = b.localDevice === true;
  if (la !== lb) return la ? -1 : 1;
  const ta = a.topDevice === true;
  const tb = b.topDevice === true;
  if (ta !== tb) return ta ? -1 : 1;
  // Two pinned records compare by pin time, a missing time counting as 0. Times 9 and 1 give 1 - 9
  // = -8, so the later pin goes first; equal times fall through to the binding date.
  if (ta && tb) {
    const byPin = (b.topDeviceTime ?? 0) - (a.topDeviceTime ?? 0);
    if (byPin !== 0) return byPin;
  }
  return b.date.getTime() - a.date.getTime();
}

/**
 * The models and the bloc are static and so shared by all instances, while the change listeners
 * belong to one instance. Callers hold on to the list itself, so code here edits it in place and
 * does not swap in a new array.
 */
export class DeviceProvider extends IDeviceProvider {
  private static list: DeviceModel[] | undefined;
  private static bloc: DeviceBloc | undefined;
  /**
   * A set keeps a listener once even if it is added twice, and one removal is then enough.
   */
  private readonly changeListeners = new Set<() => void>();

  static get deviceList(): DeviceModel[] {
    DeviceProvider.list ??= [];
    return DeviceProvider.list;
  }

  static get deviceBloc(): DeviceBloc {
    DeviceProvider.bloc ??= new DeviceBloc();
    return DeviceProvider.bloc;
  }

  /** Connects a camera with the provider's listeners on it; a recorder goes its own way. */
  override async connectDevice(model: DeviceModel): Promise<DeviceConnectState> {
    const record = model.deviceInfo;
    if (record.type === 'NVR') return this.connectNVRDevice(model, record.password);
    const device = record.device;
    // Without a device object there is nothing to connect, so the model's present state is
    // answered unchanged.
    if (!device) return model.connectState.value;
    const cached = await manager().getCachePassword(model.id);
    const user = await UserManager.getInstance().currentUser();
    // The user id, the cached password and the admin flag are put on the device before connect is
    // called, so they are in place when the connection starts.
    if (user?.id != null) device.userid = user.id;
    if (cached) {
      TSLog.file(`认证 缓冲的本地密码 ${device.id}`);
      device.cachePwd = cached;
    }
    const owner = record.listValue;
    // A record that names no owner counts as the user's own. Otherwise the ids must be strictly
    // equal, so a named owner with nobody signed in gives false.
    device.isAdminUser = owner != null ? owner === user?.id : true;
    // Connecting again must not leave a listener registered twice, or each report would be handled
    // twice. Removing works because the listeners are fixed arrow-function fields, the same
    // function object on each connect.
    this.detach(device);
    device.addListener(cameraConnectStateListeners, this._connectStateListener);
    device.addListener(wakeupListeners, this._wakeupStateListener);
    device.addListener(cameraStatusListeners, this._statusListener);
    device.addListener(snapshotListeners, this._snapshotChanged);
    // Clears the callback of an earlier connect before the new one is added.
    device.removeCallback();
    device.addCallback((cmd, result) => {
      if (cmd !== CALLBACK_COMMAND) return;
      const status = result.getMap().get('status');
      if (status === undefined) return;
      // Only a plain whole number is taken, spaces around it allowed: " 2 " gives 2, while "x" or
      // "1.5" gives 0. A reply without a status returned earlier and leaves the model's state
      // alone.
      this._videoCallStateListener(device.id, /^[+-]?\d+$/.test(status.trim()) ? Number(status.trim()) : 0);
    });
    const state = await device.connect();
    // The result is also passed on directly, so the model is right even if no listener reported
    // the change. The same goes for the wake-up state on the next line.
    this._connectStateListener(device, state);
    this._wakeupStateListener(device, device.wakeupState);
    if (device.offlineTime) model.offlineTime.value = device.offlineTime;
    // Answers the state held by the model, which a listener may have changed again, rather than
    // the raw result of connect.
    return model.connectState.value;
  }

  private detach(device: CameraDevice): void {
    device.removeListener(cameraConnectStateListeners, this._connectStateListener);
    device.removeListener(wakeupListeners, this._wakeupStateListener);
    device.removeListener(cameraStatusListeners, this._statusListener);
    device.removeListener(snapshotListeners, this._snapshotChanged);
    device.removeListener(cameraMobileListeners, this._mobileListener);
  }

  override async connectNVRDevice(model: DeviceModel, password: string): Promise<DeviceConnectState> {
    const record = model.deviceInfo as DeviceInfo | undefined;
    // A recorder without a device object gets one made on the spot, so it can be connected before
    // its record has one.
    const device = record?.device ?? new CameraDevice(model.id, password, 'model', NVR_MODEL);
    const wakeup = DeviceWakeUpServer.getInstance();
    // Removed and then added, so repeated connects leave one registration for this recorder.
    wakeup.removeListener(model.id, this._wakeupStateListenerDirectly);
    wakeup.addListener(model.id, this._wakeupStateListenerDirectly);
    device.removeListener(cameraConnectStateListeners, this._connectStateListener);
    device.addListener(cameraConnectStateListeners, this._connectStateListener);
    const state = await device.connectNVRDevice({ psw: password });
    TSLog.file(`connectNVRDevice NVR : ${model.id}  connectState ${state}`);
    this._connectStateListener(device, state);
    // The camera's state is used as a key into the app's own enum, so each CameraConnectState
    // value needs a matching entry there. The state listener converts in the same way.
    return DeviceConnectState[state];
  }

  /** The device object's connection state on its model; a recorder reporting illegal loads the list again. */
  readonly _connectStateListener = (device: CameraDevice, state: CameraConnectState): void => {
    // The device may have left the list while its connection was still reporting; such a report is
    // dropped.
    const model = this.getDeviceModel(device.id);
    if (!model) return;
    model.connectState.value = DeviceConnectState[state];
    // The new state is already on the model by now. Only an illegal recorder goes on to reload,
    // and the reload is not awaited because the listener is synchronous.
    if (state !== CameraConnectState.illegal || model.deviceInfo.type !== 'NVR') return;
    this.loadDevices(false).catch((e: unknown) =>
      TSLog.error(`loading the list after ${device.id} reported illegal failed: ${String(e)}`),
    );
  };

  /** Started without awaiting; a failed read is logged and changes nothing. */
  readonly _wakeupStateListener = (device: P2PBasisDevice, state: DeviceWakeupState | undefined): void => {
    this.onWakeupState(device, state).catch((e: unknown) =>
      TSLog.error(`the wake-up state of ${device.id} failed: ${String(e)}`),
    );
  };

  private async onWakeupState(device: P2PBasisDevice, state: DeviceWakeupState | undefined): Promise<void> {
    const model = this.getDeviceModel(device.id);
    if (!model) return;
    // Read first so that a stored value, whatever it is, stays: '1' is written only when nothing
    // is stored and a real state came in.
    const stored = await manager().getSupportLowpower(model.id);
    // a device that reports wake-up states is a low-power one
    if (stored == null && state !== undefined) await manager().setSupportLowpower(model.id, '1');
    // An undefined state carries no news, so the model keeps the online state it had.
    if (state === undefined) return;
    // The power-off value is reset before the online state changes, so code watching the online
    // state already finds 0 there.
    if (state === DeviceWakeupState.poweroff) model.powerOffValue.value = 0;
    model.onLineState.value = DeviceOnLineState[state];
  }

  /** A recorder's report from the wake-up server changes nothing. */
  readonly _wakeupStateListenerDirectly = (_did: string, _state: DeviceWakeupState | undefined): void => {};

  /** Copies each status reply into the device's model and store; the device does not wait. */
  readonly _statusListener = (
    device: P2PBasisDevice,
    result: StatusResult | null | undefined,
    model?: DeviceModel | null,
  ): Promise<void> =>
    statusIntake(this, device, result, model).catch((e: unknown) =>
      TSLog.error(`the status reply of ${device.id} was not taken: ${String(e)}`),
    );

  readonly _snapshotChanged = (device: P2PBasisDevice, file: string | undefined): void => {
    if (!file) return;
    const model = this.getDeviceModel(device.id);
    if (!model) return;
    // The old picture leaves the cache before the ref fires; in the other order a view could
    // redraw from the cached copy.
    evictPicture(file);
    // the same file name holds a new picture
    if (model.snapshot.value === file) triggerRef(model.snapshot);
    else model.snapshot.value = file;
  };

  _videoCallStateListener(did: string, state: number): void {
    const model = this.getDeviceModel(did);
    if (model) model.videoCallState.value = state;
  }

  readonly _mobileListener = (
    device: P2PBasisDevice,
    network: MobileNetwork | undefined,
    _signal: number,
    iccid: string | undefined,
  ): void => {
    const record = manager().getDeviceInfo(device.id);
    // Stops for an unknown device, an empty ICCID or one already recorded, so the storing and
    // uploading below happen only when the card has changed.
    if (!record || !iccid || record.iccId === iccid) return;
    record.iccId = iccid;
    const model = this.getDeviceModel(device.id);
    if (!model) return;
    model.iccid.value = iccid;
    // The operator is kept as text holding its position in mobileNetworks. An undefined network
    // gives "0", the same text as the first entry.
    const operator = String(network === undefined ? 0 : mobileNetworks.indexOf(network));
    model.mobileNetwork.value = operator;
    manager()
      .setDeviceSimCardOperator(device.id, operator)
      .catch((e: unknown) => TSLog.error(`storing the SIM operator of ${device.id} failed: ${String(e)}`));
    // Skipped when no settings provider is registered. Neither this upload nor the storing above
    // is awaited, so a failure is logged and the other still runs.
    this.settings()
      ?.updateDeviceInfo(model, 'iccId')
      .catch((e: unknown) => TSLog.error(`uploading the ICCID of ${device.id} failed: ${String(e)}`));
  };

  /** Switches automatic wake-up on when the model has it exactly off and nothing stored says on. */
  override async updateAutoWakeup(model: DeviceModel): Promise<void> {
    const flag = await manager().getAutoWakeUpFlag(model.id);
    // Acts only on an exact false: a model whose value is null or undefined is left alone, and so
    // is one whose stored flag already says on.
    if (model.autoWakeup.value !== false || flag === true) return;
    // Set before the upload, which is handed the model and not the value. Storing runs on its own;
    // only the upload is awaited, so its failure reaches the caller.
    model.autoWakeup.value = true;
    manager()
      .setAutoWakeUpFlag(model.id, true)
      .catch((e: unknown) => TSLog.error(`storing the wake-up flag of ${model.id} failed: ${String(e)}`));
    await this.settings()?.updateDeviceInfo(model, 'autoWakeup');
  }

  private settings(): IDeviceSettingProvider | undefined {
    return Inst.tryFind(IDeviceSettingProvider);
  }

  addListener(listener: () => void): void {
    this.changeListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.changeListeners.delete(listener);
  }

  notifyListeners(): void {
    // Walks over a copy, so a listener that adds or removes listeners while being called does not
    // disturb this round.
    for (const listener of [...this.changeListeners]) listener();
  }

  override getPayCloudPackageStartTime(did: string): Promise<Date | null> {
    return payCloudPackageStartTime(did);
  }

  static getPayCloudPackageStartTime(did: string): Promise<Date | null> {
    return payCloudPackageStartTime(did);
  }

  _checkFirmwareFormSever(
    did: string,
    version: string | undefined,
    language?: string | null,
  ): Promise<boolean> {
    return checkFirmwareFromServer(did, version, language);
  }

  // local access-point devices and account checks

  /** Adds the local devices the server does not list yet to the account (without waiting for them). */
  override async uploadAPDeviceToServer(): Promise<boolean> {
    const listed = await this.getDevicesListForServer();
    // A failed read gives undefined and an account without devices gives an empty list; both end
    // here with true and nothing is uploaded.
    if (!listed || listed.length === 0) return true;
    // The time sits in an object so that it can be changed from outside, which an exported plain
    // constant would not allow.
    await new Promise((r) => setTimeout(r, AP_UPLOAD_PAUSE_MS.value));
    const models = this.getDevices();
    // The models are read after the pause, so changes made to the list in the meantime count,
    // while the server's ids are those from before it.
    const picked = models.filter((m) => !listed.includes(m.id) && m.isLocalDevice.value != null);
    for (const model of picked) {
      const typeModel = Inst.tryFind(ISupportDeviceProvider)?.getCurrentDeviceTypeModel(DeviceType.ap);
      const typeName = typeModel ? this.getDeviceTypeName(typeModel) : undefined;
      const modeName = typeModel ? addModeNameOf(typeModel.type) : undefined;
      // Adding needs both names. Without the support provider, its access-point type or either
      // name, this model is skipped and the loop goes on.
      if (!typeName || !modeName) continue;
      DeviceProvider.deviceBloc
        .addDevice(model.id, String(model.name.value).trim(), '0', typeName, modeName)
        .catch((e: unknown) => TSLog.error(`adding the local device ${model.id} failed: ${String(e)}`));
    }
    return true;
  }

  override async deleteAllApDevice(): Promise<boolean> {
    // The SIM notes are keyed by device and ICCID, so they are removed while the models that hold
    // the ICCIDs are still at hand. A failure is logged and does not stop the removal of the
    // devices.
    for (const model of DeviceProvider.deviceList) {
      const iccid = model.iccid.value;
      if (iccid != null)
        manager()
          .removecacheSimCardOrganization(model.id, iccid)
          .catch((e: unknown) => TSLog.error(`removing the SIM note of ${model.id} failed: ${String(e)}`));
    }
    const removed = await DeviceProvider.deviceBloc.removeAllLocalDevice();
    if (removed) this.notifyListeners();
    return removed;
  }

  override async checkApLocalDevceHas(): Promise<boolean> {
    // Typed as unknown and checked, so an absent entry or anything that is not a list answers
    // false.
    const lines: unknown = prefs().getStringList(LOCAL_DEVICE_KEY);
    return Array.isArray(lines) && lines.length > 0;
  }

  override async checkTelIsBinding(tel: string): Promise<number> {
    // An empty number answers 0 without a request. Otherwise the caller gets the response's status
    // code itself and has to interpret it; the e-mail check works the same way.
    if (!tel) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    return (await AppWebApi.getInstance().checkTelIsBinding(tel, oemID)).statusCode;
  }

  override async checkEmailIsBinding(email: string): Promise<number> {
    if (!email) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    return (await AppWebApi.getInstance().checkEmailIsBinding(email, oemID)).statusCode;
  }

  /** Whether a 4G data plan is bound to the device; a decided answer is kept in the model's `dataFlowBound`. */
  override async is4GDataFlowBindDevice(did: string | null): Promise<boolean> {
    // A null id, or a device without a model in the list, answers false without looking anything
    // up.
    if (did == null) return false;
    const model = this.getDeviceModel(did);
    if (!model) return false;
    const values = manager();
    // The shared check receives plain values and three callbacks instead of the model and the
    // manager, so reading, storing and keeping the answer all go through what is passed here.
    return dataFlowBound({
      did,
      supportSimCard: model.supportSimCard.value,
      supportLowPower: model.supportLowPower.value,
      iccid: model.iccid.value,
      operator: model.mobileNetwork.value,
      serviceBy: did,
      otherBy: did,
      get4GDataBind: (id) => values.get4GDataBind(id),
      set4GDataBind: (id, v) => values.set4GDataBind(id, v),
      keep: (bound) => (model.dataFlowBound.value = bound),
    });
  }

  /** A load asked for while another runs starts at once beside it. */
  override async loadDevices(refresh: boolean): Promise<DeviceModel[]> {
    const list = DeviceProvider.deviceList;
    // Anything but true means there are no fresh records: the models stay as they are and are only
    // sorted again. A rejection passes to the caller before a model is touched.
    if ((await DeviceProvider.deviceBloc.getDevice(refresh)) !== true) {
      this.deviceSort();
      return list;
    }
    const user = await UserManager.getInstance().currentUser();
    const records = manager().deviceInfos;
    // a model whose device left the records goes, whatever the counts
    const ids = new Set(records.map((r) => r.id));
    // Goes from the end because splice moves later items down. Walking forwards, removing index 1
    // would bring the old index 2 to 1 and the loop would step over it.
    for (let at = list.length - 1; at >= 0; at--) if (!ids.has(list[at].id)) list.splice(at, 1);
    // Loops over a copy because each seeding awaits, and the manager's records can change during
    // that time.
    for (const record of [...records]) {
      const model = this.getOrCreateModel(record);
      // A model that already existed takes over the current record, so the sort and later connects
      // do not work with an outdated one. This comes before the seeding.
      model.deviceInfo = record;
      await seedModel(this, model, record, user?.id ?? null);
    }
    this.deviceSort();
    return list;
  }

  override getDevices(): DeviceModel[] {
    const list = DeviceProvider.deviceList;
    if (list.length > 0) {
      const seen = new Set<string>();
      // The first model of an id is kept and later ones dropped. The comma expression notes the id
      // and then yields true, so the ids a, b, a leave the first a and b.
      const kept = list.filter((m) => (seen.has(m.id) ? false : (seen.add(m.id), true)));
      // Refills the same array instead of replacing it, so code holding a reference from an
      // earlier load sees the result.
      list.splice(0, list.length, ...kept);
    }
    this.deviceSort();
    return list;
  }

  override getDeviceModel(did: string): DeviceModel | undefined {
    return DeviceProvider.deviceList.find((m) => m.id === did);
  }

  override getOrCreateModel(record: DeviceInfo): DeviceModel {
    // There is no await between this lookup and the push below, so two loads running side by side
    // cannot both add a model for one id.
    const found = this.getDeviceModel(record.id);
    if (found) return found;
    const model = new DeviceModel(record.id, record);
    DeviceProvider.deviceList.push(model);
    return model;
  }

  /** A stable, total order (see compareDevices). */
  override deviceSort(): void {
    const list = DeviceProvider.deviceList;
    // Sorts a copy and writes it back into the shared array in one step. Array sort is stable, so
    // records that compare as 0 keep their order from one call to the next.
    const sorted = [...list].sort((a, b) => compareDevices(a.deviceInfo, b.deviceInfo));
    list.splice(0, list.length, ...sorted);
  }

  override getDeviceTypeName(typeModel: DeviceTypeModel): string | undefined {
    return deviceTypeName(typeModel) ?? undefined;
  }

  override async cleanDevice(): Promise<void> {
    // The records go first. If clearing them fails, the error leaves this method and the models
    // stay; otherwise the shared array is emptied in place, so held references see it empty too.
    await manager().clear();
    DeviceProvider.deviceList.splice(0);
  }

  override async cleanAboutMessage(did: string): Promise<void> {
    await manager().cleanAboutMessage(did);
  }

  override async getDevicesListForServer(): Promise<string[] | undefined> {
    const user = await UserManager.getInstance().currentUser();
    // The id may be text, so it is parsed to a number: "77" becomes 77. With nobody signed in the
    // request goes out with 0.
    const uid = Number.parseInt(String(user?.id ?? '0'), 10);
    const answer = await AppWebApi.getInstance().requestDevice(uid, String(user?.authKey), false);
    // Undefined says the list could not be read, unlike an empty array, which says the account has
    // no devices. Data that is malformed despite a 200 makes listedDids throw, so the promise
    // rejects.
    if (answer.statusCode !== 200) return undefined;
    return listedDids(answer.data);
  }
}
