// For the calibration page's unit tests: a scripted camera behind recording stand-ins of the device,
// settings and live player providers, and the page's controller made over scripted ports and started as
// its route does it.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { RecordState, VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { QnPictureCalibrationArgs } from '@/app_ui/app_routes/route_args';
import { QnPictureCalibrationLogic, type CalibrationPorts } from './qn_picture_calibration_logic';

export interface Script {
  calls: string[];
  /** The camera's answers to connects, in turn; the last repeats. */
  connectAnswers: C[];
  sourceOk: boolean;
  startOk: boolean;
  /** What storing the mark answers, or throws. */
  adjust: () => Promise<boolean>;
  /** Thrown by the zoom reset's lookup: a close step that fails. */
  zoomResetFails: boolean;
  toasts: string[];
  backs: number;
  dialogs: { content: string; button: string; step: string }[];
  /** What each guide dialog closes with, in turn. */
  dialogAnswers: unknown[];
}

export const script: Script = fresh();

function fresh(): Script {
  return {
    calls: [],
    connectAnswers: [C.connected],
    sourceOk: true,
    startOk: true,
    adjust: async () => true,
    zoomResetFails: false,
    toasts: [],
    backs: 0,
    dialogs: [],
    dialogAnswers: [],
  };
}

export function cameraModel(connect = C.connected): QuorinDeviceModel {
  const model = new QuorinDeviceModel('QRNC2000001CALIB', undefined as never);
  model.connectState.value = connect;
  return model;
}

const log =
  (name: string, answer: () => unknown = () => true) =>
  async (player: QuorinLivePlayer | undefined, arg?: unknown) => {
    script.calls.push(typeof arg === 'boolean' ? `${name}:${String(arg)}` : name);
    if (name === 'stop' && player) player.videoState.value = VideoState.stop;
    return answer();
  };

/** Puts the scripted providers; a connect goes through `connecting` to the next scripted answer. */
export function scriptedProviders(): Script {
  Object.assign(script, fresh());
  Get.put(IQuorinLivePlayerProvider, {
    createPlayer: () => (script.calls.push('create'), new QuorinLivePlayer()),
    setVideoSource: log('source', () => script.sourceOk),
    startPlayer: log('start', () => script.startOk),
    stopPlayer: log('stop'),
    checkAutoVoicePlayer: log('sound'),
    voicePlayer: log('voice'),
    stopPlayerRecord: log('recordStop', () => 'clip'),
    disposePlayer: (p: QuorinLivePlayer) => void log('dispose')(p),
  } as never);
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => {
      script.calls.push('connect');
      m.connectState.value = C.connecting;
      await Promise.resolve();
      const answers = script.connectAnswers;
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      m.connectState.value = answer;
      return answer;
    },
    saveDeviceScaleOffsetModel: (did: string, ...zoom: number[]) => {
      if (script.zoomResetFails) throw new Error('no zoom store');
      script.calls.push(`zoom:${did}:${zoom.join(',')}`);
      return Promise.resolve(true);
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, {
    getStatus: log('status'),
    setIsADASIntallPostionAdjust: (_m: QuorinDeviceModel, v: boolean) => {
      script.calls.push(`adjust:${String(v)}`);
      return script.adjust();
    },
  } as never);
  return script;
}

export const ports = (args: unknown): CalibrationPorts => ({
  arguments: () => args,
  showDialog: async (_view, options) => {
    const p = options.props as { content: string; button: string; picture: { kind: string } };
    script.dialogs.push({ content: p.content, button: p.button, step: p.picture.kind });
    return script.dialogAnswers.length > 0 ? script.dialogAnswers.shift() : true;
  },
  toast: (text) => void script.toasts.push(text),
  back: () => void (script.backs += 1),
});

/** The page for `model` (or for other arguments), registered and started (init, ready next frame). */
export function openCalibration(
  model: QuorinDeviceModel | undefined,
  args?: unknown,
  before?: (logic: QnPictureCalibrationLogic) => void,
): QnPictureCalibrationLogic {
  const logic = new QnPictureCalibrationLogic(
    { routeName: '/qn_picture_calibration', stateName: 'QnPictureCalibrationState' },
    ports(args ?? (model ? new QnPictureCalibrationArgs(model) : undefined)),
  );
  before?.(logic);
  Get.put(QnPictureCalibrationLogic, logic);
  return Get.find(QnPictureCalibrationLogic);
}

export { RecordState, VideoState };
