// The dialog pages' controllers on their own: the privacy dialog's display name, and the e-mail
// suggestion's stored flag when storing goes wrong. Each closes only its own dialog, once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { Get } from '@/app_provider/registry/registry';
import { withOpeningDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import * as serviceUtils from '@/app_ui/app_utils/app_display_name';
import { BindEmailTipDialogLogic } from './bind_email_tip_dialog/bind_email_tip_dialog_logic';
import { PrivacyDialogLogic } from './privacy_dialog/privacy_dialog_logic';

/**
 * Stands in for the dialog's route: every value handed to close is kept in order, so a test can
 * check both the answer and how often it was given.
 */
function fakeRoute() {
  const closes: unknown[] = [];
  const route: DialogRoute = { name: 'test', scope: '', close: (r) => closes.push(r) };
  return { route, closes };
}

// The registry and the spies outlive a single test, so both are put back before the next one
// registers its own controller or provider.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('PrivacyDialogLogic', () => {
  it.each([
    ['answers', () => Promise.resolve('Velmora Pro'), 'Velmora Pro'],
    ['fails', () => Promise.reject(new Error('no name')), 'Velmora'],
  ])('shows the name it opened with, then the display name when the lookup %s', async (_, lookup, shown) => {
    // The lookup is replaced before the controller exists, because onInit calls it without taking
    // it as a parameter.
    vi.spyOn(serviceUtils, 'getAppDisplayName').mockImplementation(lookup);
    const { route } = fakeRoute();
    // The controller picks up its route in a field initializer, through openingDialog(), so it has
    // to be constructed inside this callback; fakeRoute's object is then the one it closes.
    const logic = withOpeningDialog(route, () =>
      Get.put(PrivacyDialogLogic, new PrivacyDialogLogic('Velmora')),
    );
    expect(logic.appName.value).toBe('Velmora');
    // onInit starts the lookup without awaiting it. The zero timeout that follows lets the
    // promise's handlers run first; otherwise the failing row would pass on the unchanged opening
    // name before the rejection was handled.
    await vi.waitFor(() => expect(serviceUtils.getAppDisplayName).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.appName.value).toBe(shown);
  });

  it('answers through its own dialog', () => {
    const { route, closes } = fakeRoute();
    const logic = withOpeningDialog(route, () => new PrivacyDialogLogic('Velmora'));
    logic.agree();
    logic.cancel();
    expect(closes).toEqual([true, false]);
  });
});

describe('BindEmailTipDialogLogic', () => {
  const user = new UserModel(4711, 'key', 'user4711', UserSignType.general);

  function withUsers(provider: Partial<IUserProvider>) {
    // A partial provider is enough, since answering calls only getSignUser and
    // saveRememberBindEmailFlag.
    Get.put(IUserProvider, provider as IUserProvider);
  }

  it.each([
    ['signed in', user, 'stored', [['4711', true]]],
    // nobody signed in: the flag of the user id none is stored, as the text "null"
    ['nobody signed in', UserModel.fromUserInfo(undefined), 'stored', [['null', true]]],
    ['the store failing', user, 'fails', [['4711', true]]],
  ] as const)('with %s, "取消" still answers false once', async (_, signed, store, writes) => {
    const saved: [string, boolean | undefined][] = [];
    withUsers({
      getSignUser: async () => signed,
      saveRememberBindEmailFlag: async (uid: string, flag?: boolean) => {
        // Recorded before the throw, so the row with the failing store still expects its attempted
        // write.
        saved.push([uid, flag]);
        if (store === 'fails') throw new Error('store refused');
        return true;
      },
    });
    const { route, closes } = fakeRoute();
    const logic = withOpeningDialog(route, () => new BindEmailTipDialogLogic());
    logic.notRemind.value = true;
    // The dialog closes only after the store call has settled, so the closes are complete once
    // this returns.
    await logic.cancel();
    expect(saved).toEqual(writes);
    expect(closes).toEqual([false]);
  });
});
