// The Quorin device list every page shows: one observable model per record of the device manager, kept
// across loads, seeded from what the manager remembers; connecting each device or leaving it to wake, and
// the device events that write the models. The list is static: a provider built again sees the same one.
import { Mutex } from 'async-mutex';
import { triggerRef } from 'vue';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { snapshotListeners } from '@/app_devices/p2p_device/snapshot_cache';
import { wakeupListeners } from '@/app_devices/p2p_device/wakeup_link';
import { heartInfoListeners } from '@/app_devices/quorin_camera_device/commands/quorin_heart_info_command/quorin_heart_info_command';
import { mobileListeners } from '@/app_devices/quorin_camera_device/commands/quorin_check_iccid_command/quorin_mobile_command';
import { statusListeners } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_command';
import type { QuorinStatusResult } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_result';
import type { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import {
  QuorinCameraDevice,
  quorinConnectStateListeners,
} from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { QuorinMobileNetwork } from '@/app_core/device_types/quorin_mobile_network';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import {
  addModeNameOf,
  deviceTypeName,
  type DeviceTypeModel,
} from '@/app_interface/view_model/device_type_model';
import {
  QuorinDeviceConnectState,
  type QuorinDeviceOnLineState,
  QuorinDeviceOnLineState as OnLine,
} from '@/app_interface/view_model/quorin_device_enums';
import { applyQuorinValues, QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import {
  connectStateOf,
  elecFenceTrialDays,
  mobileNetworkText,
  onLineStateOf,
  wakeupValues,
} from '@/app_interface/view_model/quorin_device_rules';
import { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { signedInUser, type SignedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { isMap, listedDids } from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { ChangeListeners } from '@/app_provider/manager/device_manager/device_list_support';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { dataFlowBound } from '../data_flow_bind';
import * as cards from './cards_and_gps';
import { QuorinCloudPackages } from './cloud_packages';
import { checkFirmwareFromServer, checkFirmwareUpgrade } from './firmware_check';
import { QuorinDeviceAdding } from './device_adding';
import { QuorinDeviceRemoval } from './device_removal';
import { evictPicture } from './picture_cache';
import { intOrNone, seedModel } from './seed_model';
import { statusListenerOf } from './status_listener';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { freshTask, queuedTaskTurn, startEachInTurn, taskTurn } from '@/app_core/next_task';
import { ConcurrentModificationError } from '@/app_core/concurrent_modification';

/**
 * Looked up at each call and not when the module is loaded, so importing this module does not
 * create the manager; the same goes for the wake-up server below.
 */
const manager = () => QuorinDeviceManager.getInstance();
const wakeupServer = () => DeviceWakeUpServer.getInstance();
/**
 * Whole seconds, because the report times and HOT_REPORT_SECONDS are in seconds while Date.now()
 * counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A report at least this old (seconds) is no reason to keep a hot device asleep. */
export const HOT_REPORT_SECONDS = 7200;

/** One entry of the wake-up server's status answer, as the load reads it. */
export interface WakeupEntry {
  /**
   * Undefined when the entry has no text id; the load then skips the entry.
   */
  did: string | undefined;
  temperature: number | undefined;
  /**
   * In seconds, compared with the current time to tell how old the report is.
   */
  time: number | undefined;
}

/**
 * Reads one raw entry without ever rejecting it: what is missing or of the wrong kind becomes
 * undefined, so one bad entry does not stop a load. For example { did: 'A', status: 'offline',
 * offlineTime: '9', time: '1' } gives the time 9.
 */
export function wakeupEntryOf(raw: unknown): WakeupEntry {
  // Anything that is no object is read as an empty one, so the field reads below cannot fail on
  // null or text.
  const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  // Takes whole numbers and number texts alike. A fraction such as 40.5, or a number beyond the
  // safe integer range, counts as not known and is not rounded.
  const int = (v: unknown) =>
    typeof v === 'number' ? (Number.isSafeInteger(v) ? v : undefined) : intOrNone(v as string);
  // The status decides which key tells the time of the report. With an unknown status there is no
  // key, the time stays undefined, and the entry can then not count as a hot report.
  const timeKey =
    e.status === 'active' || e.status === 'sleep' ? 'time' : e.status === 'offline' ? 'offlineTime' : '';
  return {
    did: typeof e.did === 'string' ? e.did : undefined,
    temperature: int(e.temperature),
    time: timeKey ? int(e[timeKey]) : undefined,
  };
}

/** Whether a report keeps the device asleep: all known, recent, and at or above the threshold. */
export function isHotReport(
  threshold: number | undefined,
  temperature: number | undefined,
  time: number | undefined,
  now: number,
): boolean {
  // Without all three values the answer is no, so a device is kept asleep just on evidence.
  if (threshold === undefined || temperature === undefined || time === undefined) return false;
  // With a report time of 1000 the report counts until 8199 and no longer at 8200. A time ahead of
  // the clock counts as recent.
  return now < time + HOT_REPORT_SECONDS && temperature >= threshold;
}

/** The list order: local devices, then pinned ones (newer pin first), then the newest binding. */
export function compareRecords(a: QuorinDeviceInfo, b: QuorinDeviceInfo): number {
  // An unset localDevice is null and counts as not local, like false.
  const aLocal = a.localDevice === true;
  const bLocal = b.localDevice === true;
  if (aLocal !== bLocal) return aLocal ? -1 : 1;
  const aTop = a.topDevice;
  const bTop = b.topDevice;
  // Settles just the case of one pinned and one unpinned device; null and false both mean unpinned
  // here.
  if ((aTop === true) !== (bTop === true)) return aTop === true ? -1 : 1;
  // The pin times count when both are pinned or when neither pin was ever set. Two false pins, or
  // a false one and an unset one, go straight to the bind dates.
  if ((aTop === true && bTop === true) || (aTop == null && bTop == null)) {
    // The second minus the first puts the larger time in front: for pin times 10 and 20 the result
    // is 10, which is positive, so the second device comes first. A missing time counts as 0.
    const diff = (b.topDeviceTime ?? 0) - (a.topDeviceTime ?? 0);
    if (diff !== 0) return diff;
  }
  // The last resort, again newest first. Records that also share the bind date compare as 0 and
  // keep their present order, since the array sort is stable.
  return b.bindDate.getTime() - a.bindDate.getTime();
}

export { carrierCode } from '../data_flow_bind';

/**
 * Joins the manager's records, the wake-up server and the device objects to the models that pages
 * watch. A load brings in records, seeds a model for each, and then decides by the wake-up entries
 * which devices to connect. From then on the listeners find the model by device id and write to
 * it. Adding, removing, cloud packages and card queries are handed to helpers; the device list
 * itself, and the rule that an id has one model, are kept here.
 */
export class QuorinDeviceProvider extends IQuorinDeviceProvider {
  /**
   * The methods here change this array in place and hand out the array itself, so a caller that
   * holds it sees later changes. Being readonly protects the reference, not the contents.
   */
  static readonly deviceList: QuorinDeviceModel[] = [];
  static deviceBloc = new QuorinDeviceBloc();
  /**
   * Emptied by each model lookup through getQuorinDeviceModel, device events included, so a value
   * put here does not last long.
   */
  static addDeviceId = '';
  static addDeviceName = '';
  static addDevicePwd = '';
  static addDeviceEnpwd = '';
  static readonly _mutex = new Mutex();
  /** Told after devices are deleted and after local devices are reconciled with the server. */
  static readonly listeners = new ChangeListeners();
  /**
   * The last state told by a directly connected device, which has no model of its own. Null stands
   * for an undefined state or one with no online state to match.
   */
  static directOnLineState: QuorinDeviceOnLineState | null = OnLine.none;
  /**
   * The device that is asked to wake when the direct listener hears that it sleeps; null while
   * there is none.
   */
  static directDevice: QuorinCameraDevice | null = null;

  get deviceList(): QuorinDeviceModel[] {
    return QuorinDeviceProvider.deviceList;
  }

  /**
   * Given the provider and the class: the first for its methods, the second for the static fields,
   * which are shared by all provider objects.
   */
  readonly adding = new QuorinDeviceAdding(this, QuorinDeviceProvider);

  readonly removal = new QuorinDeviceRemoval(this, QuorinDeviceProvider);
  /**
   * Gets the static mutex, so the cloud queries of two provider objects share one lock.
   */
  readonly cloud = new QuorinCloudPackages(QuorinDeviceProvider._mutex);

  // removing devices (device_removal.ts)

  override deleteDevice(model: QuorinDeviceModel) {
    return this.removal.deleteDevice(model);
  }

  override uploadAPDeviceToServer() {
    return this.removal.uploadAPDeviceToServer();
  }

  override deleteAllApDevice() {
    return this.removal.deleteAllApDevice();
  }

  override checkServicehasDev(did: string) {
    return this.removal.checkServicehasDev(did);
  }

  override checkTelIsBinding(tel: string) {
    return this.removal.checkTelIsBinding(tel);
  }

  override checkEmailIsBinding(email: string) {
    return this.removal.checkEmailIsBinding(email);
  }

  // cloud packages (cloud_packages.ts)

  override getQNPayCloudPackageStartTime(did: string) {
    return this.cloud.getQNPayCloudPackageStartTime(did);
  }

  override getDeviceCloudInfoModel(did: string, lowPower: boolean | null) {
    return this.cloud.getDeviceCloudInfoModel(did, lowPower);
  }

  override getLowPowerDeviceCloudInfo(did: string | null) {
    return this.cloud.getLowPowerDeviceCloudInfo(did);
  }

  override getDeviceCloudInfo(did: string | null) {
    return this.cloud.getDeviceCloudInfo(did);
  }

  override getCloudSupport(did: string) {
    return this.cloud.getCloudSupport(did);
  }

  override getCloudTryoutShow(did: string) {
    return this.cloud.getCloudTryoutShow(did);
  }

  // 4G cards, GPS and view state (cards_and_gps.ts)

  override query4GCardFlowInfo(iccid: string, operator: string, dataPlan: boolean) {
    return cards.query4GCardFlowInfo(iccid, operator, dataPlan);
  }

  override query4GCardInvDate(date: string | null) {
    return cards.query4GCardInvDate(date);
  }

  override query4GCardInvSeconds(date: string | null) {
    return cards.query4GCardInvSeconds(date);
  }

  override getDeviceLatestGPSInfo(did: string) {
    return cards.getDeviceLatestGPSInfo(did);
  }

  override setMutilpStreamModeType(did: string) {
    return cards.setMutilpStreamModeType(did);
  }

  override saveDeviceScaleOffsetModel(did: string, _scale: number, _offsetX: number, _offsetY: number) {
    return cards.saveDeviceScaleOffsetModel(did);
  }

  override removeDeviceScaleOffsetModel(did: string) {
    return cards.removeDeviceScaleOffsetModel(did);
  }

  // adding devices (device_adding.ts)

  override addDevice(did: string, name: string, typeModel: DeviceTypeModel) {
    return this.adding.addDevice(did, name, typeModel);
  }

  override addDeviceOld(did: string, name: string, typeModel: DeviceTypeModel, password: string | null) {
    return this.adding.addDeviceOld(did, name, typeModel, password);
  }

  getDeviceTypeName(typeModel: DeviceTypeModel): string | null {
    return deviceTypeName(typeModel);
  }

  override addShareDevice(did: string, shareCode: string) {
    return this.adding.addShareDevice(did, shareCode);
  }

  override addDevice2(did: string, name: string) {
    return this.adding.addDevice2(did, name);
  }

  override generateAddDeviceQRCode(name: string) {
    return this.adding.generateAddDeviceQRCode(name);
  }

  override checkAddDeviceQRCodeState(addCode: string) {
    return this.adding.checkAddDeviceQRCodeState(addCode);
  }

  override searchHelloNewDevice() {
    return this.adding.searchHelloNewDevice();
  }

  override searchHelloConfirmNewDevice() {
    return this.adding.searchHelloConfirmNewDevice();
  }

  override queryHelloConfirm() {
    return this.adding.queryHelloConfirm();
  }

  override connectZorazaruvDirectly(did: string, typeFlag: string, typeName: string) {
    return this.adding.connectZorazaruvDirectly(did, typeFlag, typeName);
  }

  override connectDeviceDirectly(did: string) {
    return this.adding.connectDeviceDirectly(did);
  }

  override startAddDevice(model: QuorinDeviceModel) {
    return this.adding.startAddDevice(model);
  }

  override stopAddDevice(model: QuorinDeviceModel) {
    return this.adding.stopAddDevice(model);
  }

  override getCheckErrorUserName(did: string, name: string, typeModel: DeviceTypeModel) {
    return this.adding.getCheckErrorUserName(did, name, typeModel);
  }

  override getDeviceScanString(did: string) {
    return this.adding.getDeviceScanString(did);
  }

  override setDeviceScanString(did: string, text: string | null) {
    return this.adding.setDeviceScanString(did, text);
  }

  // the list

  async loadDevices(cache: boolean): Promise<QuorinDeviceModel[]> {
    // what the load starts without awaiting (the activation times, the connects) is started in its order
    // and runs once the load has yielded its list (or failed): a request and more each, which run during
    // the load came before another load's list answer and the list's first card
    const started: (() => void)[] = [];
    try {
      // The await is needed although the value is returned at once. Without it the finally block
      // would run while the load is still going, when nothing has been queued yet, and the queued
      // work would never be started.
      return await this.load(cache, started);
    } finally {
      // Also reached when the load fails, so what was queued before the failure still runs. It is
      // not awaited, as the caller should get the list first.
      if (started.length > 0) unawaited(this.runStarted(started), 'the work the list load started');
    }
  }

  /**
   * Brings in the records, seeds their models one after another, then goes through the wake-up
   * entries. Slow work is put into started and not run here. When getDevice answers false, all of
   * this is left out and the present list is just sorted and returned.
   */
  private async load(cache: boolean, started: (() => void)[]): Promise<QuorinDeviceModel[]> {
    const P = QuorinDeviceProvider;
    if (await P.deviceBloc.getDevice(cache)) {
      const user = await signedInUser();
      // A copy, because the manager's own array may change during the many awaits below, and the
      // walk has to stay with one set of records.
      const records = [...manager().deviceInfos];
      // The ids that survive. Models whose record is gone are dropped, and the others keep their
      // object, so pages that watch them are not cut off.
      const ids = new Set(records.map((r) => r.id));
      // a device replaced by another on the server must go too, whatever the counts
      this.replaceList(this.deviceList.filter((m) => ids.has(m.id)));
      for (const [at, record] of records.entries()) {
        // the page gets turns while a long list is seeded
        if (at > 0) await taskTurn();
        const model = this.getOrCreateModel(record);
        // A model kept from an earlier load may still hold an older record object. The sorting and
        // the connecting read the record through the model, so it must be the current one.
        model.deviceInfo = record;
        // Set before the seeding, which takes a known ICCID as a sign of a SIM card when no flag
        // is stored.
        model.iccid.value = record.iccId ?? undefined;
        // The callback is called by the seeding for a model whose activation time is to be read.
        // It just queues the request, so the seeding does not wait for it.
        await seedModel(model, record, user?.id, (m) =>
          started.push(() => unawaited(this._requestActiveTime(m), 'reading the activation time')),
        );
        // Started after the seeding because the check reads the SIM, low-power and ICCID values of
        // the model. It is not queued with the other work and runs alongside the load.
        unawaited(this.is4GDataFlowBindDevice(model.id), 'the 4G data-plan check');
      }
      // Asked once for all records together. The answer may be missing, and the walk below then
      // has no entries, so no device is connected by this load.
      const entries = await wakeupServer().setStatusDevices(records.map((r) => r.id));
      // Takes the place of the default connect, which would start at once; here the connects join
      // the queue behind the activation times.
      const connect = (m: QuorinDeviceModel) =>
        started.push(() => unawaited(this.connectDevice(m), `connecting ${m.id}`));
      for (const [at, raw] of (entries ?? []).entries()) {
        // the page gets turns between the entries that let the answers that have come (another load's
        // list among them) in first
        if (at > 0) await queuedTaskTurn();
        const entry = wakeupEntryOf(raw);
        const model = entry.did === undefined ? null : this.getQuorinDeviceModel(entry.did);
        // An entry for a device that is not in the list is passed over. The decision is awaited,
        // so the connects are queued in the order of the entries.
        if (model) await this._connectOrWakeupDeviceIfNeed(model, entry.temperature, entry.time, connect);
      }
    }
    // New models were pushed at the end in record order, and pins or bind dates may have changed,
    // so the sort comes last.
    this.deviceSort();
    return this.deviceList;
  }

  /**
   * Swaps the contents and keeps the array, since the static list is handed out to callers. The
   * models passed in must be a separate array, which filter gives.
   */
  private replaceList(models: QuorinDeviceModel[]): void {
    this.deviceList.splice(0, this.deviceList.length, ...models);
  }

  /**
   * Cleans and sorts the shared list before handing it out. The filter is not just a view: a
   * server device whose id begins with APC leaves the list itself, and a later call without the
   * option does not bring it back.
   */
  getDevices({ languageNoSupportAPC = false }: { languageNoSupportAPC?: boolean } = {}): QuorinDeviceModel[] {
    if (this.deviceList.length > 0) {
      const seen = new Set<string>();
      // Set.add returns the set, which is truthy, so a new id passes the filter and is noted in
      // the same step. For ids A, B, A the second A is dropped and the first model stays.
      this.replaceList(this.deviceList.filter((m) => !seen.has(m.id) && seen.add(m.id)));
    }
    this.deviceSort();
    if (languageNoSupportAPC) {
      // Just a device known not to be local is meant. While isLocalDevice is undefined the device
      // stays in the list, as its origin is not settled.
      const serverApc = (m: QuorinDeviceModel) =>
        m.id?.startsWith('APC') && m.isLocalDevice.value !== undefined && m.isLocalDevice.value !== true;
      this.replaceList(this.deviceList.filter((m) => !serverApc(m)));
    }
    return this.deviceList;
  }

  /**
   * More than a lookup: it also empties addDeviceId, whether or not a model is found. Code that
   * needs that id has to read it before calling this.
   */
  getQuorinDeviceModel(did: string): QuorinDeviceModel | null {
    QuorinDeviceProvider.addDeviceId = '';
    return this.deviceList.find((m) => m.id === did) ?? null;
  }

  /**
   * Keeps to one model per id. A model that exists is returned as it is, with its old record, so a
   * caller with a newer record has to set deviceInfo itself, as the load does. It searches the
   * list directly and so leaves addDeviceId alone.
   */
  getOrCreateModel(info: QuorinDeviceInfo): QuorinDeviceModel {
    const held = this.deviceList.find((m) => m.id === info.id);
    if (held) return held;
    const model = new QuorinDeviceModel(info.id, info);
    this.deviceList.push(model);
    return model;
  }

  /**
   * Sorts in place by the records behind the models. A changed pin or bind date shows in the order
   * just after the next call.
   */
  deviceSort(): void {
    this.deviceList.sort((a, b) => compareRecords(a.deviceInfo, b.deviceInfo));
  }

  addListener(listener: () => void): void {
    QuorinDeviceProvider.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    QuorinDeviceProvider.listeners.remove(listener);
  }

  notifyListeners(): void {
    // Sorted first, so a listener that reads the list finds it in its final order.
    this.deviceSort();
    QuorinDeviceProvider.listeners.notify();
  }

  /**
   * Answers null when the server does not reply with 200, which lets a caller tell a failed
   * request from an account without devices. With nobody signed in it throws before asking.
   */
  async getDevicesListForServer(): Promise<string[] | null> {
    const user = await this.requireUser();
    const answer = await AppWebApi.getInstance().requestDevice(user.id, user.authKey, false);
    if (answer.statusCode !== 200) return null;
    return listedDids(answer.data);
  }

  /**
   * The manager is cleared first, so if that fails the error reaches the caller and the models
   * stay. Setting the length to 0 empties the array that callers may hold.
   */
  async cleanDevice(): Promise<void> {
    await manager().clear();
    this.deviceList.length = 0;
  }

  async cleanAboutMessage(did: string): Promise<boolean> {
    return manager().cleanAboutMessage(did);
  }

  /**
   * Answers whether the id may be used. An empty id passes.
   */
  supportVuidPrefix(did: string): boolean {
    if (!did) return true;
    // Both conditions must hold for a refusal. YCAB1234567X is letters, seven digits and a last
    // letter, and begins with YC, so it gives false. YC1234567 has no last letter and gives true.
    // The prefix is compared in upper case, so yc counts as well.
    return !(/^[a-zA-Z]{1,}\d{7,}.*[a-zA-Z]$/.test(did) && did.toUpperCase().startsWith('YC'));
  }

  getDeviceModeName(typeModel: DeviceTypeModel): string | null {
    return addModeNameOf(typeModel.type) ?? null;
  }

  /**
   * Answers false for a missing id or an unlisted device. For a listed one it passes the model's
   * present values to dataFlowBound and stores the result in the model, so the SIM and ICCID
   * fields should be filled before the call.
   */
  async is4GDataFlowBindDevice(did: string | null): Promise<boolean> {
    if (did == null) return false;
    const model = this.getQuorinDeviceModel(did);
    if (!model) return false;
    const values = manager();
    const bound = await dataFlowBound({
      did,
      supportSimCard: model.supportSimCard.value,
      supportLowPower: model.supportLowPower.value,
      iccid: model.iccid.value,
      operator: model.mobileNetwork.value,
      serviceBy: (model.iccid.value ?? '').toUpperCase(),
      otherBy: did.toUpperCase(),
      // The reading and storing of the remembered answer are passed in as functions, so the shared
      // check needs no knowledge of this manager.
      get4GDataBind: (id) => values.get4GDataBind(id),
      set4GDataBind: (id, v) => values.set4GDataBind(id, v),
    });
    model.is4GDataFlowBind.value = bound;
    return bound;
  }

  /** What a load started, in its order, from a later task, with turns for the page. */
  private async runStarted(started: (() => void)[]): Promise<void> {
    // Waits for a later task first, so the caller of the load gets its list before any of the
    // queued work begins.
    await freshTask();
    // Each start returns at once, since the work behind it is not awaited. The turns therefore
    // space out the beginnings; they do not wait for one connect to end before the next begins.
    await startEachInTurn(started, async (start) => start());
  }

  /**
   * Takes the stored activation time if there is one and asks the server otherwise. The time is a
   * text of milliseconds. Without a user, a good answer or a readable number, the model is left as
   * it was.
   */
  async _requestActiveTime(model: QuorinDeviceModel): Promise<void> {
    let text = await manager().getActiveTime(model.id);
    if (text == null) {
      const user = await signedInUser();
      if (!user) return;
      const answer = await AppWebApi.getInstance().requestDevicePublic(user.id, user.authKey, model.id);
      // Any other status leaves the text null, which ends the method quietly below. An answer of
      // the wrong shape is treated more strictly and throws.
      if (answer.statusCode === 200) {
        if (!isMap(answer.data)) throw new TypeError('the activation answer is no map');
        const value = answer.data.activation_time;
        // A missing or null activation time is allowed and means that the device has none yet; a
        // value of another kind is an error.
        if (value != null && typeof value !== 'string')
          throw new TypeError('the "activation_time" of the activation answer is no text');
        text = value ?? null;
      }
    }
    const t = intOrNone(text);
    // Checks both, because the number is needed for the trial days and the text itself is what the
    // model keeps.
    if (text == null || t === undefined) return;
    // Written together from one reading, so the trial days and the activation time belong to each
    // other. An activation two and a half days ago gives 5 trial days.
    applyQuorinValues(model, { elecFenceTrialDays: elecFenceTrialDays(t, Date.now()), activationTime: text });
  }

  /** The switch an earlier run stored; the server's answer is stored for the next run. */
  async query_startAd(pushMask = 'QUORIN'): Promise<boolean> {
    // Not awaited, so the start page does not wait for the network. The returned switch is read
    // from the store without waiting for this answer.
    unawaited(this._startAd(pushMask), 'refreshing the start-page advert switch');
    return manager().getStartPageKey();
  }

  async _startAd(key = 'QUORIN'): Promise<void> {
    const answer = await AppWebApi.getInstance().queryStartAd();
    if (answer.statusCode !== 200) return;
    if (!isMap(answer.data)) throw new TypeError('the start-page advert answer is no map');
    // Just 0, as a number or as text, turns the switch off. A key that is missing gives the text
    // "undefined", which is not '0', so the switch is then stored as on.
    await manager().setStartPageKey(String(answer.data[key]) !== '0');
  }

  _getDateOnly(date: Date): Date {
    // Drops the time of day in the local time zone: 15:30 on a day becomes midnight at the start
    // of that day.
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  /**
   * For requests that cannot be made without a user id and key: it throws instead of returning
   * null, so the callers need no check of their own.
   */
  private async requireUser(): Promise<SignedInUser> {
    const user = await signedInUser();
    if (!user) throw new Error('nobody is signed in');
    return user;
  }

  // connecting

  async connectDevice(model: QuorinDeviceModel | null): Promise<QuorinDeviceConnectState> {
    // No model, or a model without a record, is answered with none and no error.
    if (!model?.deviceInfo) return QuorinDeviceConnectState.none;
    const info = model.deviceInfo;
    const device = info instanceof QuorinDeviceInfo ? info.device : null;
    // Other kinds of device, and records without one, are not connected here; the method then just
    // returns the state the model already has.
    if (device instanceof QuorinCameraDevice) {
      const cached = await manager().getCachePassword(model.id);
      const user = await signedInUser();
      // Set before the connect, together with the password and the admin mark below. Without a
      // signed-in user the id already on the device stays.
      if (user?.id != null) device.userid = user.id;
      // An empty or missing cached password does not overwrite the one the device holds.
      if (cached) device.cachePwd = cached;
      // without a signed-in user an owned record is not taken for the user's own
      device.isAdminUser = info.userId == null ? true : info.userId === user?.id;
      // The removals come before the adding below, so connecting the same device again does not
      // leave these listeners registered twice.
      device.removeListener(quorinConnectStateListeners, this._connectStateListener);
      device.removeListener(wakeupListeners, this._wakeupStateListener);
      device.removeListener(statusListeners, this._statusListener);
      device.removeListener(snapshotListeners, this._snapshotChanged);
      device.removeListener(mobileListeners, this._mobileListener);
      device.removeListener(heartInfoListeners, this._heartInfoListener);
      // Added before connect is called, so that state changes reported while the connect is under
      // way already reach the model.
      device.addListener(quorinConnectStateListeners, this._connectStateListener);
      device.addListener(wakeupListeners, this._wakeupStateListener);
      device.addListener(statusListeners, this._statusListener);
      device.addListener(snapshotListeners, this._snapshotChanged);
      device.addListener(heartInfoListeners, this._heartInfoListener);
      const state = await device.connect();
      // The result is passed on by hand, so the model has the final state even if the device
      // reported no change.
      this._connectStateListener(device, state);
      // The device may have known its wake-up state before the listener was added. This shows that
      // state now; it is applied a little later, as the listener reads the manager first.
      this._wakeupStateListener(device, device.wakeupState);
    }
    // Read from the model and not from the connect result, so a device that was not connected here
    // still gives its last known state.
    return model.connectState.value;
  }

  /** `connect` starts the connect (a list load runs it once it has yielded its list). */
  async _connectOrWakeupDeviceIfNeed(
    model: QuorinDeviceModel,
    temperature: number | null | undefined,
    time: number | null | undefined,
    connect: (model: QuorinDeviceModel) => void = (m) =>
      unawaited(this.connectDevice(m), `connecting ${m.id}`),
  ): Promise<void> {
    const id = model.id;
    // A pair of threshold and time, or nothing if none was set. Just the threshold is used for the
    // decision.
    const stored = await manager().getTemperatureThresholdAndTime(id);
    const hot = isHotReport(stored?.[0], temperature ?? undefined, time ?? undefined, nowSeconds());
    // Written in both cases, so a warning from an earlier report goes away once a report is no
    // longer hot.
    model.overTemperature.value = hot;
    const record = model.deviceInfo;
    const device = record.device;
    // A hot device is left asleep: it is taken out of the automatic wake-up and no connect is
    // started. The stored temperature pair stays, while the other path removes it.
    if (hot) {
      if (device instanceof QuorinCameraDevice) {
        device.removeListener(heartInfoListeners, this._heartInfoListener);
        device.addListener(heartInfoListeners, this._heartInfoListener);
        // The device is not connected, so the values of the entry are passed to the listener
        // directly; otherwise the page would show no temperature for it. The state and the battery
        // value are not known here.
        this._heartInfoListener(device, undefined, temperature ?? undefined, time ?? undefined, undefined);
      }
      // Both places are changed, the manager's flag and the wake-up server's own record. The path
      // for a device that is not hot sets the same two again.
      await manager().setAutoWakeUpFlag(id, false);
      await wakeupServer().removeAutoWakeup(id);
      return;
    }
    // Takes back what an earlier hot report did, before it is decided whether to connect.
    await manager().setAutoWakeUpFlag(id, true);
    await wakeupServer().saveAutoWakeup(id);
    await manager().removeTemperatureAndTime(id);
    const flag = await manager().getAutoWakeUpFlag(id);
    // A stored flag of true is enough by itself. The power-off state just holds back the record's
    // autoWakeup.
    if ((record.autoWakeup === true && model.onLineState.value !== OnLine.poweroff) || flag === true) {
      TSLog.file(`item.autoWakeup: ${String(record.autoWakeup ?? null)} autoWakeup: ${String(flag ?? null)}`);
      connect(model);
    } else if (device) {
      // Shows the present state first and then listens for changes, so the device appears
      // correctly without being connected.
      this._wakeupStateListener(device, device.wakeupState);
      device.removeListener(wakeupListeners, this._wakeupStateListener);
      device.addListener(wakeupListeners, this._wakeupStateListener);
      device.removeListener(heartInfoListeners, this._heartInfoListener);
      device.addListener(heartInfoListeners, this._heartInfoListener);
    }
  }

  // the device listeners: arrow properties, so that a removal finds the one that was added

  readonly _connectStateListener = (device: P2PBasisDevice, state: QuorinCameraConnectState): void => {
    // The listeners are given a device, not a model, and look the model up at each event. An event
    // for a device removed from the list therefore changes nothing.
    const model = this.getQuorinDeviceModel(device.id);
    if (model) model.connectState.value = connectStateOf(state);
  };

  /** Started without awaiting; a failed read is logged and changes nothing. */
  readonly _wakeupStateListener = (device: P2PBasisDevice, state: DeviceWakeupState | undefined): void => {
    unawaited(this.onWakeupState(device, state), `the wake-up state of ${device.id}`);
  };

  private async onWakeupState(device: P2PBasisDevice, state: DeviceWakeupState | undefined): Promise<void> {
    const model = this.getQuorinDeviceModel(device.id);
    if (!model) return;
    // Read before the model is touched, so a failing store leaves the model unchanged. A stored
    // value of any kind, '0' included, is kept.
    const lowPower = await manager().getSupportLowpower(model.id);
    // A device that reports a wake-up state while no flag is stored is recorded as a low-power
    // one. An undefined state is no such sign.
    if ((lowPower === null || lowPower === undefined) && state !== undefined)
      await manager().setSupportLowpower(model.id, '1');
    // An undefined state takes the power-off notice away and leaves the online state as it is.
    if (state === undefined) model.powerOffFlag.value = false;
    else {
      // the settings lock opens before the page sees the power-off
      if (state === DeviceWakeupState.poweroff) model.powerOffValue.value = 0;
      // One state gives several fields at once, the online state and the power-off notice among
      // them.
      applyQuorinValues(model, wakeupValues(state));
    }
  }

  /**
   * For a device connected without being in the list, so the state goes to the static field and
   * not to a model. A sleeping device is asked to wake at once.
   */
  readonly _wakeupStateListenerDirectly = (did: string, state: DeviceWakeupState | undefined): void => {
    if (state === DeviceWakeupState.sleep || state === DeviceWakeupState.microPower) {
      QuorinDeviceProvider.directDevice?.requestWakeup();
    }
    // A state without a matching online state becomes null, as does an undefined one, so an older
    // state does not linger.
    QuorinDeviceProvider.directOnLineState = state === undefined ? null : (onLineStateOf(state) ?? null);
  };

  readonly _statusListener = statusListenerOf(this);

  /**
   * Passes the server query as a function that goes through the method below, so the comparison
   * and the request stay apart.
   */
  _checkFirmwareUpgrade(model: QuorinDeviceModel, result: QuorinStatusResult): Promise<void> {
    return checkFirmwareUpgrade(model, result.sysVer, (did, version, language) =>
      this._checkFirmwareFormSever(did, version, language),
    );
  }

  _checkFirmwareFormSever(did: string, version: string | undefined, language?: string): Promise<boolean> {
    return checkFirmwareFromServer(did, version, language);
  }

  readonly _snapshotChanged = (device: P2PBasisDevice, file: string | undefined): void => {
    if (!file) return;
    const model = this.getQuorinDeviceModel(device.id);
    if (!model) return;
    // Before the ref is changed, so that a page drawing again because of the change already gets
    // the new address of the picture.
    evictPicture(file);
    // the same file name holds a new picture
    if (model.snapshot.value === file) triggerRef(model.snapshot);
    else model.snapshot.value = file;
  };

  readonly _mobileListener = (
    device: P2PBasisDevice,
    network: QuorinMobileNetwork | undefined,
    signal: number,
    iccid: string | undefined,
  ): void => {
    const record = manager().getDeviceInfo(device.id);
    const model = this.getQuorinDeviceModel(device.id);
    if (!model) return;
    // The signal changes often and is taken from each report, before the ICCID is looked at.
    model.simSignal.value = signal;
    // Goes on just for a new, non-empty ICCID on a known record. The operator of a report with an
    // unchanged ICCID is not taken over either.
    if (!record || !iccid || iccid === record.iccId) return;
    // The record is updated at once, as the check above compares with it: a second report with the
    // same ICCID then stops there and does not upload again.
    record.iccId = iccid;
    model.iccid.value = iccid;
    if (network !== undefined) {
      const text = mobileNetworkText(network);
      model.mobileNetwork.value = text;
      // Not awaited, since a listener returns nothing to wait for; the model already shows the
      // operator.
      unawaited(manager().setDeviceSimCardOperator(model.id, text), 'storing the SIM operator');
    }
    // Runs for a new ICCID with or without an operator. Just the field name is passed, so the
    // model has to hold the new value by now.
    unawaited(this.updateDeviceInfo(model, 'iccId'), 'uploading the ICCID');
  };

  readonly _heartInfoListener = (
    device: P2PBasisDevice,
    _state: DeviceWakeupState | undefined,
    temperature?: number,
    time?: number,
    _electricity?: number,
  ): void => {
    const model = this.getQuorinDeviceModel(device.id);
    if (!model) return;
    // Both fields are replaced by each report, so a report without a temperature or a time empties
    // the field and does not keep the older value.
    model.heartValue1.value = temperature;
    model.heartValue2.value = time;
  };

  /** Sends the changed field through the setting provider's writer. */
  private async updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<void> {
    // Looked up in the registry when it is needed, so this class does not have to be built after
    // the setting provider.
    await Get.find(IQuorinDeviceSettingProvider).updateDeviceInfo(model, key);
  }

  /** Walks the list itself: a list that changes its length while a status is awaited ends the walk with an error. */
  async refreshDeviceState(): Promise<QuorinDeviceModel[]> {
    const list = this.deviceList;
    // Fixed at the start as the measure for a changed list. Replacing one model by another keeps
    // the length and goes unnoticed.
    const length = list.length;
    for (let at = 0; ; at++) {
      // Checked before the end of the walk is, so a change during the last status is also
      // reported. Example: with two models and one removed during the first status, 1 is not 2 and
      // the second is not asked.
      if (list.length !== length) throw new ConcurrentModificationError();
      if (at >= length) break;
      const model = list[at];
      const device = model.deviceInfo instanceof QuorinDeviceInfo ? model.deviceInfo.device : null;
      if (!(device instanceof QuorinCameraDevice)) continue;
      // a device not connected yet answers at once: without turns between devices the whole list is one task
      if (at > 0) await taskTurn();
      // The cached picture is shown before the status is awaited, so a slow device still has an
      // image.
      model.snapshot.value = device.snapshotCacheFile;
      await device.getStatus(false);
      // Not awaited, so a slow SIM answer does not hold up the next device. A failure is logged
      // and does not end the walk.
      unawaited(this.requestDeviceCommand(model, device), `the SIM information of ${model.id}`);
    }
    return this.deviceList;
  }

  async requestDeviceCommand(model: QuorinDeviceModel, device: QuorinCameraDevice): Promise<void> {
    const mobile = device.mobileCommand;
    if (!mobile) return;
    // The answer is read from the fields of the command once this has finished, so the reads below
    // must stay after it.
    await mobile.getMobileInfo();
    // An empty or missing ICCID leaves the known one in place, and the same holds for the signal
    // and the operator when they are undefined.
    if (mobile.iccid) model.iccid.value = mobile.iccid;
    if (mobile.signal !== undefined) {
      model.simSignal.value = mobile.signal;
      if (model.simSignal.value !== undefined)
        unawaited(
          manager().setDeviceSimCardSignalStrength(model.id, String(mobile.signal)),
          'storing the SIM signal',
        );
    }
    if (mobile.network !== undefined) model.mobileNetwork.value = mobileNetworkText(mobile.network);
  }

  /**
   * Turns the automatic wake-up on for a device where it is off, unless the manager has already
   * stored it as on. An undefined field means that the setting is unknown, and nothing is changed.
   */
  async updateAutoWakeup(model: QuorinDeviceModel): Promise<void> {
    const flag = await manager().getAutoWakeUpFlag(model.id);
    if (model.autoWakeup.value !== false || flag === true) return;
    // Set before the writer is called, because the writer gets the model and a field name and no
    // value.
    model.autoWakeup.value = true;
    unawaited(manager().setAutoWakeUpFlag(model.id, true), 'storing the auto wake-up flag');
    // Awaited, unlike the store write above, so a failed upload reaches the caller.
    await this.updateDeviceInfo(model, 'autoWakeup');
  }
}
