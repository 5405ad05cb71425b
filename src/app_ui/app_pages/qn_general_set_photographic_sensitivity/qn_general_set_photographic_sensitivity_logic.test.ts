// The photographic sensitivity page: the row marked by the parking level, a tap that only connects a
// camera that is not connected, and back with the device's level.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { QnGeneralSetPhotographicSensitivityArgs } from './qn_general_set_photographic_sensitivity_args';
import {
  QnGeneralSetPhotographicSensitivityLogic as Logic,
  sensitivityLevels,
} from './qn_general_set_photographic_sensitivity_logic';

const key = Logic;
let connects: string[];
let backs: unknown[];

function device(level: number, connect = C.connected, record = true): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRNC4000001SENSE', (record ? {} : undefined) as never);
  m.parkingGsensorLevel.value = level;
  m.connectState.value = connect;
  return m;
}

function open(args: unknown): Logic {
  const logic = new Logic(
    { routeName: '/qn_general_set_photographic_sensitivity', stateName: 'S' },
    { arguments: args, back: (r) => void backs.push(r) },
  );
  Get.put(key, logic);
  return Get.find(key);
}

const marks = (logic: Logic) => sensitivityLevels.map((_l, i) => logic.isMarked(i));

beforeEach(() => {
  connects = [];
  backs = [];
  Get.put(IQuorinDeviceProvider, {
    connectDevice: async (m: QuorinDeviceModel) => (connects.push(m.id), C.connected),
  } as never);
});

afterEach(() => {
  if (Get.isRegistered(key)) Get.delete(key);
  Get.reset();
});

describe('the sensitivity levels', () => {
  it.each<[number, boolean[]]>([
    [0, [true, false, false, false]],
    [2, [false, false, true, false]],
    [3, [false, false, false, true]],
    [4, [false, false, false, false]],
    [-1, [false, false, false, false]],
  ])('level %i marks %j', (level, marked) => {
    expect(marks(open(new QnGeneralSetPhotographicSensitivityArgs(device(level))))).toEqual(marked);
  });

  it('names the four levels in order', () => {
    expect(open(undefined).levelNames).toEqual(['关闭', '低', '中', '高']);
  });

  it.each<[string, QuorinDeviceModel, number]>([
    ['a connected camera is left alone', device(1), 0],
    ['a camera not connected is connected', device(1, C.timeout), 1],
    ['a camera without its record is connected', device(1, C.connected, false), 1],
  ])('a tap: %s', async (_n, model, count) => {
    const logic = open(new QnGeneralSetPhotographicSensitivityArgs(model));
    await logic.onCheckPhotoGraphicSensititivtyClick(3);
    expect([connects.length, model.parkingGsensorLevel.value]).toEqual([count, 1]);
  });

  it('back closes with the device level; without arguments nothing is marked, sent or returned', async () => {
    const logic = open(new QnGeneralSetPhotographicSensitivityArgs(device(2)));
    logic.backClick();
    Get.delete(key);
    const bare = open(undefined);
    await bare.onCheckPhotoGraphicSensititivtyClick(1);
    bare.backClick();
    expect([backs, marks(bare), connects]).toEqual([[2, undefined], [false, false, false, false], []]);
  });
});
