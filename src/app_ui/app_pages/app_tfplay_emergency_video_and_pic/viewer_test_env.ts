// For the event viewer's unit tests: scripted providers that record their calls, a list of events, the
// controller registered as its binding does it, and a scripted pager that builds the page on screen and
// its neighbours as the view's pager does.
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { Get } from '@/app_provider/registry/registry';
import { recording } from '@/app_ui/app_pages/app_real_tf_play/tf_play_test_env';
import { AppTfplayEmergencyVideoAndPicArgs } from './app_tfplay_emergency_video_and_pic_args';
import { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';
import { AppTfplayEmergencyVideoAndPicLogicKey, type ViewerPorts } from './viewer_host';
import { VideoAndPicItem } from './video_and_pic_item';

type Callback = (player: unknown, ...values: number[]) => void;

/** A player whose controller keeps its progress callbacks. */
export class ScriptedPlayer extends QuorinCardPlayer {
  readonly callbacks: Callback[] = [];
  constructor(readonly n: number) {
    super();
    this.controller = {
      addProgressChangeCallback: (cb: Callback) => this.callbacks.push(cb),
      clearProgressChangeCallback: () => (this.callbacks.length = 0),
    } as never;
  }
  report(progress: number): void {
    for (const cb of [...this.callbacks]) cb(this, 30, 1, progress, 0, 1, 0);
  }
}

export interface Script {
  calls: string[];
  /** What the time-line starts answer, in turn; the last repeats. */
  starts: boolean[];
  /** What the connects answer, in turn; the last repeats. */
  connects: QuorinDeviceConnectState[];
  /** Set while a connect waits: the model's state as the device's listeners report it. */
  connectReports: QuorinDeviceConnectState | undefined;
  downPath: string | undefined;
  /** Run while a source is set, before it answers. */
  onSource: (() => void) | undefined;
  players: ScriptedPlayer[];
  toasts: string[];
  snackBars: string[];
}

export const script: Script = {
  calls: [],
  starts: [true],
  connects: [QuorinDeviceConnectState.connected],
  connectReports: undefined,
  downPath: '/docs/7/video/clip',
  onSource: undefined,
  players: [],
  toasts: [],
  snackBars: [],
};

const next = <T>(list: T[]): T => (list.length > 1 ? list.shift()! : list[0]);

export function putProviders(): void {
  Object.assign(script, {
    calls: [],
    starts: [true],
    connects: [QuorinDeviceConnectState.connected],
    connectReports: undefined,
    downPath: '/docs/7/video/clip',
    onSource: undefined,
    players: [],
    toasts: [],
    snackBars: [],
  });
  const log =
    (name: string, answer: () => unknown = () => true) =>
    async (p?: ScriptedPlayer) => {
      script.calls.push(`${name}${p ? `#${p.n}` : ''}`);
      return answer();
    };
  Get.put(IQuorinCardPlayerProvider, {
    createPlayer: () => {
      const p = new ScriptedPlayer(script.players.length);
      script.players.push(p);
      script.calls.push(`create#${p.n}`);
      return p;
    },
    disposePlayer: (p?: ScriptedPlayer) => {
      if (p) p.isReleased = true;
      script.calls.push(`dispose${p ? `#${p.n}` : ''}`);
    },
    setVideoSourceQuorin: async (p: ScriptedPlayer, _did: string, r: QuorinRecordFileModel) => {
      script.calls.push(`source#${p.n}`);
      script.onSource?.();
      p.currentRecord = r;
      return true;
    },
    startPlayerQuorin: async (
      p: ScriptedPlayer,
      offset: number,
      start: number,
      o?: { endTimeStamp?: number },
    ) => {
      script.calls.push(`start#${p.n}:${offset}:${start}-${o?.endTimeStamp}:${p.lineChannel}`);
      const ok = next(script.starts);
      if (ok) p.videoState.value = VideoState.playing;
      return ok;
    },
    startPlayer: log('startFile'),
    stopPlayer: async (p?: ScriptedPlayer) => {
      script.calls.push(`stop${p ? `#${p.n}` : ''}`);
      if (p) p.videoState.value = VideoState.stop;
      return true;
    },
    pausePlayer: async (p?: ScriptedPlayer) => {
      script.calls.push(`pause${p ? `#${p.n}` : ''}`);
      if (p) p.videoState.value = VideoState.pause;
      return true;
    },
    resumePlayer: async (p?: ScriptedPlayer) => {
      script.calls.push(`resume${p ? `#${p.n}` : ''}`);
      if (p) p.videoState.value = VideoState.playing;
      return true;
    },
    setPlayerProgressQuorinReplay: async (p: ScriptedPlayer, s: number) => {
      script.calls.push(`seek#${p.n}:${s}`);
      return true;
    },
    mutePlayer: async (p: ScriptedPlayer, mute: boolean) => (script.calls.push(`mute#${p.n}:${mute}`), true),
    stopDown: log('stopDown'),
    stopDownQn: log('stopDownQn'),
    startDownQN: async (p: ScriptedPlayer, start: number, end: number, o?: { fileName?: string }) => {
      script.calls.push(`down#${p.n}:${start}-${end}:${o?.fileName}`);
      return script.downPath;
    },
    resetProgressChangeCallback: (p?: ScriptedPlayer) => void script.calls.push(`reset#${p?.n}`),
  } as never);
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => {
      script.calls.push('connect');
      if (script.connectReports !== undefined) m.connectState.value = script.connectReports;
      await Promise.resolve();
      const answer = next(script.connects);
      m.connectState.value = answer;
      return answer;
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, { getStatus: log('status') } as never);
}

export const ports = (): Partial<ViewerPorts> => ({
  toast: (key) => void script.toasts.push(key),
  snackBar: (key) => void script.snackBars.push(key),
  portrait: async () => void script.calls.push('portrait'),
  landscape: async () => void script.calls.push('landscape'),
  back: () => void script.calls.push('back'),
  isFoldingScreenMode: () => false,
});

/** Card seconds of the first event. */
export const T0 = 1_709_600_000;

/** `count` events a minute apart, recordings of 30 s, with pictures at the given indexes. */
export function events(count: number, pictures: number[] = []): QuorinRecordFileModel[] {
  return Array.from({ length: count }, (_, i) =>
    pictures.includes(i)
      ? new QuorinRecordFileModel(
          `/docs/DEV/images/3/${T0 + i * 60}.jpg`,
          null,
          new Date((T0 + i * 60) * 1000),
          null,
          true,
        )
      : recording(`e${i}_013.mp4`, T0 + i * 60, 30),
  );
}

/** The controller opened on `args` and registered as its binding does (init runs then). */
export function openViewer(args: unknown): AppTfplayEmergencyVideoAndPicLogic {
  const logic = new AppTfplayEmergencyVideoAndPicLogic(
    { routeName: '/app_tfplay_emergency_video_and_pic', stateName: 'AppTfplayEmergencyVideoAndPicState' },
    ports(),
    () => args,
  );
  Get.put(AppTfplayEmergencyVideoAndPicLogicKey, logic);
  return logic;
}

export const viewerArgs = (
  model: QuorinDeviceModel,
  list: QuorinRecordFileModel[],
  start: number,
  channel = 2,
) => new AppTfplayEmergencyVideoAndPicArgs(model, channel, list, start);

/** The view's pager: builds the page on screen and its neighbours, drops the others, runs their frames. */
export class ScriptedPager {
  private static readonly all = new Set<ScriptedPager>();
  shown: number;
  readonly items = new Map<number, VideoAndPicItem>();
  private frames: (() => void)[] = [];

  constructor(
    readonly logic: AppTfplayEmergencyVideoAndPicLogic,
    start: number,
  ) {
    this.shown = start;
    ScriptedPager.all.add(this);
    this.build();
  }

  /** The end of a test: every page dropped, as the view's unmount does. */
  static disposeAll(): void {
    for (const pager of ScriptedPager.all) for (const item of pager.items.values()) item.dispose();
    ScriptedPager.all.clear();
  }

  private build(): void {
    const list = this.logic.state.list;
    for (const [i, item] of this.items)
      if (Math.abs(i - this.shown) > 1) {
        item.dispose();
        this.items.delete(i);
      }
    for (let i = this.shown - 1; i <= this.shown + 1; i++) {
      if (i < 0 || i >= list.length || this.items.has(i)) continue;
      this.items.set(
        i,
        new VideoAndPicItem(
          this.logic,
          list[i],
          i,
          (run) => this.frames.push(run),
          () => this.shown,
        ),
      );
    }
  }

  /** The next frame: every item built since the last one runs its take-over, neighbours first. */
  frame(order: 'neighboursFirst' | 'asBuilt' = 'neighboursFirst'): void {
    const runs = this.frames.splice(0);
    (order === 'neighboursFirst' ? runs.reverse() : runs).forEach((r) => r());
  }

  /** A swipe that settles on `index`. */
  swipeTo(index: number): void {
    this.shown = index;
    this.build();
    this.frame();
    this.logic.onPageChanged(index);
  }
}
