// The interface of QuorinDeviceSettingProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinDeviceSettingProvider {
  static readonly typeName = 'IQuorinDeviceSettingProvider';

  updateDeviceInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'updateDeviceInfo');
  }

  alarmStatus(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'alarmStatus');
  }

  changeDeviceName(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'changeDeviceName');
  }

  tfFormat(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'tfFormat');
  }

  getLedStatus(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getLedStatus');
  }

  getReocrdPlan(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getReocrdPlan');
  }

  startUpdateTimer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'startUpdateTimer');
  }

  setDeviceRole(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setDeviceRole');
  }

  getDeviceShareCode(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceShareCode');
  }

  encrypt(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'encrypt');
  }

  getIsADASIntallPostionAdjust(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getIsADASIntallPostionAdjust');
  }

  setMoveStatusGsensor(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setMoveStatusGsensor');
  }

  setPowerOnToneSound(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setPowerOnToneSound');
  }

  getMap(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getMap');
  }

  rebootDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'rebootDevice');
  }

  getMoveStatusGsensor(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getMoveStatusGsensor');
  }

  setIsADASIntallPostionAdjust(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setIsADASIntallPostionAdjust');
  }

  controlVolume(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'controlVolume');
  }

  setDeviceLedlight(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setDeviceLedlight');
  }

  upgradeFirmwareAnimation(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'upgradeFirmwareAnimation');
  }

  getFirmwareInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getFirmwareInfo');
  }

  getCachesupportPinInPic(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCachesupportPinInPic');
  }

  isApDevice(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'isApDevice');
  }

  setTime(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setTime');
  }

  getDeviceRole(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceRole');
  }

  setVoiceInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setVoiceInfo');
  }

  checkDevDouble(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'checkDevDouble');
  }

  recordSound(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'recordSound');
  }

  videoDoubleTap(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'videoDoubleTap');
  }

  getWifiList(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getWifiList');
  }

  getCachesupportMutilSensorStream(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCachesupportMutilSensorStream');
  }

  pushPauseClose(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'pushPauseClose');
  }

  getStatus(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getStatus');
  }

  getVoiceType(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getVoiceType');
  }

  setPushKeyValue(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setPushKeyValue');
  }

  getServiceDevVer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getServiceDevVer');
  }

  getSIMInfo(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getSIMInfo');
  }

  getPowerOnToneSound(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getPowerOnToneSound');
  }

  getParams(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getParams');
  }

  getDevicePassword(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDevicePassword');
  }

  updateDeviceVer(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'updateDeviceVer');
  }

  getPushKey(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getPushKey');
  }

  getDeviceShareUser(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceShareUser');
  }

  pushPauseShow(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'pushPauseShow');
  }

  decrypt(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'decrypt');
  }

  setPushConfig(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setPushConfig');
  }

  getCameraParams(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCameraParams');
  }

  deleteDeviceShareUser(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'deleteDeviceShareUser');
  }

  setAppVersionOemId(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'setAppVersionOemId');
  }

  getDetectionReocrdPlan(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDetectionReocrdPlan');
  }

  tfStatus(..._args: unknown[]): unknown {
    return notBuilt(IQuorinDeviceSettingProvider, 'tfStatus');
  }
}
