// The camera-family device object's connection state. The view model keeps the member of the same name
// (`DeviceConnectState`); the device object itself (connect, log-in) grows around it.

export enum CameraConnectState {
  /** Before the first connect. */
  none = 'none',
  /** The P2P link is being set up. */
  connecting = 'connecting',
  /** The log-in runs. */
  logging = 'logging',
  /** The whole connect sequence succeeded. */
  connected = 'connected',
  /** After a link loss or a refused connect. */
  disconnect = 'disconnect',
  /** The device is known to be unreachable. */
  offline = 'offline',
  /** The log-in got no answer. */
  timeout = 'timeout',
  /** The log-in was refused. */
  password = 'password',
  /** The device has no free user slot. */
  maxUser = 'maxUser',
  /** The device's SIM card may not be used. */
  illegal = 'illegal',
}
