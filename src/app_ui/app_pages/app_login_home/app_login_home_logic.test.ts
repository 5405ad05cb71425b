// The login home's controller over the real providers, stores and stand-in cloud: the remembered account
// on ready and on each return, the consent (given before, given now, given after the page closed), and
// the region picker's and the registration's answers that come back after the page closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { User } from '@/app_provider/manager/remembered_user';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { Get } from '@/app_provider/registry/registry';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { CountrtCodeData } from '@/app_ui/app_utils/country_code_data';
import { AppLoginHomeLogic } from './app_login_home_logic';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Holds the resolver of the newest dialog's promise, replaced on each showPrivacyDialog call.
 * Until a dialog has opened it does nothing, so a case must see `dialogs` reach 1 before it
 * answers; an earlier answer would be lost and the consent would stay pending.
 */
let answerDialog: (agreed: boolean) => void = () => undefined;
let dialogs = 0;
vi.mock('@/app_ui/app_dialog/privacy_dialog/show_privacy_dialog', () => ({
  showPrivacyDialog: () => {
    dialogs++;
    return new Promise<boolean>((r) => (answerDialog = r));
  },
}));

const env = await startUserCloud();
const devices = () => QuorinDeviceManager.getInstance();
/**
 * The region list requests recorded so far. Callers compare two lengths, so requests recorded
 * before the step under test do not count.
 */
const regionListPaths = () => env.paths.filter((p) => p === '/config');

beforeEach(async () => {
  await env.start();
  // the fresh store's configuration, not the one an earlier case read
  ConfigManager.getInstance().cachedConfig = undefined;
  // The map is static and outlives a case, so it is emptied to keep one case's region lists out of
  // the next.
  CountrtCodeData.langCountryMap.clear();
  dialogs = 0;
  // The locale behind the '840' and 'US' that the consent cases expect to find stored.
  vi.stubGlobal('navigator', { language: 'en-US' });
});

afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so `navigator` needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Only constructs the controller. Each case calls the lifecycle methods it needs, so the consent
 * cases can run checkPrivacy without onInit or onReady.
 */
const page = () => new AppLoginHomeLogic({ routeName: '/login_home', stateName: 'AppLoginHomeState' });

describe('the remembered account', () => {
  it('comes from the newest sign-in entry when ready, and again each time the page shows again', async () => {
    await AccountsManager.saveUser(new User('13900000001', 'pass-one', { remember: true }));
    const logic = page();
    logic.onInit();
    logic.onReady();
    await vi.waitFor(() => expect(logic.state.account).toBe('13900000001'));
    expect([logic.state.password, logic.state.remember]).toEqual(['pass-one', true]);

    await AccountsManager.saveUser(new User('13900000002', 'pass-two', { remember: false }));
    // Stands for a page above being popped, which is what triggers the second read of the
    // accounts.
    AppNavigatorObserver.didPop('/login_home');
    await vi.waitFor(() => expect(logic.state.account).toBe('13900000002'));
    // The second account was saved with remember off, so 'pass-two' must not appear, and
    // 'pass-one' must not linger from the first account.
    expect([logic.state.password, logic.state.remember]).toEqual(['', false]);
    // the start asks its consent 500 ms after its reads, also after a close: taken here, region list and
    // all, so that it does not come during a later case
    await vi.waitFor(() => expect(dialogs).toBe(1), { timeout: 10_000 });
    answerDialog(true);
    await vi.waitFor(() => expect(logic.state.data.length).toBeGreaterThan(0), { timeout: 10_000 });
    logic.onDelete();
  });
});

describe('the consent', () => {
  it.each([
    ['agreed', true, 1, 1],
    ['not agreed', false, 0, 0],
  ])(
    'shown in an earlier run and %s: the page shows at once, without a dialog',
    async (_, agreed, inits, lists) => {
      // Two separate records: this one says the dialog was shown, `isOpenedPrivacy` below says
      // whether the user agreed. The second row has the first without the second.
      await ConfigManager.getInstance().setShowPrivacyDialog();
      const config = Get.find(IConfigProvider);
      config.isOpenedPrivacy = agreed;
      // A spy without a replacement, so the real read still runs and is only counted.
      const init = vi.spyOn(config, 'init');
      const before = regionListPaths().length;
      const logic = page();
      await logic.checkPrivacy();
      // `privacyAgreed` is expected false in both rows, even where consent was stored earlier; it
      // turns true in the cases that answer the dialog.
      expect([logic.state.pageReady, logic.state.privacyAgreed, dialogs]).toEqual([true, false, 0]);
      expect([init.mock.calls.length, regionListPaths().length - before]).toEqual([inits, lists]);
      logic.onDelete();
    },
  );

  it.each([
    ['open', false],
    ['closed while the dialog was up', true],
  ])('agreed with the page %s: stored, shown, and the locale region stored', async (_, close) => {
    const logic = page();
    // Not awaited here, because the promise stays pending until the dialog is answered.
    const asked = logic.checkPrivacy();
    await vi.waitFor(() => expect(dialogs).toBe(1));
    if (close) logic.onDelete();
    answerDialog(true);
    await asked;
    expect(await ConfigManager.getInstance().getShowPrivacyDialog()).toBe(true);
    expect([logic.state.pageReady, logic.state.privacyAgreed]).toEqual([true, true]);
    // Read without polling: awaiting `asked` must already cover the region list and both device
    // writes below.
    expect(logic.state.data.length).toBeGreaterThan(0);
    expect(await devices().getUserSelectedCountryCode()).toBe('840');
    expect(await devices().getUserSelectedCityCode()).toBe('US');
    if (!close) logic.onDelete();
  });

  it.each<[string, () => Promise<void>]>([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('store broken'))],
  ])('agreed while the configuration read %s: stored and shown without waiting for it', async (_, read) => {
    const init = vi.spyOn(Get.find(IConfigProvider), 'init').mockImplementation(read);
    const logic = page();
    // Left unawaited, since one row's read never settles; the page state is polled instead.
    void logic.checkPrivacy();
    await vi.waitFor(() => expect(dialogs).toBe(1));
    answerDialog(true);
    await vi.waitFor(() => expect(logic.state.pageReady).toBe(true));
    expect(logic.state.privacyAgreed).toBe(true);
    expect(await ConfigManager.getInstance().getShowPrivacyDialog()).toBe(true);
    expect(Get.find(IConfigProvider).isOpenedPrivacy).toBe(true);
    // The read is still started once, although nothing waits for its outcome.
    expect(init).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logic.state.data.length).toBeGreaterThan(0));
    logic.onDelete();
  });

  it('is asked by a reload that comes after the page closed', async () => {
    const logic = page();
    logic.onDelete();
    logic.reloadPrivacy();
    await vi.waitFor(() => expect(dialogs).toBe(1));
  });
});

describe('answers that come back after the page closed', () => {
  it("the region picker's answer is stored and shown", async () => {
    const logic = page();
    // Loads the list first, so that the picked letter code 'DE' can be turned into its numeric
    // code '276'.
    await logic._getRegionList(CountrtCodeData.currentListKey);
    let picked: (code: string) => void = () => undefined;
    // The promise is built right here, so `picked` is already its resolver when showCountryList
    // runs.
    vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((r) => (picked = r as (c: string) => void)));
    const shown = logic.showCountryList();
    logic.onDelete();
    picked('DE');
    await shown;
    expect([logic.state.regionCode, await devices().getUserSelectedCountryCode()]).toEqual(['276', '276']);
  });

  it('the registration: the stored selection is read back', async () => {
    const logic = page();
    let popped: () => void = () => undefined;
    vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((r) => (popped = () => r(undefined))));
    const click = logic.registerClick();
    logic.onDelete();
    // Written after the click and the close but before the pop, so a selection read at click time
    // would miss these values.
    await devices().setUserSelectedCountryCode('840');
    await devices().setUserSelectedCity('United States');
    popped();
    await click;
    expect([logic.state.regionCode, logic.state.regionName, logic.state.useEmail]).toEqual([
      '840',
      'United States',
      true,
    ]);
  });
});
