// The payment bridges: the payment ways the app offers, store purchases (Google's from the Android
// container, Apple's from the other), product queries and the hand-over to the payment result page.
// Purchases are not queued: a second call while one waits starts a second purchase.
import type { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import type { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import type { UserModel } from '@/app_interface/view_model/user_model';
import type { BridgeHandler } from '@/app_web_view/web_view_bridge_host';
import { TSLog } from '@/ts_log/ts_log';
import {
  isMessageMap,
  jsonObjectMessage,
  memberText,
  type MessageMap,
  messageText,
  param,
  paramText,
} from './web_view_bridge_forms';

/** What the Android `pay` answers a purchase that did not go through. */
export const PAY_FAILED = 'fail';
/** How long the Android `pay` waits before its last reload. */
export const PAY_RELOAD_DELAY_MS = 2000;

export interface PayPage {
  reload(): void;
  show(): void;
  /** Closes the web view; the page stays. */
  closeWebView(): Promise<void>;
}

export interface PayContext {
  android: boolean;
  params: Readonly<Record<string, unknown>>;
  getSignUser(): Promise<UserModel>;
  getClientPushMask(): Promise<string | undefined>;
  androidPay: Pick<
    IAndroidPayProvider,
    'hasGooglePay' | 'hasWeChat' | 'hasAliPay' | 'queryProductInfoFuture' | 'googlePayToService'
  >;
  apple: Pick<IAppleProvider, 'querySKUInfo' | 'applePay' | 'queryVerificationState'>;
  updateDeviceCloud(did: string): Promise<boolean>;
  /** The package identifier a Google purchase is made for. */
  googlePayPackageId: string;
  sleep(ms: number): Promise<void>;
  page: PayPage;
  /** Closes the web view page and opens the payment result in its place. */
  openPaySuccessful(message: MessageMap, refer: string): Promise<void>;
}

const log = (line: string): void => TSLog.file(line, 'WEBVIEW');

export function payHandlers(c: PayContext): Record<string, BridgeHandler> {
  /** WeChat and Alipay are offered only while no Google purchase is. */
  const besideGoogle = async (has: () => Promise<boolean>) =>
    (await c.androidPay.hasGooglePay()) ? '0' : (await has()) ? '1' : '0';

  const android: Record<string, BridgeHandler> = {
    google: async () => ((await c.androidPay.hasGooglePay()) ? '1' : '0'),
    wechat: () => besideGoogle(() => c.androidPay.hasWeChat()),
    alibaba: () => besideGoogle(() => c.androidPay.hasAliPay()),
    queryProductInfo: async (m) => {
      if (typeof m === 'string') {
        const did = paramText(c.params, 'devId');
        if (did !== '') void c.updateDeviceCloud(did).catch(() => false);
      }
      const productId = memberText(jsonObjectMessage(m, 'queryProductInfo'), 'productID');
      const text = m as string;
      log(`pay：bridges queryProductInfo查询订单信息 message＝${text}`);
      let info = await c.androidPay.queryProductInfoFuture(productId, text);
      if (info === '') {
        log('pay：bridges queryProductInfo查询订单信息 message＝ info null again try');
        info = await c.androidPay.queryProductInfoFuture(productId, text);
        log(`pay：bridges queryProductInfo查询订单信息 ---------info＝${info ?? 'null'}----------`);
      }
      return info;
    },
    pay: async (m) => {
      log(`pay：bridges googlepay支付信息 message＝${messageText(m)}`);
      const order = jsonObjectMessage(m, 'pay');
      const orderId = memberText(order, 'orderID');
      const productId = memberText(order, 'productID');
      const userid = paramText(c.params, 'userid');
      const devId = paramText(c.params, 'devId');
      const oemId = paramText(c.params, 'oemId');
      log(
        `pay：bridges googlepay支付参数 userid＝${userid}, devId=${devId}, oemId=${oemId}, orderID=${orderId}, productID=${productId}`,
      );
      const result = await c.androidPay.googlePayToService(
        productId,
        'description',
        orderId,
        devId,
        c.googlePayPackageId,
      );
      log(`pay ===result ${result}`);
      if (result === 0) {
        c.page.reload();
        c.page.show();
      }
      await c.sleep(PAY_RELOAD_DELAY_MS);
      c.page.reload();
      c.page.show();
      // the page learns the outcome: a refused or failed purchase never reads as paid
      return result === 0 ? 'success' : PAY_FAILED;
    },
    payPage: (m) => {
      jsonObjectMessage(m, 'payPage');
      // the reply does not wait for the close
      void c.page.closeWebView().catch((e: unknown) => log(`pay：payPage close failed: ${String(e)}`));
      return 'success';
    },
  };

  const ios: Record<string, BridgeHandler> = {
    queryProductInfo: async (m) =>
      isMessageMap(m) ? c.apple.querySKUInfo(m) : 'Response from queryProductInfoA',
    pay: async (m) => {
      if (!isMessageMap(m)) return 'Response from pay';
      const user = await c.getSignUser();
      const userid = String(user.userId);
      const oemId = (await c.getClientPushMask()) ?? '';
      const devId = paramText(c.params, 'devId');
      return c.apple.applePay(memberText(m, 'productID'), memberText(m, 'orderID'), userid, devId, oemId);
    },
    queryVerificationState: async () => String((await c.apple.queryVerificationState()) ?? null),
    payPage: () => 'Response from payPage',
  };

  return {
    ...(c.android ? android : ios),
    isSupportH5Pay: (m) => {
      if (c.android) log(`pay：bridges showMessage message＝${messageText(m)}`);
      return '1';
    },
    paySuccessPage: async (m) => {
      if (!isMessageMap(m)) throw new Error('paySuccessPage: the message is not a map');
      await c.openPaySuccessful(m, c.android ? 'WebViewAndroid' : 'WebView');
      return 'Response from paySuccessPage';
    },
  };
}

export interface PaymentCheck {
  params: Readonly<Record<string, unknown>>;
  isAppSupportInAppPurchase(): Promise<boolean>;
  checkPaymentInfo(userid: string, oemId: string): Promise<boolean>;
}

/** The iOS open-time check of an Apple Pay shop page; its answer is not used. */
export async function _checkPaymentInfo(c: PaymentCheck): Promise<void> {
  if (!(await c.isAppSupportInAppPurchase())) return;
  if (param(c.params, 'payType') !== 'ApplePay') return;
  await c.checkPaymentInfo(paramText(c.params, 'userid'), paramText(c.params, 'oemId'));
}
