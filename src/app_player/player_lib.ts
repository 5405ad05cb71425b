// The native player library's foreign functions, typed, and `playerLib`, the process-wide handle they are
// bound from. Phones link the library natively; in a browser (and in Node) the handle is the web player
// library of web_player/, which also answers the "app_player" channel.
import { Capacitor } from '@capacitor/core';
import type { DynamicLibrary } from './player_symbols';
import { webPlayerLibrary } from './web_player/web_player_library';

export const PLAYER_LIBRARY_FILE = 'libDUZAZEVOVURI.so';

export type {
  DynamicLibrary,
  GpsCallback,
  HeadCallback,
  PlayerLibrarySymbols,
  ProgressCallback,
} from './player_symbols';

let opened: DynamicLibrary | undefined;

/** The library handle, opened at its first use and never closed. */
export function playerLib(): DynamicLibrary {
  return (opened ??= openPlayerLib());
}

/** Puts another library behind the handle (tests). */
export function usePlayerLib(lib: DynamicLibrary | undefined): void {
  opened = lib;
}

function openPlayerLib(): DynamicLibrary {
  if (Capacitor.isNativePlatform())
    throw new Error(
      `the player library ${PLAYER_LIBRARY_FILE} cannot be opened: no foreign-function access here`,
    );
  return webPlayerLibrary();
}
