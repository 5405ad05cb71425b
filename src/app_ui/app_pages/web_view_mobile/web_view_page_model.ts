// The frame around a web page: its in-page page stack, the address hooks of the web view's events, the title
// and the two back tables (the navigation bar's button and the web view's own back event). The web view and
// the page's route are reached through `WebViewPageOps`, so the rules run the same for both variants.
import type { HeaderList } from '@/app_web_view/definitions';
import type { BridgeSet } from '@/app_web_view/web_view_bridge_host';
import { GO_BACK_HOOK, headersForUrl } from '@/app_web_view/web_view_rules';

export interface WebViewPageOps {
  loadUrl(url: string, headers?: HeaderList): void;
  reload(): void;
  show(): void;
  hide(): void;
  goBack(): void;
  close(): Promise<void>;
  sendBridgeEvent(name: string, data: string): void;
  /** Pops this page off the app's stack. */
  popPage(): void;
  /** The light system overlay style, 1 s later. */
  lightStyleLater(): void;
  /** Waits 1 s, then reloads the web view. */
  reloadLater(): void;
  /** The view is drawn again (the title, the right buttons). */
  rebuild(): void;
}

export interface WebViewPageOptions {
  android: boolean;
  url: string;
  title: string;
  headers: HeaderList;
  params: Readonly<Record<string, unknown>>;
  uid?: string;
  authkey?: string;
  /** The address prefixes of the quick-service chat's pages. */
  chatPrefixes: readonly string[];
  trustedOrigins: ReadonlySet<string>;
  /** Whether the route beneath this page is "/real_main". */
  beneathRealMain: () => boolean;
}

export type BackAction =
  { kind: 'chatBack' } | { kind: 'close'; lightStyle: boolean } | { kind: 'pop'; reloadAfter: boolean };

export interface BackInputs {
  android: boolean;
  urls: readonly string[];
  depth: number;
  openedOnChat: boolean;
  chatPrefixes: readonly string[];
  beneathRealMain: boolean;
}

/** Whether an address is a page of the quick-service chat. */
export function isChatAddress(url: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => p !== '' && url.startsWith(p));
}

/** Whether an address is the maker's web-app page (its path is "/Universal"). */
export function isUniversalPage(url: string): boolean {
  try {
    return new URL(url).pathname === '/Universal';
  } catch {
    return false;
  }
}

/** What the navigation bar's back button does. */
export function backButtonAction(b: BackInputs): BackAction {
  const last = b.urls[b.urls.length - 1] ?? '';
  const onChat = isChatAddress(last, b.chatPrefixes);
  if (b.android) {
    if (onChat && !b.openedOnChat) return { kind: 'chatBack' };
    if (isUniversalPage(last)) return { kind: 'close', lightStyle: true };
    if (b.depth < 1) return { kind: 'close', lightStyle: false };
    return { kind: 'pop', reloadAfter: true };
  }
  if (onChat && b.openedOnChat) return { kind: 'close', lightStyle: false };
  if (onChat) return { kind: 'chatBack' };
  if (isUniversalPage(last)) return { kind: 'close', lightStyle: false };
  if (b.depth < 1) return { kind: 'close', lightStyle: b.beneathRealMain };
  return { kind: 'pop', reloadAfter: false };
}

/** What the web view's own back event does (both variants). */
export function backEventAction(depth: number): BackAction {
  return depth < 1 ? { kind: 'close', lightStyle: false } : { kind: 'pop', reloadAfter: false };
}

/** A button at the right of the navigation bar: a title and the address it opens in the page. */
export interface RightButton {
  name: string;
  url: string;
}

export class WebViewPageModel {
  readonly titles: string[];
  readonly urls: string[];
  depth = 0;
  isIntroduction = false;
  readonly openedOnChat: boolean;
  readonly uid?: string;
  readonly authkey?: string;
  /** The visibility flags of the two service entries. */
  customerServiceShow = '1';
  quickServiceShow = '1';
  rightButtons: RightButton[] = [];
  resumeUrl?: string;
  applePayReloads = 1;
  /** Recorded from the page as 0xAARRGGBB; nothing draws it. */
  navigationBarColor?: number;
  /** Until the first load has finished the page shows its spinner. */
  firstLoadDone = false;
  mounted = true;
  closed = false;

  constructor(
    readonly o: WebViewPageOptions,
    private readonly ops: WebViewPageOps,
  ) {
    this.titles = [o.title];
    this.urls = [o.url];
    this.openedOnChat = isChatAddress(o.url, o.chatPrefixes);
    this.uid = o.uid;
    this.authkey = o.authkey;
  }

  private bridgeSet?: BridgeSet;

  /** The bridge set, built at the first call and the same one at every later drawing. */
  _getBridges(build: () => BridgeSet): BridgeSet {
    this.bridgeSet ??= build();
    return this.bridgeSet;
  }

  onUrlChanged(): void {
    if (this.rightButtons.length === 0) return;
    this.rightButtons = [];
    this.ops.rebuild();
  }

  /** The headers that go with a load of `url`: the auth pair only to a trusted origin. */
  headersFor(url: string): HeaderList {
    return headersForUrl(this.o.headers, url, this.o.trustedOrigins);
  }

  get title(): string {
    if (this.isIntroduction) return '云存储优势';
    if (this.urls[0]?.endsWith('introduction/')) return '云存储商城';
    return this.titles[this.depth] ?? '';
  }

  push(title: string, url: string): void {
    this.titles.push(title);
    this.urls.push(url);
    this.depth += 1;
    this.ops.loadUrl(url, this.headersFor(url));
  }

  /** An in-page page with the title shown now once more. */
  pushSameTitle(url: string): void {
    this.push(this.titles[this.depth] ?? '', url);
  }

  /** The quick-service chat in the same view: its address joins `urls` only, and goes without headers. */
  openChat(url: string): void {
    this.urls.push(url);
    this.ops.loadUrl(url);
  }

  /** The view is drawn again. */
  redraw(): void {
    this.ops.rebuild();
  }

  reload(): void {
    this.ops.reload();
  }

  show(): void {
    this.ops.show();
  }

  /** Closes the web view; the page stays. */
  closeWebView(): Promise<void> {
    return this.ops.close();
  }

  pop(): void {
    if (this.urls.length < 2) return;
    this.titles.pop();
    this.urls.pop();
    this.depth = Math.max(0, this.depth - 1);
    const last = this.urls[this.urls.length - 1];
    this.ops.loadUrl(last, this.headersFor(last));
  }

  onShouldStart(url: string): void {
    if (url.startsWith(GO_BACK_HOOK)) {
      void this.ops.close();
      this.leave();
    }
    if (this.o.android) this.ops.hide();
  }

  onFinished(url: string): void {
    if (this.o.android) {
      const at = this.urls.indexOf(url);
      if (at >= 0) this.urls.push(...this.urls.splice(at, 1));
    }
    this.isIntroduction = url.endsWith('introduction/');
    this.ops.rebuild();
    if (
      !this.o.android &&
      this.o.params['payType'] === 'ApplePay' &&
      this.applePayReloads >= 1 &&
      this.applePayReloads <= 4
    ) {
      this.applePayReloads += 1;
      this.ops.reload();
    }
    this.ops.sendBridgeEvent('WindowLoading', '');
    this.ops.show();
    this.firstLoadDone = true;
  }

  onAborted(url: string): void {
    if (!this.o.android && url.includes('/spay/result.php') && this.resumeUrl !== undefined) {
      this.ops.loadUrl(this.resumeUrl);
    }
  }

  onResume(): void {
    if (!this.o.android && this.resumeUrl !== undefined)
      this.ops.loadUrl(this.resumeUrl, this.headersFor(this.resumeUrl));
  }

  async backButton(): Promise<void> {
    await this.run(
      backButtonAction({
        android: this.o.android,
        urls: this.urls,
        depth: this.depth,
        openedOnChat: this.openedOnChat,
        chatPrefixes: this.o.chatPrefixes,
        beneathRealMain: this.o.beneathRealMain(),
      }),
    );
  }

  async backEvent(): Promise<void> {
    if (!this.mounted) return;
    await this.run(backEventAction(this.depth));
  }

  private async run(a: BackAction): Promise<void> {
    if (a.kind === 'chatBack') {
      this.urls.pop();
      this.ops.goBack();
    } else if (a.kind === 'close') {
      // iOS sets its style going before the close; Android's follows the popped page
      if (a.lightStyle && !this.o.android) this.ops.lightStyleLater();
      await this.ops.close();
      this.leave();
      if (a.lightStyle && this.o.android) this.ops.lightStyleLater();
    } else {
      this.pop();
      if (a.reloadAfter) this.ops.reloadLater();
    }
  }

  /** The page is gone: Android's light style when "/real_main" is beneath, and its address list emptied. */
  disposed(): void {
    this.mounted = false;
    if (!this.o.android) return;
    if (this.o.beneathRealMain()) this.ops.lightStyleLater();
    this.urls.length = 0;
  }

  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.ops.popPage();
  }
}
