// The system permissions page over the scripted permission layer: what opening asks per platform, build
// and release, what each tap asks, opens or marks, the refresh on a return to the front, and a failing
// permission call that ends only its own flow.
import { afterEach, describe, expect, it, vi } from 'vitest';

const jumps = vi.hoisted(() => [] as string[]);
vi.mock('@/app_ui/app_utils/app_get_wifi', async (orig) => ({
  ...(await orig<object>()),
  jumpNativeAppSetting: async () => void jumps.push('settings'),
  checkWirelessNetworkPermission: async () => true,
  checkLocalNetworkPermission: async () => true,
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', async (orig) => ({
  ...(await orig<object>()),
  ShowPermissionCameraTipByhuawei: async () => true,
  ShowPermissionlocationTipByhuawei: async () => true,
  ShowPermissionMicrophoneTipByhuawei: async () => true,
  ShowPermissionPhotoAlbumTipByhuawei: async () => true,
  ShowPermissionNotificationTipByhuawei: async () => true,
  cancalShowPermissionTipByhuawei: async () => true,
}));

import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import { appLifecycle } from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import { setAppPlatformForTest } from '@/app_ui/app_utils/app_platform';
import type { PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { usePermissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { ScriptedPermissionLayer, type PermissionScript } from '@/plugins/phone_permissions/web';
import { AppSystemAuthorityLogic } from './app_system_authority_logic';

const names = { routeName: '/app_system_authority', stateName: 'AppSystemAuthorityState' };
const ALL = ['location', 'camera', 'photos', 'photosNewer', 'storage', 'microphone', 'notification'] as const;
const every = (s: PermissionStatus) => Object.fromEntries(ALL.map((p) => [p, s]));

let page: AppSystemAuthorityLogic | undefined;
afterEach(() => {
  page?.onDelete();
  page = undefined;
  usePermissionLayer(undefined);
  setAppPlatformForTest(undefined);
  Get.reset();
  jumps.length = 0;
});

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function opened(
  o: { platform?: 'android' | 'ios'; huawei?: boolean; marks?: string[]; script?: PermissionScript } = {},
) {
  const layer = new ScriptedPermissionLayer(o.script ?? {});
  usePermissionLayer(layer);
  setAppPlatformForTest(o.platform ?? 'android');
  const marks = new Set(o.marks ?? []);
  Get.put(IAndroidPayProvider, { isHuaweiBuild: async () => o.huawei === true } as never);
  Get.put(IUserProvider, {
    getUserPermissionByname: async (n: string) => marks.has(n),
    setUserPermissionByname: async (n: string) => (marks.add(n), true),
  } as never);
  page = new AppSystemAuthorityLogic(names);
  page.onInit();
  await page.opening;
  await settle();
  return { page, layer, marks };
}

const fields = (p: AppSystemAuthorityLogic) => {
  const s = p.state;
  return [
    s.geographicalLocationAuthority,
    s.cameraAuthority,
    s.photoAlbumAuthority,
    s.microphoneAuthority,
    s.notiAuthority,
  ];
};

describe('opening', () => {
  it.each<[string, Parameters<typeof opened>[0], string[]]>([
    [
      'Android 14, all refused for now',
      { script: { status: every('denied') } },
      ['location', 'camera', 'photos', 'microphone'],
    ],
    [
      'Android 12',
      { script: { status: every('denied'), androidRelease: '12' } },
      ['location', 'camera', 'storage', 'microphone'],
    ],
    [
      'Android "8.1.0" reads as 8',
      { script: { status: every('denied'), androidRelease: '8.1.0' } },
      ['location', 'camera', 'storage', 'microphone'],
    ],
    [
      'iOS',
      { platform: 'ios', script: { status: every('denied'), iosLocation: 'denied' } },
      ['location', 'camera', 'photos', 'microphone'],
    ],
    ['a Huawei build asks nothing itself', { huawei: true, script: { status: every('denied') } }, []],
    ['all granted: nothing asked', { script: { status: every('granted') } }, []],
  ])('%s', async (_n, o, requests) => {
    const { page, layer } = await opened(o);
    expect(layer.requests).toEqual(requests);
    const granted = o?.script?.status?.camera === 'granted';
    expect(fields(page)).toEqual(Array(5).fill(granted));
    expect(page.state.appName).toBe('Velmora');
  });

  it('nothing granted, every request denied: the four asked in order, each after the last answer', async () => {
    const { page, layer } = await opened({
      script: { status: every('undetermined'), afterRequest: every('denied') },
    });
    // the checks of the refresh ask on their own too: the page's own four keep their order among them
    const own = ['location', 'camera', 'photos', 'microphone'];
    let at = 0;
    for (const r of layer.requests) if (r === own[at]) at++;
    expect(at).toBe(own.length);
    expect(fields(page)).toEqual([false, false, false, false, false]);
  });
});

describe('taps', () => {
  type Tap = 'oncClickCamera' | 'oncClickPhotoAlbum' | 'onClickNotification';
  it.each<
    [
      string,
      Tap,
      Parameters<typeof opened>[0],
      { requests: string[]; jumps: number; field: unknown; marks: string[] },
    ]
  >([
    [
      'iOS: the settings page',
      'oncClickCamera',
      { platform: 'ios', script: { status: every('undetermined') } },
      { requests: [], jumps: 1, field: undefined, marks: [] },
    ],
    [
      'marked before: the settings page',
      'oncClickCamera',
      { marks: ['camera'], script: { status: every('undetermined') } },
      { requests: [], jumps: 1, field: undefined, marks: ['camera'] },
    ],
    [
      'granted: the settings page',
      'oncClickCamera',
      { script: { status: { camera: 'granted' } } },
      { requests: [], jumps: 1, field: undefined, marks: [] },
    ],
    [
      'refused for good: the settings page',
      'oncClickCamera',
      { script: { status: { camera: 'permanentlyDenied' } } },
      { requests: [], jumps: 1, field: undefined, marks: [] },
    ],
    [
      'asked and denied: off and marked',
      'oncClickCamera',
      { script: { status: every('undetermined'), afterRequest: { camera: 'denied' } } },
      { requests: ['camera'], jumps: 0, field: false, marks: ['camera'] },
    ],
    [
      'asked and granted',
      'oncClickCamera',
      { script: { status: every('undetermined'), afterRequest: { camera: 'granted' } } },
      { requests: ['camera'], jumps: 0, field: true, marks: [] },
    ],
    [
      'asked and dismissed: unchanged',
      'oncClickCamera',
      { script: { status: every('undetermined') } },
      { requests: ['camera'], jumps: 0, field: undefined, marks: [] },
    ],
    [
      'album on Android 14: the media permission, mark "storage"',
      'oncClickPhotoAlbum',
      { script: { status: every('undetermined'), afterRequest: { photosNewer: 'denied' } } },
      { requests: ['photosNewer'], jumps: 0, field: false, marks: ['storage'] },
    ],
    [
      'album on Android 12: storage',
      'oncClickPhotoAlbum',
      {
        script: { status: every('undetermined'), androidRelease: '12', afterRequest: { storage: 'granted' } },
      },
      { requests: ['storage'], jumps: 0, field: true, marks: [] },
    ],
    [
      'album granted: the settings page',
      'oncClickPhotoAlbum',
      { script: { status: { photosNewer: 'granted', photos: 'granted' } } },
      { requests: [], jumps: 1, field: undefined, marks: [] },
    ],
    [
      'notification: the settings page, then read',
      'onClickNotification',
      { script: { status: { notification: 'granted' } } },
      { requests: [], jumps: 1, field: true, marks: [] },
    ],
  ])('%s', async (_n, tap, o, want) => {
    // opened with nothing to ask (a Huawei build, every state read as refused), then the tap's script
    const { page, layer, marks } = await opened({
      platform: o?.platform,
      marks: o?.marks,
      huawei: true,
      script: { status: every('denied'), iosLocation: 'denied' },
    });
    layer.setScript(o?.script ?? {});
    const field = {
      oncClickCamera: 'cameraAuthority',
      oncClickPhotoAlbum: 'photoAlbumAuthority',
      onClickNotification: 'notiAuthority',
    }[tap] as 'cameraAuthority';
    page.state[field] = undefined;
    await page[tap]();
    await settle();
    expect({
      requests: layer.requests,
      jumps: jumps.length,
      field: page.state[field],
      marks: [...marks],
    }).toEqual(want);
  });

  it('a denial marks the row, so the next tap opens the settings page', async () => {
    const { page, layer } = await opened({
      huawei: true,
      script: { status: { camera: 'undetermined' }, afterRequest: { camera: 'denied' } },
    });
    const before = layer.requests.length;
    await page.oncClickCamera();
    await page.oncClickCamera();
    expect([layer.requests.slice(before), jumps]).toEqual([['camera'], ['settings']]);
  });
});

describe('returning to the front and failures', () => {
  it('a return to the front reads every row again', async () => {
    const { page, layer } = await opened({ huawei: true, script: { status: every('denied') } });
    expect(fields(page)).toEqual([false, false, false, false, false]);
    layer.setScript({ status: every('granted') });
    appLifecycle.notify('resumed');
    await settle();
    expect(fields(page)).toEqual([true, true, true, true, true]);
  });

  it('a return whose notification read fails refreshes nothing', async () => {
    const { page, layer } = await opened({ huawei: true, script: { status: every('denied') } });
    layer.setScript({ status: every('granted') });
    const status = layer.status.bind(layer);
    vi.spyOn(layer, 'status').mockImplementation((p) =>
      p === 'notification' ? Promise.reject(new Error('service gone')) : status(p),
    );
    appLifecycle.notify('resumed');
    await settle();
    expect(fields(page)).toEqual([false, false, false, false, false]);
  });

  it('a failing permission call ends its flow and keeps the fields', async () => {
    const { page, layer } = await opened({ huawei: true, script: { status: every('denied') } });
    vi.spyOn(layer, 'status').mockRejectedValue(new Error('service gone'));
    await page.oncClickCamera();
    appLifecycle.notify('resumed');
    await settle();
    expect(fields(page)).toEqual([false, false, false, false, false]);
    expect(jumps).toEqual([]);
  });
});
