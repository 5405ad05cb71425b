// The interface of QuorinDeviceProvider; operations it does not have yet fail with their name.
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import type { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import type { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinDeviceProvider {
  static readonly typeName = 'IQuorinDeviceProvider';

  /** Adds a listener told when the list changed (its order too). */
  abstract addListener(listener: () => void): void;

  abstract removeListener(listener: () => void): void;

  /** Sorts the list again and tells the listeners. */
  abstract notifyListeners(): void;

  /** The stored start-page advert switch; the same call refreshes it from the server in the background. */
  abstract query_startAd(pushMask: string): Promise<boolean>;

  saveDeviceScaleOffsetModel(
    _did: string,
    _scale: number,
    _offsetX: number,
    _offsetY: number,
  ): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'saveDeviceScaleOffsetModel');
  }

  abstract updateAutoWakeup(model: QuorinDeviceModel): Promise<void>;

  abstract getQuorinDeviceModel(did: string): QuorinDeviceModel | null;

  /** Whether this very model is in the list (a lookup that leaves the add-device id alone). */
  abstract isListed(model: QuorinDeviceModel): boolean;

  abstract cleanDevice(): Promise<void>;

  abstract refreshDeviceState(): Promise<QuorinDeviceModel[]>;

  abstract getDevicesListForServer(): Promise<string[] | null>;

  abstract getOrCreateModel(info: QuorinDeviceInfo): QuorinDeviceModel;

  uploadAPDeviceToServer(): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'uploadAPDeviceToServer');
  }

  queryHelloConfirm(): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'queryHelloConfirm');
  }

  removeDeviceScaleOffsetModel(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'removeDeviceScaleOffsetModel');
  }

  checkAddDeviceQRCodeState(_addCode: string): Promise<unknown> {
    return notBuilt(IQuorinDeviceProvider, 'checkAddDeviceQRCodeState');
  }

  abstract deviceSort(): void;

  /** False only for a device id starting with "YC". */
  abstract supportVuidPrefix(did: string): boolean;

  deleteAllApDevice(): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'deleteAllApDevice');
  }

  addDeviceOld(
    _did: string,
    _name: string,
    _typeModel: DeviceTypeModel,
    _password: string | null,
  ): Promise<unknown> {
    return notBuilt(IQuorinDeviceProvider, 'addDeviceOld');
  }

  checkTelIsBinding(_tel: string): Promise<number> {
    return notBuilt(IQuorinDeviceProvider, 'checkTelIsBinding');
  }

  getCheckErrorUserName(_did: string, _name: string, _typeModel: DeviceTypeModel): Promise<string | null> {
    return notBuilt(IQuorinDeviceProvider, 'getCheckErrorUserName');
  }

  getQNPayCloudPackageStartTime(_did: string): Promise<{ startTime: Date; cycle: number } | null> {
    return notBuilt(IQuorinDeviceProvider, 'getQNPayCloudPackageStartTime');
  }

  getCloudTryoutShow(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'getCloudTryoutShow');
  }

  addDevice2(_did: string, _name: string): Promise<unknown> {
    return notBuilt(IQuorinDeviceProvider, 'addDevice2');
  }

  getDeviceCloudInfo(_did: string | null): Promise<Record<string, unknown> | null> {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceCloudInfo');
  }

  searchHelloNewDevice(): Promise<string | null> {
    return notBuilt(IQuorinDeviceProvider, 'searchHelloNewDevice');
  }

  /** Days left of a 4G plan. */
  query4GCardInvDate(_date: string | null): Promise<number | null> {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardInvDate');
  }

  getDeviceScanString(_did: string): Promise<string | null> {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceScanString');
  }

  deleteDevice(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'deleteDevice');
  }

  addDevice(_did: string, _name: string, _typeModel: DeviceTypeModel): Promise<unknown> {
    return notBuilt(IQuorinDeviceProvider, 'addDevice');
  }

  connectZorazaruvDirectly(
    _did: string,
    _typeFlag: string,
    _typeName: string,
  ): Promise<QuorinDeviceConnectState | null> {
    return notBuilt(IQuorinDeviceProvider, 'connectZorazaruvDirectly');
  }

  checkServicehasDev(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'checkServicehasDev');
  }

  /** The device's SIM information into the model, and its signal stored. */
  abstract requestDeviceCommand(model: QuorinDeviceModel, device: QuorinCameraDevice): Promise<void>;

  abstract loadDevices(cache: boolean): Promise<QuorinDeviceModel[]>;

  getDeviceLatestGPSInfo(_did: string): Promise<Record<string, unknown>> {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceLatestGPSInfo');
  }

  getLowPowerDeviceCloudInfo(_did: string | null): Promise<Record<string, unknown> | null> {
    return notBuilt(IQuorinDeviceProvider, 'getLowPowerDeviceCloudInfo');
  }

  abstract getDeviceModeName(typeModel: DeviceTypeModel): string | null;

  abstract connectDevice(model: QuorinDeviceModel | null): Promise<QuorinDeviceConnectState>;

  setMutilpStreamModeType(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'setMutilpStreamModeType');
  }

  connectDeviceDirectly(_did: string): Promise<QuorinDeviceConnectState | null> {
    return notBuilt(IQuorinDeviceProvider, 'connectDeviceDirectly');
  }

  getDeviceCloudInfoModel(_did: string, _lowPower: boolean | null): Promise<QuorinCloudInfoModel> {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceCloudInfoModel');
  }

  /** None removes it. */
  setDeviceScanString(_did: string, _text: string | null): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'setDeviceScanString');
  }

  stopAddDevice(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'stopAddDevice');
  }

  abstract getDevices(options?: { languageNoSupportAPC?: boolean }): QuorinDeviceModel[];

  query4GCardInvSeconds(_date: string | null): Promise<number | null> {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardInvSeconds');
  }

  startAddDevice(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'startAddDevice');
  }

  getCloudSupport(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'getCloudSupport');
  }

  query4GCardFlowInfo(
    _iccid: string,
    _operator: string,
    _dataPlan: boolean,
  ): Promise<Record<string, unknown> | null> {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardFlowInfo');
  }

  searchHelloConfirmNewDevice(): Promise<number> {
    return notBuilt(IQuorinDeviceProvider, 'searchHelloConfirmNewDevice');
  }

  checkEmailIsBinding(_email: string): Promise<number> {
    return notBuilt(IQuorinDeviceProvider, 'checkEmailIsBinding');
  }

  abstract is4GDataFlowBindDevice(did: string | null): Promise<boolean>;

  /** The add code, or none. */
  generateAddDeviceQRCode(_name: string): Promise<string | null> {
    return notBuilt(IQuorinDeviceProvider, 'generateAddDeviceQRCode');
  }

  abstract cleanAboutMessage(did: string): Promise<boolean>;

  addShareDevice(_did: string, _shareCode: string): Promise<unknown> {
    return notBuilt(IQuorinDeviceProvider, 'addShareDevice');
  }
}
