// The web page of the shops: an address in a frame under a title, and what the page's script bridges
// read handed to it by postMessage. The signed-in user's id and auth key go only to a page of the maker's
// mobile web host; a page of any other origin gets the rest of the parameters without them.
import { appSettings } from '@/app_settings';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { TSLog } from '@/ts_log/ts_log';
import { webOriginOf } from '@/app_web_view/web_view_rules';
import { isAndroid } from '@/app_ui/app_utils/app_platform';
import type { WebViewPageArgs } from './web_view_page_args';
import WebViewMobilePage from './web_view_mobile_page.vue';
import WebViewPage from './web_view_page.vue';

export interface WebViewMobileArgs {
  url: string;
  title: string;
  userId?: string;
  authKey?: string;
  /** What the page's script bridges read. */
  params: Record<string, string>;
}

/** The message a page's bridge receives. */
export interface WebBridgeMessage {
  userId?: string;
  authKey?: string;
  params: Record<string, string>;
}

/** The origin of an address; none for one that is not a web address. */
export const originOf = webOriginOf;

/** Whether a page may be handed the signed-in user's id and auth key. */
export function isTrustedWebOrigin(url: string, trustedBase = appSettings.mobileWebBase): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(trustedBase);
}

/** What the bridge hands to the page at `url`. */
export function bridgeMessageFor(
  args: WebViewMobileArgs,
  trustedBase = appSettings.mobileWebBase,
): WebBridgeMessage {
  if (isTrustedWebOrigin(args.url, trustedBase)) {
    return { userId: args.userId, authKey: args.authKey, params: { ...args.params } };
  }
  if (args.userId !== undefined || args.authKey !== undefined || 'userid' in args.params) {
    TSLog.info(
      `web page of ${originOf(args.url) ?? 'no web origin'} is not the mobile web host: no user id or auth key`,
    );
  }
  const { userid: _userid, ...params } = args.params;
  return { params };
}

/** Shows the page above everything; completes when it has closed. */
export async function showWebViewMobilePage(args: WebViewMobileArgs): Promise<void> {
  await showGetDialog<void>(WebViewMobilePage, {
    name: 'WebViewMobilePage',
    props: { args },
    cssClass: 'app-dialog-full',
  });
}

/**
 * Pushes a page in the app's own web view (unnamed), with the Android container on Android and the other
 * container everywhere else; completes when it has closed.
 */
export async function showWebViewPage(args: WebViewPageArgs): Promise<void> {
  await showGetDialog<void>(WebViewPage, {
    name: 'WebViewMobilePage',
    props: { args, android: isAndroid() },
    cssClass: 'app-dialog-full',
  });
}
