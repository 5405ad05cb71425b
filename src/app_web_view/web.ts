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
  bridgeLib,
  judgeNavigation,
  MAX_TITLE,
  packBridgeMessage,
  PAGE_BUDGET,
  type PageBudgetKind,
  PORT_BUDGET,
  readBridgeEnvelope,
  readPortMessage,
  spendBudget,
  type Spent,
  walkBridgeMessage,
  webOriginOf,
} from './web_view_rules';

const TAG = 'WEBVIEW';

/**
 * The frame's side of the bridge; `__TOKEN__` is the load's token. It runs first in the written page and
 * takes the frame document's port from where that left it, so no script of the page ever holds it. Every
 * function it calls, and every getter it reads, it took before the page's own scripts could replace them,
 * and what it posts is a text of its own making. It holds the page to its budget: a call, title change or
 * navigation past it is refused there and then, and the first of each burst is told to the layer.
 * A link or form is followed only when the person's own input is behind it; one a script follows counts as
 * the page navigating itself.
 */
const FRAME_SCRIPT = `(function () {
  var lib = (__LIB__)(), walk = __WALK__, packOf = __PACK__, spend = __SPEND__;
  var budget = __BUDGET__, pageBudget = __PAGE_BUDGET__, maxTitle = __MAX_TITLE__;
  var token = __TOKEN__, port = window.__webViewPort, next = 1;
  delete window.__webViewPort;
  if (!port) return;
  var callOf = Function.prototype.call, describe = Object.getOwnPropertyDescriptor, create = Object.create;
  var P = Promise, Err = Error, MO = MutationObserver, q = lib.json, hasOwn = lib.hasOwn;
  function getter(proto, name) { return callOf.bind(describe(proto, name).get); }
  function method(proto, name) { return callOf.bind(proto[name]); }
  var send = callOf.bind(MessagePort.prototype.postMessage, port), dataOf = getter(MessageEvent.prototype, 'data');
  var targetOf = getter(Event.prototype, 'target'), preventedOf = getter(Event.prototype, 'defaultPrevented');
  var prevent = method(Event.prototype, 'preventDefault'), listen = method(EventTarget.prototype, 'addEventListener');
  var closest = method(Element.prototype, 'closest'), hrefOf = getter(HTMLAnchorElement.prototype, 'href');
  var titleOf = getter(Document.prototype, 'title'), select = method(Document.prototype, 'querySelector');
  var observe = method(MO.prototype, 'observe'), slice = method(String.prototype, 'slice');
  var now = callOf.bind(performance.now, performance);
  var activation = navigator.userActivation, activeOf = null, touchedOf = null;
  if (activation) {
    activeOf = getter(Object.getPrototypeOf(activation), 'isActive');
    touchedOf = getter(Object.getPrototypeOf(activation), 'hasBeenActive');
  }
  var waiting = create(null), handlers = create(null), spent = create(null), refusals = create(null);
  var tokenText = q(token);
  function post(type, rest) { send('{"token":' + tokenText + ',"type":"' + type + '"' + rest + '}'); }
  // within the page's budget for this interval; the first past it is told to the layer once
  function allowed(kind) {
    var verdict = spend(spent, kind, pageBudget[kind], pageBudget.interval, now());
    if (verdict === 'over') {
      refusals[kind] = new Err('too many ' + kind);
      post('flooded', ',"what":' + q(kind));
    }
    return verdict === 'ok';
  }
  function flag(of) {
    try { return of !== null && of(activation) === true; } catch (x) { return false; }
  }
  // the person's own input: an event the browser made, while the person's tap or key is still fresh
  function byPerson(e) { return e.isTrusted === true && (activeOf === null || flag(activeOf)); }
  window.appBridge = {
    call: function (name, message) {
      if (!allowed('calls')) {
        var refused = refusals.calls;
        return new P(function (resolve, reject) { reject(refused); });
      }
      var id = next++;
      return new P(function (resolve, reject) {
        var packed = packOf(message === undefined ? null : message, walk, budget, lib);
        waiting[id] = { resolve: resolve, reject: reject };
        post('call', ',"id":' + id + ',"name":' + (typeof name === 'string' ? q(name) : 'null') +
          (packed.ok ? ',"json":' + q(packed.json) : ',"refused":' + q(packed.error)));
      });
    },
    on: function (event, fn) {
      var list = handlers[event];
      if (!list) { list = create(null); list.n = 0; handlers[event] = list; }
      list[list.n++] = fn;
    }
  };
  port.onmessage = function (e) {
    var d = dataOf(e);
    if (!d || typeof d !== 'object' || !hasOwn(d, 'token') || d.token !== token) return;
    if (d.type === 'reply') {
      var w = waiting[d.id];
      if (!w) return;
      delete waiting[d.id];
      if (hasOwn(d, 'error') && typeof d.error === 'string') w.reject(new Err(d.error));
      else w.resolve(hasOwn(d, 'reply') ? d.reply : undefined);
    } else if (d.type === 'event') {
      var list = handlers[d.name];
      for (var i = 0; list && i < list.n; i++) {
        try { list[i](d.data); } catch (x) { console.error(x); }
      }
    }
  };
  function propose(url) { if (allowed('navigations')) post('navigate', ',"url":' + q(url)); }
  // the page goes, or would go, somewhere the layer did not load: whether the person had touched it
  function leaving() { post('leaving', ',"touched":' + (flag(touchedOf) ? 'true' : 'false')); }
  listen(document, 'click', function (e) {
    var a = null, url;
    try { var t = targetOf(e); a = t ? closest(t, 'a[href]') : null; url = a ? hrefOf(a) : null; } catch (x) { a = null; }
    if (!a || typeof url !== 'string' || preventedOf(e)) return;
    prevent(e);
    if (byPerson(e)) propose(url); else leaving();
  });
  listen(document, 'submit', function (e) {
    var f = targetOf(e);
    prevent(e);
    if (!byPerson(e)) return leaving();
    var u = new URL(f.action || document.baseURI);
    new FormData(f).forEach(function (v, k) { if (typeof v === 'string') u.searchParams.append(k, v); });
    propose(u.href);
  });
  // an opaque-origin document gets no navigation events (the Navigation API is off there): a script's own
  // navigation shows only as this unload, and whether the person had touched the page before it
  listen(window, 'pagehide', function (e) { if (e.isTrusted === true) leaving(); });
  function title() {
    if (!allowed('titles')) return;
    var t = titleOf(document);
    post('title', ',"title":' + q(t.length > maxTitle ? slice(t, 0, maxTitle) : t));
  }
  listen(window, 'load', function (e) {
    if (e.isTrusted !== true) return;
    post('loaded', '');
    title();
    var t = select(document, 'title');
    if (t) observe(new MO(title), t, { childList: true, characterData: true, subtree: true });
  });
})();`
  // a replacer function: a minified source may hold "$" sequences that a replacement text would expand
  .replace('__LIB__', () => bridgeLib.toString())
  .replace('__WALK__', () => `(${walkBridgeMessage.toString()})`)
  .replace('__PACK__', () => `(${packBridgeMessage.toString()})`)
  .replace('__SPEND__', () => `(${spendBudget.toString()})`)
  .replace('__BUDGET__', () => JSON.stringify(BRIDGE_BUDGET))
  .replace('__PAGE_BUDGET__', () => JSON.stringify(PAGE_BUDGET))
  .replace('__MAX_TITLE__', () => String(MAX_TITLE));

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
  /** What its port carried in the interval now running. */
  spent: Record<string, Spent>;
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
    const shown: ShownPage = {
      token: nonce,
      url: pending.url,
      port,
      spent: Object.create(null) as Record<string, Spent>,
    };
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

  /**
   * What the written page `shown` of `view` sent through its port: a text the frame made, counted against the
   * port's budget before anything else is done with it. Anything but a text is dropped by its type alone.
   */
  heard(view: BrowserWebView, shown: ShownPage, data: unknown): void {
    if (typeof data !== 'string') return;
    const spent = spendBudget(shown.spent, 'messages', PORT_BUDGET, PAGE_BUDGET.interval, performance.now());
    if (spent !== 'ok') {
      if (spent === 'over')
        TSLog.file(
          `the page of ${webOriginOf(shown.url) ?? 'no web origin'} sent more than ${PORT_BUDGET} messages ` +
            `in ${PAGE_BUDGET.interval} ms: the rest of them are dropped unread`,
          TAG,
        );
      return;
    }
    const d = readPortMessage(data, shown.token);
    if (d === undefined) return;
    const type = d.type;
    if (type === 'loaded') {
      view.loaded(shown.url);
    } else if (type === 'leaving') {
      view.leaving(d.touched === true);
    } else if (type === 'navigate') {
      this.proposed(view, typeof d.url === 'string' ? d.url : '');
    } else if (type === 'title') {
      if (typeof d.title === 'string') this.emit('titleChanged', { viewId: view.viewId, title: d.title });
    } else if (type === 'flooded') {
      const what = d.what;
      if (what === 'calls' || what === 'titles' || what === 'navigations')
        TSLog.file(
          `the page of ${webOriginOf(shown.url) ?? 'no web origin'} went past its ` +
            `${PAGE_BUDGET[what as PageBudgetKind]} ${what} in ${PAGE_BUDGET.interval} ms: the rest of them are refused`,
          TAG,
        );
    } else {
      const verdict = readBridgeEnvelope(d, shown.token);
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
