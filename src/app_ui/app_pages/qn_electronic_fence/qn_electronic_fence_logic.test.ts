// The fence list's controller over a scripted fence provider and a scripted permission layer: the load
// of the four slots and what the add button opens after it, leaving while it runs, the switch and the
// record it keeps, the add rules around the location permission, the Google trial step, the rows'
// addresses and the reload after the setup page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinElecFenceProvider } from '@/app_interface/interface/i_quorin_elec_fence_provider';
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { ReGeocodingResult } from '@/plugins/pelor_gaode_search/entity/re_geocoding_result';
import { usePermissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { ScriptedPermissionLayer, type PermissionScript } from '@/plugins/phone_permissions/web';

const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    get arguments() {
      return nav.args;
    },
  },
}));

import {
  QnElectronicFenceArgs,
  QnElectronicFenceSetupArgsFromType as From,
} from '@/app_interface/view_model/fence_view_model';
import type { QnElectronicFenceSetupArgs } from '@/app_interface/view_model/fence_view_model';
import { QnElectronicFenceLogic, type FenceListDeps } from './qn_electronic_fence_logic';

type Answer = QuorinElecFenceModel | 'fail' | 'hold';

/** Answers each slot read from its script ('hold' waits for `release`), and records every call. */
class ScriptedFences extends IQuorinElecFenceProvider {
  readonly calls: string[] = [];
  writeAnswer = true;
  private held: (() => void)[] = [];
  private writeGate: Promise<void> | undefined;
  openWrites: (() => void) | undefined;

  constructor(private readonly slots: Answer[]) {
    super();
  }

  override async getElecFenceConfig(_m: QuorinDeviceModel, index: number) {
    this.calls.push(`get ${index}`);
    const a = this.slots[index];
    if (a === 'hold') await new Promise<void>((r) => this.held.push(r));
    if (a === 'fail' || a === 'hold') return undefined;
    return a.clone();
  }

  override async setElecFenceConfig(_m: QuorinDeviceModel, index: number, enable: number) {
    this.calls.push(`set ${index} ${enable}`);
    if (this.writeGate) await this.writeGate;
    return this.writeAnswer;
  }

  holdWrites(): void {
    this.writeGate = new Promise((r) => (this.openWrites = r));
  }

  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}

const slot = (index: number, over: Partial<QuorinElecFenceModel> = {}) =>
  Object.assign(new QuorinElecFenceModel(index, 0, '', 0, 0, 0, 0, 0), over);
const used = (index: number, position: number, over: Partial<QuorinElecFenceModel> = {}) =>
  slot(index, {
    position,
    name: `F${index}`,
    enable: 1,
    latitude: 30.26,
    longitude: 120.15,
    radius: 5,
    ...over,
  });

interface Page {
  logic: QnElectronicFenceLogic;
  fences: ScriptedFences;
  log: string[];
  opened: QnElectronicFenceSetupArgs[];
  model: QuorinDeviceModel;
  layer: ScriptedPermissionLayer;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function open(
  answers: Answer[],
  deps: Partial<FenceListDeps> = {},
  permissions: PermissionScript = { status: { location: 'granted' } },
  setupResult: unknown = undefined,
): Page {
  const model = new QuorinDeviceModel('QRNC0000001CAR', {} as QuorinDeviceInfo);
  const fences = new ScriptedFences(answers);
  const log: string[] = [];
  const opened: QnElectronicFenceSetupArgs[] = [];
  const layer = new ScriptedPermissionLayer(permissions);
  usePermissionLayer(layer);
  nav.args = new QnElectronicFenceArgs(model);
  const logic = new QnElectronicFenceLogic(
    { routeName: '/qn_electronic_fence', stateName: 'QnElectronicFenceState' },
    {
      fences: () => fences,
      showLoading: () => void log.push('loading'),
      dismissLoading: () => void log.push('dismiss'),
      toast: (text) => void log.push(`toast ${text}`),
      showLocationPermissionDialog: async (name) => (log.push(`location dialog ${name}`), false),
      appDisplayName: async () => 'Velmora',
      jumpNativeAppSetting: async () => void log.push('settings'),
      showFullDialog: async () => void log.push('full dialog'),
      openSetup: async (args) => (opened.push(args), setupResult),
      reGeocode: async () => undefined,
      isGoogle: () => false,
      ...deps,
    },
  );
  logic.onStart();
  return { logic, fences, log, opened, model, layer };
}

const rowsOf = (p: Page) => p.logic.state.fenceRows.value.map((r) => [r.model.index, r.model.position]);

afterEach(() => {
  usePermissionLayer(undefined);
  vi.restoreAllMocks();
});

describe('loading the slots', () => {
  it.each<[string, Answer[], number[][], number, string[], string]>([
    ['all empty', [slot(0), slot(1), slot(2), slot(3)], [], 1, [], 'add 0 1 1 []'],
    [
      'positions 3 and 7: the next is 8 at the lowest empty index, rows by position',
      [slot(0), used(1, 7), slot(2), used(3, 3)],
      [
        [3, 3],
        [1, 7],
      ],
      1,
      [],
      'add 0 8 1 [1,3]',
    ],
    [
      'a named slot of zeros is empty and may be taken',
      [used(0, 1), slot(1, { name: '旧 name' }), used(2, 2), used(3, 3)],
      [
        [0, 1],
        [2, 2],
        [3, 3],
      ],
      1,
      [],
      'add 1 4 1 [0,2,3] 旧 name',
    ],
    [
      'four used: the add button refuses',
      [used(0, 1), used(1, 2), used(2, 3), used(3, 4)],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
      2,
      [],
      'full dialog',
    ],
    [
      'slot 2 fails: the rows read so far, then the toast; no add',
      [used(0, 2), used(1, 1), 'fail', used(3, 3)],
      [
        [1, 1],
        [0, 2],
      ],
      0,
      ['toast 获取数据失败'],
      'toast 获取数据失败，请退出页面重试',
    ],
  ])('%s', async (_, answers, rows, addState, toasts, add) => {
    const p = open(answers);
    await vi.waitFor(() => expect(p.log).toContain('dismiss'));
    const stop = answers.indexOf('fail');
    expect(p.fences.calls).toEqual(['get 0', 'get 1', 'get 2', 'get 3'].slice(0, stop < 0 ? 4 : stop + 1));
    expect(rowsOf(p)).toEqual(rows);
    expect(p.logic.state.addState.value).toBe(addState);
    expect(p.log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
    // every row starts on its slot's enable, off the same record as the slot list
    for (const row of p.logic.state.fenceRows.value) {
      expect(row.isOpen.value).toBe(row.model.enable === 1);
      expect(p.logic.state.fenceSlots).toContain(row.model);
    }

    await vi.waitFor(() => expect(p.logic.state.locationGranted.value).toBe(true));
    p.log.length = 0;
    await p.logic.onAddElectronicFenceClick();
    const [args] = p.opened;
    const got = args
      ? `add ${args.model.index} ${args.model.position} ${args.model.enable} [${args.otherFences.map((f) => f.index)}]` +
        (args.model.name ? ` ${args.model.name}` : '')
      : p.log.join(', ');
    expect(got).toBe(add);
    if (args) {
      expect(args.fromType).toBe(From.FromAdd);
      expect(args.deviceModel).toBe(p.model);
      // a copy: the slot list keeps the empty slot
      expect(p.logic.state.fenceSlots).not.toContain(args.model);
    }
  });

  it('leaving by the app bar back while a slot is read: no rows, no toast, the overlay gone', async () => {
    const p = open([used(0, 1), 'hold', used(2, 2), used(3, 3)]);
    await vi.waitFor(() => expect(p.fences.calls).toEqual(['get 0', 'get 1']));
    p.logic.popPage();
    expect(p.log).toContain('dismiss');
    p.fences.release();
    await flush();
    await flush();
    expect(p.fences.calls).toEqual(['get 0', 'get 1']);
    expect(rowsOf(p)).toEqual([]);
    expect(p.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    expect(p.log.filter((l) => l === 'dismiss')).toHaveLength(1);
  });

  it('a system back or gesture closing the page lets the load run to its end, which dismisses the overlay', async () => {
    // the held read answers nothing: the load ends there, failed, as on an open page
    const p = open([used(0, 1), 'hold', used(2, 2), used(3, 3)]);
    await vi.waitFor(() => expect(p.fences.calls).toEqual(['get 0', 'get 1']));
    p.logic.onDelete();
    expect(p.log).not.toContain('dismiss');
    p.fences.release();
    await flush();
    await flush();
    expect(rowsOf(p)).toHaveLength(1);
    expect(p.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 获取数据失败']);
    expect(p.log.filter((l) => l === 'dismiss')).toHaveLength(1);
  });

  it('arguments of another kind: nothing is read and the add button asks to leave', async () => {
    nav.args = { deviceModel: 'not a model' };
    const fences = new ScriptedFences([]);
    const log: string[] = [];
    const logic = new QnElectronicFenceLogic(
      { routeName: '/qn_electronic_fence', stateName: 'S' },
      { fences: () => fences, toast: (t) => void log.push(t), requestLocationPermission: async () => true },
    );
    // the constructor ran before any arguments were read
    nav.args = { other: true };
    logic.onStart();
    await flush();
    await logic.onAddElectronicFenceClick();
    expect(fences.calls).toEqual([]);
    expect(log).toEqual(['获取数据失败，请退出页面重试']);
    logic.onDelete();
  });

  it('a setup page that closes with true reloads the slots; any other result does not', async () => {
    for (const [result, reads] of [
      [true, 8],
      [false, 4],
      [undefined, 4],
    ] as const) {
      const p = open([used(0, 1), slot(1), slot(2), slot(3)], {}, undefined, result);
      await vi.waitFor(() => expect(p.logic.state.addState.value).toBe(1));
      await p.logic.onListItemClick(p.logic.state.fenceRows.value[0]);
      expect(p.opened[0].fromType).toBe(From.FromChange);
      expect(p.opened[0].model).toBe(p.logic.state.fenceRows.value[0].model);
      expect(p.opened[0].otherFences).toEqual([]);
      await vi.waitFor(() => expect(p.fences.calls.filter((c) => c.startsWith('get'))).toHaveLength(reads));
      p.logic.onDelete();
    }
  });
});

describe('the switch', () => {
  it.each([
    [true, true, true, 1],
    [false, true, false, 0],
    [true, false, false, 0],
    [false, false, true, 1],
  ])(
    'turned to %s, the camera accepting %s: switch %s, record enable %d',
    async (to, accepted, shown, enable) => {
      const start = to ? 0 : 1;
      const p = open([used(0, 1, { enable: start }), slot(1), slot(2), slot(3)]);
      await vi.waitFor(() => expect(rowsOf(p)).toHaveLength(1));
      const [row] = p.logic.state.fenceRows.value;
      p.fences.writeAnswer = accepted;
      p.fences.holdWrites();
      const switching = p.logic.onSwitchClick(row, to);
      expect(row.isSwitching.value).toBe(true);
      p.fences.openWrites!();
      await switching;
      expect(p.fences.calls.at(-1)).toBe(`set 0 ${to ? 1 : 0}`);
      expect([row.isSwitching.value, row.isOpen.value, row.model.enable]).toEqual([false, shown, enable]);
      expect(p.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    },
  );
});

describe('the switch, called while its write runs', () => {
  it('writes again: each call is its own write', async () => {
    const p = open([used(0, 1, { enable: 0 }), slot(1), slot(2), slot(3)]);
    await vi.waitFor(() => expect(rowsOf(p)).toHaveLength(1));
    const [row] = p.logic.state.fenceRows.value;
    p.fences.holdWrites();
    const first = p.logic.onSwitchClick(row, true);
    const second = p.logic.onSwitchClick(row, false);
    p.fences.openWrites!();
    await Promise.all([first, second]);
    expect(p.fences.calls.filter((c) => c.startsWith('set'))).toEqual(['set 0 1', 'set 0 0']);
  });
});

describe('the add button and the location permission', () => {
  const answers = () => [used(0, 1), slot(1), slot(2), slot(3)];

  it('a permission service that fails fails the permission step and leaves the flag as it was', async () => {
    let asks = 0;
    const p = open(answers(), {
      // the check at opening answers; the one after a visit to the settings fails
      requestLocationPermission: async () => {
        if (asks++ > 0) throw new Error('no service');
        return false;
      },
    });
    await flush();
    await expect(p.logic._requestPermission()).rejects.toThrow('no service');
    expect(p.logic.state.locationGranted.value).toBe(false);
  });

  it('refused: the dialog, and nothing opens', async () => {
    const p = open(answers(), {}, { status: { location: 'denied' }, afterRequest: { location: 'denied' } });
    await vi.waitFor(() => expect(p.logic.state.addState.value).toBe(1));
    await flush();
    expect(p.logic.state.locationGranted.value).toBe(false);
    await p.logic.onAddElectronicFenceClick();
    expect(p.log.filter((l) => !['loading', 'dismiss'].includes(l))).toEqual(['location dialog Velmora']);
    expect(p.opened).toEqual([]);
    expect(p.logic.state.settingsOpened).toBe(false);
  });

  it('asked at opening: granted by the user, the add button opens the setup page', async () => {
    const p = open(
      answers(),
      {},
      { status: { location: 'undetermined' }, afterRequest: { location: 'granted' } },
    );
    await vi.waitFor(() => expect(p.logic.state.locationGranted.value).toBe(true));
    await vi.waitFor(() => expect(p.logic.state.addState.value).toBe(1));
    await p.logic.onAddElectronicFenceClick();
    expect(p.opened).toHaveLength(1);
  });

  it('"前往设置" opens the settings; the return to the app checks again, and only then', async () => {
    const refused = {
      status: { location: 'denied' as const },
      afterRequest: { location: 'denied' as const },
    };
    const p = open(answers(), { showLocationPermissionDialog: async () => true }, refused);
    await vi.waitFor(() => expect(p.logic.state.addState.value).toBe(1));
    await flush();
    // a return to the app before any visit to the settings asks nothing
    p.layer.requests.length = 0;
    p.logic.onResumed();
    await flush();
    expect(p.layer.requests).toEqual([]);

    await p.logic.onAddElectronicFenceClick();
    expect(p.log).toContain('settings');
    expect(p.logic.state.settingsOpened).toBe(true);
    expect(p.opened).toEqual([]);

    // granted in the settings
    p.layer.setScript({ status: { location: 'granted' } });
    p.logic.onResumed();
    expect(p.logic.state.settingsOpened).toBe(false);
    await vi.waitFor(() => expect(p.logic.state.locationGranted.value).toBe(true));
    await p.logic.onAddElectronicFenceClick();
    expect(p.opened).toHaveLength(1);
  });
});

describe('the Google trial step', () => {
  it.each<[boolean, number | null, QuorinGoogleGeoState, boolean]>([
    [true, 0, QuorinGoogleGeoState.trial, true],
    [true, 0, QuorinGoogleGeoState.noSerivce, true],
    [true, 0, QuorinGoogleGeoState.active, false],
    [true, 3, QuorinGoogleGeoState.noSerivce, false],
    [true, null, QuorinGoogleGeoState.noSerivce, false],
    [false, 0, QuorinGoogleGeoState.noSerivce, false],
  ])('Google %s, days %s, map service %s: enabled fences off %s', async (google, days, geo, off) => {
    const fail = 'fail' as const;
    for (const last of [slot(3), fail]) {
      const answers: Answer[] = [used(0, 2), used(1, 1, { enable: 0 }), used(2, 3), last];
      const p = open(answers, { isGoogle: () => google });
      p.model.elecFenceTrialDays.value = days as number;
      p.model.googleGeoState.value = geo;
      await vi.waitFor(() => expect(p.log).toContain('dismiss'));
      await flush();
      const writes = p.fences.calls.filter((c) => c.startsWith('set'));
      expect(writes).toEqual(off ? ['set 0 0', 'set 2 0'] : []);
      const rows = p.logic.state.fenceRows.value;
      expect(rows.map((r) => r.isOpen.value)).toEqual(off ? [false, false, false] : [false, true, true]);
      expect(p.logic.state.fenceSlots.map((s) => s.enable)).toEqual(
        off ? [0, 0, 0, ...(last === fail ? [] : [0])] : [1, 0, 1, ...(last === fail ? [] : [0])],
      );
      p.logic.onDelete();
    }
  });

  it('a refused write leaves that fence on', async () => {
    const p = open([used(0, 1), slot(1), slot(2), slot(3)], { isGoogle: () => true });
    p.fences.writeAnswer = false;
    p.model.elecFenceTrialDays.value = 0;
    p.model.googleGeoState.value = QuorinGoogleGeoState.trial;
    await vi.waitFor(() => expect(p.fences.calls).toContain('set 0 0'));
    await flush();
    expect([p.logic.state.fenceRows.value[0].isOpen.value, p.logic.state.fenceSlots[0].enable]).toEqual([
      true,
      1,
    ]);
  });
});

describe('a row address', () => {
  const regeo = (formattedAddress: string | null) =>
    ReGeocodingResult.fromJson({
      regeocodeAddress: {
        formattedAddress,
        addressComponent: {
          province: '浙江省',
          city: '杭州市',
          building: '',
          township: '北山街道',
          streetNumber: { street: '北山街' },
        },
      },
    });

  beforeEach(() => vi.useRealTimers());

  it.each<[string, string | null, ReGeocodingResult | undefined | Error, string | Error, number]>([
    ['saved on this phone: no lookup', '公司', regeo('x'), '公司', 0],
    ['looked up: the area parts removed', null, regeo('浙江省杭州市西湖区北山街道北山街8号'), '西湖区8号', 1],
    ['no formatted address', null, regeo(null), undefined as unknown as string, 1],
    ['no answer', null, undefined, undefined as unknown as string, 1],
    ['a failed lookup', null, new Error('down'), new Error('down'), 1],
  ])('%s', async (_, saved, answer, shown, lookups) => {
    const asked: [number, number][] = [];
    const p = open(
      [used(0, 1, { address: saved, latitude: 95, longitude: 200 }), slot(1), slot(2), slot(3)],
      {
        reGeocode: async (lat, lng) => {
          asked.push([lat, lng]);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    );
    await vi.waitFor(() => expect(rowsOf(p)).toHaveLength(1));
    const row = p.logic.state.fenceRows.value[0];
    if (shown instanceof Error) await expect(p.logic.rowAddress(row)).rejects.toThrow(shown.message);
    else expect(await p.logic.rowAddress(row)).toBe(shown);
    expect(asked).toHaveLength(lookups);
    // each build of the row asks again
    await p.logic.rowAddress(row).catch(() => undefined);
    expect(asked).toHaveLength(2 * lookups);
  });
});
