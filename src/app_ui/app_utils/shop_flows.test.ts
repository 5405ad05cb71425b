// The regional helpers' decisions, and the shop pages as the stand-in cloud received them (addresses and
// parameters, with and without a signed-in user).
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { startCloud } from '../../../sim/cloud/cloud_server';

// Vitest hoists this call above the imports, so the factory imports the settings helper itself
// instead of using the testSettings binding from the top of the file.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Port 0 lets the system choose a free port, so parallel runs don't collide; the port actually
 * taken is read from cloud.ports below.
 */
const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
afterAll(() => cloud.close());
const base = `http://127.0.0.1:${cloud.ports.http}`;
// The three bases share one server, so shop, 4G and article pages all end up in the same list of
// visits. They are set before the helpers are imported below, so even an address read at load time
// would be the local one.
testSettings.mobileWebBase = base;
testSettings.fourGPayBase = base;
testSettings.articleBase = base;

const { foldingScreenOf, foreignLogicOf, inAppPurchaseOf, regionCodeOf } = await import('./ai_sever_utils');

describe('regional helpers', () => {
  // On iOS the codes 250, 036, 156 and 410 and a missing code answer false, and the other rows
  // answer true. Off iOS the answer is false even for 643, which iOS accepts.
  it.each([
    // ios, stored code, in-app purchase
    [true, '643', true],
    [true, '250', false],
    [true, '036', false],
    [true, '36', true], // compared as text: only "036" is Australia's
    [true, '156', false],
    [true, '410', false],
    [true, null, false],
    // any other stored code is one: four digits, a leading zero, letters, the empty text
    [true, '0643', true],
    [true, '0156', true],
    [true, 'CN', true],
    [true, '', true],
    [false, '643', false],
    [false, null, false],
  ])('in-app purchase on iOS %s with stored code %s: %s', (ios, code, answer) => {
    expect(inAppPurchaseOf(ios, code)).toBe(answer);
  });

  // A stored code that is not null decides alone: "156" gives false and other text, the empty one
  // included, gives true whatever the locale. Only null falls through to the locale and web
  // language, where en_CN with "en" is false, and zh_TW is false with "zh" but true with "zh_FT".
  it.each([
    // stored code, locale name, web language, foreign rules
    ['156', 'en_US', 'en', false],
    ['840', 'zh_CN', 'zh', true],
    ['036', 'zh_CN', 'zh', true],
    [null, 'en_CN', 'en', false],
    [null, 'zh_CN', 'zh', false],
    [null, 'zh_TW', 'zh', false],
    [null, 'zh_TW', 'zh_FT', true],
    [null, 'en_US', 'en', true],
    [null, 'ru_RU', 'ru', true],
    ['', 'en_US', 'en', true],
    ['', 'zh_CN', 'zh', true],
    // a code that differs from "156", whatever its form, gives the foreign rules
    ['null', 'en_CN', 'en', true],
    ['1560', 'en_US', 'zh', true],
    ['0156', 'zh_CN', 'zh', true],
    ['0643', 'zh_CN', 'zh', true],
  ])(
    'foreign rules with stored %s, locale %s, web language %s: %s',
    (storedCode, localeName, webLanguage, answer) => {
      expect(foreignLogicOf({ storedCode, localeName, webLanguage })).toBe(answer);
    },
  );

  // The longer side over the shorter must stay below 1.2, whichever way the screen is turned: 2000
  // / 1800 is about 1.11 and folds, 1200 / 1000 is exactly 1.2 and does not. A 0 x 0 screen has no
  // usable ratio and answers false, as does a square one on iOS.
  it.each([
    [false, 1080, 2400, false],
    [false, 1800, 2000, true],
    [false, 2000, 1800, true],
    [false, 1000, 1000, true],
    [false, 1000, 1200, false], // exactly 1.2
    [false, 390, 844, false],
    [true, 1000, 1000, false],
    [false, 0, 0, false],
  ])('folding screen on iOS %s at %d x %d: %s', (ios, w, h, answer) => {
    expect(foldingScreenOf(ios, w, h)).toBe(answer);
  });

  // The stored text is passed on untouched, with no trimming, padding or check for digits; only
  // null changes, to undefined.
  it.each([
    ['156', '156'],
    ['036', '036'],
    ['1', '1'],
    ['0643', '0643'],
    ['0156', '0156'],
    ['null', 'null'],
    ['', ''],
    [' 156', ' 156'],
    ['15a', '15a'],
    [null, undefined],
  ])('stored code %j reads as %j', (stored, code) => expect(regionCodeOf(stored)).toBe(code));
});

describe('shop pages as the stand-in received them', () => {
  const root = managerTestRoot();

  // Restarts the app and registers the providers the shop helpers ask for. The imports stand
  // inside and after the restart so that the registry, the interface classes used as its keys and
  // the helpers come from the same load; a provider put under a class from another load would not
  // be found.
  async function start(signedIn: boolean, platform: 'android' | 'ios') {
    await restartApp(appDataDir(root));
    const { Get } = await import('@/app_provider/registry/registry');
    const { IUserProvider } = await import('@/app_interface/interface/i_user_provider');
    const { IClientProvider } = await import('@/app_interface/interface/i_client_provider');
    const { IQuorinDeviceSupportProvider } =
      await import('@/app_interface/interface/i_quorin_device_support_provider');
    const { UserModel, UserSignType } = await import('@/app_interface/view_model/user_model');
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    const { QuorinDeviceModel } = await import('@/app_interface/view_model/quorin_device_model');
    const { QuorinDeviceInfo } =
      await import('@/app_provider/manager/quorin_device_manager/quorin_device_info');
    const { setAppPlatformForTest } = await import('./app_platform');
    const utils = await import('./ai_sever_utils');
    setAppPlatformForTest(platform);
    Get.put(IUserProvider, {
      // Signed out is still a user model, built from no user info, so the helpers must recognise
      // an empty user and not just a missing one.
      getSignUser: async () =>
        signedIn
          ? new UserModel(1001, 'key-1001', 'user1001', UserSignType.general)
          : UserModel.fromUserInfo(undefined),
    } as unknown as InstanceType<typeof IUserProvider>);
    Get.put(IClientProvider, { getClientPushMask: async () => 'QUORIN' } as unknown as InstanceType<
      typeof IClientProvider
    >);
    // the order service's address, as the support provider builds it
    Get.put(IQuorinDeviceSupportProvider, {
      // An ICCID that is null, undefined or empty is left out of the address altogether, so the
      // order page then gets only did, userid and oemid.
      getDevice4gFlowNewUrl: async (_m: unknown, did: string, iccid: string | null | undefined) =>
        `${base}/card/url?${iccid ? `iccid=${iccid}&` : ''}did=${did}&userid=1001&oemid=QUORIN`,
    } as unknown as InstanceType<typeof IQuorinDeviceSupportProvider>);
    // Signs the manager in as the same user the provider returns. The argument order differs: the
    // model takes the key before the name, login takes the name before the key.
    if (signedIn) await UserManager.getInstance().login(1001, 'user1001', 'key-1001');
    const model = (did: string) =>
      new QuorinDeviceModel(
        did,
        new QuorinDeviceInfo({ id: did, type: '5', model: 'QC-W1', bindDate: new Date() }),
      );
    return { utils, model };
  }

  /** Opens the page at its address as the frame does, and the stand-in's record of it. */
  async function visit(url: string) {
    // The list of visits grows across tests, so its length beforehand marks where this fetch's
    // record starts; the slice then yields that record alone.
    const before = cloud.shops.visits.length;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const [seen] = cloud.shops.visits.slice(before);
    return seen;
  }

  // iOS adds payType, and a signed-out user has no userid entry instead of an empty one. The
  // address is the same in all three rows, since user and payment type travel in the parameters.
  it.each([
    ['android', true, { userid: '1001', devId: 'QRN-00042', oemId: 'QUORIN' }],
    ['ios', true, { userid: '1001', devId: 'QRN-00042', oemId: 'QUORIN', payType: 'ApplePay' }],
    ['ios', false, { devId: 'QRN-00042', oemId: 'QUORIN', payType: 'ApplePay' }],
  ] as const)('cloud shop on %s, signed in %s', async (platform, signedIn, params) => {
    const { utils, model } = await start(signedIn, platform);
    const page = await utils.cloudShopPage(model('QRN-00042'));
    expect(page.url).toBe(`${base}/cloud_service_h5/PRAXCloud?did=QRN-00042&D019=1`);
    expect(page.params).toEqual(params);
    expect([page.uid, page.authkey]).toEqual(signedIn ? ['1001', 'key-1001'] : [undefined, undefined]);
    // Undefined fields vanish from the JSON, so this catches a null value as well as an absent
    // value that was turned into the text "null".
    expect(JSON.stringify(page)).not.toContain('null');
    const seen = await visit(page.url);
    expect(seen).toMatchObject({
      path: '/cloud_service_h5/PRAXCloud',
      query: { did: 'QRN-00042', D019: '1' },
    });
  });

  // Unescaped, the id would break the address apart: its "&" would start a second D019 with the
  // value 0, and "#" would cut off the rest as a fragment. The exact comparison shows the id
  // arriving whole and D019 still 1.
  it('a device id that is not plain text stays one parameter of the shop address', async () => {
    const { utils, model } = await start(true, 'android');
    const page = await utils.cloudShopPage(model('A&D019=0#x'));
    const seen = await visit(page.url);
    expect(seen.query).toEqual({ did: 'A&D019=0#x', D019: '1' });
  });

  // Without a signal the page gets "0" and without an ICCID an empty text, so both parameters are
  // present either way, while the address simply omits the ICCID.
  it.each([
    // signal, ICCID, the parameters the page gets, the stand-in's query
    [3, '8986001', { deviceId: 'QRN-4G', getIccid: '8986001', signalStrength: '3' }, { iccid: '8986001' }],
    [undefined, undefined, { deviceId: 'QRN-4G', getIccid: '', signalStrength: '0' }, {}],
  ])('4G shop with signal %s and ICCID %s', async (signal, iccid, params, query) => {
    const { utils, model } = await start(true, 'android');
    const m = model('QRN-4G');
    // Values that are not given are left unset on the model, so the second row exercises the
    // model's own defaults.
    if (signal !== undefined) m.simSignal.value = signal;
    if (iccid !== undefined) m.iccid.value = iccid;
    const page = await utils.renewalPage(m);
    expect(page.params).toEqual(params);
    expect([page.uid, page.authkey]).toEqual(['1001', 'key-1001']);
    const seen = await visit(page.url);
    expect(seen).toMatchObject({ path: '/card/url', query: { did: 'QRN-4G', userid: '1001', ...query } });
  });

  it('what the page posts back is kept with its visit; an unknown visit is refused', async () => {
    const seen = await visit(`${base}/cloud_service_h5/PRAXCloud?did=QRN-B&D019=1`);
    const post = (id: string) =>
      fetch(`${base}/__shop/received?visit=${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ params: { devId: 'QRN-B' } }),
      });
    expect((await post(seen.id)).status).toBe(200);
    // The post is stored on the same record object that visit returned, so it can be read here
    // without looking the visit up again.
    expect(seen.bridge).toEqual({ params: { devId: 'QRN-B' } });
    expect((await post('nope')).status).toBe(404);
    // An address without did and D019 is answered with 400; it is fetched directly because visit()
    // insists on 200.
    expect((await fetch(`${base}/cloud_service_h5/PRAXCloud`)).status).toBe(400);
    const { AppGlobal } = await import('@/app_ui/app_widgets/app_global');
    // The article addresses must start with the local base, which shows that they follow the
    // articleBase setting, and the path recorded must be the one in the address.
    for (const url of [AppGlobal.privacyPolicyUrl('en'), AppGlobal.userAgreementUrl('zh')]) {
      expect(url.startsWith(base)).toBe(true);
      expect((await visit(url)).path).toBe(new URL(url).pathname);
    }
  });
});
