// The closed sets a Quorin device model holds. Members are compared by name only; the device layer's
// own enums (connection, wake-up) map into these by member name, see quorin_device_rules.ts.

export enum QuorinDeviceConnectState {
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

export enum QuorinDeviceOnLineState {
  none = 'none',
  online = 'online',
  sleep = 'sleep',
  deepSleep = 'deepSleep',
  poweroff = 'poweroff',
  lowPowerOff = 'lowPowerOff',
  microPower = 'microPower',
  offline = 'offline',
}

/** The picture orientation. Not in the device's "flip" code order: see `videoDirectionOfFlip`. */
export enum QuorinCameraVideoDirection {
  none = 'none',
  flip = 'flip',
  mirror = 'mirror',
  mirrorAndFlip = 'mirrorAndFlip',
}

/** The device's map service on Google Maps. */
export enum QuorinGoogleGeoState {
  active = 'active',
  trial = 'trial',
  noSerivce = 'noSerivce',
}

/** The cloud-storage state derived from the cloud info. */
export enum CloudState {
  active = 'active',
  closed = 'closed',
  expiration = 'expiration',
}

/** A low-power mode record; nothing fills it, so its holder stays empty. */
export class QuorinLowMode {}
