/*
 * Tests the general camera commands and the placing of capability objects. The first suite works
 * on one simulated camera that all its cases share, so its hooks wait for the camera to be ready
 * and put back what a case changed. The second scripts the replies, to cover timing, refusals and
 * answers that the simulator would not give on request. The third hands status records straight to
 * cameraCommand and compares the filled slots.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quorinState } from '../../../../../sim/camera/quorin_camera_commands';
import { simDevices } from '../../../../../sim/devices';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { appSettings } from '@/app_settings';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  scriptedChannel,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { dateTimeZone, NTP_SERVER, QuorinLedCommand } from './quorin_camera_command';
import { logIn, QuorinTestDevice } from './camera_command_device_test_env';
import type { QuorinStatusFields } from './status_fields';

const ID = 'QRNA1000001ABCDE';
/** The firmware host the build trusts. */
const FW_HOST = appSettings.firmwareHosts.split(',')[0];
const PASSWORD = 'Fd8#kq2Lm';
/** The name the stand-in camera has from its table, and again after a factory reset. */
const TABLE_NAME = simDevices.find((x) => x.id === ID)!.name;
const root = testRoot();

/** The command texts the device handed to the native write, from the spy's calls. */
const written = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[1] as string);

describe('QuorinCameraCommand against a stand-in camera', async () => {
  // Started once while the suite is collected. Name, password, counters and reboot state therefore
  // carry over from case to case.
  const sim = await startSimP2P();
  afterAll(() => sim.close());
  let d: QuorinTestDevice;
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    AppP2PApi.use(sim.web);
    // a reboot takes the camera away for a moment
    quorinState(sim.cameras.camera(ID)).rebootMs = 100;
    // a reboot told in the test before goes away after its answer: the camera must be back from it
    await until(
      () => sim.cameras.camera(ID).state === 'online' && !quorinState(sim.cameras.camera(ID)).rebooting,
    );
    // A new device logs in for each case, before the case puts its spy in place, so the spy sees
    // only the writes of the command under test.
    d = new QuorinTestDevice(ID, PASSWORD, 'n', 'm', ID);
    await logIn(d);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await d.deviceDestroy();
    // Waits for the camera's side to let go as well, so the next log-in does not meet a link of
    // this device.
    await until(() => sim.cameras.camera(ID).links.size === 0);
    // the password and rename cases change the camera
    sim.cameras.camera(ID).adminPassword = PASSWORD;
    sim.cameras.camera(ID).name = TABLE_NAME;
  });

  // Each row gives the call, the exact text and the outcome. Values go out unescaped, as the
  // rename with blanks, "+", "%" and "=" shows. The rows that expect false still expect their
  // text, because there the camera refuses and not the app.
  it.each<[string, (d: QuorinTestDevice) => Promise<boolean>, string, boolean]>([
    ['rename', (d) => d.setDeviceName('Hall 客厅 +%='), 'set_alias.cgi?alias=Hall 客厅 +%=&', true],
    ['rename to nothing is refused', (d) => d.setDeviceName(''), 'set_alias.cgi?alias=&', false],
    [
      'OEM id and version',
      (d) => d.setAppVersionOemId('QRN', '3.1.0'),
      'set_users.cgi?app_oemid=QRN&app_version=3.1.0&aac_support=1&',
      true,
    ],
    [
      'authentication of the logged-in account',
      (d) => d.authentication('42', 'key=1+x/='),
      'ixon_authentication.cgi?loginAccount=42&loginToken=key=1+x/=&',
      true,
    ],
    [
      'authentication of another account',
      (d) => d.authentication('43', 'k'),
      'ixon_authentication.cgi?loginAccount=43&loginToken=k&',
      false,
    ],
    [
      'binding',
      (d) => d.set_ipc_binding('{"uid":"42"}'),
      'set_ipc_binding_info.cgi?binding_body={"uid":"42"}&',
      true,
    ],
    [
      'binding with a body that is no JSON',
      (d) => d.set_ipc_binding('{'),
      'set_ipc_binding_info.cgi?binding_body={&',
      false,
    ],
    ['factory reset', (d) => d.restoreFactory(), 'restore_factory.cgi&', true],
    ['reboot', (d) => d.reboot(), 'reboot.cgi?', true],
    [
      'admin password, app id from the device',
      (d) => d.updateAdminPassword('N3w+%=x'),
      'set_users.cgi?pwd_change_realtime=1&user3=admin&pwd3=N3w+%=x&app_id=42&',
      true,
    ],
    ['date type', (d) => d.changeDateTimeType(2), 'camera_control.cgi?param=34&value=2&', true],
  ])('%s', async (_, run, text, ok) => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await run(d)).toBe(ok);
    expect(written(spy)).toEqual([text]);
  });

  it('the camera keeps what it was told: name, password, firmware, reset, reboot, date type', async () => {
    const camera = sim.cameras.camera(ID);
    expect(await d.setDeviceName('Hall')).toBe(true);
    // Read fresh: the cached record is from the log-in and would still show the old name.
    expect((await d.getStatus(false)) as QuorinStatusFields & { alias?: string }).toMatchObject({
      alias: 'Hall',
    });
    expect(await d.setAppVersionOemId('QRN', '3.2.0')).toBe(true);
    expect([camera.appOemId, camera.appVersion]).toEqual(['QRN', '3.2.0']);
    expect(await d.changeDateTimeType(1)).toBe(true);
    expect(quorinState(camera).dateType).toBe(1);
    // Other cases may already have rebooted or reset the shared camera, so the counters are
    // compared with their values at this point and not with fixed numbers.
    const { reboots, restored } = quorinState(camera);
    expect(await d.restoreFactory()).toBe(true);
    // The reset undoes the rename made above, which is why the alias had to be checked before it.
    expect(camera.name).toBe(TABLE_NAME);
    const pwd = 'Zz9!aa';
    expect(await d.updateAdminPassword(pwd)).toBe(true);
    // From here the camera's password differs from the one the device was built with; the clean-up
    // hook restores it for the next case.
    expect(camera.adminPassword).toBe(pwd);
    // last: the reboot drops the session, and the camera comes back
    expect(await d.reboot()).toBe(true);
    expect(quorinState(camera)).toMatchObject({ reboots: reboots + 1, restored: restored + 1 });
    await until(() => camera.links.size === 0);
    await until(() => camera.state === 'online');
  });

  it('an accepted upgrade: the camera drops the session, installs and comes back on the next version', async () => {
    const camera = sim.cameras.camera(ID);
    const state = quorinState(camera);
    // Keeps the installation short, yet long enough for the offline check, which runs as soon as
    // the link has gone.
    state.installMs = 200;
    const from = camera.sysVer;
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.updateFirmware(FW_HOST, 'fw/48.62.131.21.bin')).toBe(true);
    // The parameter names, including the spelling "resevered", are part of the command text and
    // are compared letter by letter.
    expect(written(spy)).toEqual([
      `auto_download_file.cgi?server=${FW_HOST}&file=fw/48.62.131.21.bin&type=0&resevered1=&resevered2=&resevered3=&resevered4=&`,
    ]);
    expect(state.firmware).toEqual({ server: FW_HOST, file: 'fw/48.62.131.21.bin' });
    await until(() => camera.links.size === 0);
    expect(camera.state).toBe('offline');
    await until(() => camera.state === 'online');
    expect(camera.sysVer).not.toBe(from);
    // The new version must also appear in the camera's status text, since that is where a device
    // reads it after reconnecting.
    expect(camera.statusText()).toContain(`var sys_ver="${camera.sysVer}";`);
  });

  // The server must equal an allowed host as a whole. The last row begins with the complete
  // allowed text and adds one character, so a comparison by prefix would let it through.
  it.each([
    ['an address with a scheme', `https://${FW_HOST}`, 'a.bin'],
    ['another host', 'fw.elsewhere.test', 'a.bin'],
    ['the firmware host on another port', `${FW_HOST}9`, 'a.bin'],
  ])('a firmware upgrade from %s is refused without a write', async (_, server, file) => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.updateFirmware(server, file)).toBe(false);
    // Unlike a refusal by the camera, this one happens before anything is sent.
    expect(spy).not.toHaveBeenCalled();
  });

  it('an upgrade without a file is sent as it is and ends with what the camera answers', async () => {
    const state = quorinState(sim.cameras.camera(ID));
    // An earlier case may have left a download on the shared camera, so "keeps none" is checked as
    // "still the same value as before".
    const before = state.firmware;
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.updateFirmware(FW_HOST, '')).toBe(false);
    expect(written(spy)).toEqual([
      `auto_download_file.cgi?server=${FW_HOST}&file=&type=0&resevered1=&resevered2=&resevered3=&resevered4=&`,
    ]);
    // the camera refuses it and keeps no download
    expect(state.firmware).toBe(before);
  });

  // The offset is in seconds and counts west of UTC as positive: UTC+8 gives -8 * 3600 = -28800,
  // UTC+5:30 gives -5.5 * 3600 = -19800, and UTC-5 gives 18000.
  it.each([
    ['UTC+8', 'Asia/Shanghai', -28800],
    ['UTC+5:30', 'Asia/Kolkata', -19800],
    ['UTC-5', 'America/Bogota', 18000],
    ['UTC', 'UTC', 0],
  ])('the clock of a phone at %s', async (_, zone, tz) => {
    const before = process.env.TZ;
    // Node applies a new TZ to later Date calculations in the same process, so one run can act as
    // phones in several zones.
    process.env.TZ = zone;
    try {
      // The 999 ms show that the epoch is cut and not rounded; rounding would send the next
      // second.
      const now = new Date(Date.UTC(2026, 11, 21, 10, 0, 0, 999));
      expect(dateTimeZone(now)).toBe(tz);
      const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
      expect(await d.updateDateTime(now)).toBe(true);
      const epoch = Math.floor(now.getTime() / 1000);
      expect(written(spy)).toEqual([
        `set_datetime.cgi?tz=${tz}&ntp_enable=1&ntp_svr=${NTP_SERVER}&now=${epoch}&`,
      ]);
      expect(quorinState(sim.cameras.camera(ID))).toMatchObject({ tz, clock: epoch });
    } finally {
      process.env.TZ = before;
    }
  });

  it("the status light: read, hide, show; the state is the camera's answer", async () => {
    await d.getStatus(false);
    const led = d.ledCommand;
    expect(led).toBeInstanceOf(QuorinLedCommand);
    expect(led!.device).toBe(d);
    // Placing the object reads nothing. The state is unknown until getLedState has had its answer.
    expect(led!.ledHidden).toBeUndefined();
    expect(await led!.getLedState()).toBe(true);
    expect(led!.ledHidden).toBe(false);
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await led!.controlLed(true)).toBe(true);
    expect(led!.ledHidden).toBe(true);
    // The flag is inverted on the wire: hiding the light sends ledEnable=0, and showing it sends
    // 1.
    expect(quorinState(sim.cameras.camera(ID)).ledEnable).toBe(0);
    expect(await led!.controlLed(false)).toBe(true);
    expect(led!.ledHidden).toBe(false);
    expect(written(spy)).toEqual(['set_led_conf.cgi?ledEnable=0&', 'set_led_conf.cgi?ledEnable=1&']);
  });

  it('getStatus from the cache sends nothing and still fills the slots; a fresh read places the rest', async () => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    // The record comes from the log-in reply, so the cache is already filled although this case
    // has not read the status yet.
    const cached = await d.getStatus(true);
    expect(cached).toBe(d.statusResult);
    expect(spy).not.toHaveBeenCalled();
    expect(d.passwordCommand).toBeDefined();
    expect(d.customSound?.device).toBe(d);
    expect(d.aiDetect).toBeDefined();
    await d.getStatus(false);
    // The spy also covered the cached read, so a single text proves that only the second call
    // reached the camera.
    expect(written(spy)).toEqual(['get_status.cgi?']);
  });

  it('commands that need the log-in are refused before it; authentication and binding are not', async () => {
    // Closes the gate in TestStatus.writeCgi while the connection stays up. The last two commands
    // can pass it only by asking for needLogin: false.
    d.loggedIn = false;
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.reboot()).toBe(false);
    expect(await d.updateDateTime()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(await d.authentication('42', 'k')).toBe(true);
    expect(await d.set_ipc_binding('{}')).toBe(true);
  });
});

describe('QuorinCameraCommand reply handling over a scripted channel', () => {
  // Replies are emitted for this client pointer, the one the scripted channel gives the connected
  // device.
  const PTR = 7;
  let ch: ReturnType<typeof scriptedChannel>;
  let d: QuorinTestDevice;
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    ch = scriptedChannel();
    d = new QuorinTestDevice(ID, 'pw', 'n', 'm', ID);
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    d.loggedIn = true;
  });
  afterEach(() => vi.useRealTimers());

  // Tells whether a promise has fulfilled after 20 ms. It needs the real setTimeout, so it cannot
  // serve in the cases that fake the timers.
  const pending = async <T>(p: Promise<T>) => {
    let done = false;
    void p.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 20));
    return done;
  };

  it('a factory reset takes the first reply of any id within its window, not one that came before it', async () => {
    const status = d.getStatus(false);
    // Fixes the order of the two waits: the status read must be waiting before the reset is sent,
    // or the case would not show which of them gets the first reply.
    await until(() => ch.count('client_write_cig') === 1);
    const reset = d.restoreFactory();
    await until(() => ch.count('client_write_cig') === 2);
    // the status read was waiting first: its reply stays its own
    ch.emitReply(PTR, 24577, 'result=0;support_led_hidden_mode=1;');
    expect((await status)?.supportLedHiddenMode).toBe('1');
    expect(await pending(reset)).toBe(false);
    // Neither the unrelated id nor result=-1 matters here: any reply that no earlier wait has
    // claimed counts as the reset's answer.
    ch.emitReply(PTR, 24999, 'result=-1;');
    expect(await reset).toBe(true);
  });

  it('a late reply that came before the factory reset was written is not its answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Emitted while nothing is waiting. The reset starts afterwards and must not pick it up from
    // the past.
    ch.emitReply(PTR, 24591, 'result=0;');
    const reset = d.restoreFactory();
    // vi.waitFor goes on polling while the timers are faked; a poll built on the faked setTimeout
    // would stand still.
    await vi.waitFor(() => expect(ch.count('client_write_cig')).toBe(1));
    // Runs the reset's window out without a reply, so the earlier one would be the only possible
    // reason for true.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await reset).toBe(false);
  });

  // Shows which commands look at the result. Rename, clock and light read need result=0, and a
  // rename reply without a result counts as refused. Reboot and date type only need a reply with
  // their own id, so -1 and -5 still give true.
  it.each<[string, (d: QuorinTestDevice) => Promise<boolean>, number, string, boolean]>([
    ['rename accepted', (d) => d.setDeviceName('x'), 24591, 'result=0;', true],
    ['rename refused', (d) => d.setDeviceName('x'), 24591, 'result=-1;', false],
    ['rename without result', (d) => d.setDeviceName('x'), 24591, 'alias=x;', false],
    ['reboot whatever its result', (d) => d.reboot(), 24615, 'result=-1;', true],
    ['date type whatever its result', (d) => d.changeDateTimeType(0), 24594, 'result=-5;', true],
    ['clock refused', (d) => d.updateDateTime(), 24595, 'result=1;', false],
    ['light read refused', (d) => d.ledCommand!.getLedState(), 28965, 'result=-1;ledEnable=0;', false],
  ])('%s', async (_, run, cmd, body, ok) => {
    // No status record has been read here, so the slot is filled by hand; only the light row uses
    // it.
    d.ledCommand = new QuorinLedCommand(d);
    const result = run(d);
    await until(() => ch.count('client_write_cig') === 1);
    ch.emitReply(PTR, cmd, body);
    expect(await result).toBe(ok);
  });

  // Each row gives the reply, the returned boolean and the state left behind. The request is
  // always to show the light, so the last row proves that the state follows the answer:
  // ledEnable=0 leaves it hidden.
  it.each([
    ['a refused answer keeps the state', 'result=-1;ledEnable=0;', false, false],
    ['an accepted answer without "ledEnable" shows the light', 'result=0;', true, false],
    ['"ledEnable" 0 hides it', 'result=0;ledEnable=0;', true, true],
  ])('status light: %s', async (_, body, ok, hidden) => {
    const led = new QuorinLedCommand(d);
    // A known starting state. The refused reply carries ledEnable=0, so applying it by mistake
    // would turn this into true.
    led.ledHidden = false;
    const result = led.controlLed(false);
    await until(() => ch.count('client_write_cig') === 1);
    ch.emitReply(PTR, 28966, body);
    expect(await result).toBe(ok);
    expect(led.ledHidden).toBe(hidden);
  });

  it('no reply in 5 s ends a command with false', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = d.setDeviceName('x');
    await vi.waitFor(() => expect(ch.count('client_write_cig')).toBe(1));
    // Reaches the full 5 s wait without a reply; the command must then settle by itself with false
    // and not stay open.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBe(false);
  });
});

describe('cameraCommand places the capability objects', () => {
  // Not connected and not logged in: cameraCommand gets its record as an argument, so no status
  // exchange is needed.
  const fresh = () => new QuorinTestDevice(ID, 'pw', 'n', 'm', ID);
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    scriptedChannel();
  });

  type Slot = keyof QuorinTestDevice;
  // Expected after any record, even an empty one, so they are added to each row's list instead of
  // being repeated there.
  const always: Slot[] = ['passwordCommand', 'multipleZoomCommand'];
  // Both sides of the comparison are sorted, so neither the order of the rules nor the order in a
  // row matters.
  const placed = (d: QuorinTestDevice, slots: Slot[]) => slots.filter((s) => d[s] !== undefined).sort();

  // The check runs over this whole list, so an object that appears where it should not fails a row
  // just as a missing one does.
  const slots: Slot[] = [
    'motorCommand',
    'wifiCommand',
    'ledCommand',
    'lightCommand',
    'sirenCommand',
    'powerCommand',
    'dvrCommand',
    'mobileCommand',
    'passwordCommand',
    'redBlueLightCommand',
    'multipleZoomCommand',
    'privacyPositionCommand',
    'powerSwitchCommand',
    'wifiEnhancedModeCommand',
    'whiteLedCommand',
    'checkIntervalCommand',
    'dismantleCommand',
    'recordResolutionCommand',
    'presetCruiseCommand',
    'qiangQiuCommand',
    'fireSmokeCommand',
    'laserCommand',
    'fixedSensorCommand',
  ];

  // Most rows set haveMotor to "0" because a record without it gets a motor object. The texts 36
  // and 0x24 are the same number and must place the same objects. A value that is no number
  // switches off its own rule only, as the privacy position row shows. The counter rows need a
  // value above 0, so "0" and "-1" place nothing.
  it.each<[string, QuorinStatusFields, Slot[]]>([
    ['no values: a motor is assumed', {}, ['motorCommand']],
    ['haveMotor 0', { haveMotor: '0' }, []],
    [
      'hardwareTestFunc 516',
      { haveMotor: '0', hardwareTestFunc: '516' },
      ['lightCommand', 'redBlueLightCommand'],
    ],
    ['hardwareTestFunc 36', { haveMotor: '0', hardwareTestFunc: '36' }, ['lightCommand', 'laserCommand']],
    ['hardwareTestFunc 0x24', { haveMotor: '0', hardwareTestFunc: '0x24' }, ['lightCommand', 'laserCommand']],
    ['hardwareTestFunc no number', { haveMotor: '0', hardwareTestFunc: 'abc' }, []],
    [
      'mode switch 0, low power 4',
      { haveMotor: '0', supportModeSwitch: '0', supportLowPower: '4' },
      ['powerCommand', 'dvrCommand'],
    ],
    ['low power 2 only', { haveMotor: '0', supportLowPower: '2' }, ['powerCommand']],
    ['mode switch 1', { haveMotor: '0', supportModeSwitch: '1' }, ['dvrCommand']],
    ['led hidden mode 1', { haveMotor: '0', supportLedHiddenMode: '1' }, ['ledCommand']],
    ['led hidden mode 2', { haveMotor: '0', supportLedHiddenMode: '2' }, []],
    ['preset cruise 1', { haveMotor: '0', supportPresetCruise: '1' }, ['presetCruiseCommand']],
    ['4G module', { haveMotor: '0', support4GModule: '1' }, ['mobileCommand']],
    ['4G module 0', { haveMotor: '0', support4GModule: '0' }, []],
    ['fix sensor 1', { haveMotor: '0', supportFixSensor: '1' }, ['fixedSensorCommand']],
    ['fix sensor 2', { haveMotor: '0', supportFixSensor: '2' }, []],
    [
      'privacy position no number, later rules still run',
      { haveMotor: '0', supportPrivacyPos: 'x', supportFireSmoke: '1' },
      ['fireSmokeCommand'],
    ],
    [
      'the counters above 0',
      {
        haveMotor: '0',
        supportPrivacyPos: '2',
        supportRemotePowerOnOffSwitch: '1',
        supportWiFiEnhancedMode: '1',
        supportWhiteLedCtrl: '3',
        supportLingerCheck: '1',
        supportTamperSetting: '1',
        supportRecordResolutionSwitch: '1',
        supportMutilSensorStream: '1',
      },
      [
        'privacyPositionCommand',
        'powerSwitchCommand',
        'wifiEnhancedModeCommand',
        'whiteLedCommand',
        'checkIntervalCommand',
        'dismantleCommand',
        'recordResolutionCommand',
        'qiangQiuCommand',
      ],
    ],
    [
      'counters at 0 or negative',
      { haveMotor: '0', supportPininpic: '0', supportSleepCheckInterval: '-1' },
      [],
    ],
  ])('%s', async (_, record, expected) => {
    const d = fresh();
    await d.cameraCommand(record);
    expect(placed(d, slots)).toEqual([...expected, ...always].sort());
    // no rule fills these two
    expect([d.sirenCommand, d.wifiCommand]).toEqual([undefined, undefined]);
  });

  it('a placed object stays through later records; the SIM read starts only when its slot was empty', async () => {
    const d = fresh();
    await d.cameraCommand({ support4GModule: '1', supportLedHiddenMode: '1' });
    const [mobile, led, motor] = [d.mobileCommand, d.ledCommand, d.motorCommand];
    // The first record found the slot empty and started one read. The counter stays at 1 below,
    // although the next record reports the 4G module again.
    expect(d.mobileInfoReads).toHaveLength(1);
    // The first record had no haveMotor, so a motor object was placed; a later "0" does not take
    // it away.
    await d.cameraCommand({ support4GModule: '1', haveMotor: '0' });
    await d.cameraCommand({});
    expect(d.mobileInfoReads).toHaveLength(1);
    expect([d.mobileCommand, d.ledCommand, d.motorCommand]).toEqual([mobile, led, motor]);
    // The same object, not an equal new one, so anything it has learned about the SIM is kept.
    expect(d.mobileCommand).toBe(mobile);
  });
});
