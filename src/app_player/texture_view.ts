// What a video view shows for a player's texture id. On phones the native texture is composed by the
// platform's own video view; in a browser it is the canvas the web player draws into.
import { Capacitor } from '@capacitor/core';
import { webPlayerLibrary } from './web_player/web_player_library';

/** The canvas to mount for the texture; none on phones, before `create`, or after `dispose`. */
export function textureCanvas(textureId: number | undefined): HTMLCanvasElement | undefined {
  if (textureId === undefined || Capacitor.isNativePlatform()) return undefined;
  return webPlayerLibrary().textureCanvas(textureId);
}
