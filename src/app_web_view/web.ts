// In a browser the web view is a sandboxed frame over the page body. The layer fetches every address itself
// and writes the answer into the frame behind a small bridge script of its own, so each document in the frame
// is one it loaded and it always knows the address. The page's own navigations come back as proposals.
// The frame first opens the app's frame document (web_view_frame.html), which carries none of the app's
// content policy, and the answer is written into that: a srcdoc frame would inherit the app's policy and run
// none of the page's scripts.
// Every load has a fresh random nonce, in the frame document's address only. The document still in the
// frame while the next one comes (a page of any origin) can post what it likes: only the new frame
// document knows the nonce. Its "frameReady" hands up one end of a message channel of its own, and all
// that passes between the layer and that document from then on (the written page, the calls, the answers,
// the events) goes through it. A port belongs to its document: once the frame holds another one, nothing
// sent to the port reaches it, so an answer can only ever reach the document that asked.
import { WebPlugin } from '@capacitor/core';
import { TSLog } from '@/ts_log/ts_log';
import type {
  AppWebViewChannel,
  BridgeEventOptions,
  BridgeReplyOptions,
  HeaderList,
  LaunchOptions,
  LoadOptions,
  ViewOptions,
} from './definitions';
import {
  BRIDGE_BUDGET,
  judgeNavigation,
  packBridgeMessage,
  readBridgeEnvelope,
  walkBridgeMessage,
} from './web_view_rules';

const TAG = 'WEBVIEW';

/**
 * The frame's side of the bridge; `__TOKEN__` is the load's token. It runs first in the written page and
 * takes the frame document's port from where that left it, so no script of the page ever holds it; what it
 * later calls on the port and reads of its messages it took before the page's own scripts could change them.
 */
const FRAME_SCRIPT = `(function () {
  var token = __TOKEN__, port = window.__webViewPort, next = 1;
  var waiting = Object.create(null), handlers = Object.create(null);
  delete window.__webViewPort;
  if (!port) return;
  var send = port.postMessage.bind(port), callOf = Function.prototype.call;
  var dataOf = callOf.bind(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get);
  var activation = navigator.userActivation, activeOf = activation
    ? callOf.bind(Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'hasBeenActive').get) : null;
  var walk = __WALK__, packOf = __PACK__, budget = __BUDGET__;
  // every message is a literal holding the token: no setter a page puts on Object.prototype sees it
  function post(m) { send(m); }
  function pack(message) { return packOf(message, walk, budget); }
  window.appBridge = {
    call: function (name, message) {
      var id = next++;
      return new Promise(function (resolve, reject) {
        var packed = pack(message === undefined ? null : message);
        waiting[id] = { resolve: resolve, reject: reject };
        post({ token: token, type: 'call', id: id, name: typeof name === 'string' ? name : null,
          json: packed.json, refused: packed.refused });
      });
    },
    on: function (event, fn) { (handlers[event] = handlers[event] || []).push(fn); }
  };
  port.onmessage = function (e) {
    var d = dataOf(e);
    if (!d || d.token !== token) return;
    if (d.type === 'reply' && waiting[d.id]) {
      var w = waiting[d.id]; delete waiting[d.id];
      if (typeof d.error === 'string') w.reject(new Error(d.error)); else w.resolve(d.reply);
    } else if (d.type === 'event') {
      (handlers[d.name] || []).forEach(function (fn) { try { fn(d.data); } catch (x) { console.error(x); } });
    }
  };
  function propose(url) { post({ token: token, type: 'navigate', url: String(url) }); }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || e.defaultPrevented) return;
    e.preventDefault(); propose(a.href);
  });
  document.addEventListener('submit', function (e) {
    var f = e.target; e.preventDefault();
    var u = new URL(f.action || document.baseURI);
    new FormData(f).forEach(function (v, k) { if (typeof v === 'string') u.searchParams.append(k, v); });
    propose(u.href);
  });
  // an opaque-origin document gets no navigation events (the Navigation API is off there): a script's own
  // navigation shows only as this unload, and whether the person had touched the page before it
  window.addEventListener('pagehide', function () {
    var touched = false;
    try { touched = activeOf !== null && activeOf(activation) === true; } catch (x) { touched = false; }
    post({ token: token, type: 'leaving', touched: touched });
  });
  function title() { post({ token: token, type: 'title', title: document.title }); }
  window.addEventListener('load', function () {
    post({ token: token, type: 'loaded' });
    title();
    var t = document.querySelector('title');
    if (t) new MutationObserver(title).observe(t, { childList: true, characterData: true, subtree: true });
  });
})();`
  // a replacer function: a minified source may hold "$" sequences that a replacement text would expand
  .replace('__WALK__', () => `(${walkBridgeMessage.toString()})`)
  .replace('__PACK__', () => `(${packBridgeMessage.toString()})`)
  .replace('__BUDGET__', () => JSON.stringify(BRIDGE_BUDGET));

interface Entry {
  url: string;
  headers?: HeaderList;
}

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The frame document that a fetched page is written into. */
const FRAME_DOCUMENT = 'web_view_frame.html';

/** What a load writes once its frame document has said it is ready with the load's nonce. */
interface PendingWrite {
  seq: number;
  nonce: string;
  url: string;
  content: string;
}

/** The written page now in the frame: its load's token, its address, and the port only its document holds. */
interface ShownPage {
  token: string;
  url: string;
  port: MessagePort;
}

class BrowserWebView {
  readonly frame: HTMLIFrameElement;
  /** None while the frame is on its way to another document. */
  private shown?: ShownPage;
  /** The document to write once the frame document is ready. */
  private pending?: PendingWrite;
  /** A fetch of the layer's is under way. */
  private fetching = false;
  /**
   * The current entry was loaded again because its page navigated itself, and nothing was asked since: the
   * next time it does so on its own the layer stops, so a page that always does is not loaded endlessly.
   */
  private reloadedUnasked = false;
  private history: Entry[] = [];
  private loadSeq = 0;
  private controller?: AbortController;

  constructor(
    readonly viewId: string,
    private readonly plugin: AppWebViewWeb,
    container: HTMLElement,
    hidden: boolean,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.setAttribute('allow', "camera 'none'; microphone 'none'; geolocation 'none'");
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.dataset.viewId = viewId;
    frame.className = 'app-web-view-frame';
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
    });
    frame.style.visibility = hidden ? 'hidden' : 'visible';
    container.appendChild(frame);
    this.frame = frame;
  }

  /** The token of the written page now in the frame; empty while there is none. */
  get token(): string {
    return this.shown?.token ?? '';
  }

  setVisible(visible: boolean): void {
    this.frame.style.visibility = visible ? 'visible' : 'hidden';
  }

  /** Loads an address as a new history entry. */
  load(url: string, headers?: HeaderList): void {
    this.reloadedUnasked = false;
    this.history.push({ url, headers });
    void this.fetchInto(url, headers);
  }

  reload(): void {
    this.reloadedUnasked = false;
    this.fetchCurrent();
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.reloadedUnasked = false;
    this.history.pop();
    this.fetchCurrent();
  }

  private fetchCurrent(): void {
    const last = this.history[this.history.length - 1];
    if (last) void this.fetchInto(last.url, last.headers);
  }

  private async fetchInto(url: string, headers?: HeaderList): Promise<void> {
    const seq = ++this.loadSeq;
    this.fetching = true;
    // shown on the frame, for the browser tests to wait on
    this.frame.dataset.fetching = 'true';
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.plugin.emit('stateChanged', { viewId: this.viewId, type: 'shouldStart', url });
    let html: string;
    let docUrl = url;
    try {
      const ask = (withHeaders: boolean) =>
        fetch(url, {
          headers: withHeaders ? (headers ?? []) : [],
          credentials: 'omit',
          redirect: withHeaders ? 'manual' : 'follow',
          signal: controller.signal,
        });
      // as a phone's web view does, the given headers go with the address itself and not on to where it
      // redirects: a redirected load is asked again without them and followed
      let res = await ask(headers !== undefined && headers.length > 0);
      if (res.type === 'opaqueredirect') res = await ask(false);
      if (seq !== this.loadSeq) return;
      if (!res.ok) this.plugin.emit('httpError', { viewId: this.viewId, url, code: res.status });
      // after a redirect the document is the last address's: its origin decides what the page may call
      docUrl = res.url || url;
      html = await res.text();
    } catch (e) {
      if (seq !== this.loadSeq) return;
      this.fetching = false;
      delete this.frame.dataset.fetching;
      TSLog.file(`load of ${new URL(url, location.href).origin} failed: ${(e as Error).message}`, TAG);
      this.plugin.emit('stateChanged', { viewId: this.viewId, type: 'aborted', url });
      return;
    }
    if (seq !== this.loadSeq) return;
    this.fetching = false;
    delete this.frame.dataset.fetching;
    // the frame is sent elsewhere: the document in it now is heard no more, and gets nothing
    this.drop();
    this.plugin.emit('urlChanged', { viewId: this.viewId, url: docUrl });
    const nonce = crypto.randomUUID();
    const script = FRAME_SCRIPT.replace('__TOKEN__', () => JSON.stringify(nonce).replace(/</g, '\\u003c'));
    this.pending = {
      seq,
      nonce,
      url: docUrl,
      content: `<!DOCTYPE html><base href="${escapeAttr(docUrl)}"><script>${script}</script>${html}`,
    };
    this.send(`${FRAME_DOCUMENT}?load=${seq}#${nonce}`);
  }

  /** Sends the frame to a frame document of the app's. */
  private send(frameDocument: string): void {
    const frameUrl = new URL(frameDocument, document.baseURI).href;
    // replacing keeps the frame's loads out of the app's own history
    if (this.frame.contentWindow && this.frame.src) this.frame.contentWindow.location.replace(frameUrl);
    else this.frame.src = frameUrl;
  }

  /** The written page is heard no more: its port is closed, and what is still sent for it is dropped. */
  private drop(): void {
    this.shown?.port.close();
    this.shown = undefined;
  }

  /**
   * The written page is unloading though the layer loaded nothing: its script navigated the frame. Nothing
   * is heard until the layer's own document of the current entry is back in place. A page loaded again for
   * this that goes off on its own again, untouched by the person, is not loaded a third time: the frame is
   * left on an empty frame document.
   */
  leaving(touched: boolean): void {
    this.drop();
    if (this.pending || this.fetching) return;
    if (this.reloadedUnasked && !touched) {
      TSLog.file('the page navigated itself again: it is not loaded again', TAG);
      this.send(`${FRAME_DOCUMENT}?load=${this.loadSeq}`);
      return;
    }
    TSLog.file("the page's own navigation is not followed: its document is loaded again", TAG);
    this.reloadedUnasked = true;
    this.fetchCurrent();
  }

  /**
   * A document in the frame says it is the frame document of `nonce` and hands up its port: the one of the
   * pending load gets the fetched page through it, and from then on what comes through it is heard. Any
   * other nonce changes nothing.
   */
  frameReady(nonce: string, port: MessagePort): void {
    const pending = this.pending;
    if (!pending || pending.seq !== this.loadSeq || nonce !== pending.nonce) {
      port.close();
      return;
    }
    this.pending = undefined;
    const shown: ShownPage = { token: nonce, url: pending.url, port };
    port.onmessage = (e: MessageEvent) => {
      if (this.shown === shown) this.plugin.heard(this, shown, e.data);
    };
    this.shown = shown;
    port.postMessage({ type: 'write', nonce, content: pending.content });
  }

  /** The written page has loaded. */
  loaded(url: string): void {
    this.plugin.emit('stateChanged', { viewId: this.viewId, type: 'finished', url });
  }

  /** Posts to the written page of `token`, through its own port: to no other document, and not once it went. */
  post(token: string, message: Record<string, unknown>): void {
    const shown = this.shown;
    if (!shown || token === '' || token !== shown.token) return;
    shown.port.postMessage({ ...message, token });
  }

  close(): void {
    this.loadSeq++;
    this.controller?.abort();
    this.pending = undefined;
    this.drop();
    this.frame.remove();
  }
}

export class AppWebViewWeb extends WebPlugin implements AppWebViewChannel {
  private readonly views = new Map<string, BrowserWebView>();
  private readonly onMessage = (e: MessageEvent): void => this.receive(e);

  emit(event: string, data: object): void {
    this.notifyListeners(event, data);
  }

  private view(o: ViewOptions): BrowserWebView | undefined {
    return this.views.get(o.viewId);
  }

  async launch(o: LaunchOptions): Promise<void> {
    this.views.get(o.viewId)?.close();
    const container = document.getElementById(o.containerId);
    if (!container) throw new Error(`no element ${o.containerId} for the web view`);
    if (this.views.size === 0) window.addEventListener('message', this.onMessage);
    const view = new BrowserWebView(o.viewId, this, container, o.hidden);
    this.views.set(o.viewId, view);
    view.load(o.url, o.headers);
  }

  async show(o: ViewOptions): Promise<void> {
    this.view(o)?.setVisible(true);
  }

  async hide(o: ViewOptions): Promise<void> {
    this.view(o)?.setVisible(false);
  }

  async close(o: ViewOptions): Promise<void> {
    this.view(o)?.close();
  }

  async reload(o: ViewOptions): Promise<void> {
    this.view(o)?.reload();
  }

  async loadUrl(o: LoadOptions): Promise<void> {
    this.view(o)?.load(o.url, o.headers);
  }

  async goBack(o: ViewOptions): Promise<void> {
    this.view(o)?.goBack();
  }

  async sendBridgeEvent(o: BridgeEventOptions): Promise<void> {
    const view = this.view(o);
    view?.post(view.token, { type: 'event', name: o.name, data: o.data });
  }

  async replyBridgeCall(o: BridgeReplyOptions): Promise<void> {
    const msg =
      o.error !== undefined
        ? { type: 'reply', id: o.id, error: o.error }
        : { type: 'reply', id: o.id, reply: o.reply ?? null };
    this.view(o)?.post(o.token, msg);
  }

  async dispose(o: ViewOptions): Promise<void> {
    this.view(o)?.close();
    this.views.delete(o.viewId);
    if (this.views.size === 0) window.removeEventListener('message', this.onMessage);
  }

  /**
   * The app window hears only "frameReady", from the current document of one of its frames (nested frames
   * and other windows are not heard), with the frame document's port: the rest comes through that port.
   */
  private receive(e: MessageEvent): void {
    let view: BrowserWebView | undefined;
    for (const v of this.views.values())
      if (v.frame.contentWindow !== null && e.source === v.frame.contentWindow) view = v;
    // a post with no port is nothing of a frame document's: its data is not even read
    if (!view || e.ports.length !== 1) return;
    const port = e.ports[0];
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return port.close();
    const d = data as Record<string, unknown>;
    const own = (k: string) => (Object.prototype.hasOwnProperty.call(d, k) ? d[k] : undefined);
    const nonce = own('nonce');
    if (own('type') !== 'frameReady' || typeof nonce !== 'string') return port.close();
    view.frameReady(nonce, port);
  }

  /** What the written page `shown` of `view` sent through its port. */
  heard(view: BrowserWebView, shown: { token: string; url: string }, data: unknown): void {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const d = data as Record<string, unknown>;
    const own = (k: string) => (Object.prototype.hasOwnProperty.call(d, k) ? d[k] : undefined);
    if (own('token') !== shown.token) return;
    const type = own('type');
    if (type === 'loaded') {
      view.loaded(shown.url);
    } else if (type === 'leaving') {
      view.leaving(own('touched') === true);
    } else if (type === 'navigate') {
      this.proposed(view, typeof d.url === 'string' ? d.url : '');
    } else if (type === 'title') {
      if (typeof d.title === 'string') this.emit('titleChanged', { viewId: view.viewId, title: d.title });
    } else {
      const verdict = readBridgeEnvelope(data, shown.token);
      if (verdict === undefined) return;
      if (verdict.ok) {
        this.emit('bridgeCall', { viewId: view.viewId, token: shown.token, url: shown.url, ...verdict.call });
      } else {
        if (verdict.id !== undefined)
          view.post(shown.token, { type: 'reply', id: verdict.id, error: verdict.error });
        this.emit('bridgeRefused', { viewId: view.viewId, url: shown.url, error: verdict.error });
      }
    }
  }

  private proposed(view: BrowserWebView, url: string): void {
    const verdict = judgeNavigation(url, location.origin);
    if (verdict.kind === 'refused') {
      TSLog.file(`navigation refused: ${verdict.reason}`, TAG);
    } else if (verdict.kind === 'goBack') {
      this.emit('stateChanged', { viewId: view.viewId, type: 'shouldStart', url });
    } else {
      view.load(verdict.url);
    }
  }
}
