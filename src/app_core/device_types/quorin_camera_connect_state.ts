// The Quorin device object's connection state. The view model keeps the member of the same name
// (`QuorinDeviceConnectState`); the index order here is the device object's own, not the model's.

/** Members in the device object's index order. */
export enum QuorinCameraConnectState {
  /** The P2P link is being set up. */
  connecting = 'connecting',
  /** The log-in runs. */
  logging = 'logging',
  /** The whole connect sequence succeeded. */
  connected = 'connected',
  /** The log-in got no answer. */
  timeout = 'timeout',
  /** After a link loss or a refused connect. */
  disconnect = 'disconnect',
  /** The log-in was refused, or the device is another one. */
  password = 'password',
  /** The device has no free user slot. */
  maxUser = 'maxUser',
  /** The device is known to be unreachable. */
  offline = 'offline',
  /** The device's SIM card may not be used. */
  illegal = 'illegal',
  /** Before the first connect. */
  none = 'none',
}
