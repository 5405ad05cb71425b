// The camera family's status intake over the real preferences store: each group's rows as a table of
// (reply → fields and store writes), the firmware record comparison, the follow-ups, and a fuzz of the
// reply map against the row tables.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSettingProvider } from '../device_setting_provider';
import type { DeviceModel as Model } from '@/app_interface/view_model/device_model';
import type { StatusResult as Result } from '@/app_devices/camera_device/commands/status_command/status_result';
import type { CameraConnectState as ConnectState } from '@/app_core/device_types/camera_connect_state';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startDeviceManager } from '@/app_provider/manager/device_manager/device_manager_test_env';

// The manager is started before the classes below are loaded, which is why they come through
// `await import`. The type imports above are erased and load nothing.
await startDeviceManager(managerTestRoot(), { uid: 7 });
const { CameraDevice } = await import('@/app_devices/camera_device/camera_device');
const { CameraConnectState } = await import('@/app_core/device_types/camera_connect_state');
const { cameraMobileListeners } =
  await import('@/app_devices/camera_device/commands/camera_command/area_commands');
const { StatusResult } = await import('@/app_devices/camera_device/commands/status_command/status_result');
const { CommandResult } = await import('@/app_devices/p2p_device/command_result');
const { FactoryResult } = await import('@/app_devices/p2p_device/factory_command');
const { DeviceModel } = await import('@/app_interface/view_model/device_model');
const { DeviceManager } = await import('@/app_provider/manager/device_manager/device_manager');
const { FirmwareInfo } = await import('@/app_core/device_types/firmware_info');
const { FirmwareManager } = await import('@/app_provider/manager/firmware_manager');
const { Get } = await import('@/app_provider/registry/registry');
const { IClientProvider } = await import('@/app_interface/interface/i_client_provider');
const { ClientProvider } = await import('../client_provider');
const { IDeviceSettingProvider } = await import('@/app_interface/interface/i_device_setting_provider');
const { firmwareOutcome, statusIntake } = await import('./status_intake');
const { statusRowGroups } = await import('./status_rows');

type Status = Record<string, string>;
/** Lets the started store writes and follow-ups finish: until nothing new is recorded for two 40 ms waits
 * in a row (a loaded machine can take longer than one wait for a store write). */
async function settle(): Promise<void> {
  let seen = -1;
  // Since `seen` starts at -1, the first wait can't end the loop, so the shortest run is two
  // waits, or 80 ms. Counts of 3, 5 and 5 return after the third. After 50 waits, about 2 s, it
  // returns without an error.
  for (let i = 0; i < 50; i++) {
    await new Promise((r) => setTimeout(r, 40));
    // Only writes through the spied store methods and calls to the recording settings are counted.
    // Work that touches neither, such as the cloud firmware check, has to be awaited separately
    // with `vi.waitFor`.
    const now = writes.length + settingCalls.length;
    if (now === seen) return;
    seen = now;
  }
}
const store = DeviceManager.getInstance();
const firmware = FirmwareManager.getInstance();
let serial = 0;

/** A reply as the device sends it, parsed by the status record. */
function replyOf(status: Status) {
  // `{ mac: 'AA' }` becomes `var mac="AA";` and a line break. Values are not escaped, so a text
  // with a quote or a line break needs `mapOf` instead.
  const text = Object.entries(status)
    .map(([k, v]) => `var ${k}="${v}";\r\n`)
    .join('');
  return StatusResult.form(new CommandResult(24577, new TextEncoder().encode(text)));
}

/** A record whose map holds exactly these texts (for texts a reply could not carry). */
function mapOf(status: Status) {
  // Built on the prototype without running the constructor or the parser. It still passes
  // `instanceof StatusResult`, which is how `intake` knows not to turn it into reply text.
  return Object.assign(Object.create(StatusResult.prototype) as Result, {
    map: new Map(Object.entries(status)),
    binocularZooms: undefined,
  });
}

const settingCalls: unknown[][] = [];
/**
 * A switch for the answer to the OEM id call. It lasts across tests, so a test that changes it has
 * to set it back.
 */
let acceptOem = true;
/**
 * Only the two calls that the intake's follow-ups make are replaced and recorded; everything else
 * is inherited.
 */
class RecordingSettings extends DeviceSettingProvider {
  override async getContinuePowerSwitch(model: Model): Promise<boolean | undefined> {
    settingCalls.push(['getContinuePowerSwitch', model.id]);
    return true;
  }
  override async setAppVersionOemId(model: Model, oemId: string, version: string): Promise<boolean> {
    settingCalls.push(['setAppVersionOemId', model.id, oemId, version]);
    return acceptOem;
  }
}
// Registered under the interface, so code that looks the provider up in the registry gets the
// recording one.
Get.put(IDeviceSettingProvider, new RecordingSettings());
/**
 * Undefined stands for a client without a push mask, in which case no OEM id may be sent.
 */
let pushMask: string | undefined = '1234';
class Client extends ClientProvider {
  override async getClientPushMask() {
    return pushMask;
  }
  override async getClientVersion() {
    return '3.2.1';
  }
}
Get.put(IClientProvider, new Client());

const writes: unknown[][] = [];
/**
 * The names are collected from the store's whole prototype chain, so inherited writers are
 * recorded as well. The set keeps a name that is both inherited and overridden from being wrapped
 * twice.
 */
const writers = new Set<string>();
for (
  let p = Object.getPrototypeOf(store) as object | null;
  p && p !== Object.prototype;
  p = Object.getPrototypeOf(p) as object | null
)
  for (const n of Object.getOwnPropertyNames(p))
    if (/^(set|save|config)/.test(n) && n !== 'setValue') writers.add(n);
for (const name of writers) {
  // Bound before the spy is installed; looked up afterwards, the name would lead back to the spy
  // and call itself without end.
  const real = (store as unknown as Record<string, (...a: unknown[]) => unknown>)[name].bind(store);
  vi.spyOn(store as unknown as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(
    (...args: unknown[]) => {
      // The arguments are recorded before the real method runs, so a write counts even if it is
      // still pending or fails. The device id comes first among them, and `intake` filters by it.
      writes.push([name, ...args]);
      return real(...args);
    },
  );
}

afterEach(() => {
  // Emptied in place because the spies, `settle` and the recording settings all refer to this same
  // array.
  writes.length = 0;
  settingCalls.length = 0;
});

/**
 * `id` is needed when a test prepares stored data for the device, and `before` changes the model
 * ahead of the reply. For `factory`, leaving it out gives an answer of "0", while null means that
 * the device does not answer. `checked: false` leaves the cloud firmware flag as it is.
 */
interface Setup {
  id?: string;
  before?: (m: Model) => void;
  factory?: Status | null;
  checked?: boolean;
  /** The device's connection state (connected by default). */
  state?: ConnectState;
}

/** One intake of a reply on a fresh model of a fresh device; answers when every started step settled. */
async function intake(status: Status | ReturnType<typeof mapOf>, setup: Setup = {}) {
  // A new id for each call, such as VSTB000001ABCDE, keeps stored values of earlier cases out. The
  // ids written out in the tests begin with VSTB9 and so do not meet the counter.
  const id = setup.id ?? `VSTB${String(++serial).padStart(6, '0')}ABCDE`;
  const model = new DeviceModel(id, {} as DeviceInfo);
  setup.before?.(model);
  const device = new CameraDevice(id, 'pw', 'n', 'C-W1', { clientId: id });
  // the unit cases speak to no camera: the device counts as connected, its factory answer is given
  vi.spyOn(device, 'connectState', 'get').mockReturnValue(setup.state ?? CameraConnectState.connected);
  // Compared with undefined and not defaulted with `??`, because null has to get through as "no
  // answer".
  const factory = setup.factory === undefined ? { support_cloud_storage: '0' } : setup.factory;
  const getFactory = vi
    .spyOn(device, 'getFactory')
    .mockResolvedValue(
      factory
        ? Object.assign(new FactoryResult(), { supportCloudStorage: factory.support_cloud_storage })
        : undefined,
    );
  // Both flags are set so that the cloud check and the OEM id call stay quiet in cases that are
  // not about them.
  if (setup.checked !== false) await firmware.setCheckServerFirmwareInfo(id);
  await firmware.saveAppVersionOemId(id, true);
  const host = {
    // Answers for this device alone, so an intake that looked up another id would find no model.
    getDeviceModel: (did: string) => (did === id ? model : undefined),
    updateAutoWakeup: vi.fn(async () => {}),
    _mobileListener: () => {},
    _checkFirmwareFormSever: vi.fn(async () => true),
  };
  // Drops what the set-up or the test itself wrote, so that the list holds only what the intake
  // causes. The test of a stored stream kind depends on this, as it writes the same key first.
  writes.length = 0;
  const result = status instanceof StatusResult ? status : replyOf(status as Status);
  // The intake can return while store writes and follow-ups are still running, so the results are
  // read only after `settle`.
  await statusIntake(host, device, result);
  await settle();
  // Keeps the writes of this device and takes the id out: `['setSupportWiFi', id, 0]` becomes
  // `['setSupportWiFi', 0]`.
  const mine = writes.filter((w) => w[1] === id).map(([name, , ...rest]) => [name, ...rest]);
  return { model, device, host, getFactory, writes: mine, id };
}

/**
 * One case of a row table: the named fields hold these values afterwards, and the store got exactly
 * these writes in any order (apart from the two that every reply makes).
 */
async function expectCase(
  status: Status,
  fields: Record<string, unknown>,
  extra: unknown[][],
  setup?: Setup,
  skip = ['setSupportWiFi', 'setSupportCloud'],
) {
  const { model, writes } = await intake(status, setup);
  expect(pick(model, Object.keys(fields))).toEqual(fields);
  // Sorting the JSON texts ignores order but not number, so a write made twice fails the case.
  // JSON also turns an undefined argument into null, so an expected null matches either.
  const sorted = (w: unknown[][]) => w.map((x) => JSON.stringify(x)).sort();
  // Skipped names are taken out of the recorded writes only; naming one in `extra` as well would
  // make the case fail.
  expect(sorted(writes.filter((w) => !skip.includes(w[0] as string)))).toEqual(sorted(extra));
}

/**
 * A misspelt field name throws here, because there is no holder to read `value` from, and so can't
 * pass as an expected undefined.
 */
const pick = (m: Model, fields: string[]) =>
  Object.fromEntries(fields.map((f) => [f, (m as unknown as Record<string, { value: unknown }>)[f].value]));

describe('power, battery and hardware rows', () => {
  // Shows which fields a silent device still gets. `hasBattery` and `isCharge` become false, while
  // `batteryRate` and `sysVer` stay undefined because nothing was reported.
  it('an empty reply writes only the rows that always run', async () => {
    const { model, writes, host, getFactory } = await intake({});
    expect(
      pick(model, [
        'mac',
        'sysVer',
        'sdstatus',
        'hasBattery',
        'batteryRate',
        'isCharge',
        'supportWiFi',
        'osdenable',
        'supportLedHiddenMode',
        'lowPowerType',
        'supportOsdAdjustment',
        'alarmParamSource',
        'supportModeSwitch',
        'supportLowPower',
        'haveHorn',
        'haveMotorValue',
      ]),
    ).toEqual({
      mac: '',
      sysVer: undefined,
      sdstatus: undefined,
      hasBattery: false,
      batteryRate: undefined,
      isCharge: false,
      supportWiFi: false,
      osdenable: false,
      supportLedHiddenMode: false,
      lowPowerType: 0,
      supportOsdAdjustment: 0,
      alarmParamSource: 1,
      supportModeSwitch: undefined,
      supportLowPower: undefined,
      haveHorn: true,
      haveMotorValue: '1',
    });
    expect(host.updateAutoWakeup).toHaveBeenCalledTimes(1);
    expect(getFactory).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([
      ['setSupportWiFi', 0],
      ['setSupportCloud', '0'],
    ]);
  });

  // The value 42 is 32 + 8 + 2, so the fields for bits 8 and 32 are true, those for 4 and 512 are
  // false, and `alarmParamSource` is 0 instead of the 1 of an empty reply. The value -1 has every
  // bit set, so the field for 512 is true.
  it.each<[string, Status, Record<string, unknown>, unknown[][]]>([
    [
      'a low-power type that is no number',
      { support_low_power: 'x' },
      { lowPowerType: undefined, supportModeSwitch: true, supportLowPower: undefined },
      [['setSupportWiFi', 0]],
    ],
    [
      'no low power and mode switch 1',
      { support_low_power: '0', support_mode_switch: '1' },
      { supportModeSwitch: true },
      [],
    ],
    [
      'no low power and mode switch 2',
      { support_low_power: '0', support_mode_switch: '2' },
      { supportModeSwitch: undefined },
      [],
    ],
    [
      'low-power type 4 without a mode switch',
      { support_low_power: '4' },
      { supportLowPower: true, lowPowerType: 4, lowPowerSleepKind: true, supportModeSwitch: true },
      [['setSupportLowpower', '1']],
    ],
    [
      'low-power type 1 with mode switch 0',
      { support_low_power: '1', support_mode_switch: '0' },
      { supportModeSwitch: undefined, lowPowerSleepKind: undefined },
      [['setSupportLowpower', '1']],
    ],
    [
      'hardware test bits 2, 8 and 32',
      { hardwareTestFunc: '42' },
      {
        alarmParamSource: 0,
        hardwareTestBit8: true,
        hardwareTestBit32: true,
        hardwareTestBit4: false,
        hardwareTestBit512: false,
      },
      [['setHardwareTestFunc', '42']],
    ],
    [
      'a negative hardware test value',
      { hardwareTestFunc: '-1' },
      { alarmParamSource: 0, hardwareTestBit512: true },
      [['setHardwareTestFunc', '-1']],
    ],
    [
      'a motor "0"',
      { haveMotor: '0' },
      { haveMotor: false, haveMotorValue: '0' },
      [['setSupportMotor', '0']],
    ],
    [
      'a battery reply',
      { batteryRate: '80', isCharge: '1', haveWifi: '1', sys_ver: '10.63.120.5', mac: 'AA' },
      {
        hasBattery: true,
        batteryRate: 80,
        isCharge: true,
        supportWiFi: true,
        sysVer: '10.63.120.5',
        mac: 'AA',
        firmwareSeriesMatch: true,
      },
      [
        ['setDeviceCurrentSystemVersion', '10.63.120.5'],
        ['setBatteryPowerValue', '80'],
        ['setSupportWiFi', 1],
      ],
    ],
    [
      'a battery rate that is no number',
      { batteryRate: 'full' },
      { hasBattery: true, batteryRate: undefined },
      [],
    ],
    [
      'horn, mic and door bell',
      { haveHorn: '0', haveMic: '1', haveDoorBell: '2' },
      { haveHorn: false, haveMic: true, haveDoorBell: '2', modelName: 'KVQ4' },
      [['setSupportHorn', '0']],
    ],
    [
      'wake-up correction and PIR distance',
      { suport_wakeup_correction: '3', support_Pir_Distance_Adjust: 'no' },
      { suportWakeupCorrection: 3, supportPirDistanceAdjust: undefined },
      [],
    ],
  ])('%s', (_what, status, fields, extra) => {
    // Every reply writes the Wi-Fi support. A row that names the write itself, such as the battery
    // reply with 1, is taken as it stands; for the others the 0 is added here. Only the cloud
    // write is skipped, so the Wi-Fi value is checked in each row.
    const wifi = extra.some((w) => w[0] === 'setSupportWiFi') ? [] : [['setSupportWiFi', 0]];
    return expectCase(status, fields, [...extra, ...wifi], undefined, ['setSupportCloud']);
  });

  // Only "2" switches the field on, although "1" is stored as given. No answer and a text that is
  // no number both store "0", so something is written in each case.
  it.each([
    ['"1" stores 1 and leaves cloud storage off', { support_cloud_storage: '1' }, '1', false],
    ['"2" switches it on', { support_cloud_storage: '2' }, '2', true],
    ['no answer stores 0', null, '0', false],
    ['a value that is no number stores 0', { support_cloud_storage: 'yes' }, '0', false],
  ])('the factory cloud storage: %s', async (_what, factory, stored, on) => {
    const { model, writes } = await intake({}, { factory });
    expect(writes).toContainEqual(['setSupportCloud', stored]);
    expect(model.supportCloudStorage.value).toBe(on);
  });

  it('a device still logging in is asked at once, not once it is connected', async () => {
    // The connection state is the only difference from the default set-up; waiting for `connected`
    // would mean no factory call here.
    const { getFactory, writes } = await intake({}, { state: CameraConnectState.logging });
    expect(getFactory).toHaveBeenCalledTimes(1);
    expect(writes).toContainEqual(['setSupportCloud', '0']);
  });

  it('a device already known to support cloud storage is not asked again', async () => {
    // Once the model says true, the factory request is spared for later replies; false or
    // undefined lets the question be asked again.
    const { getFactory } = await intake({}, { before: (m) => (m.supportCloudStorage.value = true) });
    expect(getFactory).not.toHaveBeenCalled();
  });
});

describe('4G, detection, lens and preset rows', () => {
  // The current zoom is cut towards zero: 2.9 gives 2 and -1.5 gives -1, where rounding down would
  // give -2. Human detection "x" leaves the field undefined but stores the raw text. `supportAi`
  // becomes 1 only with human detection on a device that is not low-power, and detection known
  // from an earlier reply counts too.
  it.each<[string, Status, Record<string, unknown>, unknown[][], Setup?]>([
    ['4G module "0" does nothing', { support_4G_module: '0' }, { supportSimCard: undefined }, []],
    ['4G module "2"', { support_4G_module: '2' }, { supportSimCard: true }, [['saveSupportSimCard', '1']]],
    [
      'detection keys, a text that is no number stores its text',
      { support_humanDetect: 'x', support_motionArea: '1', support_cryDetect: '2' },
      { supportHumanDetect: undefined, supportMotionArea: 1, supportCryDetect: 2, supportAi: 0 },
      [
        ['setSupportHumanDetect', 'x'],
        ['setSupportMotionArea', '1'],
      ],
    ],
    ['current zoom 2.9', { CurZoomMultiple: '2.9' }, { curZoomMultiple: 2 }, []],
    ['current zoom -1.5', { CurZoomMultiple: '-1.5' }, { curZoomMultiple: -1 }, []],
    ['current zoom that is no number', { CurZoomMultiple: 'x' }, { curZoomMultiple: undefined }, []],
    [
      'preset auto "true" counts as off',
      { support_preset_auto: 'true' },
      { supportPresetAuto: false },
      [['configSupportPresetAuto', false]],
    ],
    [
      'preset cruise "1"',
      { support_presetCruise: '1' },
      { supportPresetCruise: true },
      [['configSupportPresetCruise', true]],
    ],
    [
      'human detection on a device that is not low-power',
      { support_humanDetect: '1' },
      { supportAi: 1 },
      [['setSupportHumanDetect', '1'], ['setSupportAi']],
    ],
    [
      'human detection on a low-power device',
      { support_humanDetect: '1', support_low_power: '2' },
      { supportAi: 0 },
      [
        ['setSupportHumanDetect', '1'],
        ['setSupportLowpower', '1'],
      ],
    ],
    [
      'earlier human detection still counts',
      {},
      { supportAi: 1 },
      [['setSupportAi']],
      { before: (m) => (m.supportHumanDetect.value = 1) },
    ],
    [
      'texts and Wi-Fi extras',
      {
        ExUserSwitch: 'on',
        support_pixel_shift: '1',
        externwifi: 'w',
        support_WiFi_Enhanced_Mode: '1',
        support_privacy_pos: '2',
      },
      {
        exUserSwitch: 'on',
        supportPixelShift: '1',
        externwifi: 'w',
        supportWiFiEnhancedMode: 1,
        supportPrivacyPos: 2,
      },
      [
        ['setcacheDeviceSupportPixelShift', '1'],
        ['setSupportPrivacyPos', '2'],
        ['setSupportWiFiEnhance', '1'],
        ['configExternWifi', 'w'],
      ],
    ],
  ])('%s', (_what, status, fields, extra, setup) => expectCase(status, fields, extra, setup));

  it('the stored optical zoom fills the current zoom when the reply has focus and neither zoom key', async () => {
    const id = 'VSTB900001ABCDE';
    // Stubbed for every device id, hence the restore at the end, so that later cases read the real
    // store again.
    const stored = vi.spyOn(store, 'getOpticalZoom').mockResolvedValue(5);
    const { model } = await intake({ support_focus: '1' }, { id });
    expect(model.curZoomMultiple.value).toBe(5);
    stored.mockRestore();
  });

  it('the mobile-network listener is on the device once however many replies report 4G', async () => {
    const { device, host } = await intake({ support_4G_module: '1' });
    // The same host is passed each time, so each reply offers the identical listener function. The
    // intake must notice that it is already there, or a 4G camera would collect one more with
    // every status.
    await statusIntake(host as never, device, replyOf({ support_4G_module: '1' }));
    await statusIntake(host as never, device, replyOf({ support_4G_module: '1' }));
    expect(device.listeners.filter((e) => e.kind === cameraMobileListeners)).toHaveLength(1);
  });
});

describe('light, pan-tilt, binocular and stream rows', () => {
  // The zoom ratio is the second zoom over the first: 4 / 1 is 4, 6 / 2 is 3, and 4 / 0 gives
  // Infinity, not an error. The value 63488 is 2048 + 4096 + 8192 + 16384 + 32768, five
  // neighbouring bits that give five "1" slots; 5 has none of them set and gives five "0". Stream
  // "2" with split screen "1" is kept as 3.
  it.each<[string, Status, Record<string, unknown>, unknown[][], Setup?]>([
    [
      'white light with no state',
      { support_WhiteLed_Ctrl: '1', whiteledstate: 'x' },
      { supportWhiteLedCtrl: 1, whiteledstate: 0 },
      [['setSupportWhiteLedCtrl', '1']],
    ],
    [
      'pan-tilt guard that is no number',
      { support_ptz_guard: 'x' },
      { supportPtzGuard: 0 },
      [['setSupportPtzGuard', '0']],
    ],
    ['binocular on a camera', { support_binocular: '1' }, { supportBinocular: true }, []],
    [
      'binocular on a recorder channel',
      { support_binocular: '1' },
      { supportBinocular: undefined },
      [],
      { id: 'NVRA000001ABCDE_2' },
    ],
    [
      'zoom list 1 and 4',
      { support_binocular: '1', binocular_num: '2', binocular_zoom0: '1', binocular_zoom1: '4' },
      { binocularZoomRatio: 4 },
      [],
    ],
    [
      'a first zoom of 0 divides as real numbers',
      { support_binocular: '1', binocular_num: '2', binocular_zoom0: '0', binocular_zoom1: '4' },
      { binocularZoomRatio: Infinity },
      [],
    ],
    [
      'a zoom count too large to read gives no list',
      { support_binocular: '1', binocular_num: '99999999999999999999', binocular_zoom0: '2' },
      { binocularZoomRatio: undefined },
      [],
    ],
    [
      'a large zoom count reads the zooms present',
      { support_binocular: '1', binocular_num: '9000000', binocular_zoom0: '2', binocular_zoom1: '6' },
      { binocularZoomRatio: 3 },
      [],
    ],
    ['preset value 5', { preset_value: '5' }, { presetValue: 5, presetSlots: ['0', '0', '0', '0', '0'] }, []],
    [
      'preset value 63488',
      { preset_value: '63488' },
      { presetValue: 63488, presetSlots: ['1', '1', '1', '1', '1'] },
      [],
    ],
    [
      'a preset value that is no number',
      { preset_value: 'x' },
      { presetValue: undefined, presetSlots: ['1'] },
      [],
      {
        // Both fields start filled to show the difference: an unreadable preset value clears
        // `presetValue` but leaves the slots of the earlier reply alone.
        before: (m) => {
          m.presetValue.value = 3;
          m.presetSlots.value = ['1'];
        },
      },
    ],
    ['RTSP over TLS', { support_rtspTls: '1' }, { supportRtspTls: true }, [['setSupportRtspTls', true]]],
    ['Wi-Fi signal', { wifi_signal_quality: '70' }, { wifiSignalQuality: '70', wifiSignal: '70' }, []],
    [
      'stream "2" with split screen "1"',
      { support_mutil_sensor_stream: '2', splitScreen: '1' },
      { supportMutilSensorStream: 3, splitScreen: 1 },
      [
        ['setSupportSplitScreen', 1],
        ['setSupportMutilSensorStream', 3],
      ],
    ],
    [
      'stream "4" without split screen',
      { support_mutil_sensor_stream: '4' },
      { supportMutilSensorStream: 4, splitScreen: 0 },
      [['setSupportMutilSensorStream', 4]],
    ],
    [
      'stream "4" of a multi-lens device with nothing stored',
      { support_mutil_sensor_stream: '4', support_binocular_mutil: '1' },
      { supportMutilSensorStream: 4, supportBinocularMutil: true },
      [
        ['setsupportBinocularMutil', 1],
        ['setSupportMutilSensorStream', 4],
      ],
    ],
    ['picture in picture', { support_pininpic: '2' }, { supportPininpic: 2 }, [['setSupportPinInPic', 2]]],
  ])('%s', (_what, status, fields, extra, setup) => expectCase(status, fields, extra, setup));

  it('a stored stream kind of a multi-lens device stays, and the model keeps its 3', async () => {
    const id = 'VSTB900002ABCDE';
    // The stored 3 is what sets this apart from the table row with the same reply and nothing
    // stored, where the reported 4 is taken over and written.
    await store.setSupportMutilSensorStream(id, 3);
    const { model, writes } = await intake(
      { support_mutil_sensor_stream: '4', support_binocular_mutil: '1' },
      { id, before: (m) => (m.supportMutilSensorStream.value = 3) },
    );
    expect(model.supportMutilSensorStream.value).toBe(3);
    // The list is empty even though the test itself wrote this key, because `intake` clears the
    // record before the reply is handled.
    expect(writes.filter((w) => w[0] === 'setSupportMutilSensorStream')).toEqual([]);
  });
});

describe('siren, AI mode, lamp and model feature rows', () => {
  // AI modes 5 is 4 + 1, so bits 1 and 4 are true and bit 2 is false, while 0 leaves an earlier
  // bit standing. The manual zoom ratio does not depend on order: 3 and 12 give 4 either way, and
  // -2 and 6 give -3. An unreadable number becomes 0 for the zooms and the sensor count, but
  // removes the stored bird recognition.
  it.each<[string, Status, Record<string, unknown>, unknown[][], Setup?]>([
    [
      'echo cancellation "0"',
      { EchoCancellationVer: '0' },
      { echoCancellation: false },
      [['setDeviceCurrentEchoCancellation', '0']],
    ],
    [
      'echo cancellation that is no number',
      { EchoCancellationVer: 'v' },
      { echoCancellation: true },
      [['setDeviceCurrentEchoCancellation', 'v']],
    ],
    [
      'echo cancellation absent',
      {},
      { echoCancellation: false },
      [],
      { before: (m) => (m.echoCancellation.value = false) },
    ],
    [
      'cruise position absent clears it',
      {},
      { presetCruiseCurpos: undefined },
      [],
      { before: (m) => (m.presetCruiseCurpos.value = 4) },
    ],
    [
      'AI modes 5',
      { support_mode_AiDetect: '5' },
      { supportModeAiDetect: 5, aiDetectBit1: true, aiDetectBit2: false, aiDetectBit4: true },
      [['setAiDetectMode', '5']],
    ],
    [
      'AI modes 0 clear nothing',
      { support_mode_AiDetect: '0' },
      { aiDetectBit2: true },
      [['setAiDetectMode', '0']],
      { before: (m) => (m.aiDetectBit2.value = true) },
    ],
    [
      'fire and smoke',
      { support_fire_smoke: 'x', fire_smoke_version: '2' },
      { supportFireSmoke: false, fireSmokeVersion: '2' },
      [
        ['setSupportFireSmoke', 'x'],
        ['setFireSmokeVersion', '2'],
      ],
    ],
    [
      'remote power-off 2',
      { support_remote_poweroff: '2' },
      { supportRemotePoweroff: 2 },
      [['setSupportRemotePowerOff', '2']],
    ],
    [
      'manual zoom 3 and 12',
      { support_manual_zoom: '1', manaul_zoom_0: '3', manaul_zoom_1: '12' },
      { manaulZoom0: 3, manaulZoom1: 12, manualZoomRatio: 4 },
      [['setSuportManualZoom', '1']],
    ],
    [
      'manual zoom 12 and 3: the larger over the smaller',
      { support_manual_zoom: '1', manaul_zoom_0: '12', manaul_zoom_1: '3' },
      { manaulZoom0: 12, manaulZoom1: 3, manualZoomRatio: 4 },
      [['setSuportManualZoom', '1']],
    ],
    [
      'manual zoom -2 and 6: a negative smaller one divides too',
      { support_manual_zoom: '1', manaul_zoom_0: '-2', manaul_zoom_1: '6' },
      { manaulZoom0: -2, manaulZoom1: 6, manualZoomRatio: -3 },
      [['setSuportManualZoom', '1']],
    ],
    [
      'manual zoom without zoom keys',
      { support_manual_zoom: '1' },
      { manualZoomRatio: undefined },
      [['setSuportManualZoom', '1']],
    ],
    [
      'manual zoom that is no number',
      { support_manual_zoom: 'x', manaul_zoom_0: '3' },
      { supportManualZoom: 0, manaulZoom0: 0 },
      [],
    ],
    ['sensor count that is no number', { dev_sensor_num: 'x' }, { devSensorNum: 0 }, []],
    [
      'firmware line 10.63.121.5',
      { sys_ver: '10.63.121.5' },
      { firmwareSeriesMatch: false },
      [['setDeviceCurrentSystemVersion', '10.63.121.5']],
    ],
    [
      'firmware line 10.63.120',
      { sys_ver: '10.63.120' },
      { firmwareSeriesMatch: false },
      [['setDeviceCurrentSystemVersion', '10.63.120']],
    ],
    [
      'OSD adjustment and one-touch call',
      { support_one_touch_call: '1', support_osd_adjustment: '2' },
      { supportOsdAdjustmentLevel: 2, supportOneTouchCall: 1, supportOsdAdjustment: 2 },
      [
        ['setSupportOsdAdjustment', 2],
        ['setSupportOneTouchCall', 1],
      ],
    ],
    [
      'night light without a state',
      { nightlight: '1' },
      { nightlight: true, whiteledstate: 0 },
      [['setSupportNightLight', true]],
    ],
    [
      'lamp reminder',
      { lamp_remind: 'x' },
      { supportSmartLamp: true, lampRemind: 0 },
      [['setSupportSmartLamp', true]],
    ],
    [
      'bird training and black light',
      { support_parrot_train: '3', support_black_light_mode: '0' },
      { supportParrotTrain: true, supportBlackLightMode: false },
      [
        ['setSupportBirdTraining', true],
        ['setSupportBlackLightMode', false],
      ],
    ],
    [
      'bird recognition that is no number removes the stored value',
      { support_bird_recognition: 'x' },
      { birdRecognition: false },
      [['setSupportBirdRecognition', null]],
    ],
  ])('%s', (_what, status, fields, extra, setup) => expectCase(status, fields, extra, setup));

  it('remote power-off 1 asks the continuous power once per reply', async () => {
    const { model } = await intake({ support_remote_poweroff: '1' });
    // The exact comparison also shows that no OEM id was sent, since `intake` had marked it as
    // accepted.
    expect(settingCalls).toEqual([['getContinuePowerSwitch', model.id]]);
  });

  // The last column counts the store writes. In both countries the reply itself writes 1; for
  // "840" the country answer switches the field on and writes the same 1 again, while for "156" it
  // leaves the field false.
  it.each([
    ['840', true, 2],
    ['156', false, 1],
  ])('a low-power device in country %s with bird recognition 1', async (country, on, stores) => {
    const code = vi.spyOn(store, 'getUserSelectedCountryCode').mockResolvedValue(country);
    const { model, writes } = await intake({ support_low_power: '1', support_bird_recognition: '1' });
    code.mockRestore();
    expect(model.birdRecognition.value).toBe(on);
    expect(writes.filter((w) => w[0] === 'setSupportBirdRecognition')).toEqual(
      Array(stores).fill(['setSupportBirdRecognition', 1]),
    );
  });

  it('the country answer uses the low-power flag the model holds when it arrives', async () => {
    const id = 'VSTB900003ABCDE';
    const slow = vi.spyOn(store, 'getUserSelectedCountryCode');
    let answer!: (code: string) => void;
    // The promise body runs at once, so `answer` is assigned before it is used below. Only the
    // first country lookup is held back.
    slow.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Set up by hand because `intake` waits for everything to settle, and this test has to change
    // the model while the country answer is still open.
    const model = new DeviceModel(id, {} as DeviceInfo);
    const device = new CameraDevice(id, 'pw', 'n', 'C-W1', { clientId: id });
    vi.spyOn(device, 'getFactory').mockResolvedValue(undefined);
    vi.spyOn(device, 'connectState', 'get').mockReturnValue(CameraConnectState.connected);
    const host = {
      getDeviceModel: () => model,
      updateAutoWakeup: async () => {},
      _mobileListener: () => {},
      _checkFirmwareFormSever: async () => false,
    };
    model.supportLowPower.value = false;
    // This must resolve although the country has not been answered; if the intake waited for it,
    // the test would hang here.
    await statusIntake(host, device, replyOf({ support_bird_recognition: '1' }));
    // Changed between the reply and the answer. Had the flag been read when the reply came in, it
    // would be false and bird recognition would stay off.
    model.supportLowPower.value = true;
    answer('840');
    await settle();
    expect(model.birdRecognition.value).toBe(true);
    slow.mockRestore();
  });
});

describe('the firmware record against the reported version', () => {
  const record = (level = '3') => new FirmwareInfo({ original: '1.2.3.4', new: '1.2.3.9', level });
  it.each([
    ['no record', undefined, '1.2.3.4', 0, false, { kind: 'clear' }],
    ['a local device', record(), '1.2.3.4', 0, true, { kind: 'clear' }],
    ['the record of the running version', record(), '1.2.3.4', 0, false, { kind: 'offer', level: 3 }],
    ['a level that is no number', record('x'), '1.2.3.4', 0, false, { kind: 'offer', level: undefined }],
    ['an upgrade already pending', record(), '1.2.3.4', 3, false, { kind: 'none' }],
    ['the newer version installed', record(), '1.2.3.9', 0, false, { kind: 'installed', level20: true }],
    ['installed at level 1', record('1'), '1.2.3.9', 2, false, { kind: 'installed', level20: false }],
    [
      'another build',
      new FirmwareInfo({ original: '1.2.3.4', new: '1.2.4.9', level: '3' }),
      '1.2.3.4',
      0,
      false,
      { kind: 'none' },
    ],
    [
      'an older offer, another build all the same',
      new FirmwareInfo({ original: '1.2.3.4', new: '1.2.3.1', level: '3' }),
      '1.2.3.4',
      0,
      false,
      { kind: 'offer', level: 3 },
    ],
    [
      'an offer whose fourth part is no number',
      new FirmwareInfo({ original: '1.2.3.4', new: '1.2.3.x', level: '3' }),
      '1.2.3.4',
      0,
      false,
      { kind: 'offer', level: 3 },
    ],
    [
      'a three-part version',
      new FirmwareInfo({ original: '1.2.3', new: '1.2.4', level: '3' }),
      '1.2.3',
      0,
      false,
      { kind: 'none' },
    ],
    ['no reported version', record(), undefined, 0, false, { kind: 'none' }],
  ])('%s', (_what, info, version, level, local, outcome) => {
    expect(firmwareOutcome(info, version, level, local)).toEqual(outcome);
  });

  it.each<[string, string, number, number | undefined, boolean, boolean, string?]>([
    ['offers the stored upgrade', '1.2.3.4', 0, 3, true, true],
    [
      'offers one whose level is no number, leaving the level without a value',
      '1.2.3.4',
      0,
      undefined,
      true,
      true,
      'x',
    ],
    ['finds it installed', '1.2.3.9', 0, 20, false, false],
    ['moves a level 1 to 2 at once', '5.0.0.0', 1, 2, true, false],
  ])('a reply %s', async (_what, version, level, after, kept, holds, stored = '3') => {
    const id = `VSTB9${String(++serial).padStart(5, '0')}FWXYZ`;
    // The record has to be stored under the id before the reply arrives, since the intake compares
    // the reported version with what it finds there.
    await firmware.saveFirmwareInfo({ did: id, original: '1.2.3.4', new: '1.2.3.9', level: stored });
    const { model } = await intake(
      { sys_ver: version },
      { id, before: (m) => (m.upgradeState.value = level) },
    );
    expect(model.upgradeState.value).toBe(after);
    expect((await firmware.getFirmwareInfo(id)) !== undefined).toBe(kept);
    expect(model.firmwareInfo.value !== undefined).toBe(holds);
  });
});

describe('the cloud firmware check and the app version', () => {
  it('asks the cloud until it answered, and not again when the device reports another version', async () => {
    const id = 'VSTB900004ABCDE';
    // The preferences persist, so the flag is removed first; `checked: false` then keeps `intake`
    // from setting it again.
    await firmware.deleteCheckServerFirmwareInfo(id);
    const first = await intake({ sys_ver: '1.0.0.1' }, { id, checked: false });
    // the check is not among the writes that settle() counts: a loaded machine may run it later
    await vi.waitFor(() =>
      expect(first.host._checkFirmwareFormSever).toHaveBeenCalledWith(id, '1.0.0.1', undefined),
    );
    // The next reply may come only after the flag is stored. Sent sooner, it would find the flag
    // unset and could ask the cloud a second time.
    await vi.waitFor(async () => expect(await firmware.getCheckServerFirmwareInfo(id)).toBe(true));
    await statusIntake(first.host as never, first.device, replyOf({ sys_ver: '1.0.0.1' }), first.model);
    await settle();
    expect(first.host._checkFirmwareFormSever).toHaveBeenCalledTimes(1);
    // Another version does not lead to another question, because the flag belongs to the device
    // and not to the version.
    await statusIntake(first.host as never, first.device, replyOf({ sys_ver: '1.0.0.2' }), first.model);
    await settle();
    expect(first.host._checkFirmwareFormSever).toHaveBeenCalledTimes(1);
  });

  it('a reply without a version still asks the cloud, with no version', async () => {
    const id = 'VSTB900006ABCDE';
    await firmware.deleteCheckServerFirmwareInfo(id);
    const { host } = await intake({ mac: 'AA' }, { id, checked: false });
    // The missing version is passed on as undefined; the check is not put off until a version is
    // reported.
    await vi.waitFor(() =>
      expect(host._checkFirmwareFormSever).toHaveBeenCalledWith(id, undefined, undefined),
    );
    await vi.waitFor(async () => expect(await firmware.getCheckServerFirmwareInfo(id)).toBe(true));
  });

  it('a failed cloud check leaves the flag unset', async () => {
    const id = 'VSTB900005ABCDE';
    await firmware.deleteCheckServerFirmwareInfo(id);
    // Without this wait the first check could store its flag after the deletion below, and the
    // final check would see true.
    const { host, device, model } = await intake({}, { id, checked: false });
    // the first reply's check answered true: start again from an unset flag
    await vi.waitFor(async () => expect(await firmware.getCheckServerFirmwareInfo(id)).toBe(true));
    await firmware.deleteCheckServerFirmwareInfo(id);
    host._checkFirmwareFormSever.mockResolvedValue(false);
    await statusIntake(host as never, device, replyOf({ sys_ver: '1.0.0.1' }), model);
    await settle();
    // Undefined and not false: a failure stores nothing, so the next reply can ask again.
    expect(await firmware.getCheckServerFirmwareInfo(id)).toBeUndefined();
  });

  // The columns are the push mask, the settings call's answer, the number of sends and the stored
  // flag. A refusal stores false, which does not count as done, whereas without a mask the flag
  // stays undefined.
  it.each([
    ['accepted once, then not sent again', '1234', true, 1, true],
    ['refused, stored false', '1234', false, 1, false],
    ['no push mask: nothing sent or stored', undefined, true, 0, undefined],
  ])('the OEM id and version: %s', async (_what, mask, accept, sends, stored) => {
    pushMask = mask;
    acceptOem = accept;
    const id = `VSTB9${String(++serial).padStart(5, '0')}OEMXY`;
    const { host, device, model } = await intake({}, { id });
    // `intake` has just marked this device as accepted, so the flag is removed to make the next
    // reply the first that may send.
    await prefsRemove(`AppVerOem_${id}`);
    settingCalls.length = 0;
    await statusIntake(host as never, device, replyOf({}), model);
    await settle();
    // The second reply shows whether the first outcome is remembered.
    await statusIntake(host as never, device, replyOf({}), model);
    await settle();
    const sent = settingCalls.filter((c) => c[0] === 'setAppVersionOemId');
    // Accepted, the single send covers both replies; refused, each reply sends again, making 1 * 2
    // = 2. Without a mask the count is 0.
    expect(sent).toHaveLength(accept ? sends : sends * 2);
    if (sends) expect(sent[0]).toEqual(['setAppVersionOemId', id, '1234', '3.2.1']);
    expect(await firmware.getAppVersionOemId(id)).toBe(stored);
    // `afterEach` empties the recordings but does not touch these two switches, so they are put
    // back here for the tests that follow.
    pushMask = '1234';
    acceptOem = true;
  });
});

async function prefsRemove(key: string) {
  // Imported on use, like the other modules of this file, so that the preferences are not loaded
  // before the manager has started.
  const { prefs } = await import('@/app_store/preferences_store');
  await prefs().remove(key);
}

describe('bad replies', () => {
  it('a device of another class runs only the 16 kHz read', async () => {
    const id = 'VSTB900006ABCDE';
    const model = new DeviceModel(id, {} as DeviceInfo);
    const read = vi.spyOn(store, 'getSuconnectpportAudio16k');
    // A plain object with an id is no `CameraDevice`, so the reported `mac` and version must be
    // ignored although a model exists.
    const other = { id } as never;
    await statusIntake(
      { getDeviceModel: () => model } as never,
      other,
      replyOf({ mac: 'AA', sys_ver: '1.2.3.4' }),
    );
    expect(model.mac.value).toBeUndefined();
    expect(read).toHaveBeenCalledWith(id);
    read.mockRestore();
  });

  it('no result or no model ends the call', async () => {
    const host = { getDeviceModel: () => undefined } as never;
    // The first call lacks the result and the second lacks the model; each must end quietly
    // instead of rejecting.
    const device = new CameraDevice('VSTB900007ABCDE', 'pw', 'n', 'C-W1', {});
    await expect(statusIntake(host, device, undefined)).resolves.toBeUndefined();
    await expect(statusIntake(host, device, replyOf({}))).resolves.toBeUndefined();
  });

  // Taken from the row tables themselves, so a new row is covered without changing this test. The
  // set is needed because one key can feed several rows.
  const keys = [...new Set(statusRowGroups.flat().map((r) => r.key))];
  // The fixed texts aim at the number parsing: negative, fractional, empty, too large for an exact
  // integer, and no number. `__proto__` would show a value being used as an object key.
  const text = fc.oneof(
    fc.constantFrom('0', '1', '2', '4', '-1', '42', '1.5', '', 'x', '99999999999999999999', '__proto__'),
    fc.string({ maxLength: 6 }),
  );

  it('any reply map over the table keys: nothing throws, absent keys move no field, the other model stays', async () => {
    // This model is handed to no intake. Comparing its values before and after the runs would
    // reveal state shared between models, such as one default array used by all of them.
    const other = new DeviceModel('VSTB999999OTHER', {} as DeviceInfo);
    const before = JSON.stringify(Object.values(other).map((h) => (h as { value?: unknown })?.value));
    // Rows without a field have no single value to compare; they are still exercised by the runs,
    // which must not throw.
    const fields = statusRowGroups.flat().filter((r) => r.field);
    // Each run waits at least twice 40 ms in `settle`, so the 60 runs take 4.8 s or more; raising
    // the number lengthens the test in proportion.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...keys, 'binocular_zoom0', 'constructor'), text),
        async (status) => {
          // `mapOf` is used because the random texts may hold quotes or line breaks, which would
          // break up a reply's text.
          const { model } = await intake(mapOf(status));
          // An untouched model supplies the expected defaults, so they need not be listed here and
          // follow the class when it changes.
          const fresh = new DeviceModel('fresh', {} as DeviceInfo) as unknown as Record<
            string,
            { value: unknown }
          >;
          const now = model as unknown as Record<string, { value: unknown }>;
          for (const row of fields)
            if (status[row.key] === undefined)
              expect(now[row.field!].value, row.key).toEqual(fresh[row.field!].value);
        },
      ),
      { numRuns: 60 },
    );
    expect(JSON.stringify(Object.values(other).map((h) => (h as { value?: unknown })?.value))).toBe(before);
  });
});
