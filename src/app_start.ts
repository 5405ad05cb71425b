// Start-up, in order: portrait only, the platform's components around the log start, the provider
// registry, the configuration and the language (both awaited), the Android start-page advert (not awaited),
// then the shell. What belongs to the shell (services, mounting, usage events) comes in through the port.
import { tenDigitTime } from './app_provider/utils/ten_digit_time';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Device } from '@capacitor/device';
import { IQuorinDeviceProvider } from './app_interface/interface/i_quorin_device_provider';
import { IConfigProvider } from './app_interface/interface/i_config_provider';
import { ILanguageProvider } from './app_interface/interface/i_language_provider';
import { IUserProvider } from './app_interface/interface/i_user_provider';
import { installLogErrorSink } from './app_errors';
import { AppProvider } from './app_provider/app_provider';
import { setAppLocale, appLocale, type AppLocale } from './app_provider/locale/app_locale';
import { localeOfTag } from './app_provider/locale/locale_codes';
import { followLanguage } from './app_provider/locale/app_language';
import { ConfigManager } from './app_provider/manager/config_manager';
import { LogProvider } from './app_provider/providers/log_provider';
import { Get } from './app_provider/registry/registry';
import { MorvelSupportDeviceProvider } from './morvel_support_device_provider';
import {
  androidComponents,
  iosComponents,
  registerComponents,
  sharedComponents,
} from './plugins/platform_components';
import type { SplashChannel } from './plugins/splash_plugin/definitions';
import { TSLog } from './ts_log/ts_log';

/** The languages the app is translated into, in the language list's order. */
export const supportedLanguages = ['zh', 'en', 'ms', 'th', 'id', 'vi', 'ru', 'pl', 'fil'] as const;

/** The shell's locales: Chinese of China, then the other eight without a country. */
export const supportedLocales: readonly AppLocale[] = supportedLanguages.map((languageCode) =>
  languageCode === 'zh' ? { languageCode, countryCode: 'CN' } : { languageCode },
);

export type UsageEvent = (
  page: string,
  time: string,
  action: 'show' | 'leave' | 'click' | 'popover',
  event: string,
  code: 'S001' | 'S002',
  named: { ceparam?: string; refer?: string; vetime?: string },
) => Promise<void>;

/** What start-up needs of the platform and of the shell. */
export interface StartUpPort {
  /** "android", "ios" or "web". */
  readonly platform: string;
  holdPortrait(): Promise<void>;
  /** The phone's locale tag ("de-DE", "fil-PH"); none when the platform gives none. */
  phoneLocale(): Promise<string | undefined>;
  /** The shell's services: the configuration provider reads the stored configuration. */
  initServices(): Promise<void>;
  readonly splash: SplashChannel;
  readonly usageEvent: UsageEvent;
  /** Builds and mounts the shell, opening "/main". */
  mainRun(): Promise<void>;
}

/** The steps as they ran, and the tasks left running (tests and the browser tests read them). */
export const startUp = {
  trace: [] as string[],
  logsTask: undefined as Promise<void> | undefined,
  startPageTask: undefined as Promise<void> | undefined,
  advertTask: undefined as Promise<void> | undefined,
};

/** The phone's parts of the port; the shell's parts come from the entry point. */
export const phonePort = {
  async holdPortrait(): Promise<void> {
    // "portrait" holds both portrait up and portrait down
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async phoneLocale(): Promise<string | undefined> {
    return (await Device.getLanguageTag()).value || undefined;
  },
};

/** The locale the phone rule gives: the phone's when its language is supported, else English. */
function phoneRule(phoneTag: string | undefined): AppLocale {
  const phone = phoneTag ? localeOfTag(phoneTag) : undefined;
  if (phone && (supportedLanguages as readonly string[]).includes(phone.languageCode)) return phone;
  return { languageCode: 'en' };
}

/** A stored "language,country" ("ru," has no country); none when it is no text or its language is empty. */
export function storedLocale(stored: unknown): AppLocale | undefined {
  if (typeof stored !== 'string') return undefined;
  const [language, country] = stored.split(',');
  if (language.trim() === '') return undefined;
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

/** The stored choice wins, else the phone rule. */
export function chooseAppLocale(stored: unknown, phoneTag: string | undefined): AppLocale {
  return storedLocale(stored) ?? phoneRule(phoneTag);
}

export async function initLocaleLanguage(phoneLocale: () => Promise<string | undefined>): Promise<void> {
  const stored: unknown = await (await Get.findAsync(ILanguageProvider)).getCurrentLanguageCode();
  setAppLocale(storedLocale(stored) ?? phoneRule(await phoneLocale()));
}

/** The shell answers the phone's locale as it is, supported or not. */
export function localeResolutionCallback(phone: AppLocale, _supported: readonly AppLocale[]): AppLocale {
  return phone;
}

/** The guarded zone's handler: the error is dropped and the app keeps running. */
export function mainError(_error: unknown, _stack?: unknown): void {}

/** Android only: the advert starts unless the stored start-page list is switched "on". */
export async function startPage(port: StartUpPort): Promise<void> {
  if (port.platform !== 'android') return;
  const { DeviceManager } = await import('./app_provider/manager/device_manager/device_manager');
  const enabled = await DeviceManager.getInstance().getEnabled();
  if (enabled.length === 0 || enabled[0] !== 'on') {
    startUp.trace.push('threeAd');
    startUp.advertTask = threeAd(port).catch((e: unknown) => TSLog.error(`start-page advert: ${String(e)}`));
  }
}

/**
 * The user a start-page advert may be shown to, on either platform: signed in, not the review account, with
 * the user's own switch, the server's switch and devices at the last list load. Reads in that order and
 * stops at the first that fails; `say` hears each value read.
 */
export async function startAdvertUser(say: (line: string) => void = () => {}): Promise<string | undefined> {
  const user = await (await Get.findAsync(IUserProvider)).getSignUser();
  if (user?.userId == null || user.isCheckUser) return undefined;
  const uid = String(user.userId);
  const userSwitch = await ConfigManager.getInstance().getAdGeneralControl(uid);
  say(`app内的开关: userSwitch======>>>:${userSwitch}`);
  if (!userSwitch) return undefined;
  const key = await (await Get.findAsync(IQuorinDeviceProvider)).query_startAd('QUORIN');
  say(`接口控制: key======>>>:${key}`);
  const dev = await ConfigManager.getInstance().getDeviceEmpty(uid);
  say(`是否有设备: dev======>>>:${dev}`);
  if (userSwitch !== true || key !== true || dev !== true) {
    say('======>>>: 不满足显示广告!');
    return undefined;
  }
  return uid;
}

/** The splash advert, for a signed-in user other than the review account with every switch on. */
export async function threeAd(port: StartUpPort): Promise<void> {
  const uid = await startAdvertUser((line) => console.log(line));
  if (uid === undefined) return;
  console.log('======>>>: 进入jumpToActivity()方法');
  const answer: unknown = (await port.splash.jumpToActivity({ userId: uid }))?.value;
  if (typeof answer !== 'boolean') {
    TSLog.error(`the advert activity answered ${JSON.stringify(answer)}, not a flag`);
    return;
  }
  if (!answer) return;
  console.log('======>>>:展示了广告页面，上传埋点！');
  const time = tenDigitTime();
  await port.usageEvent('Main', time, 'show', 'startAppAdvert', 'S001', { vetime: time });
}

/** The pictures' and the cloud rule's language follow the app's locale. */
function followAppLanguage(): void {
  followLanguage(() => appLocale.value.languageCode);
}

async function logged(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    TSLog.error(`start-up: ${what} failed: ${e instanceof Error && e.stack ? e.stack : String(e)}`);
    return false;
  }
}

export async function main(port: StartUpPort): Promise<void> {
  const trace = (step: string) => startUp.trace.push(step);
  installLogErrorSink();
  trace('portrait');
  void port.holdPortrait().catch((e: unknown) => TSLog.debug(`portrait: ${String(e)}`));
  if (port.platform === 'ios') {
    registerComponents(iosComponents);
    trace('components:ios');
  }
  trace('logs');
  startUp.logsTask = LogProvider.enableLogPrint().catch((e: unknown) => console.error('logs not started', e));
  if (port.platform === 'android') {
    registerComponents(androidComponents);
    trace('components:android');
  }
  registerComponents(sharedComponents);
  trace('components:shared');
  new AppProvider().initProviders(new MorvelSupportDeviceProvider());
  followAppLanguage();
  // what start-up and the first screens look up at once; the other providers' code loads behind the shell
  await AppProvider.loadFirstScreen();
  trace('providers');
  // a failed step still opens the shell, with the privacy policy not accepted and the phone's language
  if (!(await logged('the configuration', () => port.initServices()))) {
    const config = Get.find(IConfigProvider);
    config.isOpenedPrivacy = false;
    config.isOpenedPrivacyRx.value = false;
  }
  trace('services');
  const chosen = await logged('the language', () => initLocaleLanguage(() => port.phoneLocale()));
  if (!chosen)
    await logged('the phone language', async () => setAppLocale(phoneRule(await port.phoneLocale())));
  trace('locale');
  startUp.startPageTask = startPage(port).catch((e: unknown) => TSLog.error(`start page: ${String(e)}`));
  trace('startPage');
  try {
    await port.mainRun();
  } catch (e) {
    mainError(e);
  }
  trace('shell');
}
