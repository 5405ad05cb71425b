// The controller of "/main", the shell's first route: it records the visit, sets up push once the privacy
// policy is accepted, runs the iOS start-page advert step, and sends the user to "/home" or "/login_home".
// It keeps the sign-out and sign-in expiry listeners of the user provider, and routes pushes.
import { watch, type WatchStopHandle } from 'vue';
import { IBeiZiProvider } from '@/app_interface/interface/i_bei_zi_provider';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { PushNotificationType } from '@/app_interface/view_model/push_notification_type';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { AppProvider } from '@/app_provider/app_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { selectedRegion } from '@/app_provider/manager/quorin_device_manager/selected_region';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import type { Unsubscribe } from '@/app_core/event_bus';
import { EventRestoreFactory, eventBus as providerBus } from '@/app_provider/utils/pro_event_bus';
import { listenRemoteLogSwitch } from '@/app_devices/remote_log_switch';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { startAdvertUser } from '@/app_start';
import { AppMainState } from './app_main_state';
import { PushRouting } from './push_routing';
import { shellMainPorts, type AppMainPorts } from './app_main_ports';
import { AppMainLogicKey } from './app_main_handle';

const lookUp = <T>(type: TypeKey<T>): T | undefined => (Get.isRegistered(type) ? Get.find(type) : undefined);
// for providers start-up did not load: their code may still be on its way
const lookUpLoaded = async <T>(type: TypeKey<T>): Promise<T | undefined> =>
  Get.isRegistered(type) ? Get.findAsync(type) : undefined;

/** An integer text ("  42") as a number; anything else gives no value. */
export function parseIntOrNone(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

type PushMap = Readonly<Record<string, unknown>>;

// What is set up once for the app's life, whichever main controller is current: the remote-log switch
// and the factory-reset tip; push listeners route to the latest controller, also after its route has
// left the stack.
const appLife = {
  /** The stops of the two bus listeners, once they listen. */
  restoreTip: undefined as Unsubscribe | undefined,
  remoteLog: undefined as Unsubscribe | undefined,
  current: undefined as AppMainLogic | undefined,
};

/** Tests only: forgets what was set up. */
export function resetAppMainForTest(): void {
  appLife.restoreTip?.();
  appLife.restoreTip = undefined;
  appLife.remoteLog?.();
  appLife.remoteLog = undefined;
  appLife.current = undefined;
}

function guardedListener(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    TSLog.error(`${what} failed: ${String(e)}`);
  }
}

export class AppMainLogic extends SuperPutController<AppMainState> {
  static readonly typeName = AppMainLogicKey.typeName;

  /** Set by every notification tap; then the iOS advert step is skipped. */
  launchedFromPush = false;
  signInExpiredHandled = false;
  signedInUser: UserModel | null = null;
  consentWorker: WatchStopHandle | undefined;

  constructor(
    private readonly names: PageNames = { routeName: '/main', stateName: 'AppMainState' },
    private readonly ports: AppMainPorts = shellMainPorts,
  ) {
    super();
    this.state = new AppMainState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  private initReads: Promise<void> = Promise.resolve();

  override onInit(): void {
    appLife.current = this;
    this.initReads = this.readUserAndVisit().catch((e: unknown) =>
      TSLog.error(`main page init: ${String(e)}`),
    );
    this.listenAppBuses();
    super.onInit();
  }

  private async readUserAndVisit(): Promise<void> {
    this.signedInUser = await Get.find(IUserProvider).getSignUser();
    const uid = this.signedInUser.userId == null ? null : String(this.signedInUser.userId);
    const seconds = Math.trunc(this.currentTimeMilliSecond() / 1000);
    await ConfigManager.getInstance().setVisid(uid, String(seconds));
  }

  private listenAppBuses(): void {
    if (appLife.restoreTip) return;
    const ports = this.ports;
    appLife.restoreTip = providerBus.on(EventRestoreFactory, (e) => {
      if (!e.restored) void ports.tipsDialog().catch((err: unknown) => TSLog.error(String(err)));
    });
  }

  // the whole ready step, and with it the start-up navigation, waits for the user and the visit id
  override onReady(): void {
    void this.initReads.then(() => {
      if (!this.isClosed) this.readySteps();
    });
    super.onReady();
  }

  private readySteps(): void {
    const config = lookUp(IConfigProvider);
    if (config) {
      void config
        .init()
        .then(() => this.afterConfigInit(config))
        .catch((e: unknown) => TSLog.error(`configuration init: ${String(e)}`));
    }
    void this._checkStartPageUrl();
    this._dealWithEventBusListening();
    void this.setSystemLanguage();
  }

  private afterConfigInit(config: IConfigProvider): void {
    if (config.isOpenedPrivacy) {
      this.setUpPush();
      return;
    }
    this.consentWorker = watch(config.isOpenedPrivacyRx, (agreed) => {
      if (agreed === true) this.setUpPush();
    });
  }

  // every acceptance hands the listeners again; the push provider starts its vendors only once
  private setUpPush(): void {
    const route = (what: string, fn: (c: AppMainLogic) => void) => () =>
      guardedListener(what, () => appLife.current && fn(appLife.current));
    void lookUpLoaded(IPushNotificationProvider)
      .then((push) =>
        push?.initPushNotification(
          () => {},
          (map, type) => route('push message', (c) => c.messageListener(map, type))(),
          (map, type) => route('push tap', (c) => c.actionListener(map, type))(),
        ),
      )
      .catch((e: unknown) => TSLog.error(`push set-up: ${String(e)}`));
  }

  /** A received push: only a doorbell or the action text "6" is routed. */
  messageListener(map: PushMap, _type: PushNotificationType): void {
    if (map['event'] === 'doorbell' || map['action'] === '6') this.getRemoteModel(map);
  }

  /** A tapped notification. */
  actionListener(map: PushMap, _type: PushNotificationType): void {
    this.launchedFromPush = true;
    this.getRemoteModel(map);
  }

  getRemoteModel(map: PushMap): void {
    const routing = this.ports.routing;
    if (!routing) return;
    void new PushRouting({ ...routing, nowMs: () => this.currentTimeMilliSecond() }).getRemoteModel(map);
  }

  _dealWithEventBusListening(): void {
    appLife.remoteLog ??= listenRemoteLogSwitch();
  }

  private async setSystemLanguage(): Promise<void> {
    try {
      await lookUp(ILanguageProvider)?.setSystemerLanguageCode(this.ports.languageCode() || undefined);
    } catch (e) {
      TSLog.error(`device language: ${String(e)}`);
    }
  }

  async _checkStartPageUrl(): Promise<void> {
    if (!this.launchedFromPush && this.ports.platform() === 'ios') {
      try {
        await this._loadIOSAd();
      } catch (e) {
        // the user still gets a page
        TSLog.error(`start-page advert: ${String(e)}`);
      }
    }
    void this.initPage();
  }

  /** Asks the splash advert for a signed-in user with every switch on; does not wait for the advert. */
  async _loadIOSAd(): Promise<void> {
    const uid = await startAdvertUser();
    if (uid === undefined) return;
    const registered = await Get.find(IUserProvider).getUserRegisterTimestamp(uid);
    const language = this.ports.languageCode() || 'zh';
    const country = (await selectedRegion.getUserSelectedCountryCode()) || '156';
    const splash = await lookUpLoaded(IBeiZiProvider);
    if (!splash) return;
    void splash
      // "0" stands in only for no stored time: a stored text that is no integer (an empty one too) gives none
      .loadSplash(language, country, 0, parseIntOrNone(registered ?? '0'))
      .catch((e: unknown) => TSLog.error(`splash advert: ${String(e)}`));
  }

  /** The start-up navigation: "/home" for a signed-in user, else "/login_home", above "/main". */
  async initPage(): Promise<void> {
    try {
      const users = Get.find(IUserProvider);
      users.listenUserSignInExpired(() => guardedListener('sign-in expiry', () => this.userSignInExpired()));
      users.listenUserSignOut(() => guardedListener('sign-out', () => void this.userSignOut()));
      if (await this.hasUserSignIn(users)) {
        // the pages' code comes beside the providers' instead of after it
        this.ports.preloadHomePages?.();
        // the automatic sign-in and the session it starts look up the home page's providers at once
        await AppProvider.loadHome();
        void users
          .getSignUser()
          .then((u) => users.autoSignIn(u.userId))
          .catch((e: unknown) => TSLog.error(`automatic sign-in: ${String(e)}`));
        void this.ports.nav.toNamed('/home').catch((e: unknown) => TSLog.error(String(e)));
      } else {
        void this.ports.nav.toNamed('/login_home').catch((e: unknown) => TSLog.error(String(e)));
      }
    } finally {
      this.state.isLoading.value = false;
    }
  }

  /**
   * A stored user record that cannot be read counts as nobody signed in: the start has no other page to go
   * to, and "/main" would stay blank at every start. Signing in writes the record anew.
   */
  private async hasUserSignIn(users: IUserProvider): Promise<boolean> {
    try {
      return await users.hasUserSignIn();
    } catch (e) {
      TSLog.error(`signed-in user: ${String(e)}`);
      return false;
    }
  }

  /** Only the first expiry of the app's life is taken; it opens nothing and signs nothing out. */
  userSignInExpired(): void {
    if (this.signInExpiredHandled) return;
    this.signInExpiredHandled = true;
    Get.find(IUserProvider).listenUserSignInExpired(() => {});
  }

  /** After a sign-out: back to "/main", every cached page dropped, and the start-up navigation again. */
  async userSignOut(): Promise<void> {
    this.state.isLoading.value = true;
    const { nav } = this.ports;
    if (!nav.stackNames().includes('/main')) {
      // a sign-in flow replaced the whole stack: a new "/main" runs the start-up navigation itself
      this.ports.disposePages();
      void nav.offAllNamed('/main').catch((e: unknown) => TSLog.error(String(e)));
      return;
    }
    nav.until('/main');
    await nav.whenSettled();
    // a page that replaced every route right after signing out (leaving a deleted account for "/login")
    // keeps its stack: the start-up navigation would cover it
    await nav.whenSettled();
    if (!nav.stackNames().includes('/main')) {
      this.state.isLoading.value = false;
      this.ports.disposePages();
      return;
    }
    await this.reload();
  }

  reload(): Promise<void> {
    this.ports.disposePages();
    return this.initPage();
  }

  tipsDialog(): Promise<unknown> {
    return this.ports.tipsDialog();
  }

  currentTimeMilliSecond(): number {
    return Math.trunc(this.ports.nowMs());
  }

  override onClose(): void {
    this.consentWorker?.();
    this.consentWorker = undefined;
    super.onClose();
  }
}
