// The about page's controller: the version line, the upgrade check (Android only, without Google Play,
// semantic versions, started without waiting for our own version), and the logo's log upload that nobody
// waits for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMode } from '@/app_interface/view_model/app_mode';
import { AppTranslationService, currentLanguageCode } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import { AppAboutLogic, isNewerVersion, type AppAboutDeps } from './app_about_logic';

// Tests the comparison function with a table and the controller through `makeLogic`, which builds
// it on fake providers and records the language of each upgrade request. The constructor already
// starts reading the version, whereas the upgrade check begins with `onInit`, which the tests call
// by hand before awaiting `updateCheck`. Spies and the language code are shared by the module, so
// both are reset after each test.
afterEach(() => {
  vi.restoreAllMocks();
  currentLanguageCode.value = 'en';
});

const names = { routeName: '/app_about', stateName: 'AppAboutState' };

/**
 * `offered`, `version` and `googlePay` set the answers of the standard fakes. The real dependency
 * names replace a whole fake, because `over` is spread last; a test that passes its own `client`
 * therefore gets nothing from `version`.
 */
function makeLogic(
  over: Partial<AppAboutDeps> & { offered?: string; version?: string; googlePay?: boolean },
) {
  const asked: string[] = [];
  const logic = new AppAboutLogic(names, {
    client: () => ({ getClientVersion: async () => over.version ?? '2.2.0' }),
    pay: () => ({
      hasGooglePay: async () => over.googlePay ?? false,
      appVersionUpdate: async (language: string) => {
        asked.push(language);
        // No offer stands for a server that gave no answer, which is different from an offer with
        // an empty version.
        return over.offered === undefined ? undefined : new AppMode(over.offered);
      },
    }),
    user: () => ({ userUploadLog: async () => true }),
    android: () => true,
    openPrivacyPolicy: async () => undefined,
    ...over,
  });
  return { logic, asked };
}

describe('the upgrade comparison', () => {
  // The parts are compared as numbers: 2.2.10 beats 2.2.9, though as text it would come first. Two
  // parts, a leading "v", an empty text or undefined give false on whichever side they stand.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['2.2.0', '2.1.9', true],
    ['2.1.10', '2.2.0', false],
    ['2.2.10', '2.2.9', true],
    ['3.0.0', '2.9.9', true],
    ['2.2.0', '2.2.0', false],
    ['2.1.0', '2.2.0', false],
    ['', '2.2.0', false],
    ['2.2', '2.1.0', false],
    ['v2.3.0', '2.1.0', false],
    ['2.3.0', '', false],
    [undefined, '2.1.0', false],
  ])('server %j against app %j: newer %s', (offered, own, newer) => {
    expect(isNewerVersion(offered, own)).toBe(newer);
  });
});

describe('the about page', () => {
  it.each([
    ['zh', 'CN', '当前版本2.1.9'],
    // English parts the words: the version does not run into the label
    ['en', 'US', 'Current version 2.1.9'],
  ])('shows the version line once the client answers (%s)', async (languageCode, countryCode, line) => {
    // The label is translated when the version arrives, so the texts have to be loaded before the
    // controller is built.
    await AppTranslationService.load({ languageCode, countryCode });
    const { logic } = makeLogic({ version: '2.1.9' });
    // The constructor hands out no promise for this read, so the test polls until the line is
    // there.
    await vi.waitFor(() => expect(logic.state.versionText).toBe(line));
    // Brings the Chinese texts back for the tests that follow; `afterEach` resets only the
    // language code.
    await AppTranslationService.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  // An empty third column means the server was not asked at all: Google Play and iOS end the check
  // before the request, even with 9.0.0 on offer.
  it.each<[string, Parameters<typeof makeLogic>[0], string[], boolean]>([
    ['Android without Google Play, newer offer', { offered: '2.3.0' }, ['en'], true],
    ['Android, an offer that is not newer', { offered: '2.1.10' }, ['en'], false],
    ['Android, no answer', {}, ['en'], false],
    ['Android with Google Play', { offered: '9.0.0', googlePay: true }, [], false],
    ['iOS', { offered: '9.0.0', android: () => false }, [], false],
  ])('%s', async (_, over, asked, newer) => {
    const made = makeLogic(over);
    made.logic.onInit();
    // The version's promise settles before the check has got through its two awaits, so the
    // comparison finds 2.2.0 in place. Before `onInit`, `updateCheck` is an already resolved
    // promise and waiting for it would prove nothing.
    await made.logic.updateCheck;
    expect(made.asked).toEqual(asked);
    expect(made.logic.state.clientVersion).toBe('2.2.0');
    expect(made.logic.state.hasNewVersion).toBe(newer);
  });

  it('starts the check at once: our version still missing when the offer comes ends it without a result', async () => {
    const made = makeLogic({
      offered: '9.0.0',
      // This promise never settles, so `clientVersion` stays empty and even 9.0.0 has nothing to
      // be compared with.
      client: () => ({ getClientVersion: () => new Promise<string>(() => undefined) }),
    });
    made.logic.onInit();
    await made.logic.updateCheck;
    expect(made.asked).toEqual(['en']);
    expect(made.logic.state.hasNewVersion).toBe(false);
  });

  it('asks in Chinese when the app speaks Chinese', async () => {
    currentLanguageCode.value = 'zh';
    const made = makeLogic({ offered: '2.3.0' });
    made.logic.onInit();
    await made.logic.updateCheck;
    expect(made.asked).toEqual(['zh']);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['an upload', async () => true, []],
    [
      'an upload that fails',
      async () => Promise.reject(new Error('offline')),
      ['the log upload: Error: offline'],
    ],
  ])('the logo starts %s without waiting for it', async (_, upload, logged) => {
    const errors: string[] = [];
    vi.spyOn(TSLog, 'error').mockImplementation((m) => void errors.push(String(m)));
    const calls: string[] = [];
    // The comma expression notes the call first and then returns the upload's own promise, which
    // may reject.
    const { logic } = makeLogic({ user: () => ({ userUploadLog: () => (calls.push('up'), upload()) }) });
    // The method returns at once with nothing to wait for, while the next line shows that the
    // upload has already been started.
    expect(logic.uploadLog()).toBeUndefined();
    expect(calls).toEqual(['up']);
    // A rejection is logged in a later promise callback, so it is not there yet when `uploadLog`
    // returns.
    await vi.waitFor(() => expect(errors).toEqual(logged));
  });
});
