/*
 * Pins down what the permission checks, requests and guards answer, which prompts and usage events
 * they cause and which dialogs they show, on scripted iOS and Android phones. One scripted layer
 * plays the phone: it gives a status, records requests and then gives the status set for
 * afterwards. Fake providers in the registry supply the Huawei flag, the asked records and the
 * wireless tip choice. Of the mocked dialogs only the permission tip goes onto the real
 * navigator's stack, so its closing is tested as a real pop; the others are answered from a table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import {
  ScriptedPermissionLayer,
  releaseNumber,
  usePermissionLayer,
} from '@/plugins/phone_permissions/phone_permissions';
import { openedSettings } from '@/plugins/phone_permissions/web';
import { NetworkPermission } from '@/plugins/network_permission/network_permission';
import { Nav } from '@/app_ui/app_routes/app_navigator';

const shown: { name: string; props?: Record<string, unknown> }[] = [];
const dialogAnswers: Record<string, unknown> = {};
let tipOpen = false;
/** A dialog in the real navigator's stack, closed by whatever pops it. */
function stackedDialog(name: string, onClose: () => void): Promise<unknown> {
  return Nav.dialog(name, async (entry) => ({
    close: async (result?: unknown) => {
      onClose();
      entry.result = result;
      Nav.leave(entry);
    },
    setCovered: () => {},
  }));
}

// The factory is moved above the imports, yet may name `shown` and the others, because they are
// read only when a dialog is shown, after they have been set up.
vi.mock('@/app_ui/app_routes/dialog_route', () => ({
  showGetDialog: async (_view: unknown, options: { name: string; props?: Record<string, unknown> }) => {
    shown.push({ name: options.name, props: options.props });
    if (options.name !== 'permissionTip') return dialogAnswers[options.name];
    tipOpen = true;
    return stackedDialog(options.name, () => (tipOpen = false));
  },
  showAlertDialog: async (name: string) => {
    shown.push({ name });
    return dialogAnswers[name];
  },
}));

/**
 * Imported in place rather than at the top, so these modules load with the dialog mock and the
 * state above already set up.
 */
const {
  observeUsageEvents,
  requestCameraInfo,
  requestLocationPermission,
  requestAlbumInfo,
  addDeviceByCameraFormHuawei,
  cancalShowPermissionTipByhuawei,
  ShowPermissionCameraTipByhuawei,
  checkPhotoPermissionGranted,
  judgeWirelessNetworkAuthority,
} = await import('./ai_sever_utils');
const checks = await import('./app_get_wifi');
const { setAppPlatformForTest } = await import('./app_platform');

type Platform = 'ios' | 'android';
const layer = new ScriptedPermissionLayer();
let huawei = false;
let huaweiFailure: Error | undefined;
let asked: Record<string, boolean> = {};
let events: string[] = [];
let wirelessTipOff: boolean | undefined;

/**
 * `status` holds before a request and `afterRequest` once it has been made. The default release 14
 * puts the Android album on `photosNewer`; a case about older phones must pass its own.
 */
function script(
  platform: Platform,
  status: Partial<Record<AppPermission, PermissionStatus>>,
  afterRequest: Partial<Record<AppPermission, PermissionStatus>> = {},
  androidRelease = '14',
) {
  setAppPlatformForTest(platform);
  layer.setScript({ status, afterRequest, androidRelease });
}

const tipsShown = () => shown.filter((s) => s.name === 'permissionTip').map((s) => s.props?.title);

beforeEach(() => {
  Get.reset();
  usePermissionLayer(layer);
  huawei = false;
  asked = {};
  events = [];
  shown.length = 0;
  openedSettings.length = 0;
  wirelessTipOff = undefined;
  for (const k of Object.keys(dialogAnswers)) delete dialogAnswers[k];
  observeUsageEvents((r) => events.push(r.pageCode));
  huaweiFailure = undefined;
  // The fakes read the outer variables at call time, so a test can set `huawei`, `asked` or the
  // failure after this setup has run.
  Get.put(IAndroidPayProvider, {
    isHuaweiBuild: async () => {
      if (huaweiFailure) throw huaweiFailure;
      return huawei;
    },
  } as IAndroidPayProvider);
  Get.put(IUserProvider, {
    getUserPermissionByname: async (name: string) => asked[name] === true,
    // The comma expression records the name and then answers true; this fake never takes a name
    // out, so a record lasts for the rest of the case.
    setUserPermissionByname: async (name: string) => ((asked[name] = true), true),
  } as unknown as IUserProvider);
  Get.put(IClientProvider, {
    getWirelessNetworkTip: async () => wirelessTipOff,
    saveWirelessNetworkTip: async () => ((wirelessTipOff = true), true),
  } as unknown as IClientProvider);
});

afterEach(() => {
  setAppPlatformForTest(undefined);
  usePermissionLayer(undefined);
  observeUsageEvents(undefined);
});

describe('the checks', () => {
  // Since a request is scripted to end in granted, each false answer here comes without a prompt.
  // The camera differs by platform: iOS asks from undetermined and permanentlyDenied and reports
  // no event, while Android answers those two false and asks, with an event, from restricted.
  it.each<[string, Platform, PermissionStatus, boolean, string[], string[]]>([
    // check, platform, status (request grants), answer, requests, events
    // the four-way rule: undetermined answers false, only restricted goes on to ask
    ['checkNotificationPermission', 'android', 'granted', true, [], []],
    ['checkNotificationPermission', 'android', 'denied', false, [], []],
    ['checkNotificationPermission', 'android', 'restricted', true, ['notification'], ['cheNotificationPer']],
    ['checkNotificationPermission', 'ios', 'undetermined', false, [], []],
    ['checkCameraPermission', 'ios', 'undetermined', true, ['camera'], []],
    ['checkCameraPermission', 'ios', 'permanentlyDenied', true, ['camera'], []],
    ['checkCameraPermission', 'ios', 'denied', false, [], []],
    ['checkCameraPermission', 'android', 'permanentlyDenied', false, [], []],
    ['checkCameraPermission', 'android', 'undetermined', false, [], []],
    ['checkCameraPermission', 'android', 'restricted', true, ['camera'], ['cheCameraPer']],
    ['checkMicroPhonePermission', 'android', 'undetermined', false, [], []],
    ['checkMicroPhonePermission', 'android', 'restricted', true, ['microphone'], ['cheMicroPhonePer']],
    ['checkMicroPhonePermission', 'ios', 'granted', true, [], []],
    ['checkGeographicalLocationPermission', 'android', 'undetermined', false, [], []],
    [
      'checkGeographicalLocationPermission',
      'android',
      'restricted',
      true,
      ['location'],
      ['cheGeLocationPer'],
    ],
    ['checkGeographicalLocationPermission', 'android', 'denied', false, [], []],
    // the iOS album check asks for undetermined and restricted alike
    ['checkPhotoAlbumPermission', 'ios', 'undetermined', true, ['photos'], ['chePhotoAlbumPer']],
    ['checkPhotoAlbumPermission', 'ios', 'restricted', true, ['photos'], ['chePhotoAlbumPer']],
    ['checkPhotoAlbumPermission', 'ios', 'permanentlyDenied', false, [], []],
    ['checkPhotoAlbumPermission', 'android', 'undetermined', false, [], []],
  ])('%s on %s with %s answers %s', async (name, platform, status, answer, requests, evs) => {
    // The album's permission name depends on the platform, and Android here is release 14, hence
    // `photosNewer`.
    const perm = {
      checkNotificationPermission: 'notification',
      checkCameraPermission: 'camera',
      checkMicroPhonePermission: 'microphone',
      checkGeographicalLocationPermission: 'location',
      checkPhotoAlbumPermission: platform === 'ios' ? 'photos' : 'photosNewer',
    }[name] as AppPermission;
    script(platform, { [perm]: status }, { [perm]: 'granted' });
    const check = checks[name as keyof typeof checks] as () => Promise<boolean>;
    expect(await check()).toBe(answer);
    expect(layer.requests).toEqual(requests);
    expect(events).toEqual(evs);
    expect(tipsShown()).toEqual([]);
  });

  // In the rows up to release 12 the check reads one permission and asks another: `storage` is
  // restricted, so it asks `photos`. From 13 on both roles fall to `photosNewer`.
  it.each([
    ['12', 'storage', 'photos'],
    ['8.1.0', 'storage', 'photos'],
    ['13', 'photosNewer', 'photosNewer'],
    ['14', 'photosNewer', 'photosNewer'],
  ] as const)('the album check on Android %s reads %s and asks %s', async (release, read, ask) => {
    script('android', { [read]: 'restricted' }, { [ask]: 'granted', [read]: 'granted' }, release);
    expect(await checks.checkPhotoAlbumPermission()).toBe(true);
    expect(layer.requests).toEqual([ask]);
  });

  // Only the leading whole number counts, with spaces around it ignored; text that has none gives
  // 0.
  it.each([
    ['13', 13],
    ['8.1.0', 8],
    [' 12 ', 12],
    ['Tiramisu', 0],
  ])('reads the release %j as %d', (text, n) => expect(releaseNumber(text)).toBe(n));

  // iOS location uses its own authorization values instead of the common statuses. Only
  // notDetermined raises a prompt here, and a refusal is reported as an event whether it was
  // already there or came from that prompt.
  it.each([
    ['notDetermined', 'authorizedWhenInUse', true, ['iosLocation'], []],
    ['authorizedAlways', undefined, true, [], []],
    ['denied', undefined, false, [], ['cheGeLocationPer']],
    ['notDetermined', 'denied', false, ['iosLocation'], ['cheGeLocationPer']],
  ] as const)('iOS location %s (asked: %s) answers %s', async (auth, after, answer, requests, evs) => {
    setAppPlatformForTest('ios');
    layer.setScript({ iosLocation: auth, iosLocationAfterRequest: after });
    expect(await checks.checkGeographicalLocationPermission()).toBe(answer);
    expect(layer.requests).toEqual(requests);
    expect(events).toEqual(evs);
  });

  it('the Huawei Android camera check shows its tip while asking and closes it', async () => {
    huawei = true;
    script('android', { camera: 'restricted' }, { camera: 'granted' });
    expect(await checks.checkCameraPermission()).toBe(true);
    // The pop may still be under way when the check answers, so `tipOpen` is read only after the
    // navigator has settled.
    await Nav.whenSettled();
    expect(tipsShown()).toEqual(['访问相机']);
    expect(tipOpen).toBe(false);
  });

  it.each([
    ['ios', 'url app-settings:'],
    ['android', 'intent action_application_details_settings package:com.quorin.camera'],
  ] as const)('both settings jumps open the app settings on %s', async (platform, opened) => {
    setAppPlatformForTest(platform);
    await checks.jumpNativeAppSetting();
    await checks.jumpNativeWifiSetting();
    expect(openedSettings).toEqual([opened, opened]);
  });
});

describe('the requests and their asked records', () => {
  // In these rows a refusal is remembered only when the prompt ends in permanentlyDenied; a prompt
  // that ends in granted or restricted leaves no record. On iOS neither row prompts:
  // permanentlyDenied answers true and denied false, whatever the script holds for after a
  // request.
  it.each<[Platform, boolean, PermissionStatus, PermissionStatus, boolean, boolean, boolean]>([
    // platform, huawei, status, after request, answer, asked after, prompted
    ['android', false, 'granted', 'granted', true, false, false],
    ['android', false, 'undetermined', 'permanentlyDenied', false, true, true],
    ['android', true, 'denied', 'granted', true, false, true],
    ['android', false, 'undetermined', 'restricted', false, false, true],
    ['ios', false, 'permanentlyDenied', 'granted', true, false, false],
    ['ios', false, 'denied', 'granted', false, false, false],
  ])(
    'camera on %s (huawei %s) from %s',
    async (platform, hw, status, after, answer, askedAfter, prompted) => {
      huawei = hw;
      script(platform, { camera: status }, { camera: after });
      expect(await requestCameraInfo()).toBe(answer);
      expect(asked.camera === true).toBe(askedAfter);
      expect(layer.requests.length > 0).toBe(prompted);
      await Nav.whenSettled();
      expect(tipsShown()).toEqual(hw && prompted ? ['访问相机'] : []);
      expect(tipOpen).toBe(false);
    },
  );

  // The script would grant the camera if asked, so false can come only from the asked record
  // stopping the request first.
  it.each<PermissionStatus>(['undetermined', 'denied', 'permanentlyDenied', 'restricted'])(
    'once the camera was refused, %s answers false without a prompt',
    async (status) => {
      asked.camera = true;
      script('android', { camera: status }, { camera: 'granted' });
      expect(await requestCameraInfo()).toBe(false);
      expect(layer.requests).toEqual([]);
    },
  );

  // The record is written when the prompt ends in denied, and a record already there keeps the
  // answer false even though a prompt would be granted. permanentlyDenied answers false from the
  // start and writes nothing.
  it.each<[PermissionStatus, boolean, PermissionStatus, boolean, boolean]>([
    ['undetermined', false, 'granted', true, false],
    ['denied', false, 'denied', false, true],
    ['denied', true, 'granted', false, true],
    ['permanentlyDenied', false, 'granted', false, false],
  ])('location from %s (asked %s) after %s', async (status, wasAsked, after, answer, askedAfter) => {
    asked.location = wasAsked;
    script('ios', { location: status }, { location: after });
    expect(await requestLocationPermission()).toBe(answer);
    expect(asked.location === true).toBe(askedAfter);
  });

  // On release 12 the request asks `storage`, where the album check above asks `photos`. The asked
  // record is named `storage` on both releases, even when the prompt was for `photosNewer`.
  it.each([
    ['12', 'storage', 'granted', true, false],
    ['13', 'photosNewer', 'permanentlyDenied', false, true],
  ] as const)('album on Android %s asks %s', async (release, perm, after, answer, askedAfter) => {
    script('android', { [perm]: 'denied' }, { [perm]: after }, release);
    // denied answers the check false, so the request asks for the role of the release
    expect(await requestAlbumInfo()).toBe(answer);
    expect(layer.requests).toEqual([perm]);
    expect(asked.storage === true).toBe(askedAfter);
  });

  it('adding a device on a Huawei phone asks camera and location once each, with their tips', async () => {
    huawei = true;
    script(
      'android',
      { camera: 'undetermined', location: 'denied' },
      { camera: 'denied', location: 'permanentlyDenied' },
    );
    await addDeviceByCameraFormHuawei();
    expect(layer.requests).toEqual(['camera', 'location']);
    expect(tipsShown()).toEqual(['访问相机', '访问地理位置']);
    await Nav.whenSettled();
    expect(tipOpen).toBe(false);
    expect(events).toEqual(['cheCameraPer']);
    expect(asked).toEqual({ camera: true, location: true });
    // The script still stands and only the request log is emptied, so an empty log after the
    // second call means that the two asked records held the prompts back.
    layer.requests.length = 0;
    await addDeviceByCameraFormHuawei();
    expect(layer.requests).toEqual([]);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('adding a device on %s (huawei %s) asks nothing', async (platform, hw) => {
    huawei = hw;
    script(platform, { camera: 'undetermined' }, { camera: 'granted' });
    await addDeviceByCameraFormHuawei();
    expect(layer.requests).toEqual([]);
  });

  // Closing does not look for the tip itself: on a Huawei build it pops the top entry, here a
  // dialog that is not a tip. Other builds answer undefined and leave the stack alone.
  it.each([
    [true, true, false],
    [false, undefined, true],
  ])(
    'closing the tip on a Huawei build (%s) answers %s and pops whatever is on top',
    async (hw, answer, open) => {
      huawei = hw;
      let other = true;
      void stackedDialog('another dialog', () => (other = false));
      expect(await cancalShowPermissionTipByhuawei()).toBe(answer);
      await Nav.whenSettled();
      expect(other).toBe(open);
      // A dialog left open would stay on the shared navigator's stack for later tests, so it is
      // popped here.
      if (open) Nav.back();
      await Nav.whenSettled();
    },
  );

  it('a Huawei-build flag that cannot be read fails the tip, its closing and the request that reads it', async () => {
    huaweiFailure = new Error('no app information');
    script('android', { camera: 'denied' }, { camera: 'granted' });
    await expect(ShowPermissionCameraTipByhuawei()).rejects.toThrow('no app information');
    await expect(cancalShowPermissionTipByhuawei()).rejects.toThrow('no app information');
    await expect(requestCameraInfo()).rejects.toThrow('no app information');
    // The flag is read before the tip goes up and before the phone is asked, so the failure leaves
    // no trace on either.
    expect([tipsShown(), layer.requests]).toEqual([[], []]);
  });
});

describe('the guards', () => {
  // Both platforms' album permissions are scripted as denied, so one setup serves both rows. The
  // guard answers false either way; the dialog's answer decides only whether the settings open.
  it.each([
    ['ios', true, '照片权限未开启', ['url app-settings:']],
    ['android', false, '存储权限未开启', []],
  ] as const)('a refused album on %s explains and jumps when asked', async (platform, go, title, opened) => {
    script(platform, { photos: 'denied', photosNewer: 'denied' });
    dialogAnswers.showPhotoPermissionDialog = go;
    expect(await checkPhotoPermissionGranted()).toBe(false);
    expect(shown.map((s) => s.props?.title)).toEqual([title]);
    expect(String(shown[0]!.props?.explanation)).toContain('Velmora');
    // The jump can still be under way when the guard answers; one turn of the timer queue lets it
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(openedSettings).toEqual(opened);
  });

  // 1 opens the settings, 2 stores the choice not to be told again, and a sheet that gives no
  // answer does neither.
  it.each([
    [1, ['url app-settings:'], undefined],
    [2, [], true],
    [undefined, [], undefined],
  ])('the wireless sheet answering %s', async (answer, opened, stored) => {
    setAppPlatformForTest('ios');
    NetworkPermission.useChannel({ getNetworkPermission: async () => ({ value: 'Restricted' }) });
    dialogAnswers.showWirelessNetworkPermissionDialog = answer;
    await judgeWirelessNetworkAuthority();
    await new Promise((r) => setTimeout(r, 0));
    expect(openedSettings).toEqual(opened);
    expect(wirelessTipOff).toBe(stored);
    // The first run's sheet is forgotten so that the count below belongs to the second run alone,
    // which shows the sheet again unless the choice was stored.
    shown.length = 0;
    await judgeWirelessNetworkAuthority();
    expect(shown.length).toBe(stored ? 0 : 1);
  });
});
