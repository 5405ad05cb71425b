// The camera family's commands over the scripted native channel: the texts sent, the replies they take
// and their outcomes; the clock rule; the slots a status fills; siren, SIM and continuous-power; the
// recorder's heartbeat and device information.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { EventRefreshNvr, uiEventBus } from '@/app_devices/device_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeUpServer } from '../../../device_wakeup_server/device_wakeup_server';
import { MobileNetwork } from '@/app_core/device_types/mobile_network';
import { networkCheckGuard } from '../../../p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '../../../p2p_device/p2p_test_env';
import { onlineCamera, PTR, settle, writes } from '../../camera_device_test_env';
import { StatusResult } from '../status_command/status_result';
import { CommandResult } from '../../../p2p_device/command_result';
import { cameraMobileListeners, MobileCommand, SirenCommand } from './area_commands';
import { phoneClock } from './camera_command';
import { heartbeatText } from '../wakeup_command/wakeup_command_nvr';

const root = testRoot();
const NOW = new Date('2026-03-01T04:00:00Z');
const NOW_S = NOW.getTime() / 1000;

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  DeviceWakeUpServer.getInstance().close();
  // the phone at UTC+8
  vi.spyOn(phoneClock, 'now').mockReturnValue(NOW);
  vi.spyOn(phoneClock, 'offsetSeconds').mockReturnValue(28_800);
  vi.spyOn(phoneClock, 'zoneName').mockReturnValue('Asia/Shanghai');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Replies = Record<string, [number, string] | undefined>;

/** A connected camera that answers each command (by its text's start) with the given reply. */
async function answering(replies: Replies) {
  const holder: { emit?: (cmd: number, text: string) => void } = {};
  const { ch, d } = await onlineCamera({
    answers: {
      client_write_cig: (o: Record<string, unknown>) => {
        const cgi = String(o.cgi);
        const key = Object.keys(replies).find((k) => cgi.startsWith(k));
        const r = key === undefined ? undefined : replies[key];
        if (r) setTimeout(() => holder.emit?.(r[0], r[1]), 0);
        return true;
      },
      client_write_cig_nvr: (o: Record<string, unknown>) => {
        const r = replies[String(o.cgi).slice(0, 8)];
        if (r) setTimeout(() => holder.emit?.(r[0], r[1]), 0);
        return true;
      },
    },
  });
  holder.emit = (cmd, text) => ch.emitReply(PTR, cmd, text);
  d.userid = 7;
  return { ch, d };
}

const status = (text: string) => StatusResult.form(new CommandResult(24577, new TextEncoder().encode(text)));

describe('camera commands: texts, replies and outcomes', () => {
  it.each([
    {
      name: 'get12HourMode',
      run: (d: Device) => d.get12HourMode(),
      reply: [24785, 'cmd=4109;command=0;result=0;osd_12h_mode=1;'] as [number, string],
      sent: 'trans_cmd_string.cgi?cmd=4109&command=0&',
      ok: true,
    },
    {
      name: 'get12HourMode of another command',
      run: (d: Device) => d.get12HourMode(),
      reply: [24785, 'cmd=41090;command=0;result=0;'] as [number, string],
      sent: 'trans_cmd_string.cgi?cmd=4109&command=0&',
      ok: false,
    },
    {
      name: 'setAppVersionOemId',
      run: (d: Device) => d.setAppVersionOemId('OEM1', '2.3.4'),
      reply: [24578, 'result=0;'] as [number, string],
      sent: 'set_users.cgi?app_oemid=OEM1&app_version=2.3.4&aac_support=1&',
      ok: true,
    },
    {
      name: 'changeDateTimeType, whatever its result',
      run: (d: Device) => d.changeDateTimeType(1),
      reply: [24594, 'result=-1;'] as [number, string],
      sent: 'camera_control.cgi?param=34&value=1&',
      ok: true,
    },
    {
      name: 'updatePushUser, any reply',
      run: (d: Device) => d.updatePushUser(),
      reply: [1234, 'x'] as [number, string],
      sent: 'set_update_push_user.cgi?',
      ok: true,
    },
    {
      name: 'authentication',
      run: (d: Device) => d.authentication('7', 'TOKEN'),
      reply: [28936, 'result=0;'] as [number, string],
      sent: 'ixon_authentication.cgi?loginAccount=7&loginToken=TOKEN&',
      ok: true,
    },
    {
      name: 'updateAdminPassword refused',
      run: (d: Device) => d.updateAdminPassword('n3w'),
      reply: [24590, 'result=-1;'] as [number, string],
      sent: 'set_users.cgi?pwd_change_realtime=1&user3=admin&pwd3=n3w&app_id=7&',
      ok: false,
    },
    {
      name: 'updateAdminPassword unanswered',
      run: (d: Device) => d.updateAdminPassword('n3w'),
      reply: undefined,
      sent: 'set_users.cgi?pwd_change_realtime=1&user3=admin&pwd3=n3w&app_id=7&',
      ok: false,
    },
  ])('$name', async ({ run, reply, sent, ok }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ch, d } = await answering({ [sent.slice(0, 12)]: reply });
    const result = run(d);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await result).toBe(ok);
    expect(writes(ch)).toContain(sent);
    if (ok && sent.includes('4109')) expect(d.osd12hMode).toBe(1);
  });

  it.each([
    ['a token with "&"', (d: Device) => d.authentication('7', 'a&loginAccount=8')],
    ['a password with "&"', (d: Device) => d.updateAdminPassword('x&user3=guest')],
    ['an OEM id with "#"', (d: Device) => d.setAppVersionOemId('O#1', '1')],
  ])('%s is refused and nothing is sent', async (_n, run) => {
    const { ch, d } = await answering({});
    expect(await run(d)).toBe(false);
    expect(writes(ch)).toEqual([]);
  });
});

type Device = Awaited<ReturnType<typeof answering>>['d'];

describe('updateDateTime at UTC+8', () => {
  it.each([
    { name: '5 s behind, same zone', tz: '-28800', now: NOW_S - 5, sends: false },
    { name: '7 s ahead, same zone', tz: '-28800', now: NOW_S + 7, sends: true },
    { name: 'right clock, other zone', tz: '0', now: NOW_S, sends: true },
    { name: 'no device values', tz: undefined, now: undefined, sends: true },
    { name: 'a zone that is no number', tz: 'x', now: NOW_S, sends: true },
  ])('$name: sends $sends', async ({ tz, now, sends }) => {
    const { ch, d } = await answering({ set_datetime: [24595, 'result=0;'] });
    expect(await d.updateDateTime(tz, now === undefined ? undefined : String(now))).toBe(true);
    expect(writes(ch)).toEqual(
      sends ? [`set_datetime.cgi?tz=-28800&ntp_enable=1&ntp_svr=pool.ntp.org&now=${NOW_S}&`] : [],
    );
  });

  it.each([
    ['a stored region goes along', 'eu', '&dev_area=eu&'],
    ['no region: the text ends behind the seconds', undefined, `&now=${NOW_S}&`],
  ])('%s', async (_n, region, end) => {
    if (region) await DeviceManager.getInstance().setRegionByCode('userid', region);
    const { ch, d } = await answering({ set_datetime: [24595, 'result=0;'] });
    await d.updateDateTime();
    expect(String(writes(ch)[0]).endsWith(end)).toBe(true);
  });

  it('a stored region that is no region is left out', async () => {
    vi.spyOn(DeviceManager.getInstance(), 'getRegionByCode').mockResolvedValue('eu&tz=0');
    const { ch, d } = await answering({ set_datetime: [24595, 'result=0;'] });
    await d.updateDateTime();
    expect(writes(ch)).toEqual([
      `set_datetime.cgi?tz=-28800&ntp_enable=1&ntp_svr=pool.ntp.org&now=${NOW_S}&`,
    ]);
  });
});

describe('cameraCommand and the AI slots', () => {
  it.each([
    { text: 'hardwareTestFunc=12;', made: ['lightCommand', 'sirenCommand'] },
    { text: 'hardwareTestFunc=544;', made: ['redBlueLightCommand', 'laserCommand'] },
    { text: 'support_low_power=4;support_mode_switch=0;', made: ['powerCommand', 'dvrCommand'] },
    { text: 'support_privacy_pos=x;support_WhiteLed_Ctrl=0;nightlight=2;', made: ['whiteLedCommand'] },
    { text: 'lamp_remind=0;support_fix_sensor=1;', made: ['lampCommand', 'fixedSensorCommand'] },
    { text: 'support_remote_poweroff=1;haveWifi=1;', made: ['continuePowerSwitchCommand', 'wifiCommand'] },
  ])('$text places $made', async ({ text, made }) => {
    const { d } = await answering({});
    await d.cameraCommand(status(`result=0;haveMotor=0;${text}`));
    const always = ['passwordCommand', 'replyCommand', 'multipleZoomCommand'];
    const filled = Object.entries(d)
      .filter(([k, v]) => k.endsWith('Command') && v !== undefined && typeof v === 'object')
      .map(([k]) => k)
      .filter((k) => !always.includes(k));
    expect(filled.sort()).toEqual([...made].sort());
    expect(always.every((k) => (d as unknown as Record<string, unknown>)[k] !== undefined)).toBe(true);
  });

  it('a second status keeps the first objects, also of capabilities it lacks', async () => {
    const { d } = await answering({});
    await d.cameraCommand(status('result=0;hardwareTestFunc=8;'));
    const siren = d.sirenCommand;
    await d.cameraCommand(status('result=0;hardwareTestFunc=0;'));
    expect(d.sirenCommand).toBe(siren);
    await d.setCameraCommand(status('result=0;support_mode_AiDetect=0;support_humanDetect=1;'));
    const ai = d.aiDetect;
    await d.setCameraCommand(status('result=0;'));
    expect([d.aiDetect, d.humanTracking !== undefined, d.humanFraming]).toEqual([ai, true, undefined]);
  });

  it.each([
    { sysVer: '48.1.2', mode: 1, off: true },
    { sysVer: '48.1.2', mode: 0, off: false },
    { sysVer: '21.1.2', mode: 1, off: false },
  ])(
    'getStatus on $sysVer with the light-siren mode $mode turns it off: $off',
    async ({ sysVer, mode, off }) => {
      const { ch, d } = await answering({
        get_status: [24577, `result=0;sys_ver=${sysVer};hardwareTestFunc=8;`],
        'trans_cmd_string.cgi?cmd=2108&command=0': [24785, `cmd=2108;command=0;result=0;sirenMode=${mode};`],
        'trans_cmd_string.cgi?cmd=2108&command=1': [24785, 'cmd=2108;command=1;result=0;sirenMode=0;'],
      });
      expect((await d.getStatus())?.sysVer).toBe(sysVer);
      const sent = writes(ch).filter((w) => String(w).includes('cmd=2108&command=1'));
      expect(sent).toEqual(off ? ['trans_cmd_string.cgi?cmd=2108&command=1&sirenMode=0&'] : []);
      if (off) expect(d.sirenCommand?.sirenMode).toBe(false);
    },
  );
});

describe('siren, SIM and continuous-power commands', () => {
  it.each([
    {
      text: 'operator=2;signal=3;iccid=8986;',
      network: MobileNetwork.china_unicom,
      signal: 3,
      iccid: '8986',
    },
    { text: 'operator=7;', network: MobileNetwork.china_mobile, signal: 0, iccid: undefined },
    { text: 'signal=x;', network: MobileNetwork.none, signal: 0, iccid: undefined },
  ])('SIM reply $text', async ({ text, network, signal, iccid }) => {
    const { d } = await answering({
      'trans_cmd_string.cgi?cmd=2138': [24785, `cmd=2138;command=0;result=0;${text}`],
    });
    const mobile = new MobileCommand(d);
    mobile.network = MobileNetwork.china_mobile;
    const heard: unknown[][] = [];
    d.addListener(cameraMobileListeners, (_d, n, s, i) => heard.push([n, s, i]));
    expect(await mobile.getMobileInfo()).toBe(true);
    await settle();
    expect([mobile.network, mobile.signal, mobile.iccid]).toEqual([network, signal, iccid]);
    expect(heard).toEqual([[network, signal, iccid]]);
  });

  it.each([
    ['power_off=0;', 0],
    ['', 0],
    ['power_off=on;', undefined],
  ])('continuous power "%s" → %s', async (text, value) => {
    const { ch, d } = await answering({
      'trans_cmd_string.cgi?cmd=4113': [24785, `cmd=4113;command=1;result=0;${text}`],
    });
    await d.cameraCommand(status('result=0;support_remote_poweroff=1;'));
    const power = d.continuePowerSwitchCommand!;
    power.powerOff = 5;
    expect(await power.getContinuePowerSwitch()).toBe(true);
    expect(power.powerOff).toBe(value);
    expect(writes(ch)).toContain('trans_cmd_string.cgi?cmd=4113&command=1&');
  });

  it('the siren off command and a refused light-siren read that changes nothing', async () => {
    const { ch, d } = await answering({
      'trans_cmd_string.cgi?cmd=2109': [24785, 'cmd=2109;command=0;result=0;sirenStatus=0;'],
      'trans_cmd_string.cgi?cmd=2108': [24785, 'cmd=2108;command=0;result=-1;sirenMode=1;'],
    });
    const siren = new SirenCommand(d);
    expect(await siren.controlSiren()).toBe(true);
    expect(await siren.getLightSirenMode()).toBe(false);
    expect(siren.sirenMode).toBeUndefined();
    expect(writes(ch)).toContain('trans_cmd_string.cgi?cmd=2109&command=0&siren=0&');
  });
});

describe('recorder heartbeat and device information', () => {
  const heart = '{"heart":{"timezone":"28800","systime":"1","chninfo":{"chn1":{}}}}';

  it('the heartbeat text', () => {
    expect(heartbeatText(NOW)).toBe(`{"heart":{"timezone":"28800","systime":"${NOW_S}"}}`);
  });

  it('goes out at once and then every 5 s, each answer refreshing the channels; a cancel stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { ch, d } = await answering({ '{"heart"': [0, heart] });
    const refreshes: unknown[] = [];
    const off = uiEventBus.on(EventRefreshNvr, (e) => refreshes.push(e));
    await d.keepAliveBynvr({ time: 60 });
    await vi.advanceTimersByTimeAsync(100);
    const beats = () => ch.calls.filter((c) => c.method === 'client_write_cig_nvr').length;
    expect([beats(), refreshes.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([beats(), refreshes.length]).toEqual([3, 3]);
    d.cancelKeepAliveBynvr();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(beats()).toBe(3);
    off();
  });

  it.each([
    ['no JSON', 'heart'],
    ['no "heart"', '{"beat":{}}'],
    ['a "chninfo" that is no object', '{"heart":{"chninfo":"x"}}'],
  ])('a heartbeat answer with %s answers false', async (_n, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { d } = await answering({ '{"heart"': [0, text] });
    const beat = d._keepAliveBynvr(10);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await beat).toBe(false);
  });

  it.each<[string, string, string, (d: Device) => Promise<boolean>]>([
    ['a heartbeat', '{"heart"', heart, (d) => d._keepAliveBynvr(10)],
    [
      'a device-information request',
      '{"devinf',
      '{"devinfo":{"halt_ver":"H1","soft_ver":"S1","dev_type":"NVR"}}',
      (d) => d.devInfoBynvr(),
    ],
  ])(
    '%s whose write fails on the channel leaves no wait behind: the next takes its own answer',
    async (_n, start, text, run) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { ch, d } = await answering({ [start]: [0, text] });
      const answer = ch.script.client_write_cig_nvr;
      ch.script.client_write_cig_nvr = () => Promise.reject(new Error('the link went'));
      await expect(run(d)).rejects.toThrow('the link went');
      ch.script.client_write_cig_nvr = answer;
      const next = run(d);
      await vi.advanceTimersByTimeAsync(6_000);
      expect(await next).toBe(true);
    },
  );

  it.each([
    ['texts', '{"devinfo":{"halt_ver":"H1","soft_ver":"S1","dev_type":"NVR"}}', true],
    ['a number', '{"devinfo":{"halt_ver":"H1","soft_ver":2,"dev_type":"NVR"}}', false],
    ['a text for the whole', '{"devinfo":"x"}', false],
  ])('device information with %s answers %s', async (_n, text, ok) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ch, d } = await answering({ '{"devinf': [0, text] });
    const info = d.devInfoBynvr();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await info).toBe(ok);
    expect(ch.calls.find((c) => c.method === 'client_write_cig_nvr')?.options.cgi).toBe('{"devinfo":"{}"}');
  });
});
