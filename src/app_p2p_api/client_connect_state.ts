// The native P2P connection state; the native side reports it by index, so the member order is the wire.

export enum ClientConnectState {
  CONNECT_STATUS_INVALID_CLIENT = 0,
  CONNECT_STATUS_CONNECTING = 1,
  CONNECT_STATUS_INITIALING = 2,
  CONNECT_STATUS_ONLINE = 3,
  CONNECT_STATUS_CONNECT_FAILED = 4,
  CONNECT_STATUS_DISCONNECT = 5,
  CONNECT_STATUS_INVALID_ID = 6,
  CONNECT_STATUS_OFFLINE = 7,
  CONNECT_STATUS_CONNECT_TIMEOUT = 8,
  CONNECT_STATUS_MAX_SESSION = 9,
  /** Also what a device object that never connected holds. */
  CONNECT_STATUS_MAX = 10,
  CONNECT_STATUS_REMOVE_CLOSE = 11,
}

/** The state of a native index; none for an index outside 0 to 11. */
export function clientConnectStateOf(index: unknown): ClientConnectState | undefined {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) <= 11
    ? (index as ClientConnectState)
    : undefined;
}
