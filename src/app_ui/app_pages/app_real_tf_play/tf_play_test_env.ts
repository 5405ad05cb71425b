// For the live and TF page's unit tests: recording stand-ins of the providers the page calls, the
// device page's handle, and the page's controller registered and started as its tab does it.
import { shallowRef } from 'vue';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { QuorinCardPlayer, QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { AppRealMainLogicKey, type RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AppRealTFPlayLogic } from './app_real_tf_play_logic';

export interface Recorded {
  calls: string[];
  /** The record lists the card answers, in turn; then empty ones. */
  recordAnswers: QuorinRecordFileModel[][];
  /**
   * Counts the record-list requests, including those answered with an empty list.
   */
  recordRequests: number;
  /** What the clip download's start answers. */
  downPath: string | undefined;
  /** What setVideoSource and startPlayer answer. */
  sourceOk: boolean;
  startOk: boolean;
  /** The connect answers, in turn; the last repeats. */
  connectAnswers: QuorinDeviceConnectState[];
  /**
   * Handed out as `isCheckUser` of the signed-in user.
   */
  checkUser: boolean;
}

export const rec: Recorded = {
  calls: [],
  recordAnswers: [],
  recordRequests: 0,
  downPath: 'clip.mp4',
  sourceOk: true,
  startOk: true,
  connectAnswers: [QuorinDeviceConnectState.connected],
  checkUser: false,
};

/**
 * A device that is already connected, so a test that needs another state has to set it after this.
 */
export function deviceModel(id = 'QRNC1000001ABCDE'): QuorinDeviceModel {
  const model = new QuorinDeviceModel(id, undefined as never);
  model.connectState.value = QuorinDeviceConnectState.connected;
  return model;
}

/**
 * Makes an async provider method that notes its call and then answers. The player argument is
 * ignored, and a second argument shows up in the entry only if it is a boolean: `mutePlayer(p,
 * true)` gives "live.mute:true", while a string or object leaves the bare name.
 */
const log =
  (name: string, answer: () => unknown = () => true) =>
  async (_player: unknown, arg?: unknown) => {
    // Runs before any await, so the entry is in the list as soon as the method has been called,
    // even if the caller doesn't wait for it.
    rec.calls.push(typeof arg === 'boolean' ? `${name}:${String(arg)}` : name);
    return answer();
  };

/** Puts the recording providers; answers the device page's handle for `model`. */
export function recordingProviders(model: QuorinDeviceModel | undefined): RealMainHandle {
  // Back to the defaults on every call, so scripted answers must be set after this function has
  // run; anything set earlier is overwritten.
  Object.assign(rec, {
    calls: [],
    recordAnswers: [],
    recordRequests: 0,
    downPath: 'clip.mp4',
    sourceOk: true,
    startOk: true,
    connectAnswers: [QuorinDeviceConnectState.connected],
    checkUser: false,
  });
  Get.put(IQuorinLivePlayerProvider, {
    // The comma expression notes the call and then gives a new player, so two creations in a test
    // yield two distinct players.
    createPlayer: () => (rec.calls.push('live.create'), new QuorinLivePlayer()),
    setVideoSource: log('live.source', () => rec.sourceOk),
    startPlayer: log('live.start', () => rec.startOk),
    stopPlayer: log('live.stop'),
    mutePlayer: log('live.mute'),
    voicePlayer: log('live.voice'),
    stopPlayerRecord: log('live.recordStop', () => 'clip'),
    // `void` discards the promise, so the caller gets undefined at once, though the entry is
    // already noted.
    disposePlayer: (p: unknown) => void log('live.dispose')(p),
  } as never);
  Get.put(IQuorinCardPlayerProvider, {
    createPlayer: () => (rec.calls.push('card.create'), new QuorinCardPlayer()),
    pausePlayer: log('card.pause'),
    resumePlayer: log('card.resume'),
    mutePlayer: log('card.mute'),
    stopPlayer: log('card.stop'),
    disposePlayer: (p: unknown) => void log('card.dispose')(p),
    // Takes the record as its third argument, which `log` would not look at, so it is written out
    // to note the record's name.
    setVideoSourceQuorin: async (_p: unknown, _did: string, r: QuorinRecordFileModel) => {
      rec.calls.push(`card.source:${r.recordName}`);
      return rec.sourceOk;
    },
    // Notes offset, start and the player's line channel: offset 5, start 100 and channel 2 give
    // "card.line:5:100:2".
    startPlayerQuorin: async (p: QuorinCardPlayer, offset: number, start: number) => {
      rec.calls.push(`card.line:${offset}:${start}:${p.lineChannel}`);
      return true;
    },
    startPlayer: log('card.startFile'),
    startDownQN: async () => (rec.calls.push('card.down'), rec.downPath),
    stopDown: log('card.stopDown'),
    stopDownQn: log('card.stopDownQn'),
    resetProgressChangeCallback: () => void rec.calls.push('card.resetProgress'),
  } as never);
  Get.put(IQuorinRecordFileProvider, {
    // Takes the first scripted list off the queue; once the queue is used up, each further request
    // gets an empty list.
    getRecordFileQuoRin: async () => {
      rec.recordRequests++;
      return rec.recordAnswers.shift() ?? [];
    },
  } as never);
  // as the device does: a connect passes through "connecting", and answers at once while one runs
  let connecting = false;
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => {
      // A second connect during a running one adds no entry, uses up no scripted answer and
      // returns the state as it stands, "connecting".
      if (connecting) return m.connectState.value;
      rec.calls.push('connect');
      connecting = true;
      m.connectState.value = QuorinDeviceConnectState.connecting;
      // Gives way for one microtask, so that callers and watchers can meet the "connecting" state
      // before the answer comes.
      await Promise.resolve();
      // Shifts only while more than one answer is left, which keeps the last one for all later
      // connects.
      const answer = rec.connectAnswers.length > 1 ? rec.connectAnswers.shift()! : rec.connectAnswers[0];
      // Lowered before the state changes, so a watcher that reacts to the new state at once can
      // begin a fresh connect.
      connecting = false;
      m.connectState.value = answer;
      return answer;
    },
    // With scale 2 and offsets 10 and 20 for device "A" the entry is "zoom:A:2,10,20".
    saveDeviceScaleOffsetModel: async (did: string, ...zoom: number[]) => {
      rec.calls.push(`zoom:${did}:${zoom.join(',')}`);
      return true;
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, {
    getStatus: log('status'),
    tfStatus: log('tfStatus'),
    getSIMInfo: log('simInfo'),
    getDeviceRole: async () => '1',
  } as never);
  Get.put(IUserProvider, { getSignUser: async () => ({ isCheckUser: rec.checkUser }) } as never);
  // The refs are made anew here, so a tab index or channel changed by one test does not reach the
  // next.
  const handle: RealMainHandle = {
    state: { tabIndex: shallowRef(0), deviceModel: shallowRef(model) },
    cardStreamChannel: shallowRef(2),
  };
  Get.put(AppRealMainLogicKey, handle);
  return handle;
}

/** The page's controller, registered and started (init, then ready on the next frame). */
export function startPage(before?: (logic: AppRealTFPlayLogic) => void): AppRealTFPlayLogic {
  const logic = new AppRealTFPlayLogic({ routeName: '/real_main/tf_card', stateName: 'AppRealTFPlayState' });
  // The hook gets the controller before it is registered, for settings that must be in place when
  // it starts.
  before?.(logic);
  Get.put(AppRealTFPlayLogic, logic);
  return Get.find(AppRealTFPlayLogic);
}

/** A card recording of `length` seconds from time-line second `start`, `size` I-frames long. */
export function recording(name: string, start: number, length = 60, size = 120): QuorinRecordFileModel {
  // Time-line seconds become the milliseconds Date wants: start 100 with the default length gives
  // 100000 to 160000.
  const from = new Date(start * 1000);
  const to = new Date((start + length) * 1000);
  return new QuorinRecordFileModel(name, 0, from, size, null, {
    timeLine: new QuorinRecordTimeLineModel(name, start, 0, from, to, length, null, null),
  });
}
