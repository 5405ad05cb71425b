// The settings controller over in-memory stores and a scripted user provider: the hidden gesture under
// fake time, the advert switch, the region lookup and the firmware preference sheet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { UserSettingModel } from '@/app_ui/app_utils/user_setting_model';
import { AppGlobalSettingLogic } from './app_global_setting_logic';
import { GLOBAL_SETTING_ROUTE, type GlobalSettingDeps } from './global_setting_deps';
import { ADVERT_OFF_TOAST } from './start_page_logic';

const names = { routeName: GLOBAL_SETTING_ROUTE, stateName: 'AppGlobalSettingState' };

/**
 * What a case may script. Left out, the store is empty, the region request brings no list, the
 * firmware preference is off, a firmware store echoes the value sent, and the advert dialog closes
 * without a choice.
 */
interface WorldOptions {
  prefs?: Record<string, unknown>;
  dialog?: boolean | undefined;
  regionList?: (key: string) => Promise<string | undefined>;
  firmware?: boolean;
  storeFirmware?: (on: boolean) => Promise<boolean | undefined>;
  route?: string;
  setting?: UserSettingModel;
  /** The signed-in user model's id; 7 unless given. */
  userId?: number | null;
}

/**
 * Builds the controller's dependencies over one map of preferences. `prefs` shows what was stored,
 * `calls` what was asked for or shown, and `leave` moves the current route away from the settings
 * page.
 */
function world(o: WorldOptions = {}) {
  const prefs = new Map<string, unknown>(Object.entries(o.prefs ?? {}));
  const calls = {
    lines: [] as Record<string, unknown>[],
    toasts: [] as string[],
    dialogs: 0,
    sheets: 0,
    regionKeys: [] as string[],
    stored: [] as boolean[],
    opened: [] as string[],
    cities: [] as (string | null | undefined)[],
  };
  let route = o.route ?? GLOBAL_SETTING_ROUTE;
  const deps: GlobalSettingDeps = {
    // A new object on each call, but all of them write to the same `calls`, so a case may take one
    // and replace single methods.
    user: () => ({
      // Compared with `undefined` and not defaulted by `??`, so that an explicit null survives and
      // gives a user model without an id.
      getSignUser: async () =>
        new UserModel(o.userId === undefined ? 7 : o.userId, 'key', 'me@example.com', UserSignType.general),
      // The key is recorded before the scripted answer is asked for, so a request that brings
      // nothing is still counted.
      userRegionList: (key) => (
        calls.regionKeys.push(key),
        o.regionList ? o.regionList(key) : Promise.resolve(undefined)
      ),
      getFirmwarePreferences: async () => o.firmware ?? false,
      setFirmwarePreferences: (on) => (
        calls.stored.push(on),
        o.storeFirmware ? o.storeFirmware(on) : Promise.resolve(on)
      ),
    }),
    config: () => ({
      // The user id goes into the key as text: id 7 gives "7_user_setting_start_page_view". With
      // nothing stored the row reads false, while the advert setting below reads true.
      getSettingStartPage: async (uid) =>
        (prefs.get(`${uid}_user_setting_start_page_view`) as boolean) ?? false,
      setSettingStartPage: async (uid, on) => (prefs.set(`${uid}_user_setting_start_page_view`, on), true),
      getAdGeneralControl: async (uid) => (prefs.get(`${uid}_AdGeneralControl_P`) as boolean) ?? true,
      setAdGeneralControl: async (uid, on) => (prefs.set(`${uid}_AdGeneralControl_P`, on), true),
    }),
    devices: () => ({
      getUserSelectedCity: async () => (prefs.get('UserSelectedCity') as string) ?? null,
      setUserSelectedCity: async (c) => (calls.cities.push(c), prefs.set('UserSelectedCity', c), true),
      getUserSelectedCountryCode: async () => (prefs.get('UserSelectedCountryCode') as string) ?? null,
    }),
    // Parsed back from JSON, so cases compare fields and a line that is not valid JSON throws
    // here.
    behaviour: (line) => void calls.lines.push(JSON.parse(line) as Record<string, unknown>),
    advertDialog: async () => (calls.dialogs++, o.dialog),
    toast: (t) => void calls.toasts.push(t),
    currentRoute: () => route,
    languageCode: () => 'zh',
    open: (r) => void calls.opened.push(r),
    openFirmwareSheet: async () => void calls.sheets++,
    userSetting: () => o.setting,
    // Resolves at once, so the pause of `CONFIRM_PAUSE_MS` before a firmware store costs the cases
    // no time.
    wait: async () => undefined,
    // A fixed clock: `tenDigits` cuts 1766800000123 to "1766800000", and `settingLine` turns that
    // into the number 1766800000 expected in the behaviour lines.
    now: () => 1766800000123,
  };
  return { prefs, calls, deps, leave: () => (route = '/mine') };
}

/**
 * Opens the page and waits for `pageStart`, so the stored row and switch are already in the state
 * when a case begins to act.
 */
async function started(w: ReturnType<typeof world>) {
  const logic = new AppGlobalSettingLogic(names, w.deps);
  logic.onInit();
  await logic.pageStart;
  return logic;
}

// The region cases below wait on a real `setTimeout`, which would never fire if the gesture's fake
// timers stayed installed.
afterEach(() => vi.useRealTimers());

describe('the hidden three-tap gesture', () => {
  // taps at these times (ms after the page start); the reset timer ticks every 2000 ms from the start
  it.each([
    ['three taps in one window', [100, 300, 500], true],
    ['two taps, a tick, one tap', [1500, 1800, 2100], false],
    ['six taps in one window: shown, then hidden', [100, 200, 300, 400, 500, 600], false],
    ['three taps across a tick after a lone tap', [1900, 2100, 2200, 2300], true],
  ])('%s', async (_, taps, shown) => {
    // Installed before the page starts, because the reset timer has to be created on the fake
    // clock to tick with it.
    vi.useFakeTimers();
    const w = world();
    const logic = await started(w);
    let at = 0;
    // Tap times count from the page start, so the clock moves by the difference to the previous
    // tap. For 1500, 1800 and 2100 it moves 1500, 300 and 300; the last move crosses the tick at
    // 2000, so the third tap is the first of a new window and the row stays hidden.
    for (const t of taps) {
      await vi.advanceTimersByTimeAsync(t - at);
      at = t;
      await logic.onClickStart();
    }
    expect(logic.state.startPageRow.value).toBe(shown);
    // The store has no entry when the gesture never completed, which counts as hidden; six taps
    // switch twice and end with a stored false.
    expect(w.prefs.get('7_user_setting_start_page_view') ?? false).toBe(shown);
    logic.onDelete();
  });

  it('nothing stored: the row hidden and, once shown, the switch on', async () => {
    const logic = await started(world());
    expect(logic.state.startPageRow.value).toBe(false);
    expect(logic.state.advertSwitch.value).toBe(true);
    logic.onDelete();
  });
});

describe('a user model without an id', () => {
  it('reads and writes its settings under "null", the id as text', async () => {
    // Both stored values are the opposite of the defaults, so reading them back proves that the
    // "null" keys were used.
    const w = world({
      userId: null,
      prefs: { null_user_setting_start_page_view: true, null_AdGeneralControl_P: false },
    });
    const logic = await started(w);
    expect([logic.state.startPageRow.value, logic.state.advertSwitch.value]).toEqual([true, false]);
    // The switch starts off, so this turns it on and stores true without needing an answer from
    // the dialog.
    await logic.showDialog();
    expect(w.prefs.get('null_AdGeneralControl_P')).toBe(true);
    // The row starts shown, so three taps hide it and store false.
    for (let i = 0; i < 3; i++) await logic.onClickStart();
    expect(w.prefs.get('null_user_setting_start_page_view')).toBe(false);
    // An id turned into empty text would leave keys that begin with "_"; there must be none.
    expect([...w.prefs.keys()].filter((k) => k.startsWith('_'))).toEqual([]);
    logic.onDelete();
  });
});

describe('the advert switch', () => {
  it.each([
    // switch before, dialog answer → switch after, stored, lines after "showStartPage", toast
    ['off, turned on', false, undefined, true, true, [], false, 0],
    ['on, "保持开启"', true, true, true, true, ['ConfirmStartPage'], false, 1],
    ['on, "关闭广告"', true, false, false, false, ['CloseStartPage'], true, 1],
    ['on, the close icon', true, undefined, true, undefined, [], false, 1],
  ])('%s', async (_, before, answer, after, stored, lines, toast, dialogs) => {
    const w = world({ prefs: { '7_AdGeneralControl_P': before }, dialog: answer });
    // For the close icon the key is removed, so the check below can tell "nothing written" from
    // "true written again".
    if (stored === undefined) w.prefs.delete('7_AdGeneralControl_P');
    const logic = await started(w);
    // Set by hand, since the value before the press must not depend on what the start read from
    // the store.
    logic.state.advertSwitch.value = before;
    await logic.showDialog();
    // One more microtask turn, for anything still queued when `showDialog` resolves.
    await Promise.resolve();
    expect(logic.state.advertSwitch.value).toBe(after);
    expect(w.prefs.get('7_AdGeneralControl_P')).toBe(stored);
    expect(w.calls.lines.map((l) => l.f)).toEqual(['showStartPage', ...lines]);
    expect(w.calls.lines[0]).toEqual({ p: 'GlobalSetting', t: 1766800000, e: 'CF', f: 'showStartPage' });
    expect(w.calls.toasts).toEqual(toast ? [ADVERT_OFF_TOAST] : []);
    // Turning the switch on asks nothing; only turning it off opens the dialog.
    expect(w.calls.dialogs).toBe(dialogs);
    logic.onDelete();
  });
});

/**
 * `code` and `data` are left untyped so that a case can build answers the page has to reject.
 */
const list = (code: unknown, data: unknown) => JSON.stringify({ code, data, message: 'ok' });
/**
 * Entries are pairs of code and name. The code may be text or a number, since the page must match
 * both 86 and "86" with the stored country code.
 */
const group = (name: string, ...entries: [unknown, string][]) => ({
  name,
  listData: entries.map(([code, n], i) => ({ id: i, code, name: n, groupCode: name, city_code: 'XX' })),
});

describe('the region row', () => {
  it.each([
    ['a stored city, no list asked', { UserSelectedCity: '杭州' }, undefined, '杭州', [], 0],
    ['no list (failed request)', {}, undefined, '', [], 1],
    ['a list that is not JSON', {}, 'not json', '', [], 1],
    ['code 500', {}, list(500, [group('Z', ['86', '中国'])]), '', [], 1],
    ['no data', {}, JSON.stringify({ code: 200 }), '', [], 1],
    ['null entries', {}, list(200, [{ name: 'Z', listData: null }]), '', [], 1],
    ['a match', {}, list(200, [group('Z', ['1', '美国'], ['86', '中国'])]), '中国', ['中国'], 1],
    ['a number code matches its text', {}, list(200, [group('Z', [86, '中国'])]), '中国', ['中国'], 1],
    [
      'the same code in two groups: both stored, the later wins',
      {},
      list(200, [group('R', ['86', '中华人民共和国']), group('Z', ['86', '中国'])]),
      '中国',
      ['中华人民共和国', '中国'],
      1,
    ],
  ])('%s', async (_, prefs, answer, city, stored, asked) => {
    // Country code 86 is stored for each row; the row's own preferences are spread last and add to
    // it, as the stored city does.
    const w = world({
      prefs: { UserSelectedCountryCode: '86', ...prefs },
      regionList: async () => answer,
    });
    const logic = await started(w);
    await logic.getAppCity();
    // `getAppCity` starts the list request without awaiting it, so the request has to be waited
    // for separately. A row that expects none passes here at once.
    await vi.waitFor(() => expect(w.calls.regionKeys).toHaveLength(asked));
    // Parsing, matching and the in-memory stores run as microtasks, so a single timer turn lets
    // them all finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.cityName.value).toBe(city);
    expect(w.calls.cities).toEqual(stored);
    if (asked) expect(w.calls.regionKeys).toEqual(['country_list_zh']);
    logic.onDelete();
  });

  it('a list that arrives after the page was left stores nothing', async () => {
    // Assigned only when the list is requested, which is why the case waits for the recorded key
    // before calling it.
    let answer!: (t: string) => void;
    const w = world({
      prefs: { UserSelectedCountryCode: '86' },
      regionList: () => new Promise((r) => (answer = r)),
    });
    const logic = await started(w);
    await logic.getAppCity();
    await vi.waitFor(() => expect(w.calls.regionKeys).toHaveLength(1));
    // The route is compared after the list has arrived, so leaving at this point still stops the
    // row and the store from changing.
    w.leave();
    answer(list(200, [group('Z', ['86', '中国'])]));
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls.cities).toEqual([]);
    expect(logic.cityName.value).toBe('');
  });
});

describe('the firmware preference', () => {
  it.each([
    // shown before, chosen, server answer → row, shared setting
    ['advanced, the server agrees', false, 1, async (on: boolean) => on, 1, true],
    ['the server holds another value', false, 1, async () => false, 0, false],
    ['a failed store keeps the row and the setting', false, 1, async () => undefined, 0, false],
    ['a throwing store', true, 0, () => Promise.reject(new Error('down')), 1, true],
    ['confirming the shown value sends it again', true, 1, async (on: boolean) => on, 1, true],
  ])('%s', async (_, before, chosen, store, row, setting) => {
    const model = new UserSettingModel();
    // The shared setting starts equal to the account's value, so any later difference comes from
    // the confirm.
    model.firmwarePreference.value = before;
    const w = world({ firmware: before, storeFirmware: store, setting: model });
    const logic = await started(w);
    await logic.getFirmwareUpdatePreferences();
    expect(logic.shownPreference.value).toBe(before ? 1 : 0);
    logic.setFirmwareUpdatePreferences(logic.shownPreference.value);
    logic.onTapRadio(chosen);
    const closed: boolean[] = [];
    await logic.confirmFirmwarePreference((r) => closed.push(r));
    // The sheet closes with true even when the store failed or threw; the failure shows only in
    // the unchanged row and setting.
    expect(closed).toEqual([true]);
    expect(w.calls.stored).toEqual([chosen === 1]);
    // The row takes the server's answer, not the choice: choosing 1 while the server answers false
    // leaves 0. A throwing store with 1 shown and 0 chosen keeps 1.
    expect(logic.shownPreference.value).toBe(row);
    expect(model.firmwarePreference.value).toBe(setting);
    expect(logic.firmwareLoading.value).toBe(false);
    // every line of the sheet carries the time it opened
    expect(w.calls.lines.map((l) => [l.f, l.t])).toEqual([
      ['Firmware', 1766800000],
      [chosen === 1 ? 'senior' : 'standard', 1766800000],
      ['confirm', 1766800000],
    ]);
    logic.onDelete();
  });

  it('a confirm while the row still loads stores the choice and closes the sheet', async () => {
    const w = world({ firmware: false });
    let loaded: (on: boolean) => void = () => undefined;
    const user = w.deps.user();
    // Replaced before `started`, because the controller copies the dependencies when it is built
    // and would not see a later change. The spread keeps the recording `setFirmwarePreferences`.
    w.deps.user = () => ({
      ...user,
      getFirmwarePreferences: () => new Promise<boolean>((r) => (loaded = r)),
    });
    const logic = await started(w);
    // Not awaited: the loading flag is set before the first await, and the load stays open until
    // `loaded` is called.
    const load = logic.getFirmwareUpdatePreferences();
    expect(logic.firmwareLoading.value).toBe(true);
    logic.setFirmwareUpdatePreferences(logic.shownPreference.value);
    logic.onTapRadio(1);
    const closed: boolean[] = [];
    await logic.confirmFirmwarePreference((r) => closed.push(r));
    expect(w.calls.stored).toEqual([true]);
    expect(closed).toEqual([true]);
    expect(logic.shownPreference.value).toBe(1);
    loaded(false);
    await load;
    expect(logic.firmwareLoading.value).toBe(false);
  });

  it('a cancelled sheet leaves the row; opening again selects the shown value', async () => {
    const w = world({ firmware: true });
    const logic = await started(w);
    await logic.getFirmwareUpdatePreferences();
    logic.setFirmwareUpdatePreferences(logic.shownPreference.value);
    // Changes only the selection inside the sheet; without a confirm the row keeps 1, and the next
    // opening sets the selection back to it.
    logic.choosePreference(0);
    logic.setFirmwareUpdatePreferences(logic.shownPreference.value);
    expect(logic.chosenPreference.value).toBe(1);
    expect(logic.shownPreference.value).toBe(1);
    expect(w.calls.sheets).toBe(2);
  });

  it('the local-log row opens the log settings page', async () => {
    const w = world();
    const logic = await started(w);
    logic.GoUpdateAppLog();
    expect(w.calls.opened).toEqual(['/app_log_setting']);
  });
});
