// The "app_web_view" channel: a web view with named script bridges over the page body. Every page holds
// its own view, named by `viewId`; the events carry it back.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BridgeMessage } from './web_view_rules';

/** Request headers in the order they are sent. */
export type HeaderList = [string, string][];

export interface LaunchOptions {
  viewId: string;
  /** The element of the page body that the view covers. */
  containerId: string;
  url: string;
  headers: HeaderList;
  /** Names of the script bridges that the page may call. */
  bridges: string[];
  hidden: boolean;
}

export interface ViewOptions {
  viewId: string;
}

export interface LoadOptions extends ViewOptions {
  url: string;
  /** Absent: no headers of ours go with the load. */
  headers?: HeaderList;
}

export interface BridgeEventOptions extends ViewOptions {
  name: string;
  data: BridgeMessage;
}

export interface BridgeReplyOptions extends ViewOptions {
  /** The token of the load that made the call; a reply to an earlier document is dropped. */
  token: string;
  id: number;
  reply?: BridgeMessage;
  error?: string;
}

export type WebViewStateType = 'shouldStart' | 'finished' | 'aborted';

export interface StateChangedEvent extends ViewOptions {
  type: WebViewStateType;
  url: string;
}

export interface UrlChangedEvent extends ViewOptions {
  url: string;
}

export interface HttpErrorEvent extends ViewOptions {
  url: string;
  code: number;
}

export interface TitleChangedEvent extends ViewOptions {
  title: string;
}

/** A page's call of a bridge; `url` is the address of the document that made it, as the view loaded it. */
export interface BridgeCallEvent extends ViewOptions {
  token: string;
  url: string;
  id: number;
  name: string;
  /**
   * As the web view carries it (the browser's packed, see `PackedBridgeMessage`): its form is read only for a
   * page the app answers (see `readBridgeMessage`).
   */
  message: unknown;
}

/** A page's call the view refused itself (a malformed call); answered with `error` already. */
export interface BridgeRefusedEvent extends ViewOptions {
  url: string;
  error: string;
}

export interface AppWebViewChannel {
  launch(options: LaunchOptions): Promise<void>;
  show(options: ViewOptions): Promise<void>;
  hide(options: ViewOptions): Promise<void>;
  close(options: ViewOptions): Promise<void>;
  reload(options: ViewOptions): Promise<void>;
  loadUrl(options: LoadOptions): Promise<void>;
  goBack(options: ViewOptions): Promise<void>;
  sendBridgeEvent(options: BridgeEventOptions): Promise<void>;
  replyBridgeCall(options: BridgeReplyOptions): Promise<void>;
  dispose(options: ViewOptions): Promise<void>;
  addListener(event: 'backPressed', fn: (e: ViewOptions) => void): Promise<PluginListenerHandle>;
  addListener(event: 'urlChanged', fn: (e: UrlChangedEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'stateChanged', fn: (e: StateChangedEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'httpError', fn: (e: HttpErrorEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'titleChanged', fn: (e: TitleChangedEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'bridgeCall', fn: (e: BridgeCallEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'bridgeRefused', fn: (e: BridgeRefusedEvent) => void): Promise<PluginListenerHandle>;
}
