// The fence setup page's controller over a scripted fence provider and a recording map controller: init
// for both kinds, the name rule, saving and deleting, the radius buttons, the location row, and the map
// rules (first position per kind and engine, the circle following the camera, the chosen place, zoom,
// locate, and address lookups answered out of order).
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IQuorinElecFenceProvider,
  type ElecFenceFields,
} from '@/app_interface/interface/i_quorin_elec_fence_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import type { PermissionStatus } from '@/plugins/phone_permissions/definitions';

/**
 * Mock factories are hoisted above the imports, so the holder they read has to be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so every read gives the value at that moment. open() swaps nav.args for each page,
    // and a plain property would freeze the first undefined.
    get arguments() {
      return nav.args;
    },
  },
}));

import {
  ElectronicFenceNotiEnum as Kind,
  QnElectronicFenceSetupArgs,
  QnElectronicFenceSetupArgsFromType as From,
} from '@/app_interface/view_model/fence_view_model';
import { QnElectronicFenceAddressArgs } from '@/app_ui/app_pages/qn_electronic_fence_address/fence_address_args';
import { EventChangeAddress, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSCameraPosition, TSLatLng, type TSCameraUpdate } from '@/app_ui/app_widgets/ts_map_widget';
import type { FullAndShortAddress } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { acceptedName } from './fence_setup_rules';
import type { FenceMapController, FenceMapDeps } from './qn_electronic_fence_amap_logic';
import { QnElectronicFenceSetupLogic, type FenceSetupDeps } from './qn_electronic_fence_setup_logic';

/**
 * Stands in for the camera's fence storage. It keeps index, enable flag and fields of every write,
 * so a test can compare the exact payload, and answers with a fixed value or with whatever a
 * function returns.
 */
class ScriptedFences extends IQuorinElecFenceProvider {
  readonly writes: [number, number, ElecFenceFields | undefined][] = [];
  answer: boolean | (() => Promise<boolean>) = true;

  override async setElecFenceConfig(
    _m: QuorinDeviceModel,
    index: number,
    enable: number,
    fields?: ElecFenceFields,
  ) {
    // Recorded before the answer is worked out, so a refused write counts as well: the "refused by
    // the camera" row below expects one entry.
    this.writes.push([index, enable, fields]);
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

/** Records every map call; circle ids count from 1. */
class RecordingMap implements FenceMapController {
  /**
   * One ordered list for every kind of call, because the tests check the order between circles and
   * camera moves as well as the values. Latitude comes first in each entry, and circle radii are
   * in metres.
   */
  readonly calls: string[] = [];
  /**
   * A page's own circle gets its id after the circles of the other fences. With no others it is 1,
   * which is why the tests below expect "centre 1" and "radius 1".
   */
  private next = 1;
  async addCircleOverlay(c: TSLatLng, r: number) {
    this.calls.push(`circle ${c.latitude},${c.logitude} ${r}`);
    return this.next++;
  }
  async setCircleOverlayCenter(id: number, c: TSLatLng) {
    this.calls.push(`centre ${id} ${c.latitude},${c.logitude}`);
  }
  async setCircleOverlayRadius(id: number, r: number) {
    this.calls.push(`radius ${id} ${r}`);
  }
  async moveCamera(u: TSCameraUpdate) {
    const { target, zoom } = u.update.position;
    this.calls.push(`camera ${target.latitude},${target.longitude} ${zoom}`);
  }
}

/**
 * Slot 2 at 30.25,120.15 with a 5 km radius unless overridden. Object.assign changes the built
 * instance, so it stays a real QuorinElecFenceModel.
 */
const fence = (over: Partial<QuorinElecFenceModel> = {}) =>
  Object.assign(new QuorinElecFenceModel(2, 4, '公司', 0, 1, 30.25, 120.15, 5), over);

interface Page {
  logic: QnElectronicFenceSetupLogic;
  fences: ScriptedFences;
  map: RecordingMap;
  log: string[];
  model: QuorinElecFenceModel;
  /** Answers the address lookups by hand, in any order. */
  lookups: { point: TSLatLng; answer: (a: FullAndShortAddress | undefined) => void }[];
}

/**
 * Each setTimeout turn lets all pending promise callbacks and Vue watchers run; five turns cover
 * chains where one step starts the next. It needs real timers: under fake ones the timeout would
 * never fire and the test would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds a page and takes it through its start in the order the controller needs: arguments,
 * constructor, onStart, onReady, then the map. Whatever a test passes in deps or mapDeps replaces
 * the default fakes one by one.
 */
async function open(
  fromType: From,
  model = fence(),
  {
    deps = {},
    mapDeps = {},
    others = [] as QuorinElecFenceModel[],
    created = true,
  }: {
    deps?: Partial<FenceSetupDeps>;
    mapDeps?: Partial<FenceMapDeps>;
    others?: QuorinElecFenceModel[];
    /**
     * False leaves the map out, so no first position sets the centre; the test can then set it by
     * hand or create the map later.
     */
    created?: boolean;
  } = {},
): Promise<Page> {
  const fences = new ScriptedFences();
  const map = new RecordingMap();
  const log: string[] = [];
  const lookups: Page['lookups'] = [];
  const device = new QuorinDeviceModel('QRNC0000001CAR', {} as QuorinDeviceInfo);
  // Has to be in place before the controller starts, since onInit reads the arguments once and
  // keeps them in its state.
  nav.args = new QnElectronicFenceSetupArgs(device, fromType, model, others);
  const logic = new QnElectronicFenceSetupLogic(
    { routeName: '/qn_electronic_fence_setup', stateName: 'QnElectronicFenceSetupState' },
    {
      fences: () => fences,
      showLoading: () => void log.push('loading'),
      dismissLoading: () => void log.push('dismiss'),
      toast: (t) => void log.push(`toast ${t}`),
      close: (r) => void log.push(`close ${String(r)}`),
      openAddress: async () => undefined,
      showDeleteDialog: async () => undefined,
      isGoogle: () => false,
      payCloud: async () => void log.push('pay'),
      ...deps,
    },
    {
      locationStatus: async () => 'granted',
      requestLocation: async () => 'granted',
      // With the shift below this becomes the place the tests expect: 30.2569 - 0.01 = 30.2469 and
      // 120.1441 + 0.01 = 120.1541. A call showing the raw numbers would mean the conversion was
      // skipped.
      currentPosition: async () => ({ latitude: 30.2569, longitude: 120.1441 }),
      // a visible shift stands for the conversion
      transform: async (lng, lat) => ({ latitude: lat - 0.01, longitude: lng + 0.01 }),
      // Stays pending until the test calls answer, which lets a test settle lookups late or in
      // reverse. Entries stand in the order they were asked for.
      reverseGeocode: (point) =>
        new Promise((answer) =>
          lookups.push({ point, answer: answer as (a: FullAndShortAddress | undefined) => void }),
        ),
      // The comma expression logs and then answers true, as if the user agreed; the settings jump
      // follows in the refused case.
      showLocationPermissionDialog: async (name) => (log.push(`location dialog ${name}`), true),
      appDisplayName: async () => 'Velmora',
      jumpNativeAppSetting: async () => void log.push('settings'),
      ...mapDeps,
    },
  );
  logic.onStart();
  logic.onReady();
  if (created) await logic.onMapCreated(map);
  await flush();
  return { logic, fences, map, log, model, lookups };
}

/**
 * The event bus is one instance shared by all tests, so a page left open could still react to an
 * event fired by a later test. Each tracked page is therefore deleted after its test.
 */
const pages: QnElectronicFenceSetupLogic[] = [];
afterEach(() => {
  for (const p of pages.splice(0)) p.onDelete();
  vi.useRealTimers();
});
/**
 * For tests that leave the closing to afterEach. A test that deletes the page itself calls open
 * directly, so that onDelete does not run twice.
 */
const track = async (p: Promise<Page>) => {
  const page = await p;
  pages.push(page.logic);
  return page;
};

describe('init', () => {
  // Columns after the title: how the page was opened, overrides of the fence, then the expected
  // section text, radius in km, notify kind and name. A stored 2.5 km matches no section and falls
  // back to the first, 1 km. When adding, the model's name and direction are not taken over, so
  // "old" must not appear.
  it.each<[string, From, Partial<QuorinElecFenceModel>, string, number, Kind, string]>([
    [
      'changing 10 km entering',
      From.FromChange,
      { radius: 10, direction: 0 },
      '10km',
      10,
      Kind.efnIn,
      '公司',
    ],
    [
      'changing 2.5 km: none of the sections',
      From.FromChange,
      { radius: 2.5 },
      '1km',
      1,
      Kind.efnOut,
      '公司',
    ],
    [
      'adding: empty name, leaving, 1 km',
      From.FromAdd,
      { radius: 0, direction: 0, name: 'old' },
      '1km',
      1,
      Kind.efnOut,
      '',
    ],
  ])('%s', async (_, from, over, section, km, kind, name) => {
    const p = await track(open(from, fence(over)));
    const s = p.logic.state;
    expect(s.sectionTexts[s.curProgressIndex.value].text).toBe(section);
    expect(s.radiusKm.value).toBe(km);
    expect(s.notifyType.value).toBe(kind);
    expect(s.nameText.value).toBe(name);
    // The text field is filled by a watcher on nameText, which runs in a later microtask and not
    // with the assignment.
    await flush();
    expect(p.logic.nameField.value).toBe(name);
  });

  it('the minus button at 1 km and the plus button at 20 km do nothing; each step sets the radius', async () => {
    const p = await track(open(From.FromChange, fence({ radius: 1 })));
    const s = p.logic.state;
    p.logic.onMinusClick();
    expect(s.curProgressIndex.value).toBe(0);
    const km: number[] = [];
    for (let i = 0; i < 5; i++) {
      p.logic.onPlusClick();
      // The plus button changes only the index; the radius follows through a watcher, so it is
      // read after a flush. From index 0 the five taps give 2, 5, 10, 20 and again 20, the last
      // tap finding no further section.
      await flush();
      km.push(s.radiusKm.value);
    }
    expect(km).toEqual([2, 5, 10, 20, 20]);
    // No flush here: a report from the seek bar sets index and radius in the same call, so index 2
    // gives 5 km at once.
    p.logic.onSectionChanged(2);
    expect([s.curProgressIndex.value, s.radiusKm.value]).toEqual([2, 5]);
  });
});

describe('the name', () => {
  // Columns: the text before, the text the input now holds, and what is kept. The limit of nine
  // counts characters as a reader sees them: the flag is four UTF-16 units, so with eight digits
  // the string has length 12 yet still counts as nine.
  it.each([
    ['nine Chinese characters fit', '', '一二三四五六七八九', '一二三四五六七八九'],
    ['a tenth is refused', '一二三四五六七八九', '一二三四五六七八九十', '一二三四五六七八九'],
    ['characters as seen: a flag is one', '', '🇨🇳12345678', '🇨🇳12345678'],
    ['"&", "=" and "#" are dropped, also pasted', 'a', 'a&b=c#d', 'abcd'],
    ['line breaks are dropped', '', 'x\r\ny', 'xy'],
  ])('%s', (_, before, typed, kept) => {
    expect(acceptedName(before, typed)).toBe(kept);
  });

  it('the field sets the name, the clear button empties both', async () => {
    const p = await track(open(From.FromAdd));
    expect(p.logic.onNameInput('家&')).toBe('家');
    expect(p.logic.state.nameText.value).toBe('家');
    // Both are checked without a flush, so the clear button has to empty the field itself and not
    // leave it to the watcher.
    p.logic.onClickClean();
    expect([p.logic.state.nameText.value, p.logic.nameField.value]).toEqual(['', '']);
  });
});

describe('saving', () => {
  // Nine decimals, so rounding the coordinates anywhere on the way to the camera would fail the
  // comparison.
  const centre = new TSLatLng(30.123456789, 120.987654321);

  // Columns: name, centre, the camera's answer, the expected log, and whether a write went out. A
  // missing centre ends without toast or loading overlay, while a refused write still counts as
  // written.
  it.each<[string, string, TSLatLng | null, boolean, string[], boolean]>([
    ['an empty name', '', centre, true, ['toast 围栏名称不能为空'], false],
    ['no centre yet', '公司 A', null, true, [], false],
    ['refused by the camera', '公司 A', centre, false, ['loading', 'dismiss', 'toast 请求失败'], true],
    ['taken', '公司 A', centre, true, ['loading', 'dismiss', 'close true'], true],
  ])('%s', async (_, name, at, answer, log, written) => {
    // An enable flag of 0 and position 4 must come back unchanged in the write, since saving edits
    // the fence without switching it on or moving its slot.
    const model = fence({ enable: 0, position: 4 });
    const p = await track(open(From.FromChange, model, { created: false }));
    p.logic.onNameInput(name);
    p.logic.state.center.value = at;
    p.logic.state.shortAddress.value = '西湖区8号';
    // These two choices show up in the payload as direction 0 and radius 10: efnIn maps to 0, and
    // section 3 is the 10 km one.
    p.logic.setNotifyType(Kind.efnIn);
    p.logic.onSectionChanged(3);
    p.fences.answer = answer;
    await p.logic.onAddOrEditElectronicFenceClick();
    expect(p.log).toEqual(log);
    expect(p.fences.writes).toEqual(
      written
        ? [
            [
              2,
              0,
              {
                position: 4,
                name,
                address: '西湖区8号',
                direction: 0,
                latitude: centre.latitude,
                longitude: centre.logitude,
                radius: 10,
              },
            ],
          ]
        : [],
    );
    // the input stays for another try
    expect(p.logic.state.nameText.value).toBe(name);
  });

  it('taps within a second of the first are dropped', async () => {
    const p = await track(open(From.FromChange, fence(), { created: false }));
    // Switched on only after the page is open, because open waits through flush on real timeouts.
    vi.useFakeTimers();
    p.logic.state.center.value = centre;
    p.logic.onNameInput('A');
    p.logic.submitTap();
    p.logic.submitTap();
    await vi.advanceTimersByTimeAsync(900);
    // Dropped at 900 ms, and it must not restart the window: the next tap comes at 1100 ms, more
    // than a second after the first one but only 200 ms after this one, and is expected to write.
    p.logic.submitTap();
    expect(p.fences.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    p.logic.submitTap();
    expect(p.fences.writes).toHaveLength(2);
  });
});

describe('deleting', () => {
  // Columns: the camera's answer, the expected close entries, and the model's position afterwards.
  // Only a taken removal closes the page and sets the position to 0; a refusal leaves it at 4.
  it.each([
    [false, [], 4],
    [true, ['close true'], 0],
  ])('the camera answering %s: %j, position %d', async (answer, closes, position) => {
    let remove: (() => Promise<boolean>) | undefined;
    let dialogResult: boolean | undefined;
    const p = await track(
      open(From.FromChange, fence(), {
        created: false,
        deps: {
          // Plays the user confirming at once: it runs the removal handed in and answers like the
          // real dialog, true when taken and undefined otherwise.
          showDeleteDialog: async (r) => {
            remove = r;
            // the dialog closes only once a removal was taken
            dialogResult = (await r()) ? true : undefined;
            return dialogResult;
          },
        },
      }),
    );
    p.fences.answer = answer;
    await p.logic.onDeleteClick();
    expect(remove).toBeDefined();
    // The same single write in both rows: slot 2, switched off, with empty fields. The refusal
    // differs only in what the page does afterwards.
    expect(p.fences.writes).toEqual([
      [2, 0, { position: 0, name: '', direction: 0, latitude: 0, longitude: 0, radius: 0 }],
    ]);
    expect(p.log.filter((l) => l.startsWith('close'))).toEqual(closes);
    expect(p.model.position).toBe(position);
  });
});

describe('the location row', () => {
  it.each<[string, boolean, unknown, boolean]>([
    [
      'AMap, a place chosen: fired on the page bus',
      false,
      { name: '码头', location: { latitude: 1, longitude: 2 } },
      true,
    ],
    ['AMap, back without a place', false, undefined, false],
    ['Google: nothing opens', true, { name: 'x' }, false],
  ])('%s', async (_, google, result, fired) => {
    const opened: QnElectronicFenceAddressArgs[] = [];
    const heard: EventChangeAddress[] = [];
    // A second listener next to the page's own, so the test sees the event itself and not only its
    // effect. It is removed before the checks, so a failing check cannot leave it on the shared
    // bus.
    const stop = eventBus.on(EventChangeAddress, (e) => heard.push(e));
    const p = await track(
      open(From.FromChange, fence(), {
        deps: { isGoogle: () => google, openAddress: async (a) => (opened.push(a), result) },
      }),
    );
    // Taken before the tap, because a chosen place changes the state's camera position and the
    // comparison below needs the one the address page was opened with.
    const camera = p.logic.state.cameraPosition?.toMap();
    await p.logic.onTap();
    await flush();
    stop();
    expect(opened).toHaveLength(google ? 0 : 1);
    if (!google) {
      // a copy through the map form
      expect(opened[0].cameraPosition).not.toBe(p.logic.state.cameraPosition);
      expect(opened[0].cameraPosition.toMap()).toEqual(camera);
    }
    expect(heard.length > 0).toBe(fired);
  });

  it('without a camera position the row does nothing', async () => {
    const opened: unknown[] = [];
    const p = await track(
      open(From.FromAdd, fence(), { created: false, deps: { openAddress: async (a) => opened.push(a) } }),
    );
    await p.logic.onTap();
    expect(opened).toEqual([]);
  });
});

describe('the map', () => {
  // Columns: how the page was opened, the permission at first and after asking, the expected map
  // calls, and the expected log. The other fence's circle is drawn first in every row, even when
  // location is refused. Changing works with a denied permission and shows no dialog, since the
  // fence brings its own centre.
  it.each<[string, From, PermissionStatus, PermissionStatus, string[], string[]]>([
    [
      'adding, granted: the converted phone position at zoom 10 with a 1 km circle',
      From.FromAdd,
      'granted',
      'granted',
      ['circle 30.25,120.15 5000', 'circle 30.2469,120.1541 1000', 'camera 30.2469,120.1541 10'],
      [],
    ],
    [
      'adding, asked and granted',
      From.FromAdd,
      'undetermined',
      'granted',
      ['circle 30.25,120.15 5000', 'circle 30.2469,120.1541 1000', 'camera 30.2469,120.1541 10'],
      [],
    ],
    [
      'adding, refused: the dialog and the settings, no first position',
      From.FromAdd,
      'denied',
      'denied',
      ['circle 30.25,120.15 5000'],
      ['location dialog Velmora', 'settings'],
    ],
    [
      "changing: the fence's own centre and radius",
      From.FromChange,
      'denied',
      'denied',
      ['circle 30.25,120.15 5000', 'circle 31,121 10000', 'camera 31,121 10'],
      [],
    ],
  ])('%s', async (_, from, status, afterRequest, calls, log) => {
    const other = fence({ index: 1, latitude: 30.25, longitude: 120.15, radius: 5 });
    // an added fence comes in an empty slot
    const model =
      from === From.FromAdd
        ? fence({ latitude: 0, longitude: 0, radius: 0 })
        : fence({ latitude: 31, longitude: 121, radius: 10 });
    const p = await track(
      open(from, model, {
        others: [other],
        mapDeps: { locationStatus: async () => status, requestLocation: async () => afterRequest },
      }),
    );
    await flush();
    // Subtracting 0.01 can leave floating-point noise such as 30.246900000000002. Digits after the
    // fourth decimal are cut, while short values like 31 or 30.25 pass unchanged.
    expect(p.map.calls.map((c) => c.replace(/(\d+\.\d{4})\d+/g, '$1'))).toEqual(calls);
    expect(p.log).toEqual(log);
  });

  it('follows the camera, resizes with the radius, and looks the centre up when the move ends', async () => {
    const p = await track(open(From.FromChange, fence({ latitude: 31, longitude: 121, radius: 5 })));
    const s = p.logic.state;
    // Settles the lookup started by the first position and takes it off the list, so what remains
    // later comes from the camera move alone.
    p.lookups.shift()!.answer({ full_address: 'F0', short_address: 'S0' });
    await flush();
    p.map.calls.length = 0;
    p.logic.onCameraMove(new TSCameraPosition(new TSLatLng(31.1, 121.1), 12));
    expect(s.center.value).toEqual(new TSLatLng(31.1, 121.1));
    // Without a position of its own the end of a move uses the last one reported, 31.1,121.1. That
    // is why the circle is centred twice on the same point below.
    p.logic.onCameraMoveEnd(undefined);
    p.logic.onSectionChanged(4);
    await flush();
    expect(p.map.calls).toEqual(['centre 1 31.1,121.1', 'centre 1 31.1,121.1', 'radius 1 20000']);
    // Exactly one lookup: moving the camera starts none, only the end of the move does.
    expect(p.lookups.map((l) => l.point)).toEqual([new TSLatLng(31.1, 121.1)]);
    p.lookups[0].answer({ full_address: '浙江省杭州市西湖区', short_address: '西湖区' });
    await flush();
    expect([s.shortAddress.value, s.fullAddress.value]).toEqual(['西湖区', '浙江省杭州市西湖区']);
  });

  it('of two lookups answered out of order only the newer sets the lines', async () => {
    const p = await track(open(From.FromChange, fence()));
    const s = p.logic.state;
    // Drops the still open lookup of the first position, so the next two entries are the ones from
    // the two moves.
    p.lookups.splice(0);
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(1, 1), 10));
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(2, 2), 10));
    const [older, newer] = p.lookups;
    newer.answer({ full_address: 'new full', short_address: 'new' });
    await flush();
    older.answer({ full_address: 'old full', short_address: 'old' });
    await flush();
    expect([s.shortAddress.value, s.center.value]).toEqual(['new', new TSLatLng(2, 2)]);
  });

  it('a chosen place moves the circle, the centre and the lines, not the camera; a lookup still running is dropped', async () => {
    const p = await track(open(From.FromChange, fence()));
    const s = p.logic.state;
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(5, 5), 13));
    p.map.calls.length = 0;
    // A lookup for 5,5 is still open when this place arrives. The full line is province, city,
    // district and address joined without separators.
    eventBus.fire(
      new EventChangeAddress({
        name: '西湖游船码头',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '北山街26号',
        location: { latitude: 30.2569, longitude: 120.1452 },
      }),
    );
    // a place without a position is ignored
    eventBus.fire(new EventChangeAddress({ name: 'nowhere' }));
    await flush();
    // The answer for 5,5 arrives after the place was chosen; taking it would replace the chosen
    // name with the address of a point the fence has left.
    p.lookups.at(-1)!.answer({ full_address: 'late', short_address: 'late' });
    await flush();
    expect(p.map.calls).toEqual(['centre 1 30.2569,120.1452']);
    expect([s.shortAddress.value, s.fullAddress.value]).toEqual([
      '西湖游船码头',
      '浙江省杭州市西湖区北山街26号',
    ]);
    expect(s.center.value).toEqual(new TSLatLng(30.2569, 120.1452));
    // The zoom stays at 13 from the last move, though the stored target is now the place. The tap
    // therefore asks for 14 at the place's coordinates.
    expect(s.cameraPosition!.zoom).toBe(13);
    // the next zoom tap takes the camera to the place
    p.logic.onScaleMapAddClick();
    expect(p.map.calls.at(-1)).toBe('camera 30.2569,120.1452 14');
  });

  // Zoom stays between 3 and 20. At either limit the tap changes nothing and also sends no camera
  // call, which the last check tells apart from a repeated move to the same zoom.
  it.each([
    [19, 'in', 20],
    [20, 'in', 20],
    [4, 'out', 3],
    [3, 'out', 3],
  ])('zoom %d %s gives %d', async (zoom, way, want) => {
    const p = await track(open(From.FromChange, fence()));
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(1, 2), zoom));
    p.map.calls.length = 0;
    if (way === 'in') p.logic.onScaleMapAddClick();
    else p.logic.onScaleMapSubClick();
    expect(p.logic.state.cameraPosition!.zoom).toBe(want);
    expect(p.map.calls).toEqual(zoom === want ? [] : [`camera 1,2 ${want}`]);
  });

  it('locate goes back to the first position at the current zoom; before any position the buttons do nothing', async () => {
    // A refused permission while adding leaves the page without a first position, so neither
    // locate nor zoom has a target to work from.
    const idle = await track(
      open(From.FromAdd, fence(), { mapDeps: { locationStatus: async () => 'denied' } }),
    );
    idle.map.calls.length = 0;
    idle.logic.onMoveToLocatioClick();
    idle.logic.onScaleMapAddClick();
    expect(idle.map.calls).toEqual([]);

    const p = await track(open(From.FromChange, fence({ latitude: 31, longitude: 121 })));
    // Moves away and changes the zoom first, so the result shows both halves: the target comes
    // from the first position, 31,121, and the zoom, 15, from the latest camera.
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(5, 5), 15));
    p.map.calls.length = 0;
    p.logic.onMoveToLocatioClick();
    expect(p.map.calls).toEqual(['camera 31,121 15']);
  });

  it.each<[string, From, boolean]>([
    ["adding: the phone's position answers after the close", From.FromAdd, true],
    ['changing: the map is created after the close', From.FromChange, false],
  ])('the first position goes on once the page has closed, %s', async (_, from, created) => {
    // Filled in when the page asks for the phone's position, which lets the test answer after the
    // page was deleted. open still returns meanwhile, so creating the map must not wait for the
    // position.
    let position!: (p: { latitude: number; longitude: number }) => void;
    const model = from === From.FromAdd ? fence() : fence({ latitude: 31, longitude: 121 });
    const p = await open(from, model, {
      created,
      mapDeps: { currentPosition: () => new Promise((r) => (position = r)) },
    });
    p.logic.onDelete();
    // The two rows resume at different points: when adding, the map exists and the position was
    // awaited; when changing, the position was known and the map was awaited. Both must still draw
    // the circle, move the camera and start one lookup.
    if (from === From.FromAdd) position({ latitude: 30.2569, longitude: 120.1441 });
    else await p.logic.onMapCreated(p.map);
    await flush();
    const [lat, lng] = from === From.FromAdd ? ['30.2469', '120.1541'] : ['31', '121'];
    expect(p.map.calls.map((c) => c.replace(/(\d+\.\d{4})\d+/g, '$1'))).toEqual([
      `circle ${lat},${lng} 5000`,
      `camera ${lat},${lng} 10`,
    ]);
    expect(p.lookups).toHaveLength(1);
    expect(p.logic.state.center.value).not.toBeNull();
  });

  it('a first position waits for the map to exist', async () => {
    const p = await track(open(From.FromChange, fence({ latitude: 31, longitude: 121 }), { created: false }));
    // The position is known as soon as the page is ready, but the centre stays null until the map
    // exists, so a save before that sends nothing.
    expect(p.logic.state.initialLocation.value).toEqual(new TSLatLng(31, 121));
    expect(p.logic.state.center.value).toBeNull();
    await p.logic.onMapCreated(p.map);
    await flush();
    expect(p.map.calls).toEqual(['circle 31,121 5000', 'camera 31,121 10']);
    expect(p.logic.state.center.value).toEqual(new TSLatLng(31, 121));
  });
});
