// The about page's controller: the version line, the privacy policy row, the log upload behind the logo's
// long press, and the Android upgrade check (its result is kept for other pages; this one shows nothing).
import { reactive } from 'vue';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { isAndroid } from '@/app_ui/app_utils/app_platform';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { currentLanguageCode, tr } from '@/app_ui/app_translation/app_translation';
import { joinedText } from '@/app_ui/app_translation/text_runs';
import { jumpPrivacyPolicyPage } from '@/app_ui/app_utils/ai_sever_utils';
import { TSLog } from '@/ts_log/ts_log';
import { AppAboutLogicKey } from './app_about_handle';

/**
 * Registers one controller under several keys and fills a reactive state from asynchronous
 * provider calls. The constructor starts reading the version line and the Google purchase service;
 * `onInit` then reads the bare version and starts the upgrade check, which compares that version
 * with the server's offer. None of these steps waits for another, so each field keeps its starting
 * value until its answer arrives. Failures are logged and leave the state as it was.
 */
export class AppAboutState {
  static readonly typeName = 'AppAboutState';
  versionText = '';
  /**
   * The bare number that the upgrade check compares; `versionText` has the label in front and
   * would not match the version pattern.
   */
  clientVersion = '';
  /**
   * True until the service answers, and still true if that call fails.
   */
  hasGooglePay = true;
  /**
   * The check only ever turns this on; a later check without a newer offer leaves it as it is.
   */
  hasNewVersion = false;
}

export interface TopPartLogic {
  uploadLog(): void;
}
export interface PrivacyPolicyLogic {
  onTapPrivacyPolicy(): void;
}
/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both as the type and as the registry key.
 */
export const TopPartLogic = typeKey<TopPartLogic>('TopPartLogic');
export const PrivacyPolicyLogic = typeKey<PrivacyPolicyLogic>('PrivacyPolicyLogic');
export const VersionUpdateLogic = typeKey<object>('VersionUpdateLogic');

/**
 * Exactly three numeric parts from start to end, so "2.2", "v2.3.0" and "2.3.0-beta" do not match.
 */
const semverPattern = /^(\d+)\.(\d+)\.(\d+)$/;

/** Whether `offered` is a higher semantic version than `own`; false when either is not one. */
export function isNewerVersion(offered: string | undefined, own: string | undefined): boolean {
  const a = semverPattern.exec(offered?.trim() ?? '');
  const b = semverPattern.exec(own?.trim() ?? '');
  if (!a || !b) return false;
  // The first part that differs decides. For 2.2.10 against 2.2.9 the differences are 0, 0 and 1,
  // so the result is true; for 2.1.10 against 2.2.0 the second part gives -1 and the 10 is not
  // looked at.
  for (let i = 1; i <= 3; i++) {
    const d = Number(a[i]) - Number(b[i]);
    if (d !== 0) return d > 0;
  }
  return false;
}

export interface AppAboutDeps {
  client: () => Pick<IClientProvider, 'getClientVersion'>;
  pay: () => Pick<IAndroidPayProvider, 'hasGooglePay' | 'appVersionUpdate'>;
  user: () => Pick<IUserProvider, 'userUploadLog'>;
  android: () => boolean;
  openPrivacyPolicy: () => Promise<void>;
}

/**
 * The lookups sit inside functions, so a provider has to be registered when it is used and not
 * when this module is loaded.
 */
const defaultDeps: AppAboutDeps = {
  client: () => Get.find(IClientProvider),
  pay: () => Get.find(IAndroidPayProvider),
  user: () => Get.find(IUserProvider),
  android: isAndroid,
  openPrivacyPolicy: jumpPrivacyPolicyPage,
};

/**
 * Returns a rejection handler that logs and then ends normally, so a promise chained through it is
 * fulfilled; that is why `updateCheck` can be awaited without a catch.
 */
const logFailure = (what: string) => (e: unknown) => TSLog.error(`${what}: ${String(e)}`);

export class AppAboutLogic
  extends SuperPutController<AppAboutState>
  implements TopPartLogic, PrivacyPolicyLogic
{
  static readonly typeName = AppAboutLogicKey.typeName;
  /** The running upgrade check, for whoever needs to wait for it. */
  updateCheck: Promise<void> = Promise.resolve();
  private readonly deps: AppAboutDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<AppAboutDeps> = {},
  ) {
    super();
    // Each dependency given replaces its default alone. A key passed explicitly as undefined would
    // replace it too.
    this.deps = { ...defaultDeps, ...deps };
    // The answers come after the view may have been drawn, so they have to be written through this
    // reactive object to be noticed.
    this.state = reactive(new AppAboutState()) as AppAboutState;
    this.initPut();
    // If the call fails the line stays empty; if it answers without a version, the label stands
    // alone.
    this.deps
      .client()
      .getClientVersion()
      .then(
        (v) => (this.state.versionText = joinedText(tr('当前版本'), v ?? '')),
        logFailure('the app version'),
      );
    this.deps
      .pay()
      .hasGooglePay()
      .then((has) => (this.state.hasGooglePay = has), logFailure('the Google purchase service'));
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    // The three keys lead to this same object, so whoever looks one up shares its state.
    this.lazyPut<object>(VersionUpdateLogic, this);
    this.lazyPut<TopPartLogic>(TopPartLogic, this);
    this.lazyPut<PrivacyPolicyLogic>(PrivacyPolicyLogic, this);
    super.initPut();
  }

  override onInit(): void {
    // A second read of the version, for the comparison this time. It is started ahead of the check
    // to give the number the best chance of being there when the offer comes.
    this.deps
      .client()
      .getClientVersion()
      .then((v) => (this.state.clientVersion = v ?? ''), logFailure('the app version'));
    // not waiting for our own version: a check that finds it still empty ends without a result
    this.updateCheck = this.checkAppUpdatePoint().catch(logFailure('the upgrade check'));
    super.onInit();
  }

  async checkAppUpdatePoint(): Promise<void> {
    // Only the exact code "zh" asks in Chinese; "zh_FT", like any other code, asks in English.
    const language = currentLanguageCode.value === 'zh' ? 'zh' : 'en';
    if (!this.deps.android()) return;
    // Asks the service again instead of reading `state.hasGooglePay`, which is true until the
    // first answer and could end the check too early.
    if (await this.deps.pay().hasGooglePay()) return;
    const mode = await this.deps.pay().appVersionUpdate(language);
    // `clientVersion` is read only now, after the waits, so a version that arrived in the meantime
    // counts. Without an answer `mode` is undefined and the comparison gives false.
    if (isNewerVersion(mode?.version, this.state.clientVersion)) this.state.hasNewVersion = true;
  }

  uploadLog(): void {
    // Nobody holds this promise, so without the catch a failed upload would be an unhandled
    // rejection.
    void this.deps.user().userUploadLog().catch(logFailure('the log upload'));
  }

  onTapPrivacyPolicy(): void {
    void this.deps.openPrivacyPolicy().catch(logFailure('the privacy policy'));
  }
}
