// The login page over the real providers and stores: the consent given on its first start (the box is
// ticked and the page shows whatever the configuration read that the consent starts comes to), and the
// return to the page once the region picker was opened.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { User } from '@/app_provider/manager/remembered_user';
import { Get } from '@/app_provider/registry/registry';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { AppLoginLogic } from './app_login_logic';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);
vi.mock('@/app_ui/app_widgets/message_dialog', async (real) => ({
  ...(await real<typeof import('@/app_ui/app_widgets/message_dialog')>()),
  showGetSnackBar: () => undefined,
}));
let answerDialog: (agreed: boolean) => void = () => undefined;
let dialogs = 0;
vi.mock('@/app_ui/app_dialog/privacy_dialog/show_privacy_dialog', () => ({
  showPrivacyDialog: () => {
    dialogs++;
    return new Promise<boolean>((r) => (answerDialog = r));
  },
}));

const env = await startUserCloud();
const open: AppLoginLogic[] = [];

afterEach(() => {
  for (const c of open.splice(0)) c.onDelete();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the consent given on the first start', () => {
  it.each<[string, () => Promise<void>]>([
    ['answers', async () => undefined],
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('store broken'))],
  ])('with a configuration read that %s: stored, the box ticked, the page shown', async (_, read) => {
    await env.start();
    // the fresh store's configuration, not the one an earlier case read
    ConfigManager.getInstance().cachedConfig = undefined;
    dialogs = 0;
    const config = Get.find(IConfigProvider);
    const init = vi.spyOn(config, 'init').mockImplementation(read);
    const page = new AppLoginLogic();
    open.push(page);
    const checking = page.checkPrivacy();
    await vi.waitFor(() => expect(dialogs).toBe(1));
    answerDialog(true);
    await checking;
    expect([page.state.pageReady, page.state.agreePrivacy, config.isOpenedPrivacy]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await ConfigManager.getInstance().getShowPrivacyDialog()).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('the return to the page', () => {
  it.each([
    ['never opened', 1, false],
    ['once opened', 0, true],
  ])(
    'with the region picker %s, the newest remembered account is reloaded %i times',
    async (_, reloads, picker) => {
      await env.start();
      await AccountsManager.saveUser(new User('ann01x', 'pw-ann-1', { remember: true }));
      const page = new AppLoginLogic();
      open.push(page);
      page.onInit();
      await vi.waitFor(() => expect(page.state.account).toBe('ann01x'));
      page.state.agreePrivacy = true;
      if (picker) {
        vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
        await page.showCountryList();
      }
      const reload = vi.spyOn(page.accounts, 'initAccountInfo').mockResolvedValue();
      vi.useFakeTimers();
      AppNavigatorObserver.didPop('/login');
      vi.advanceTimersByTime(500);
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});
