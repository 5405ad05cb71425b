// The player library's callback bridge: the library's threads post routines to a port that the UI thread
// drains; each routine calls one of the three callbacks here, which hand the record to every listener of
// its kind. The controllers (app_player_controller.ts) listen and keep the records for their texture.
import { ConcurrentModificationError } from '@/app_core/concurrent_modification';
import { nativeMessaging, ReceivePort } from './native_port';
import { playerLib, type PlayerLibrarySymbols } from './player_lib';

/** A callback's arguments, in order. */
export type BridgeRecord = number[];
export type BridgeListener = (record: BridgeRecord) => void;

const PORT_NAME = 'app_player_bridge_port';

export class AppPlayerBridge {
  static _instance: AppPlayerBridge | undefined;
  static readonly _listeners: BridgeListener[] = [];
  static readonly _gpsListeners: BridgeListener[] = [];
  static readonly _headListeners: BridgeListener[] = [];

  /** The bridge, built at its first use. */
  static getInstance(): AppPlayerBridge {
    return (AppPlayerBridge._instance ??= AppPlayerBridge._internal());
  }

  private static _internal(): AppPlayerBridge {
    return new AppPlayerBridge();
  }

  readonly ts_bridge_execute: PlayerLibrarySymbols['ts_bridge_execute'];
  readonly ts_bridge_init: PlayerLibrarySymbols['ts_bridge_init'];
  readonly app_player_listener: PlayerLibrarySymbols['app_player_listener'];
  readonly app_player_gps_listener: PlayerLibrarySymbols['app_player_gps_listener'];
  readonly app_player_head_listener: PlayerLibrarySymbols['app_player_head_listener'];
  private readonly port: ReceivePort;

  private constructor() {
    this.port = new ReceivePort(PORT_NAME);
    try {
      const lib = playerLib();
      this.ts_bridge_execute = lib.lookup('ts_bridge_execute');
      this.ts_bridge_init = lib.lookup('ts_bridge_init');
      this.app_player_listener = lib.lookup('app_player_listener');
      this.app_player_gps_listener = lib.lookup('app_player_gps_listener');
      this.app_player_head_listener = lib.lookup('app_player_head_listener');
    } catch (e) {
      this.port.close();
      throw e;
    }
    this.port.listen((message) => this._receiveOnData(message), {
      onDone: () => console.debug(`${PORT_NAME} closed`),
      onError: (e) => console.debug(`${PORT_NAME} error: ${String(e)}`),
    });
    console.debug(`data:${String(nativeMessaging)} nativePort:${this.port.nativePort}`);
    this.ts_bridge_init(nativeMessaging, this.port.nativePort);
    this.app_player_listener(this._playerCallback);
    this.app_player_gps_listener(this._playerGPSCallback);
    this.app_player_head_listener(this._playerVideoHeadCallback);
  }

  addListener(listener: BridgeListener): void {
    AppPlayerBridge._listeners.push(listener);
  }

  rmvListener(listener: BridgeListener): void {
    removeFirst(AppPlayerBridge._listeners, listener);
  }

  addGPSListener(listener: BridgeListener): void {
    AppPlayerBridge._gpsListeners.push(listener);
  }

  rmvGPSListener(listener: BridgeListener): void {
    removeFirst(AppPlayerBridge._gpsListeners, listener);
  }

  addVideoHeadListener(listener: BridgeListener): void {
    AppPlayerBridge._headListeners.push(listener);
  }

  rmvVideoHeadListener(listener: BridgeListener): void {
    removeFirst(AppPlayerBridge._headListeners, listener);
  }

  /** A port message: the address of a record whose first field is the routine to run. */
  _receiveOnData(message: unknown): void {
    if (typeof message !== 'number' || !Number.isInteger(message) || !this.ts_bridge_execute) return;
    const routine = playerLib().readAddress(message);
    this.ts_bridge_execute(routine, message);
  }

  readonly _playerCallback = (...record: BridgeRecord): void => walk(AppPlayerBridge._listeners, record);
  readonly _playerGPSCallback = (...record: BridgeRecord): void =>
    walk(AppPlayerBridge._gpsListeners, record);
  readonly _playerVideoHeadCallback = (...record: BridgeRecord): void =>
    walk(AppPlayerBridge._headListeners, record);
}

function walk(listeners: readonly BridgeListener[], record: BridgeRecord): void {
  walkChecked(listeners, (listener) => listener(record));
}

// a list of listeners or callbacks changed by one of its own entries while it was walked
export { ConcurrentModificationError };

/**
 * Calls `visit` for each entry in order. An entry must not add or remove entries of the list it is called
 * from: the length is checked at every step and a change ends the walk with a ConcurrentModificationError.
 */
export function walkChecked<T>(list: readonly T[], visit: (entry: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    visit(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
