// A bridge set over a real page frame whose web view operations and providers are recorders: what each
// call did (page operations, provider calls, log lines) reads back as plain lists.
import { shallowRef } from 'vue';
import { vi } from 'vitest';
import { UserModel } from '@/app_interface/view_model/user_model';
import { answerBridgeCall } from '@/app_web_view/web_view_bridge_host';
import { buildWebViewHeaders, judgeNavigation, parseTrustedOrigins } from '@/app_web_view/web_view_rules';
import { TSLog } from '@/ts_log/ts_log';
import { type BridgeContext, buildBridgeSet } from './web_view_bridges';
import type { BridgeDeviceModel } from './web_view_device_bridges';
import { WebViewPageModel, type WebViewPageOps } from './web_view_page_model';

export const PAGE = 'https://m.maker.test/shop';
export const CHAT = 'https://chat.maker.test/';
export const trusted = parseTrustedOrigins('https://m.maker.test', true);

export function signedInUser(): UserModel {
  const u = UserModel.fromUserInfo({
    id: 42,
    authKey: 'ak-1',
    account: 'ann"o',
    loginType: '1',
    userName: 'Ann \\ B',
  });
  u.phone.value = '13800001111';
  u.email.value = 'ann@mail.test';
  return u;
}

/** What the recording providers answer; each list answers its calls in turn, the last one repeated. */
export interface ProviderAnswers {
  hasGooglePay: boolean;
  hasWeChat: boolean;
  hasAliPay: boolean;
  productInfo: (string | undefined)[];
  googlePay: number;
  skuInfo: string | undefined;
  applePay: string | undefined;
  verificationState: string | undefined;
  updateDeviceCloud: boolean;
  models: Record<string, BridgeDeviceModel>;
  /** Device id → Base64 of its cover. */
  covers: Record<string, string>;
}

export function deviceModel(cloud: boolean, type: boolean): BridgeDeviceModel {
  return { supportCloudStorage: shallowRef(cloud), supportModeSwitch: shallowRef(type) };
}

export interface FixtureOptions {
  signedIn?: boolean;
  params?: Record<string, unknown>;
  answers?: Partial<ProviderAnswers>;
  context?: Partial<BridgeContext>;
}

export function bridgeFixture(android: boolean, o: FixtureOptions = {}) {
  /** Page operations and provider calls, in order. */
  const did: string[] = [];
  const a: ProviderAnswers = {
    hasGooglePay: false,
    hasWeChat: false,
    hasAliPay: false,
    productInfo: ['info'],
    googlePay: 0,
    skuInfo: 'sku',
    applePay: 'paid',
    verificationState: undefined,
    updateDeviceCloud: true,
    models: {},
    covers: {},
    ...o.answers,
  };
  let infoCalls = 0;
  const ops: WebViewPageOps = {
    loadUrl: (u, h) => void did.push(`load ${u} ${h ? h.map(([n]) => n).join(',') : '-'}`),
    reload: () => void did.push('reload'),
    show: () => void did.push('show'),
    hide: () => void did.push('hide'),
    goBack: () => void did.push('goBack'),
    close: async () => void did.push('close'),
    sendBridgeEvent: (n) => void did.push(`event ${n}`),
    popPage: () => void did.push('popPage'),
    lightStyleLater: () => void did.push('light'),
    reloadLater: () => void did.push('reloadLater'),
    rebuild: () => void did.push('rebuild'),
  };
  const params = o.params ?? { devId: 'D1', userid: '7', oemId: 'OEM', getIccid: '8986', signalStrength: '' };
  const page = new WebViewPageModel(
    {
      android,
      url: PAGE,
      title: 'Shop',
      headers: buildWebViewHeaders({ android, languageCode: 'en', authkey: 'k', uid: 'u' }),
      params,
      chatPrefixes: [CHAT],
      trustedOrigins: trusted,
      beneathRealMain: () => false,
    },
    ops,
  );
  const versions: Record<string, number> = { '42_cloudService_version': 3 };
  const state = { applePayStopped: false };
  const signedIn = o.signedIn ?? true;
  const c: BridgeContext = {
    android,
    params,
    page,
    getSignUser: async () => (signedIn ? signedInUser() : UserModel.fromUserInfo(undefined)),
    getClientPushMask: async () => 'QUORIN',
    getClientVersion: async () => '1.0.0',
    getMqttRevApiVersionByName: async (name, id) => versions[`${id}_${name}`] ?? 1,
    getUserSelectedCountryCode: async () => null,
    languageCode: () => 'en',
    phoneLocale: () => 'en-gb',
    accentColor: 0xff1e88e5,
    customerServiceShow: () => page.customerServiceShow,
    quickServiceShow: () => page.quickServiceShow,
    stopApplePayReloads: () => void (state.applePayStopped = true),
    androidPay: {
      hasGooglePay: async () => a.hasGooglePay,
      hasWeChat: async () => a.hasWeChat,
      hasAliPay: async () => a.hasAliPay,
      queryProductInfoFuture: async (id, text) => {
        did.push(`queryProductInfoFuture ${id} ${text}`);
        return a.productInfo[Math.min(infoCalls++, a.productInfo.length - 1)];
      },
      googlePayToService: async (...args) => {
        did.push(`googlePayToService ${args.join(' ')}`);
        return a.googlePay;
      },
    },
    apple: {
      querySKUInfo: async (q) => {
        did.push(`querySKUInfo ${JSON.stringify(q)}`);
        return a.skuInfo;
      },
      applePay: async (...args) => {
        did.push(`applePay ${args.join(' ')}`);
        return a.applePay;
      },
      queryVerificationState: async () => a.verificationState,
    },
    updateDeviceCloud: async (id) => {
      did.push(`updateDeviceCloud ${id}`);
      return a.updateDeviceCloud;
    },
    googlePayPackageId: 'com.maker.app',
    sleep: async (ms) => void did.push(`sleep ${ms}`),
    openPaySuccessful: async (message, refer) =>
      void did.push(`paySuccessful ${refer} ${JSON.stringify(message)}`),
    getDeviceModel: (id) => a.models[id],
    coverPath: async (id) => {
      did.push(`coverPath ${id}`);
      return id in a.covers ? `/docs/${id}/images/${id}_snapshot` : undefined;
    },
    fileBase64: async (path) => a.covers[path.split('/')[2]],
    canOpen: (url) => judgeNavigation(url, 'https://app.test').kind === 'load',
    gotoQuickService: async () => void did.push('gotoQuickService'),
    ...o.context,
  };
  const set = buildBridgeSet(c);
  const call = (name: string, message: unknown = '') =>
    answerBridgeCall(set, trusted, { url: PAGE, name, message: message as string });
  return { c, set, page, did, state, call, answers: a };
}

/** Records the log lines written while `run` runs, as "TAG line". */
export async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  const spy = vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
  try {
    await run();
    return spy.mock.calls.map(([line, tag]) => `${String(tag ?? 'APP')} ${String(line)}`);
  } finally {
    spy.mockRestore();
  }
}
