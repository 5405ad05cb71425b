// What the pages are told about an add: the older method and the share-code add answer the first, the new
// method and the add-code check the second.

export enum QuorinAddDeviceState {
  loginInfoError = 'loginInfoError',
  networkError = 'networkError',
  hasUserError = 'hasUserError',
  codeTimeout = 'codeTimeout',
  noSupportID = 'noSupportID',
  noAction = 'noAction',
  noSupport = 'noSupport',
  success = 'success',
  deviceExists = 'deviceExists',
}

export enum QuorinAddDeviceState2 {
  networkError = 'networkError',
  deviceTokenExpired = 'deviceTokenExpired',
  authkeyExpired = 'authkeyExpired',
  deviceExists = 'deviceExists',
  deviceNotRegister = 'deviceNotRegister',
  unknown = 'unknown',
  paramMissing = 'paramMissing',
  qrCodeExpired = 'qrCodeExpired',
  success = 'success',
  deviceTokenError = 'deviceTokenError',
  authkeyError = 'authkeyError',
  deviceNotActive = 'deviceNotActive',
  oldMethodAddDevice = 'oldMethodAddDevice',
  deviceNeedRest = 'deviceNeedRest',
  waitDeviceResponseTimeout = 'waitDeviceResponseTimeout',
}
