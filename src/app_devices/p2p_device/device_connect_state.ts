// What both device families' connection states share: the state a native client state stands for (each
// family's enum has members of these names) and the rule for taking a new state.
import { ClientConnectState as C } from '@/app_p2p_api/client_connect_state';

export type NativeStateName = 'offline' | 'connecting' | 'maxUser' | 'timeout' | 'disconnect' | 'none';

const nameOf: Record<C, NativeStateName> = {
  [C.CONNECT_STATUS_INVALID_ID]: 'offline',
  [C.CONNECT_STATUS_INVALID_CLIENT]: 'offline',
  [C.CONNECT_STATUS_OFFLINE]: 'offline',
  [C.CONNECT_STATUS_MAX]: 'offline',
  [C.CONNECT_STATUS_CONNECTING]: 'connecting',
  [C.CONNECT_STATUS_INITIALING]: 'connecting',
  [C.CONNECT_STATUS_ONLINE]: 'connecting',
  [C.CONNECT_STATUS_MAX_SESSION]: 'maxUser',
  [C.CONNECT_STATUS_CONNECT_TIMEOUT]: 'timeout',
  [C.CONNECT_STATUS_CONNECT_FAILED]: 'disconnect',
  [C.CONNECT_STATUS_DISCONNECT]: 'disconnect',
  [C.CONNECT_STATUS_REMOVE_CLOSE]: 'none',
};

/** The device state a native client state stands for; `none` for any state outside the table. */
export const nativeStateName = (state: C): NativeStateName => nameOf[state] ?? 'none';

/** Whether a device in `current` takes `next`: not an equal state, and a link loss keeps `maxUser`. */
export const takesConnectState = (current: string, next: string): boolean =>
  next !== current && !(current === 'maxUser' && next === 'disconnect');
