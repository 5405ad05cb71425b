// The clip player page's test world: a recording network player provider and clip provider, a device
// model, the page's other neighbours as recorders, and messages of a car camera.
import type { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { IQuorincNetworkPlayerProvider } from '@/app_interface/interface/i_quorinc_network_player_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { message } from '@/app_ui/app_pages/app_message/message_list_test_env';
import { AppMessageDetailArgs } from '@/app_ui/app_routes/route_args';
import { AppMessageDetailLogic } from './app_message_detail_logic';
import type { MessageDetailDeps } from './message_detail_deps';

/**
 * The default device carries this id and `devices` compares against it, so a lookup with another
 * id finds nothing.
 */
export const DID = 'QRND1000004RSTUV';
export const names = { routeName: '/message_detail', stateName: 'AppMessageDetailState' };
/**
 * The number stands right before the "?", where `clipNumberDigits` looks for it: `part(10)` ends
 * in "-10?e=9&s=ab" and sorts as 10.
 */
export const part = (n: number) => `https://cloud.example/D004/clip/${DID}-${n}?e=9&s=ab`;
/**
 * A fixed instant in local time (month 0 is January), so ages measured against it do not depend on
 * the day the tests run.
 */
export const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();

/**
 * Both flags are false unless given. The device info is an empty object behind a cast, so a field
 * read from it is undefined.
 */
export function device(opts: { lowPower?: boolean; bound?: boolean } = {}): QuorinDeviceModel {
  const d = new QuorinDeviceModel(DID, {} as QuorinDeviceInfo);
  d.supportLowPower.value = opts.lowPower ?? false;
  d.is4GDataFlowBind.value = opts.bound ?? false;
  return d;
}

/**
 * Lets a test hold an answer back and release it at a chosen moment, for example as `clips`. The
 * Promise constructor runs its callback at once, so `resolve` is set before the return; there is
 * no way to reject.
 */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A number is answered as it is, 'throw' rejects the request, and 'text' answers the string "OK"
 * where the type promises a number.
 */
type KeyAnswer = number | 'throw' | 'text';
/**
 * A promise keeps the fetch pending until the test settles it; 'throw' rejects the fetch.
 */
type ClipAnswer = string[] | undefined | 'throw' | Promise<string[] | undefined>;

/** The providers a page talks to, recording every call. */
export function world(
  opts: {
    /**
     * Left out or undefined gives the default device; null gives a provider that finds no device.
     */
    device?: QuorinDeviceModel | null;
    key?: KeyAnswer;
    /**
     * Left out, the fetch answers three parts; given as undefined, it answers undefined. A
     * function chooses the answer by message.
     */
    clips?: ClipAnswer | ((m: MessageModel) => ClipAnswer);
    route?: string;
    tab?: number;
    starts?: boolean;
    /** The player's answers to pause, resume, mute and speed (default true). */
    answer?: boolean | undefined | null;
    screenshot?: string;
    saved?: string;
    mp4?: string;
    saveThrows?: boolean;
    platform?: 'android' | 'ios' | 'web';
    permitted?: boolean;
    overlay?: boolean;
    grids?: boolean;
    shareFails?: Error;
    /**
     * The map is used directly, not copied, so a test can read from it what the page wrote.
     */
    files?: Map<string, Uint8Array>;
  } = {},
) {
  // One record per world, filled in place by the stubs below, so a test sees new calls through the
  // same object.
  const calls = {
    keys: [] as string[],
    fetches: [] as string[],
    cancels: [] as string[],
    started: [] as string[][],
    stops: 0,
    seeks: [] as number[],
    resumes: 0,
    disposed: [] as (NetworkPlayer | undefined)[],
    snacks: [] as string[],
    behaviour: [] as string[],
    orientation: [] as string[],
    pauses: 0,
    mutes: [] as boolean[],
    speeds: [] as number[],
    screenshots: 0,
    saves: [] as [string | undefined, string | undefined][],
    mp4s: 0,
    sheets: [] as { file: string; open: boolean; closes: number; view: () => void }[],
    homes: 0,
    events: [] as object[],
    loads: [] as string[],
    getSnacks: [] as string[],
    shares: [] as [string, string][],
    savedMessages: [] as string[],
  };
  const files = opts.files ?? new Map<string, Uint8Array>();
  // The `in` test keeps an explicit undefined or null as "no answer"; `??` would turn both into
  // true.
  const answer = 'answer' in opts ? opts.answer : true;
  // An object rather than a string, so a test can change `route.name` later and `deps.route` reads
  // the new value.
  const route = { name: opts.route ?? '/message_detail' };
  const players = {
    createPlayer: () => new NetworkPlayer(),
    // Records a copy of the list, so later changes to it cannot alter the record. Only a
    // successful start sets the player to playing.
    startPlayer: async (p: NetworkPlayer, list: string[]) => {
      calls.started.push([...list]);
      const ok = opts.starts ?? true;
      if (ok) p.videoState.value = VideoState.playing;
      return ok;
    },
    stopPlayer: async (p: NetworkPlayer) => {
      calls.stops++;
      p.videoState.value = VideoState.stop;
      return true;
    },
    // Counts the call, then gives the answer. The player's state stays untouched here and in
    // pause, so a change a test sees was made by the page.
    resumePlayer: async () => (calls.resumes++, answer),
    pausePlayer: async () => (calls.pauses++, answer),
    mutePlayer: async (_p: NetworkPlayer, mute: boolean) => (calls.mutes.push(mute), answer),
    setPlayerSpeed: async (_p: NetworkPlayer, speed: number) => (calls.speeds.push(speed), answer),
    screenshotPlayer: async () => (calls.screenshots++, opts.screenshot),
    // The call is recorded before the throw, so a failed save still counts as an attempt.
    save: async (_p: NetworkPlayer, name?: string, cover?: string) => {
      calls.saves.push([name, cover]);
      if (opts.saveThrows) throw new Error('disk full');
      return opts.saved;
    },
    saveMP4File: async () => (calls.mp4s++, opts.mp4),
    setPlayerProgress: async (_p: NetworkPlayer, v: number) => (calls.seeks.push(v), true),
    disposePlayer: (p: NetworkPlayer | undefined) => void calls.disposed.push(p),
  } as unknown as IQuorincNetworkPlayerProvider;
  // Compared with undefined because `??` would replace a null device by the default one.
  const found = opts.device === undefined ? device() : opts.device;
  const deps: Partial<MessageDetailDeps> = {
    devices: () => ({ getQuorinDeviceModel: (id) => (found && id === found.id ? found : null) }),
    cameraSnapshot: () => undefined,
    videos: () => ({
      getCloudLicensekey: async (did) => {
        calls.keys.push(did);
        const k = opts.key ?? 200;
        if (k === 'throw') throw new Error('network down');
        return (k === 'text' ? 'OK' : k) as number;
      },
      getMessageVideo: async (m) => {
        calls.fetches.push(m.key);
        const c = typeof opts.clips === 'function' ? opts.clips(m) : opts.clips;
        // The default order 2, 10, 1 shows whether parts are sorted as numbers: a plain text sort
        // would give 10, 1, 2, since "0" comes before "?".
        const answer = c === undefined && !('clips' in opts) ? [part(2), part(10), part(1)] : c;
        if (answer === 'throw') throw new Error('fetch failed');
        return answer;
      },
      cancelMessageVideo: (m) => void calls.cancels.push(m.key),
    }),
    players: () => players,
    userPush: async () => ({}),
    route: () => route.name,
    realMainTab: () => opts.tab,
    snack: (t) => void calls.snacks.push(t),
    now: () => NOW,
    orientation: {
      all: async () => void calls.orientation.push('all'),
      portrait: async () => void calls.orientation.push('portrait'),
      landscape: async () => void calls.orientation.push('landscape'),
    },
    overlayLight: async () => undefined,
    behaviour: (l) => void calls.behaviour.push(l),
    foldingScreen: () => false,
    platform: () => opts.platform ?? 'web',
    photoPermission: async () => opts.permitted ?? true,
    requestIosPhotos: async () => undefined,
    overlayOpen: () => opts.overlay ?? false,
    showSnapshotSheet: (file, view) => {
      // One object is both the test's record and the handle's state. Setting `open` to false on it
      // mimics a sheet closed from outside, without raising `closes`.
      const sheet = { file, open: true, closes: 0, view };
      calls.sheets.push(sheet);
      return {
        get open() {
          return sheet.open;
        },
        close() {
          sheet.closes++;
          sheet.open = false;
        },
      };
    },
    goHome: () => void calls.homes++,
    fireEvent: (e) => void calls.events.push(e),
    // The load is recorded when `loadData` runs, not when the grid is looked up.
    albumGrid: (kind) =>
      opts.grids ? ({ loadData: async () => void calls.loads.push(kind) } as never) : undefined,
    getSnack: (t) => void calls.getSnacks.push(t),
    share: async (path, type) => {
      if (opts.shareFails) throw opts.shareFails;
      calls.shares.push([path, type]);
    },
    folders: () => ({
      exists: async (f) => files.has(f),
      readFile: async (f) => files.get(f)!,
      writeFile: async (f, data) => void files.set(f, data as Uint8Array),
    }),
    messages: () =>
      ({
        // Answers true only for a message that has a picture file, after recording its key.
        saveMessage: async (m: MessageModel) => (calls.savedMessages.push(m.key), !!m.imageFile.value),
      }) as unknown as IQuorinMessageProvider,
  };
  return { calls, deps, route, players };
}

/**
 * An object with a `key` is wrapped as route arguments; anything else is passed on unchanged, so a
 * test can open the page with unusable arguments. `onInit` has run by the time the logic is
 * returned.
 */
export function open(m: MessageModel | unknown, w: ReturnType<typeof world>) {
  const args =
    m instanceof Object && 'key' in m ? new AppMessageDetailArgs(m as MessageModel, w.deps.messages!()) : m;
  const logic = new AppMessageDetailLogic(names, { ...w.deps, args: () => args });
  logic.onInit();
  return logic;
}

/**
 * The alarm lies one hour before `NOW`, well past the 3-minute upload window. `over` is spread
 * last, so it can replace the time as well.
 */
export const collision = (over: Parameters<typeof message>[0] | object = {}) =>
  message({ at: new Date(NOW - 3600_000), ...over });
