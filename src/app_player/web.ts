// The "app_player" channel in a browser (and in Node): the web player library of web_player/ does what
// the native player does, over the stand-in cameras' streams. Talk-back needs the native audio path and
// is unavailable here.
import { WebPlugin } from '@capacitor/core';
import type { Accepted, AppPlayerChannel, CreateAnswer } from './definitions';
import { webPlayerLibrary } from './web_player/web_player_library';
import type { WebPlayer } from './web_player/web_player';

/**
 * Payload of a channel call. A lone argument usually stands as itself and several travel as a
 * tuple read by position, so the order inside each tuple is the contract with the caller. Slots a
 * method has no use for are skipped or left unread.
 */
type Arg<T> = { value: T };

const yes = (value: boolean): Accepted => ({ value });

export class AppPlayerWeb extends WebPlugin implements AppPlayerChannel {
  private readonly lib = webPlayerLibrary();

  /**
   * Only the third slot reaches the library. `result` is set to true first and the library's own
   * fields are spread over it; a failure in `create` shows as a rejected promise, not as `result:
   * false`.
   */
  async app_player_create({ value: [, , audioRate] }: Arg<[number, number, number]>): Promise<CreateAnswer> {
    return { result: true, ...this.lib.create(audioRate) };
  }

  async app_player_source({
    value: [textureId, type, source],
  }: Arg<[number, number, number | string | number[] | string[]]>): Promise<Accepted> {
    return yes(this.lib.setSource(textureId, type, source));
  }

  /**
   * Starting is asynchronous, so the player is looked up here instead of through `with`, whose
   * callback must return a plain boolean. An unknown texture id answers false.
   */
  async app_player_start({ value }: Arg<number>): Promise<Accepted> {
    const p = this.lib.player(value);
    return yes(p ? await p.start() : false);
  }

  async app_player_stop({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.with(value, (p) => p.stop()));
  }

  async app_player_pause({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.with(value, (p) => p.pause()));
  }

  async app_player_resume({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.with(value, (p) => p.resume()));
  }

  async app_player_speed({ value: [textureId, speed] }: Arg<[number, number]>): Promise<Accepted> {
    return yes(this.with(textureId, (p) => p.speed(speed)));
  }

  async app_player_progress({
    value: [textureId, position, channel, key],
  }: Arg<[number, number, number, number]>): Promise<Accepted> {
    return yes(this.with(textureId, (p) => p.seek(position, channel, key)));
  }

  /**
   * Being async, the method turns this throw into a rejected promise, so a caller can tell
   * "unavailable here" from the false that means no such player or a refused request.
   */
  async app_player_soundTouch({ value: [textureId] }: Arg<[number, number]>): Promise<Accepted> {
    throw this.unavailable(
      `talk-back (and its voice changer) needs the native player (texture ${textureId})`,
    );
  }

  async app_player_start_voice({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.with(value, (p) => p.setVoice(true)));
  }

  async app_player_stop_voice({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.with(value, (p) => p.setVoice(false)));
  }

  async app_player_start_record({ value: [textureId] }: Arg<[number, number]>): Promise<Accepted> {
    throw this.unavailable(`talk-back needs the native player (texture ${textureId})`);
  }

  async app_player_stop_record({ value }: Arg<number>): Promise<Accepted> {
    // no talk-back ever runs here, so there is none to stop
    return yes(this.lib.player(value) !== undefined);
  }

  /**
   * A null width or height is passed on as 0. The last three slots of the tuple are not read.
   */
  async app_player_screenshot({
    value: [textureId, path, width, height],
  }: Arg<[number, string, number | null, number | null, number, number, number]>): Promise<Accepted> {
    const p = this.lib.player(textureId);
    return yes(p ? await p.screenshot(path, width ?? 0, height ?? 0) : false);
  }

  /**
   * Answers a number, unlike its neighbours: whatever the player's `save` resolves to, or -1 when
   * the texture id has no player.
   */
  async app_player_save({
    value: [textureId, path, start, end],
  }: Arg<[number, string, number, number]>): Promise<{ value: number }> {
    const p = this.lib.player(textureId);
    return { value: p ? await p.save(path, start, end) : -1 };
  }

  /**
   * Works from one path to another and needs no player, so there is no texture id to look up. The
   * third slot is skipped and the sixth is not read.
   */
  async app_player_save_mp4({
    value: [src, dest, , width, height],
  }: Arg<[string, string, number, number, number, number]>): Promise<Accepted> {
    return yes(await this.lib.saveMp4(src, dest, width, height));
  }

  async app_player_start_down({ value: [textureId, path] }: Arg<[number, string]>): Promise<Accepted> {
    return yes(this.with(textureId, (p) => p.startDown(path)));
  }

  /**
   * The lone texture id comes wrapped in a one-element tuple here, not bare as in
   * `app_player_stop`.
   */
  async app_player_stop_down({ value: [textureId] }: Arg<[number]>): Promise<Accepted> {
    const p = this.lib.player(textureId);
    return yes(p ? await p.stopDown() : false);
  }

  async app_player_disable_sub_player({ value }: Arg<number>): Promise<Accepted> {
    // the web player has no sub-player: there is nothing to disable
    return yes(this.lib.player(value) !== undefined);
  }

  async app_player_destroy({ value }: Arg<number>): Promise<Accepted> {
    return yes(this.lib.destroy(value));
  }

  /**
   * Runs a synchronous action on the texture's player and hands back its verdict. A missing player
   * gives false and `fn` is not called, so a late call for a destroyed texture does not throw.
   */
  private with(textureId: number, fn: (p: WebPlayer) => boolean): boolean {
    const p = this.lib.player(textureId);
    return p ? fn(p) : false;
  }
}
