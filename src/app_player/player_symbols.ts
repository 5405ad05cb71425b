// The player library's exported symbols and callbacks, typed: what the native library and the web player
// library both provide (player_lib.ts picks one).
import type { NativeMessaging } from './native_port';

/** Texture id; seven unsigned 32-bit values; two unsigned 64-bit values. */
export type ProgressCallback = (
  textureId: number,
  a1: number,
  a2: number,
  a3: number,
  a4: number,
  a5: number,
  a6: number,
  a7: number,
  a8: number,
  a9: number,
) => void;
/** Texture id; two unsigned 32-bit values; four 32-bit reals. */
export type GpsCallback = (
  textureId: number,
  i1: number,
  i2: number,
  f1: number,
  f2: number,
  f3: number,
  f4: number,
) => void;
/** Texture id; three unsigned 32-bit values. */
export type HeadCallback = (textureId: number, h1: number, h2: number, h3: number) => void;

/** The exported symbols (integer widths as the library declares them; a real is a 64-bit float). */
export interface PlayerLibrarySymbols {
  /** (i64 player id, real, real, u8, u8, i8, real). */
  app_player_set_scale(id: number, a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** (i64 player id, real, real, u8, u8, i8, real, real, real). */
  app_player_set_scale_center(
    id: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    g: number,
    h: number,
  ): void;
  /** (i64 player id, i32 channel, i32 key): the card stream's channel and key. */
  app_player_set_channel(playerId: number, channel: number, key: number): void;
  app_player_set_voice_channel(id: number, channel: number): number;
  app_player_enable_camera(id: number, camera: number): number;
  app_player_disable_camera(id: number): number;
  /** (i64 player id, three i32). */
  app_player_set_device_type(playerId: number, deviceType: number, a: number, b: number): void;
  app_player_listener(callback: ProgressCallback): void;
  app_player_gps_listener(callback: GpsCallback): void;
  app_player_head_listener(callback: HeadCallback): void;
  /** Gives the library the run time's messaging and the number of the port it posts routines to. */
  ts_bridge_init(messaging: NativeMessaging, port: number): number;
  /** Runs a routine of the library (by address) with the address of its argument record. */
  ts_bridge_execute(routine: number, args: number): number;
}

export interface DynamicLibrary {
  /** Binds an exported symbol; fails when the library lacks it. */
  lookup<K extends keyof PlayerLibrarySymbols>(name: K): PlayerLibrarySymbols[K];
  /** The 8-byte address stored at `address` (the first field of a record the library allocated). */
  readAddress(address: number): number;
}
