// The volume sheet's controller over recording providers in fake time: the volumes it starts from, the
// save with its connection checks, the put-back of what the camera did not take, and the slider values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';

const ui = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('@/app_ui/app_widgets/toast', () => ({
  Toast: { toast: async (_c: unknown, text: string) => void ui.log.push(`toast ${text}`) },
}));
vi.mock('@/app_ui/app_routes/dialog_route', () => ({ showGetDialog: async () => undefined }));

import { sliderOfVolume, VolumeDialogLogic, volumeOfSlider } from './volume_dialog_logic';

let connectAfterChecks: number | undefined;
let unacknowledged: number[];
/** What the camera answers to the parameter read; none: both volumes. */
let paramsAnswer: (() => Promise<boolean>) | undefined;
let t0: number;

function model(state = C.connected): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRND1000004RSTUV', {} as never);
  m.connectState.value = state;
  m.involume.value = 10;
  m.outvolume.value = 12;
  return m;
}

const at = () => Date.now() - t0;

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  ui.log = [];
  connectAfterChecks = 0;
  unacknowledged = [];
  paramsAnswer = undefined;
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => {
      ui.log.push(`connect ${at()}`);
      if (connectAfterChecks === 0) m.connectState.value = C.connected;
      else if (connectAfterChecks !== undefined)
        setTimeout(() => (m.connectState.value = C.connected), connectAfterChecks * 2000 - 1);
      return m.connectState.value;
    },
  } as never);
  Get.put(IQuorinDeviceSettingProvider, {
    getCameraParams: async (m: QuorinDeviceModel) => {
      ui.log.push('params');
      if (paramsAnswer) return paramsAnswer();
      m.involume.value = 20;
      m.outvolume.value = 22;
      return true;
    },
    controlVolume: async (m: QuorinDeviceModel, p: number) => {
      ui.log.push(`${p}=${p === 24 ? m.involume.value : m.outvolume.value} at ${at()}`);
      return !unacknowledged.includes(p);
    },
  } as never);
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

async function saved(logic: VolumeDialogLogic, m: QuorinDeviceModel): Promise<void> {
  const done = logic.saveVolume(m, () => ui.log.push(`close ${at()}`));
  await vi.advanceTimersByTimeAsync(20_000);
  await done;
}

describe('starting values', () => {
  it.each<[string, number | undefined, number | undefined, string[], [number, number]]>([
    ['both known: no request', 5, 7, [], [5, 7]],
    ['the speaker unknown: the camera is asked', 5, undefined, ['params'], [20, 22]],
    ['neither known', undefined, undefined, ['params'], [20, 22]],
  ])('%s', async (_n, inV, outV, log, temps) => {
    const m = model();
    m.involume.value = inV;
    m.outvolume.value = outV;
    const logic = new VolumeDialogLogic();
    await logic.getParam(m);
    expect(ui.log).toEqual(log);
    expect([logic.tempInVolume.value, logic.tempOutVolume.value]).toEqual(temps);
    expect(logic.paramsRead.value).toBe(true);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a camera that gives no parameters', async () => false],
    ['a read that fails', async () => Promise.reject(new Error('no answer'))],
  ])('%s ends the read with the volumes unknown', async (_n, answer) => {
    paramsAnswer = answer;
    const m = model();
    m.involume.value = undefined;
    const logic = new VolumeDialogLogic();
    expect(logic.paramsRead.value).toBe(false);
    await logic.getParam(m).catch(() => undefined);
    expect(logic.tempInVolume.value).toBeUndefined();
    expect(logic.paramsRead.value).toBe(true);
  });
});

describe('saving', () => {
  it.each<[string, C, number | undefined, string[]]>([
    ['connected at once', C.connected, 0, ['connect 0', '24=31 at 0', '25=3 at 1000', 'close 1000']],
    [
      'connected after three checks',
      C.offline,
      3,
      ['connect 0', '24=31 at 6000', '25=3 at 7000', 'close 7000'],
    ],
    [
      'never connected: ten seconds, nothing sent',
      C.offline,
      undefined,
      ['connect 0', 'close 11000', 'toast 设置失败'],
    ],
  ])('%s', async (_n, state, checks, log) => {
    connectAfterChecks = checks;
    const m = model(state);
    const logic = new VolumeDialogLogic();
    logic.tempInVolume.value = 31;
    logic.tempOutVolume.value = 3;
    await saved(logic, m);
    expect(ui.log).toEqual(log);
    expect(logic.isSaving.value).toBe(false);
    const took = !log.includes('toast 设置失败');
    expect([m.involume.value, m.outvolume.value]).toEqual(took ? [31, 3] : [10, 12]);
  });

  it.each<[number, [number, number]]>([
    [24, [10, 3]],
    [25, [31, 12]],
  ])('parameter %s unacknowledged: its old value comes back and the user is told', async (p, values) => {
    unacknowledged = [p];
    const m = model();
    const logic = new VolumeDialogLogic();
    logic.tempInVolume.value = 31;
    logic.tempOutVolume.value = 3;
    await saved(logic, m);
    expect([m.involume.value, m.outvolume.value]).toEqual(values);
    expect(ui.log.at(-1)).toBe('toast 设置失败');
  });

  it('a camera without a known speaker volume sends the microphone only, and that is no failure', async () => {
    const m = model();
    m.outvolume.value = undefined;
    const logic = new VolumeDialogLogic();
    logic.tempInVolume.value = 8;
    await saved(logic, m);
    expect(ui.log).toEqual(['connect 0', '24=8 at 0', 'close 1000']);
  });

  it('closing saves nothing', () => {
    const m = model();
    const logic = new VolumeDialogLogic();
    logic.tempInVolume.value = 31;
    logic.clickOff(() => ui.log.push('close'));
    expect(ui.log).toEqual(['close']);
    expect(m.involume.value).toBe(10);
  });
});

describe('slider values', () => {
  it.each([
    [31, 31],
    [30.69, 30],
    [0.31, 0],
    [15.5, 15],
  ])('slider %s gives volume %s', (slider, volume) => {
    expect(volumeOfSlider(slider)).toBe(volume);
  });

  it.each([
    [60, 31],
    [-4, 0],
    [17, 17],
  ])('a stored volume %s stands at %s', (volume, slider) => {
    expect(sliderOfVolume(volume)).toBe(slider);
  });
});
