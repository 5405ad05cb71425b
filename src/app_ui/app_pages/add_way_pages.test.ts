// The pages of the other way of adding a car camera, without views: their texts, their spoken tips with
// stop, refresh and release, the confirmation box's blink beside the reset guide's, and where they lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { observeUsageEvents, type UsageEventRecord } from '@/app_ui/app_utils/usage_events';
import { DOLog } from '@/ts_log/do_log';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';
import type { TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { AppAddStandByLogic, standByTexts } from './app_add_stand_by/app_add_stand_by_logic';
import { AppBmgDescriptionLogic } from './app_bmg_description/app_bmg_description_logic';
import { AppResetArgs, AppResetLogic } from './app_device/app_reset/app_reset_logic';
import { appLifecycle } from '../app_page_base/super_put_controller/app_lifecycle';
import { AppQrAddSimLogic } from './app_qr_add_sim/app_qr_add_sim_logic';
import { AppQRDeviceScanArgs } from './app_qr_device_scan/app_qr_device_scan_args';
import {
  AppQRWifiBindErrorArgs,
  AppQRWifiBindErrorLogic,
  bindErrorTexts,
} from './app_qr_wifi_bind_error/app_qr_wifi_bind_error_logic';
import { Quorin4gAddTipLogic } from './quorin_4g_add_tip/quorin4g_add_tip_logic';

/**
 * Runs the page controllers without views, against fakes that write down what they are asked. A
 * fake tip sound lists the calls its players get, and a fake push adds a line to the shared
 * `moves`. `open` puts the arguments into the static `Nav.arguments`, builds the controller and
 * starts it; the test then lets pending work run and compares the lists. Fake timers stand in for
 * the clock throughout, so blinks and page times are exact. What tests share is put back around
 * each of them, and the tests close the pages they open through `onDelete`, which also ends their
 * timers and listeners.
 */
interface Sound {
  language?: string;
  region?: string;
  autoPlay?: boolean | 'throws';
}

/** A tip sound whose players write what they are asked into `events`. */
function sound(script: Sound = {}) {
  const events: string[] = [];
  let players = 0;
  const deps: TipSoundDeps = {
    language: () => script.language ?? 'zh',
    phoneRegion: () => script.region ?? 'CN',
    getAutoPlay: async () => {
      // The read rejects as an async call would; the table below expects no opening then, yet
      // still a stop and a release at the close.
      if (script.autoPlay === 'throws') throw new Error('nobody signed in');
      return script.autoPlay ?? true;
    },
    createPlayer: (): SoundPlayer => {
      // Counts from p1 for each sound. The expected lists name p1 alone, so a second player that
      // opened or stopped would break them.
      const id = `p${++players}`;
      return {
        id,
        // Keeps the last path segment and the volume: a file "tips_06.mp3" under the sound folder
        // at 0.8 becomes "p1 open tips_06.mp3 0.8".
        open: async (asset, volume) => void events.push(`${id} open ${asset.split('/').pop()} ${volume}`),
        // Volume changes and plays leave no entry, so the expected lists speak of open, stop and
        // release alone.
        setVolume: async () => {},
        play: async () => {},
        stop: async () => void events.push(`${id} stop`),
        release: async () => void events.push(`${id} release`),
      };
    },
  };
  return { deps, events, autoPlayReads: () => script };
}

const names = (routeName: string, stateName: string) => ({ routeName, stateName });
const moves: string[] = [];
const push = { push: (route: string, args?: unknown) => void moves.push(`${route} ${describeArgs(args)}`) };
/**
 * Turns arguments into text by their class, so a plain object with the same fields falls through
 * to String() and cannot pass for a model. An unticked bmg model reads "type bmg false", no
 * arguments "undefined".
 */
function describeArgs(args: unknown): string {
  if (args instanceof DeviceTypeModel) return `type ${args.type} ${args.selected.value}`;
  if (args instanceof AppQRDeviceScanArgs) return `qr ${args.model.type}`;
  if (args instanceof AppResetArgs) return `reset ${args.model?.type ?? 'none'} ${args.guideOnly}`;
  return String(args);
}

/**
 * Moving the fake clock by zero still lets pending promise callbacks run, which is all the async
 * opening and stopping of the fakes needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `push` holds on to this very array.
  moves.length = 0;
});
afterEach(() => {
  // The arguments are static and would otherwise reach the page built by the next test.
  Nav.arguments = undefined;
  vi.useRealTimers();
});

type TipPage = 'sim' | 'standBy' | 'bindError';
const routeOf: Record<TipPage, string> = {
  sim: '/app_qr_add_sim',
  standBy: '/app_add_stand_by',
  bindError: '/app_qr_wifi_bind_error',
};

/**
 * The arguments are set before the constructor runs, since the controllers get none as a
 * parameter. The bind error page takes a hello confirmation instead of a push; here it succeeds.
 */
function open(kind: TipPage, deps: TipSoundDeps, args?: unknown) {
  Nav.arguments = args;
  const logic =
    kind === 'sim'
      ? new AppQrAddSimLogic(names(routeOf.sim, 'AppQrAddSimState'), deps, push)
      : kind === 'standBy'
        ? new AppAddStandByLogic(names(routeOf.standBy, 'AppAddStandByState'), deps, push)
        : new AppQRWifiBindErrorLogic(
            names(routeOf.bindError, 'AppQRWifiBindErrorState'),
            deps,
            async () => true,
          );
  // its ready step follows on the next frame
  logic.onStart();
  return logic;
}

const bmg = () => new DeviceTypeModel(DeviceType.bmg);

describe('the spoken tips', () => {
  // Each row gives page, model, script, and the expected file with its volume, null meaning
  // nothing is opened. Chinese needs the region CN, so TW stays silent, while Japanese speaks in
  // the region US too. Auto-play off still opens the file, at volume 0. On the stand-by page bmg
  // has a file of its own; bmw and no model share another.
  it.each<[TipPage, DeviceTypeModel | undefined, Sound, string | null]>([
    ['sim', undefined, {}, 'tips_06.mp3 0.8'],
    ['sim', undefined, { language: 'ja', region: 'US' }, 'tips_09_ja.mp3 0.8'],
    ['sim', undefined, { autoPlay: false }, 'tips_06.mp3 0'],
    ['sim', undefined, { region: 'TW' }, null],
    ['sim', undefined, { language: 'en' }, null],
    ['standBy', bmg(), {}, 'tips_07.mp3 0.8'],
    ['standBy', bmg(), { language: 'ja', region: 'JP', autoPlay: false }, 'tips_10_ja.mp3 0'],
    ['standBy', new DeviceTypeModel(DeviceType.bmw), {}, 'tips_03.mp3 0.8'],
    ['standBy', new DeviceTypeModel(DeviceType.net), { language: 'ja' }, 'tips_06_ja.mp3 0.8'],
    ['standBy', undefined, {}, 'tips_03.mp3 0.8'],
    ['standBy', bmg(), { region: 'TW' }, null],
    ['bindError', undefined, {}, 'tips_04.mp3 0.8'],
    ['bindError', undefined, { language: 'ja', autoPlay: false }, 'tips_07_ja.mp3 0'],
    ['bindError', undefined, { language: 'en' }, null],
    ['bindError', undefined, { autoPlay: 'throws' }, null],
  ])('%s with %o and %o plays %s', async (kind, model, script, played) => {
    const s = sound(script);
    const logic = open(kind, s.deps, model);
    await settle();
    expect(s.events).toEqual(played ? [`p1 open ${played}`] : []);
    logic.onDelete();
    await settle();
    // the player is made, stopped and released whether it spoke or not
    expect(s.events.slice(played ? 1 : 0)).toEqual(['p1 stop', 'p1 release']);
  });

  it.each<TipPage>(['sim', 'standBy', 'bindError'])(
    '%s: a page pushed over it and the background stop it; uncovered it refreshes without playing',
    async (kind) => {
      // The fakes read this object at each call, so changing `autoPlay` later is what the page
      // sees when it refreshes.
      const script: Sound = { autoPlay: true };
      const s = sound(script);
      const logic = open(kind, s.deps, bmg());
      await settle();
      // Covering the page and going to the background each ask for a stop, although the first has
      // already stopped the player.
      AppNavigatorObserver.didPush(routeOf[kind]);
      appLifecycle.notify('paused');
      script.autoPlay = false;
      AppNavigatorObserver.didPop(routeOf[kind]);
      await settle();
      // The first entry is the opening. Nothing follows the two stops, so coming back did not open
      // the file again.
      expect(s.events.slice(1)).toEqual(['p1 stop', 'p1 stop']);
      // The SIM and stand-by pages read the setting again and now hold false; the bind error page
      // keeps the true it opened with.
      expect(logic.state.autoPlayAudio.value).toBe(kind === 'bindError');
      logic.onDelete();
      // its listeners went with it
      expect(AppNavigatorObserver.pauseCallback.has(routeOf[kind])).toBe(false);
      expect(AppNavigatorObserver.resumeCallback.has(routeOf[kind])).toBe(false);
    },
  );
});

describe('the stand-by texts', () => {
  const steady = '设备指示灯是否在"指示灯常亮"；或听到提示音。';
  // Opens with U+201C and closes with an ASCII quote. As a text key it must match character for
  // character, so evening out the pair would give a different key.
  const flashing = '设备指示灯是否闪烁，或听到\u201c请使用App进行Wi-Fi配置"的提示音。';
  // Only bmg gets the steady light and the link; every other type here, null included, gets the
  // flashing light. The caption is absent for bmw alone. The size is 14 in Chinese and 13 in
  // English and Polish, while the texts stay Chinese in each row because they are keys.
  it.each<[DeviceType | null, string, string, string, boolean, boolean, number]>([
    [DeviceType.bmg, 'zh', steady, '听到了提示音或看到指示灯常亮', true, true, 14],
    [DeviceType.bmg, 'en', steady, '听到了提示音或看到指示灯常亮', true, true, 13],
    [DeviceType.bmw, 'zh', flashing, '听到了提示音或看到指示灯闪烁', false, false, 14],
    [DeviceType.net, 'pl', flashing, '听到了提示音或看到指示灯闪烁', true, false, 13],
    [null, 'zh', flashing, '听到了提示音或看到指示灯闪烁', true, false, 14],
  ])('%s in %s', (type, language, check, tip, caption, link, fontSize) => {
    expect(standByTexts(type, language)).toMatchObject({ check, tip, caption, link, fontSize });
  });

  it('keeps the flashing key with its Chinese opening and ASCII closing quote', () => {
    expect([...flashing].filter((c) => c === '\u201c' || c === '"')).toEqual(['\u201c', '"']);
  });
});

describe('the error page texts', () => {
  const step1 = [
    '请确保行车记录仪已接通电源并且网络畅通。',
    '请检查SIM是否有效，流量是否充足。',
    '请确保当前位置4G信号是否正常。',
    '请检查APP网络是否正常。',
  ];
  // Steps 2 and 3 swap only the first hint and keep the other three.
  const later = ['请检查您的行车记录仪网络是否可用。', ...step1.slice(1)];
  const restart = '请尝试重启行车记录仪后进行重新连接。';
  // Steps 1 and 3 add the restart hint when they were really given; without arguments the page
  // shows the step 1 texts but no restart. Values that are not whole numbers, such as 2.5, '2',
  // 'x' or 4.2, and the unknown step 7 count as not given, with code 0. Code -1002 hides the code
  // part, whereas -5 is shown.
  it.each<[unknown, unknown, string, string, string[]]>([
    [undefined, undefined, '行车记录仪联网失败@code', '，Code[0]', step1],
    [1, 17, '行车记录仪联网失败@code', '，Code[17]', [...step1, restart]],
    [2, 17, '注册云服务失败@code', '，Code[17]', later],
    [3, -5, '行车记录仪与App绑定失败@code', '，Code[-5]', [...later, restart]],
    [3, -1002, '行车记录仪与App绑定失败@code', '', [...later, restart]],
    [7, 0, '行车记录仪联网失败@code', '，Code[0]', step1],
    [2.5, 'x', '行车记录仪联网失败@code', '，Code[0]', step1],
    ['2', 4.2, '行车记录仪联网失败@code', '，Code[0]', step1],
  ])('step %j code %j', (step, code, title, codePart, hints) => {
    // The casts let wrong types through to the controller, which has to sort them out at run time.
    // An undefined step stands for a page opened with no arguments at all.
    const args = step === undefined ? undefined : new AppQRWifiBindErrorArgs(step as number, code as number);
    const logic = open('bindError', sound().deps, args);
    const s = logic.state as AppQRWifiBindErrorLogic['state'];
    expect(bindErrorTexts(s.failedStep.value, s.errorCode.value, 'Code')).toEqual({
      title,
      code: codePart,
      hints,
    });
    logic.onDelete();
  });

  it('asks for the hello confirmation at open, and a failing one is not reported', async () => {
    const asked: string[] = [];
    const logic = new AppQRWifiBindErrorLogic(names(routeOf.bindError, 'S'), sound().deps, async () => {
      // Noted before the throw, so the call is seen although it fails. A rejection nobody handled
      // would make Vitest fail the run.
      asked.push('hello');
      throw new Error('offline');
    });
    logic.onStart();
    await settle();
    expect(asked).toEqual(['hello']);
    logic.onDelete();
  });
});

describe('the blink of the confirmation box', () => {
  /** The highlight seen after each 500 ms, with a press of next before the steps listed. */
  async function blinkOf(page: { onNext(): void; highlighted: boolean }, presses: number[], ticks: number) {
    const seen: boolean[] = [];
    for (let i = 0; i < ticks; i++) {
      // A press listed as 3 comes after three waits, at 1500 ms, and its first effect is seen at
      // 2000 ms.
      if (presses.includes(i)) page.onNext();
      await vi.advanceTimersByTimeAsync(500);
      seen.push(page.highlighted);
    }
    return seen;
  }
  const pages = () => {
    Nav.arguments = undefined;
    // English keeps the tips silent, so only the blink is at work. Without arguments the page has
    // no model, which is why the pushes of the next test carry "undefined".
    const standBy = new AppAddStandByLogic(names(routeOf.standBy, 'S'), sound({ language: 'en' }).deps, push);
    const reset = new AppResetLogic(names('/app_reset', 'R'), { back: () => {}, popToHome: () => {} });
    return [standBy, reset] as const;
  };

  // One press reads lit at 500 ms, dark at 1000, lit at 1500, then dark for good from 2000. A
  // second press at 1500 ms begins the pattern anew: lit at 2000, dark at 2500, lit at 3000.
  it.each<[string, number[], number, boolean[]]>([
    ['one press', [0], 5, [true, false, true, false, false]],
    ['a second press starts over', [0, 3], 6, [true, false, true, true, false, true]],
  ])('%s, the same on both pages', async (_, presses, ticks, expected) => {
    for (const page of pages()) {
      expect(await blinkOf(page, presses, ticks)).toEqual(expected);
      page.onDelete();
    }
  });

  it('ticking during a blink keeps the highlight; ticked, next goes on; the close stops the timer', async () => {
    const [standBy] = pages();
    standBy.onStart();
    standBy.onNext();
    // Stops in the dark phase, so the highlight seen after ticking must come from the tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(standBy.highlighted).toBe(false);
    standBy.clickCheckStandBy();
    // The four quarter-second steps run past 1500 and 2000 ms, where the blink changes and ends; a
    // tick that left the blink in charge would show dark at the end.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(250);
      expect(standBy.highlighted).toBe(true);
    }
    // Ticked, both calls push. After the box is unticked again, next only starts a blink, so
    // `moves` gets no third line and a timer is running when the page closes.
    standBy.onNext();
    standBy.onNext();
    standBy.clickCheckStandBy();
    standBy.onNext();
    standBy.onDelete();
    // Counts the fake timers still pending, so a blink left running by the close would show here.
    expect(vi.getTimerCount()).toBe(0);
    expect(moves).toEqual(['/app_qr_device_scan undefined', '/app_qr_device_scan undefined']);
  });
});

describe('where the pages lead', () => {
  it('the install tip replaces itself by the SIM page with an unticked bmg model; × pops', () => {
    // This page replaces and goes back rather than pushing, so it gets a list of its own instead
    // of `moves`.
    const nav: string[] = [];
    const tip = new Quorin4gAddTipLogic(names('/quorin_4g_add_tip', 'Quorin4gAddTipState'), {
      replace: (route, args) => void nav.push(`replace ${route} ${describeArgs(args)}`),
      back: () => void nav.push('back'),
    });
    tip.onStart();
    tip.nextClick();
    tip.close();
    expect(nav).toEqual(['replace /app_qr_add_sim type bmg false', 'back']);
  });

  // Neither value is a DeviceTypeModel instance. The second has the right `type`, which shows that
  // the class is checked and not the shape.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a look-alike', { type: DeviceType.bmg }],
  ])('the SIM page given %s pushes the stand-by page with its own bmg model', (_, args) => {
    const logic = open('sim', sound().deps, args);
    (logic as AppQrAddSimLogic).onClickSim();
    expect(moves).toEqual(['/app_add_stand_by type bmg false']);
    logic.onDelete();
  });

  it('the stand-by page: ticked next to the QR page with its model, the reset guide, the notes stopping the sound', async () => {
    const s = sound();
    const logic = open('standBy', s.deps, bmg()) as AppAddStandByLogic;
    // The tip has to be open before the moves begin, so that the stops come after it in the list.
    await settle();
    logic.clickCheckStandBy();
    logic.onNext();
    logic.resetClick();
    logic.showDescription();
    expect(moves).toEqual([
      '/app_qr_device_scan qr bmg',
      '/app_reset reset bmg false',
      '/app_add_bmg_des undefined',
    ]);
    // Read before `onDelete`, so there is no release yet. The three moves stop the sound twice.
    expect(s.events).toEqual(['p1 open tips_07.mp3 0.8', 'p1 stop', 'p1 stop']);
    logic.onDelete();
  });

  it('the notes page: "show" at open and "leave" at close with the same enter time; × pops to home', () => {
    const seen: UsageEventRecord[] = [];
    // The observer is one for the whole module; it is taken off again below so that later tests do
    // not write into this list.
    observeUsageEvents((r) => void seen.push(r));
    let home = 0;
    const logic = new AppBmgDescriptionLogic(
      names('/app_add_bmg_des', 'AppBmgDescriptionState'),
      () => void home++,
    );
    logic.onStart();
    // The fake clock moves `Date` too, which makes the stay exactly five seconds.
    vi.advanceTimersByTime(5000);
    logic.onClickClosePage();
    logic.onDelete();
    observeUsageEvents(undefined);
    expect(home).toBe(1);
    const enter = logic.state.enterTime;
    // Ten digits are whole seconds; milliseconds would take thirteen.
    expect(enter).toMatch(/^\d{10}$/);
    expect(seen.map((r) => [r.pageCode, r.time, r.kind, r.eventName, r.source])).toEqual([
      ['BmgDescription', enter, 'show', 'initPage', 'S001'],
      ['BmgDescription', enter, 'leave', 'closePage', 'S001'],
    ]);
    // Both events carry the enter time as their `time`; the moment of leaving is found only in
    // `vetime`, 5 higher after 5000 ms.
    expect(Number(seen[1]!.extras.vetime) - Number(enter)).toBe(5);
  });
});

describe('the behaviour lines', () => {
  const tip = () => {
    const t = new Quorin4gAddTipLogic(names('/quorin_4g_add_tip', 'S'), {
      replace: () => {},
      back: () => {},
    });
    t.onStart();
    t.nextClick();
    return t;
  };
  const sim = () => {
    const l = open('sim', sound().deps) as AppQrAddSimLogic;
    l.onClickSim();
    return l;
  };
  const standBy = () => {
    const l = open('standBy', sound().deps, bmg()) as AppAddStandByLogic;
    // Next is pressed once unticked and once ticked around the tick, yet a single StandBy line is
    // expected from all three calls.
    l.onNext();
    l.clickCheckStandBy();
    l.onNext();
    l.resetClick();
    return l;
  };
  const bindError = () => open('bindError', sound().deps);
  const reset = () => {
    const l = new AppResetLogic(names('/app_reset', 'R'), { back: () => {}, popToHome: () => {} });
    l.onStart();
    return l;
  };
  // The test body awaits nothing, so a line has to be written during the calls themselves to
  // count. The install tip writes no Init line, unlike the others.
  it.each<[string, () => { onDelete(): void }, string[]]>([
    ['install tip', tip, ['DorDingScan CF 4GCamera']],
    ['SIM', sim, ['QrAddSim EP Init', 'QrAddSim CF nextButton']],
    ['stand-by', standBy, ['AddStandBy EP Init', 'AddStandBy CF StandBy', 'AddStandBy CF reset']],
    ['bind error', bindError, ['QRWifiBindError EP Init']],
    ['reset guide', reset, ['Reset EP Init']],
  ])('%s', (_, run, expected) => {
    const lines: string[] = [];
    // Keeps the lines in memory instead of letting them reach the log. The spy stays on through
    // `onDelete`, so a line written at the close would be caught as well.
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    run().onDelete();
    // Restored before the checks, so a failing one does not leave the log replaced for later
    // tests.
    vi.restoreAllMocks();
    const read = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(read.map((r) => `${String(r.p)} ${String(r.e)} ${String(r.f)}`)).toEqual(expected);
    // the time is ten bare digits, the keys in their order
    for (const l of lines) expect(l).toMatch(/^\{"p":"\w+","t":\d{10},"e":"(EP|CF)","f":"\w+"\}$/);
  });
});
