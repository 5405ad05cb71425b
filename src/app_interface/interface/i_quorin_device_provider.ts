// The interface of QuorinDeviceProvider; operations it does not have yet fail with their name.
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import type { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import type { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceInfo } from '@/app_interface/view_model/device_records';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

/**
 * Module-level state behind the static accessor: every importer of this module shares the one
 * value, whichever provider instance it holds. It starts as null, so readers must handle that.
 */
let currentDevice: QuorinDeviceModel | null = null;

export abstract class IQuorinDeviceProvider {
  static readonly typeName = 'IQuorinDeviceProvider';

  /** The device whose pages are open: set before its option page, settings or a message opens. */
  static get _currentDevice(): QuorinDeviceModel | null {
    return currentDevice;
  }

  /**
   * Only swaps the reference. No listener is told, and null clears it.
   */
  static set _currentDevice(model: QuorinDeviceModel | null) {
    currentDevice = model;
  }

  /** Adds a listener told when the list changed (its order too). */
  abstract addListener(listener: () => void): void;

  /**
   * The function itself is the only handle, so a caller must keep the reference it gave
   * `addListener`; a new closure with the same body is a different function.
   */
  abstract removeListener(listener: () => void): void;

  /** Sorts the list again and tells the listeners. */
  abstract notifyListeners(): void;

  /** The stored start-page advert switch; the same call refreshes it from the server in the background. */
  abstract query_startAd(pushMask: string): Promise<boolean>;

  /**
   * Scale and both offsets travel together: a caller changing only one must pass the current
   * values of the others.
   */
  abstract saveDeviceScaleOffsetModel(
    did: string,
    scale: number,
    offsetX: number,
    offsetY: number,
  ): Promise<boolean>;

  abstract updateAutoWakeup(model: QuorinDeviceModel): Promise<void>;

  abstract getQuorinDeviceModel(did: string): QuorinDeviceModel | null;

  abstract cleanDevice(): Promise<void>;

  abstract refreshDeviceState(): Promise<QuorinDeviceModel[]>;

  /**
   * Null is distinct from an empty array, so a caller that folds both into "no devices" loses that
   * difference.
   */
  abstract getDevicesListForServer(): Promise<string[] | null>;

  /**
   * Unlike `getQuorinDeviceModel`, the result type has no null, so an implementation must supply a
   * model even for an unknown device.
   */
  abstract getOrCreateModel(info: QuorinDeviceInfo): QuorinDeviceModel;

  abstract uploadAPDeviceToServer(): Promise<boolean>;

  abstract queryHelloConfirm(): Promise<boolean>;

  abstract removeDeviceScaleOffsetModel(did: string): Promise<boolean>;

  abstract checkAddDeviceQRCodeState(addCode: string): Promise<unknown>;

  abstract deviceSort(): void;

  /** False only for a device id starting with "YC". */
  abstract supportVuidPrefix(did: string): boolean;

  abstract deleteAllApDevice(): Promise<boolean>;

  /**
   * The password has to be passed explicitly, as null when there is none; `addDevice` takes the
   * same first three arguments without it.
   */
  abstract addDeviceOld(
    did: string,
    name: string,
    typeModel: DeviceTypeModel,
    password: string | null,
  ): Promise<unknown>;

  abstract checkTelIsBinding(tel: string): Promise<number>;

  abstract getCheckErrorUserName(
    did: string,
    name: string,
    typeModel: DeviceTypeModel,
  ): Promise<string | null>;

  /**
   * Has a body where the other operations are abstract, so a subclass compiles without overriding
   * it and then ends in `notBuilt`. The method is not async: an exception thrown there reaches the
   * caller directly, not as a rejected promise, so a `.catch` on the result would not see it,
   * while a try block around the awaited call would.
   */
  getQNPayCloudPackageStartTime(_did: string): Promise<{ startTime: Date; cycle: number } | null> {
    return notBuilt(IQuorinDeviceProvider, 'getQNPayCloudPackageStartTime');
  }

  abstract getCloudTryoutShow(did: string): Promise<boolean>;

  abstract addDevice2(did: string, name: string): Promise<unknown>;

  abstract getDeviceCloudInfo(did: string | null): Promise<Record<string, unknown> | null>;

  abstract searchHelloNewDevice(): Promise<string | null>;

  /** Days left of a 4G plan. */
  abstract query4GCardInvDate(date: string | null): Promise<number | null>;

  abstract getDeviceScanString(did: string): Promise<string | null>;

  abstract deleteDevice(model: QuorinDeviceModel): Promise<boolean>;

  abstract addDevice(did: string, name: string, typeModel: DeviceTypeModel): Promise<unknown>;

  abstract connectZorazaruvDirectly(
    did: string,
    typeFlag: string,
    typeName: string,
  ): Promise<QuorinDeviceConnectState | null>;

  abstract checkServicehasDev(did: string): Promise<boolean>;

  /** The device's SIM information into the model, and its signal stored. */
  abstract requestDeviceCommand(
    model: QuorinDeviceModel,
    device: NonNullable<QuorinDeviceInfo['device']>,
  ): Promise<void>;

  /**
   * The flag is `cache` here but `refresh` in IDeviceProvider's method of the same name, so do not
   * carry a value over from one to the other.
   */
  abstract loadDevices(cache: boolean): Promise<QuorinDeviceModel[]>;

  abstract getDeviceLatestGPSInfo(did: string): Promise<Record<string, unknown>>;

  abstract getLowPowerDeviceCloudInfo(did: string | null): Promise<Record<string, unknown> | null>;

  abstract getDeviceModeName(typeModel: DeviceTypeModel): string | null;

  /**
   * Accepts null but cannot answer null: an implementation must map a missing model to a connect
   * state. `connectDeviceDirectly` takes an id instead and may answer null.
   */
  abstract connectDevice(model: QuorinDeviceModel | null): Promise<QuorinDeviceConnectState>;

  abstract setMutilpStreamModeType(did: string): Promise<boolean>;

  abstract connectDeviceDirectly(did: string): Promise<QuorinDeviceConnectState | null>;

  abstract getDeviceCloudInfoModel(did: string, lowPower: boolean | null): Promise<QuorinCloudInfoModel>;

  /** None removes it. */
  abstract setDeviceScanString(did: string, text: string | null): Promise<boolean>;

  abstract stopAddDevice(model: QuorinDeviceModel): Promise<boolean>;

  /**
   * Synchronous, unlike `loadDevices`. Both the options object and its flag may be left out, so an
   * implementation must handle undefined at either level.
   */
  abstract getDevices(options?: { languageNoSupportAPC?: boolean }): QuorinDeviceModel[];

  /**
   * Shares its signature with `query4GCardInvDate`, which counts days, so the compiler cannot
   * catch one being used for the other.
   */
  abstract query4GCardInvSeconds(date: string | null): Promise<number | null>;

  abstract startAddDevice(model: QuorinDeviceModel): Promise<boolean>;

  abstract getCloudSupport(did: string): Promise<boolean>;

  abstract query4GCardFlowInfo(
    iccid: string,
    operator: string,
    dataPlan: boolean,
  ): Promise<Record<string, unknown> | null>;

  abstract searchHelloConfirmNewDevice(): Promise<number>;

  abstract checkEmailIsBinding(email: string): Promise<number>;

  abstract is4GDataFlowBindDevice(did: string | null): Promise<boolean>;

  /** The add code, or none. */
  abstract generateAddDeviceQRCode(name: string): Promise<string | null>;

  abstract cleanAboutMessage(did: string): Promise<boolean>;

  /**
   * Both arguments are plain strings, so swapping them compiles; the device id comes first.
   */
  abstract addShareDevice(did: string, shareCode: string): Promise<unknown>;
}
