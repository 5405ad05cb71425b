// The interface of QuorinDeviceProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinDeviceProvider {
  static readonly typeName = 'IQuorinDeviceProvider';

  /** The stored start-page advert switch; the same call refreshes it from the server in the background. */
  query_startAd(_pushMask: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceProvider, 'query_startAd');
  }

  saveDeviceScaleOffsetModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'saveDeviceScaleOffsetModel');
  }

  updateAutoWakeup(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'updateAutoWakeup');
  }

  getQuorinDeviceModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getQuorinDeviceModel');
  }

  cleanDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'cleanDevice');
  }

  refreshDeviceState(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'refreshDeviceState');
  }

  getDevicesListForServer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDevicesListForServer');
  }

  getOrCreateModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getOrCreateModel');
  }

  uploadAPDeviceToServer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'uploadAPDeviceToServer');
  }

  queryHelloConfirm(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'queryHelloConfirm');
  }

  removeDeviceScaleOffsetModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'removeDeviceScaleOffsetModel');
  }

  checkAddDeviceQRCodeState(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'checkAddDeviceQRCodeState');
  }

  deviceSort(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'deviceSort');
  }

  supportVuidPrefix(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'supportVuidPrefix');
  }

  deleteAllApDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'deleteAllApDevice');
  }

  addDeviceOld(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'addDeviceOld');
  }

  checkTelIsBinding(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'checkTelIsBinding');
  }

  getCheckErrorUserName(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getCheckErrorUserName');
  }

  getQNPayCloudPackageStartTime(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getQNPayCloudPackageStartTime');
  }

  getCloudTryoutShow(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getCloudTryoutShow');
  }

  addDevice2(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'addDevice2');
  }

  getDeviceCloudInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceCloudInfo');
  }

  searchHelloNewDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'searchHelloNewDevice');
  }

  query4GCardInvDate(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardInvDate');
  }

  getDeviceScanString(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceScanString');
  }

  deleteDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'deleteDevice');
  }

  addDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'addDevice');
  }

  connectZorazaruvDirectly(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'connectZorazaruvDirectly');
  }

  checkServicehasDev(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'checkServicehasDev');
  }

  requestDeviceCommand(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'requestDeviceCommand');
  }

  loadDevices(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'loadDevices');
  }

  getDeviceLatestGPSInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceLatestGPSInfo');
  }

  getLowPowerDeviceCloudInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getLowPowerDeviceCloudInfo');
  }

  getDeviceModeName(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceModeName');
  }

  connectDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'connectDevice');
  }

  setMutilpStreamModeType(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'setMutilpStreamModeType');
  }

  connectDeviceDirectly(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'connectDeviceDirectly');
  }

  getDeviceCloudInfoModel(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDeviceCloudInfoModel');
  }

  setDeviceScanString(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'setDeviceScanString');
  }

  stopAddDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'stopAddDevice');
  }

  getDevices(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getDevices');
  }

  query4GCardInvSeconds(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardInvSeconds');
  }

  startAddDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'startAddDevice');
  }

  getCloudSupport(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'getCloudSupport');
  }

  query4GCardFlowInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'query4GCardFlowInfo');
  }

  searchHelloConfirmNewDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'searchHelloConfirmNewDevice');
  }

  checkEmailIsBinding(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'checkEmailIsBinding');
  }

  is4GDataFlowBindDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'is4GDataFlowBindDevice');
  }

  generateAddDeviceQRCode(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'generateAddDeviceQRCode');
  }

  cleanAboutMessage(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'cleanAboutMessage');
  }

  addShareDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceProvider, 'addShareDevice');
  }
}
