// The named script bridges of the web view page, one set per container (Android, iOS), in their
// registration order. The handlers read the signed-in account, the app's identity, language and region and
// the page's own parameters; the payment, device and navigation-bar rows have files of their own.
import type { UserModel } from '@/app_interface/view_model/user_model';
import type { BridgeHandler, BridgeSet } from '@/app_web_view/web_view_bridge_host';
import type { BridgeMessage } from '@/app_web_view/web_view_rules';
import { TSLog } from '@/ts_log/ts_log';
import { messageText, param } from './web_view_bridge_forms';
import { type DeviceBridgeContext, deviceHandlers } from './web_view_device_bridges';
import { type NavContext, navHandlers, type NavPage } from './web_view_nav_bridges';
import { type PayContext, payHandlers, type PayPage } from './web_view_pay_bridges';

export const ANDROID_BRIDGES = [
  'getLoginInfo', 'getUserid', 'getCloudServiceVersion', 'getAuthkey', 'getLanguage', 'getOEMID',
  'getFlowPageColor', 'wechat', 'alibaba', 'google', 'getIccid', 'getDeviceId', 'signalStrength', 'getOperator',
  'configNavigationBarOrder', 'configNavigationBarOrderCno', 'configNavigationBarColor',
  'configNavigationBarHidden', 'configNavigationBarRightButtons', 'configStatusBarHidden', 'configStatusBarStyle',
  'scanPage', 'displayDiscountCoupon', 'newPage', 'payPage', 'pay', 'queryProductInfo', 'getDeviceCover',
  'showMessage', 'set_update_push_user.cgi', 'getClientType', 'getClientVersion', 'getCountryCode',
  'isSupportH5Pay', 'getCountryRegionCode', 'supportCloud', 'paySuccessPage', 'getDeviceType',
  'enterCustomerService', 'showCustomerService', 'enterQuickService', 'showQuickService',
] as const; // prettier-ignore

export const IOS_BRIDGES = [
  'getLoginInfo', 'getUserid', 'getCloudServiceVersion', 'resumedPage', 'getLanguage', 'getOEMID', 'getIccid',
  'getDeviceId', 'signalStrength', 'newPage', 'configNavigationBarRightButtons', 'queryProductInfo', 'pay',
  'queryVerificationState', 'getAuthkey', 'getDeviceCover', 'set_update_push_user.cgi', 'getClientType',
  'getClientVersion', 'getCountryCode', 'isSupportH5Pay', 'getCountryRegionCode', 'configNavigationBarOrder',
  'configNavigationBarOrderCno', 'configNavigationBarColor', 'getFlowPageColor', 'showMessage', 'supportCloud',
  'paySuccessPage', 'payPage', 'enterCustomerService', 'showCustomerService', 'enterQuickService',
  'showQuickService',
] as const; // prettier-ignore

/** What the handlers read and change; the page state gives it. */
export interface BridgeContext
  extends Omit<PayContext, 'page'>, Omit<NavContext, 'page'>, DeviceBridgeContext {
  android: boolean;
  params: Readonly<Record<string, unknown>>;
  /** The frame's fields the bridges change, and its operations. */
  page: PayPage & NavPage;
  getSignUser(): Promise<UserModel>;
  getClientPushMask(): Promise<string | undefined>;
  getClientVersion(): Promise<string | undefined>;
  getMqttRevApiVersionByName(name: string, id: string): Promise<number>;
  getUserSelectedCountryCode(): Promise<string | null>;
  /** The language code of the app's current locale. */
  languageCode(): string;
  /** The phone's own locale tag ("en-US"). */
  phoneLocale(): string;
  /** The theme's accent colour as 0xAARRGGBB. */
  accentColor: number;
  customerServiceShow(): string;
  quickServiceShow(): string;
  /** iOS: the Apple Pay shop's script has asked for the country: no more reloads. */
  stopApplePayReloads(): void;
}

const log = (line: string, tag = 'WEBVIEW'): void => TSLog.file(line, tag);

/** A quoted text of the login line, JSON-escaped; a missing value is the text null in its quotes. */
function loginText(v: string | null | undefined): string {
  return JSON.stringify(v ?? 'null');
}

/** Without a signed-in user the id, the account and the name are the text null. */
function loginLine(user: UserModel): string {
  const signedIn = user.userId != null;
  return (
    `{"code":1,data:{"ID":${String(user.userId)},` +
    `"phone":${loginText(user.phone.value)},"email":${loginText(user.email.value)},` +
    `"firstName":${loginText(user.account)},"lastName":${loginText(signedIn ? user.name.value : null)}}}`
  );
}

/** The country of a locale tag, upper-cased; "CN" when the tag names none. */
export function countryOfLocale(tag: string): string {
  try {
    const region = new Intl.Locale(tag.replace(/_/g, '-')).region;
    return region ? region.toUpperCase() : 'CN';
  } catch {
    return 'CN';
  }
}

export function flowPageColor(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

function paramValue(params: Readonly<Record<string, unknown>>, key: string): BridgeMessage | undefined {
  const v = param(params, key);
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

const none: BridgeHandler = () => undefined;

function handlers(c: BridgeContext): Record<string, BridgeHandler> {
  const a = c.android;
  return {
    getLoginInfo: async () => {
      const line = loginLine(await c.getSignUser());
      log(`json ${line}`);
      return line;
    },
    getUserid: async () => {
      const id = String((await c.getSignUser()).userId);
      if (a) log(`getUserid ${id}`);
      return id;
    },
    getAuthkey: async () => {
      const key = (await c.getSignUser()).authKey;
      if (a) log('getAuthkey ');
      return String(key);
    },
    getCloudServiceVersion: async () => {
      const id = String((await c.getSignUser()).userId);
      return String(await c.getMqttRevApiVersionByName('cloudService_version', id));
    },
    getLanguage: () => {
      const code = c.languageCode();
      if (a) log(`getLanguage ${code}`);
      return code;
    },
    getOEMID: async () => {
      const mask = (await c.getClientPushMask()) ?? '';
      if (a) log(`getOEMID ${mask}`);
      return mask;
    },
    getClientType: () => (a ? 'Android' : 'iOS'),
    getClientVersion: async (m) => {
      if (a) log(`pay：getClientVersion bridges showMessage message＝${messageText(m)}`);
      return (await c.getClientVersion()) ?? '';
    },
    getCountryCode: () => {
      if (!a && param(c.params, 'payType') === 'ApplePay') c.stopApplePayReloads();
      const code = countryOfLocale(c.phoneLocale());
      if (a) log(`==>>手机所处地区＝${code}`);
      return code;
    },
    getCountryRegionCode: async () => (await c.getUserSelectedCountryCode()) || '156',
    getFlowPageColor: () => {
      const color = flowPageColor(c.accentColor);
      if (a) log(`getOEMID colorString${color}`);
      return color;
    },
    getIccid: () => paramValue(c.params, 'getIccid') ?? '',
    getDeviceId: () => {
      if (a) log(`getDeviceId ${String(paramValue(c.params, 'devId') ?? '')}`);
      return paramValue(c.params, 'deviceId') ?? paramValue(c.params, 'devId') ?? '';
    },
    signalStrength: () => {
      if (!Object.prototype.hasOwnProperty.call(c.params, 'signalStrength')) return undefined;
      const v = paramValue(c.params, 'signalStrength');
      return v === undefined || v === '' ? 0 : v;
    },
    getOperator: () => '',
    showMessage: () => 'success',
    enterCustomerService: () => 'success',
    configNavigationBarOrder: () => (a ? undefined : '1'),
    configNavigationBarOrderCno: () => (a ? undefined : '1'),
    configNavigationBarHidden: none,
    configStatusBarHidden: none,
    configStatusBarStyle: none,
    displayDiscountCoupon: none,
    scanPage: () => '',
    showCustomerService: () => {
      const v = c.customerServiceShow();
      log(`pay：showCustomerService ${v}`, 'H5');
      return v;
    },
    showQuickService: () => {
      const v = c.quickServiceShow();
      log(`pay：showMessage 取下客服是否显示: ${v}`, 'H5');
      return v;
    },
  };
}

/** The container's bridge set in registration order. */
export function buildBridgeSet(c: BridgeContext): BridgeSet {
  const h = { ...handlers(c), ...payHandlers(c), ...deviceHandlers(c), ...navHandlers(c) };
  const names: readonly string[] = c.android ? ANDROID_BRIDGES : IOS_BRIDGES;
  return new Map(
    names.map((n) => {
      if (!Object.prototype.hasOwnProperty.call(h, n)) throw new Error(`no handler for the bridge ${n}`);
      return [n, h[n]];
    }),
  );
}
