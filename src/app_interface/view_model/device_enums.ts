// The closed sets a camera-family device model holds. Members are compared by name only; the device
// layer's own enums (connection, wake-up) map into these by member name, see device_rules.ts.

export enum DeviceConnectState {
  none = 'none',
  connecting = 'connecting',
  logging = 'logging',
  connected = 'connected',
  disconnect = 'disconnect',
  offline = 'offline',
  timeout = 'timeout',
  password = 'password',
  maxUser = 'maxUser',
  illegal = 'illegal',
}

/** Unlike the Quorin family, the camera family knows the low-power AOV state. */
export enum DeviceOnLineState {
  none = 'none',
  online = 'online',
  sleep = 'sleep',
  deepSleep = 'deepSleep',
  poweroff = 'poweroff',
  lowPowerOff = 'lowPowerOff',
  microPower = 'microPower',
  lowAov = 'lowAov',
  offline = 'offline',
}

/** The picture orientation; the camera-family model only ever holds `none`. */
export enum CameraVideoDirection {
  none = 'none',
}
