// The TF tab: the capacity shares, the format ticker in fake time, the format flow against scripted
// camera answers, the record-sound switch's busy time and the weak-signal rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { WifiMode } from '@/app_interface/view_model/wifi_mode';
import { Get } from '@/app_provider/registry/registry';
import { DOLog } from '@/ts_log/do_log';

const ui = vi.hoisted(() => ({ snacks: [] as string[], alertAnswer: false as boolean | undefined }));
vi.mock('@/app_ui/app_widgets/message_dialog', () => ({
  showGetSnackBar: (m: string) => void ui.snacks.push(m),
  showAppSnackBar: (_c: unknown, m: string, o: { duration?: number }) =>
    void ui.snacks.push(`${m} ${o.duration}`),
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { arguments: undefined } }));
vi.mock('@/app_ui/app_routes/dialog_route', async (original) => ({
  ...(await original<object>()),
  showAlertDialog: async () => ui.alertAnswer,
}));

import { QnDeviceSetHomeLogic } from '../../qn_device_set_home_logic';
import { capacityOf, isWeakSignal, nextFormatProgress, type SignalInputs } from './tf_rules';
import { AppRealTFPlayLogicKey } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';

describe('capacityOf', () => {
  it.each([
    ['3', '8', 37, 62],
    ['0', '8', 0, 100],
    ['12400', '29800', 41, 58],
    ['5', '0', 0, 0],
    [undefined, '8', 0, 0],
    ['3', undefined, 0, 0],
    ['x', '8', 0, 0],
    ['3.5', '8', 0, 0],
    ['-1', '8', 0, 0],
    // more free than the card holds: all of it free, none used
    ['9', '8', 100, 0],
  ])('free %s of %s → %i free, %i used', (free, total, f, u) => {
    expect(capacityOf(free, total)).toEqual({ free: f, used: u });
  });
});

describe('nextFormatProgress', () => {
  it.each([
    [1, 0, 2, false],
    [1, 2, 4, false],
    [79, 2, 82, false],
    [80, 2, 81, false],
    [97, 0, 98, false],
    [98, 0, 99, true],
    [78, 2, 81, false],
  ])('%i with %i → %i (stop %s)', (p, r, next, stop) => {
    expect(nextFormatProgress(p, r)).toEqual({ progress: next, stop });
  });
});

const wifi = (signal: string) => new WifiMode('car', signal);
describe('isWeakSignal', () => {
  const base: SignalInputs = {
    support4gModule: true,
    externWifi: '0',
    simOperator: '1',
    simSignal: 3,
    wifiMode: undefined,
  };
  it.each<[string, Partial<SignalInputs>, boolean]>([
    ['SIM level 1', { simSignal: 1 }, true],
    ['SIM level 2', { simSignal: 2 }, false],
    ['SIM level 0 on a wired network', { simSignal: 0, externWifi: '1' }, false],
    ['no operator: the Wi-Fi rule, weak', { simOperator: undefined, wifiMode: wifi('24') }, true],
    ['no 4G module, Wi-Fi 25', { support4gModule: false, wifiMode: wifi('25') }, false],
    ['no 4G module, Wi-Fi 10', { support4gModule: false, wifiMode: wifi('10') }, true],
    ['Wi-Fi text not a number', { support4gModule: false, wifiMode: wifi('weak') }, false],
    ['Wi-Fi text empty', { support4gModule: false, wifiMode: wifi('') }, false],
    ['Wi-Fi 10 but wired', { support4gModule: false, externWifi: '1', wifiMode: wifi('10') }, false],
  ])('%s → %s', (_name, change, weak) => {
    expect(isWeakSignal({ ...base, ...change })).toBe(weak);
  });
});

interface Script {
  accepted: boolean;
  /** One card state per status check; the last repeats. */
  statuses: string[];
  connected?: boolean;
  /** The format command never answers. */
  hang?: boolean;
  /** The format command answers when the test releases it. */
  held?: boolean;
}

const DID = 'qrnd1000004rstuv';
let sent: string[];
let script: Script;
let checks: number;
let releaseFormat: ((accepted: boolean) => void) | undefined;
const liveKey = AppRealTFPlayLogicKey;

function opened(): { logic: QnDeviceSetHomeLogic; m: QuorinDeviceModel } {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.connectState.value = C.connected;
  m.sdstatus.value = '1';
  m.sdtotal.value = '800';
  m.sdfree.value = '100';
  const logic = new QnDeviceSetHomeLogic({ routeName: '/qn_device_set_home', stateName: 'tf-test' });
  logic.state.deviceModel.value = m;
  // a seeded source: 0, 1, 2, 0, 1, 2 …
  let n = 0;
  logic.formatRandom = () => (n++ % 3) / 3 + 0.1;
  return { logic, m };
}

beforeEach(() => {
  vi.useFakeTimers();
  ui.snacks = [];
  sent = [];
  checks = 0;
  script = { accepted: true, statuses: ['1'] };
  Get.put(IQuorinDeviceSettingProvider, {
    tfFormat: () => {
      sent.push('format');
      if (script.held) return new Promise<boolean>((resolve) => (releaseFormat = resolve));
      return script.hang ? new Promise<boolean>(() => {}) : Promise.resolve(script.accepted);
    },
    tfStatus: async (m: QuorinDeviceModel) => {
      const s = script.statuses[Math.min(checks, script.statuses.length - 1)];
      checks += 1;
      sent.push(`status ${s}`);
      m.sdstatus.value = s;
      m.sdfree.value = '700';
      if (script.connected === false) m.connectState.value = C.disconnect;
      return true;
    },
    recordSound: async (m: QuorinDeviceModel) => (sent.push(`sound ${m.recordSound.value}`), true),
    getReocrdPlan: async () => (sent.push('plan'), true),
    getDetectionReocrdPlan: async () => (sent.push('detection plan'), true),
  } as unknown as IQuorinDeviceSettingProvider);
  Get.put(IQuorinRecordFileProvider, {
    clearCache: async (did: string) => (sent.push(`clear cache ${did}`), true),
  } as unknown as IQuorinRecordFileProvider);
  Get.put(liveKey, { clear: () => void sent.push('live clear') } as never);
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('the format flow', () => {
  it.each<[string, boolean | undefined, string[], string[]]>([
    [
      'confirmed',
      true,
      [
        '{"p":"DorTF","t":1766780000,"e":"CF","f":"format"}',
        '{"p":"DorTF","t":1766780000,"e":"CF","f":"determine"}',
      ],
      ['format'],
    ],
    ['cancelled', false, ['{"p":"DorTF","t":1766780000,"e":"CF","f":"format"}'], []],
  ])(
    'the format button %s: its lines carry the time of the tap as ten bare digits',
    async (_, answer, lines, sends) => {
      vi.setSystemTime(1766780000999);
      ui.alertAnswer = answer;
      const written: string[] = [];
      vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void written.push(l));
      const { logic } = opened();
      const tap = logic.clickFormat();
      // the answer comes later than the tap; the second line keeps the tap's time
      vi.setSystemTime(1766780042000);
      await tap;
      vi.restoreAllMocks();
      expect(written).toEqual(lines);
      expect(sent.slice(0, 1)).toEqual(sends);
    },
  );

  it.each<[string, Script, string[], string, boolean]>([
    ['refused', { accepted: false, statuses: ['1'] }, ['format'], 'TF卡格式化失败 3000', true],
    [
      'done at the first check',
      { accepted: true, statuses: ['1'] },
      ['format', `clear cache ${DID}`, 'live clear', 'status 1'],
      'TF卡格式化成功 3000',
      true,
    ],
    [
      'still formatting after seven checks',
      { accepted: true, statuses: ['4'] },
      ['format', `clear cache ${DID}`, 'live clear', ...Array<string>(7).fill('status 4')],
      'TF卡格式化失败 3000',
      false,
    ],
    [
      'no card after the format',
      { accepted: true, statuses: ['4', '0'] },
      ['format', `clear cache ${DID}`, 'live clear', 'status 4', 'status 0'],
      'TF卡格式化成功 3000',
      true,
    ],
    [
      'the camera away at each check',
      { accepted: true, statuses: ['2'], connected: false },
      ['format', `clear cache ${DID}`, 'live clear', ...Array<string>(7).fill('status 2')],
      'TF卡格式化失败 3000',
      false,
    ],
  ])('%s', async (_name, s, expected, snack, shows100) => {
    script = s;
    const { logic, m } = opened();
    await logic.tfFormat();
    expect(m.sdstatus.value === '4' || !s.accepted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(expected);
    expect(ui.snacks).toEqual([snack]);
    expect(logic.state.isFormatting.value).toBe(false);
    expect(logic.formatTimer).toBeUndefined();
    if (shows100) expect(logic.state.formatProgress.value).toBe(100);
    else expect(logic.state.formatProgress.value).toBeLessThan(100);
  });

  it('shows the whole card free after a success, over what the status read gave', async () => {
    const { logic, m } = opened();
    await logic.tfFormat();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(m.sdfree.value).toBe('800');
    expect(m.sdtotal.value).toBe('800');
  });

  it('shows the no-card text and sends nothing without a card', async () => {
    const { logic, m } = opened();
    m.sdstatus.value = '0';
    await logic.tfFormat();
    expect(sent).toEqual([]);
    expect(ui.snacks).toEqual(['无TF卡，请插入TF卡']);
    expect(logic.state.isFormatting.value).toBe(false);
  });

  it('runs the ticker up to 99 by itself and no further', async () => {
    script = { accepted: true, statuses: ['4'], hang: true };
    const { logic } = opened();
    void logic.tfFormat();
    const seen: number[] = [];
    for (let i = 0; i < 90; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      seen.push(logic.state.formatProgress.value);
    }
    expect(seen.slice(0, 3)).toEqual([2, 4, 7]);
    expect(Math.max(...seen)).toBe(99);
    expect(seen.at(-1)).toBe(99);
    expect(logic.formatTimer).toBeUndefined();
    expect(logic.state.isFormatting.value).toBe(true);
  });

  it('sends nothing more once the page closed during the checks', async () => {
    script = { accepted: true, statuses: ['4'] };
    const { logic } = opened();
    await logic.tfFormat();
    await vi.advanceTimersByTimeAsync(5_000);
    const before = [...sent];
    logic.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(before);
    expect(ui.snacks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // the command's answer after the page closed → what the flow still does (a later check is dropped)
  it.each<[string, boolean, string[], string[], number]>([
    ['refused: the failure text at 100', false, ['format'], ['TF卡格式化失败 3000'], 100],
    ['accepted: the record caches emptied', true, ['format', `clear cache ${DID}`, 'live clear'], [], 1],
  ])('a command answered after the page closed, %s', async (_name, accepted, expected, snacks, progress) => {
    script = { accepted, statuses: ['1'], held: true };
    const { logic } = opened();
    const format = logic.tfFormat();
    logic.onClose();
    releaseFormat!(accepted);
    await format;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(expected);
    expect(ui.snacks).toEqual(snacks);
    expect([logic.state.formatProgress.value, logic.formatTimer]).toEqual([progress, undefined]);
    expect(logic.state.isFormatting.value).toBe(accepted);
  });

  it('leaves the live page alone when it is not open', async () => {
    Get.delete(liveKey);
    const { logic } = opened();
    await logic.tfFormat();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).not.toContain('live clear');
    expect(ui.snacks).toEqual(['TF卡格式化成功 3000']);
  });
});

describe('the record-sound switch and the status read', () => {
  it('is busy while the camera answers and 500 ms after', async () => {
    const { logic, m } = opened();
    m.recordSound.value = true;
    const done = logic.setRecordSound();
    expect(logic.recordSoundBusy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(logic.recordSoundBusy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logic.recordSoundBusy.value).toBe(false);
    expect(sent).toEqual(['sound true']);
  });

  it("the row's read ends its spinner also when the camera gives no value", async () => {
    const { logic, m } = opened();
    expect(logic.recordSoundRead.value).toBe(false);
    await logic.getTFstatusRecordSound();
    expect(m.recordSound.value).toBeUndefined();
    expect(logic.recordSoundRead.value).toBe(true);
  });

  it('asks for the card and both plans', async () => {
    const { logic } = opened();
    await logic.getTFstatus();
    expect(sent).toEqual(['status 1', 'plan', 'detection plan']);
  });
});
