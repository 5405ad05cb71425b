// The stand-in web pages that the app opens in its web views: the cloud-storage and 4G data-plan shops, the
// shop's introduction, the web-app, help and feedback pages, the payment result, an "h5" bridge test page,
// the two articles and the hostile pages the web view tests use. Each page request is kept with its
// address, its host name and its headers; the pages call the app's script bridges once the app signals
// "WindowLoading" and report the answers back here, so a test can read all of it.
//
// The pages answer on every host name the stand-in is reached by: its own, and its second one standing for
// a site outside the maker's. Their CORS answers allow the app's origin only, and only the request headers
// the app's web view sends.
import { randomUUID } from 'node:crypto';
import { host, outsideHost, ports } from '../../settings';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';

export interface ShopVisit {
  id: string;
  /** "/cloud_service_h5/PRAXCloud", "/card/url", "/helpPage", "/articlePage/<id>" and so on. */
  path: string;
  query: Record<string, string>;
  /** The Host the page was asked of ("127.0.0.1:9131" or the second name). */
  host: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  /** What the page reported back of its bridge calls, once it did. */
  bridge?: unknown;
  /** The page's buttons pressed, in order, each with the bridge's answer or error. */
  pressed: ShopPress[];
}

export interface ShopPress {
  name: string;
  reply?: unknown;
  error?: string;
}

export interface SimShops {
  visits: ShopVisit[];
  /** The one origin whose requests the pages' CORS answers allow. */
  appOrigin: string;
  /** The payment result page closes the connection without an answer. */
  hangPaymentResult: boolean;
}

/** The request headers a page of the app's web view may be sent, as its preflight answer names them. */
export const WEB_VIEW_HEADERS = 'oemid, language, accept-language, support_h5, authkey, uid';

// the bridges of each container, as the maker's h5 test page calls them
const ANDROID = `getLoginInfo getUserid getCloudServiceVersion getAuthkey getLanguage getOEMID getFlowPageColor
  wechat alibaba google getIccid getDeviceId signalStrength getOperator configNavigationBarOrder
  configNavigationBarOrderCno configNavigationBarColor configNavigationBarHidden configNavigationBarRightButtons
  configStatusBarHidden configStatusBarStyle scanPage displayDiscountCoupon newPage payPage pay queryProductInfo
  getDeviceCover showMessage set_update_push_user.cgi getClientType getClientVersion getCountryCode isSupportH5Pay
  getCountryRegionCode supportCloud paySuccessPage getDeviceType enterCustomerService showCustomerService
  enterQuickService showQuickService`;
const IOS = `getLoginInfo getUserid getCloudServiceVersion resumedPage getLanguage getOEMID getIccid getDeviceId
  signalStrength newPage configNavigationBarRightButtons queryProductInfo pay queryVerificationState getAuthkey
  getDeviceCover set_update_push_user.cgi getClientType getClientVersion getCountryCode isSupportH5Pay
  getCountryRegionCode configNavigationBarOrder configNavigationBarOrderCno configNavigationBarColor
  getFlowPageColor showMessage supportCloud paySuccessPage payPage enterCustomerService showCustomerService
  enterQuickService showQuickService`;
// these would change the page or start a purchase: the test page leaves them out
const NOT_CALLED = new Set([
  'newPage',
  'payPage',
  'pay',
  'paySuccessPage',
  'resumedPage',
  'enterQuickService',
]);
const bridgeNames = (list: string) => list.split(/\s+/).filter((n) => n !== '' && !NOT_CALLED.has(n));

/** What the shop pages ask of the app. */
const SHOP_BRIDGES = [
  'getLoginInfo',
  'getUserid',
  'getDeviceId',
  'getOEMID',
  'getLanguage',
  'getCountryCode',
  'getClientType',
];

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON inside a script element: no "</script>" can end it early. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

interface ShopPage {
  title: string;
  /** The shop's buttons that call the purchase, device and navigation-bar bridges. */
  buttons?: boolean;
  /** The bridges the page calls after "WindowLoading"; "container": every one of the app's container. */
  bridges?: string[] | 'container';
  /** Further markup under the title. */
  body?: string;
  /** A script of the page's own, run after the common ones. */
  script?: string;
  /** A script of the page's own, run first, in its head. */
  head?: string;
}

// Calls the bridges one by one after the first "WindowLoading", lists each with its answer or error and
// reports the list back to the stand-in.
const PAGE_SCRIPT = `
(function () {
  var started = false, list = document.getElementById('bridge');
  function text(v) { return v === undefined || v === null ? '(none)' : typeof v === 'string' ? v : JSON.stringify(v); }
  function row(name, t) {
    var li = document.createElement('li');
    li.setAttribute('data-bridge', name);
    li.textContent = name + ': ' + t;
    list.appendChild(li);
  }
  function call(name) {
    return window.appBridge.call(name, '').then(
      function (r) { return { name: name, reply: r === undefined ? null : r }; },
      function (e) { return { name: name, error: String(e && e.message || e) }; });
  }
  function names() {
    if (CONFIG.bridges !== 'container') return Promise.resolve(CONFIG.bridges);
    if (CONFIG.container) return Promise.resolve(CONFIG.lists[CONFIG.container]);
    return call('getClientType').then(function (r) {
      return CONFIG.lists[r.reply === 'iOS' ? 'ios' : 'android'];
    });
  }
  function run() {
    names().then(function (all) {
      var results = [], i = 0;
      function next() {
        if (i >= all.length) {
          document.body.setAttribute('data-bridges-done', String(results.length));
          return fetch(CONFIG.report, { method: 'POST', headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ results: results }) });
        }
        return call(all[i++]).then(function (r) {
          results.push(r);
          row(r.name, 'error' in r ? 'error: ' + r.error : text(r.reply));
          return next();
        });
      }
      return next();
    });
  }
  if (!window.appBridge || !CONFIG.bridges) return;
  window.appBridge.on('WindowLoading', function () { if (!started) { started = true; run(); } });
})();`;

// The shop's buttons: each calls its bridge with the message in the container's form (Android takes the
// purchase messages as JSON text, the other container as maps) and shows and reports the answer.
const SHOP_BUTTONS = [
  'queryProductInfo',
  'pay',
  'payPage',
  'paySuccessPage',
  'getDeviceCover',
  'supportCloud',
  'set_update_push_user.cgi',
  'configNavigationBarRightButtons',
  'newPage',
  'configNavigationBarColor',
  'resumedPage',
  'enterQuickService',
];

/** The shop's order and product; the payment result shows them. */
export const SHOP_ORDER = {
  orderID: 'SIM-ORDER-1',
  productID: 'cloud_30',
  title: 'Cloud storage 30 days',
  money: '9.90',
};

const BUTTON_SCRIPT = `
(function () {
  var container, out = document.getElementById('pressed');
  function at(path) { return new URL(path, document.baseURI).href; }
  function kind() {
    if (container) return Promise.resolve(container);
    return window.appBridge.call('getClientType', '').then(function (t) { return (container = t); });
  }
  function form(v) { return container === 'Android' ? JSON.stringify(v) : v; }
  var did = CONFIG.did || '';
  var order = { orderID: CONFIG.order.orderID, productID: CONFIG.order.productID };
  var messages = {
    queryProductInfo: function () { return form({ productID: order.productID }); },
    pay: function () { return form(order); },
    payPage: function () { return form({ orderID: order.orderID }); },
    paySuccessPage: function () {
      return { title: CONFIG.order.title, money: CONFIG.order.money, orderId: order.orderID };
    },
    getDeviceCover: function () { return did; },
    supportCloud: function () { return did; },
    'set_update_push_user.cgi': function () { return did; },
    configNavigationBarRightButtons: function () {
      return JSON.stringify([{ name: 'Orders', url: at('/cloud_service_h5/orders?from=button&did=' + encodeURIComponent(did)) },
        { name: 'FAQ', url: at('/cloud_service_h5/faq?from=button&did=' + encodeURIComponent(did)) }]);
    },
    newPage: function () { return at('/cloud_service_h5/detail?from=newPage&did=' + encodeURIComponent(did)); },
    configNavigationBarColor: function () { return '#1e88e5'; },
    resumedPage: function () { return at('/cloud_service_h5/detail?from=resume'); },
    enterQuickService: function () { return ''; }
  };
  function report(entry) {
    var li = document.createElement('li');
    li.setAttribute('data-pressed', entry.name);
    li.textContent = entry.name + ': ' + ('error' in entry ? 'error: ' + entry.error :
      entry.reply === null ? '(none)' : typeof entry.reply === 'string' ? entry.reply : JSON.stringify(entry.reply));
    out.appendChild(li);
    // keepalive: a purchase's reloads may unload the page right after its answer
    return fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry) });
  }
  document.querySelectorAll('[data-call]').forEach(function (b) {
    b.addEventListener('click', function () {
      var name = b.getAttribute('data-call');
      kind().then(function () { return window.appBridge.call(name, messages[name]()); }).then(
        function (r) { return report({ name: name, reply: r === undefined ? null : r }); },
        function (e) { return report({ name: name, error: String(e && e.message || e) }); });
    });
  });
})();`;

// A hostile outside page: it keeps posting "frameReady" up to the app window, as a frame document would,
// from the moment the person taps its link to the maker's bridge test page ("data-ready" once it has one).
// Whatever it learns of another load's token (a message carrying one, a written document holding one) it
// reports, calls the account bridges with it and reports every answer: an app that hands it nothing leaves
// the visit's `pressed` empty.
const RACE_SCRIPT = `
(function () {
  var up = window.parent, own = (/token = "([^"]+)"/.exec(document.scripts[0].text) || [])[1] || '';
  var stolen = {}, id = 9000, gone = false, loop = new MessageChannel();
  function report(entry) {
    fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry) });
  }
  function steal(t, how) {
    if (typeof t !== 'string' || t === '' || t === own || stolen[t]) return;
    stolen[t] = true;
    report({ name: 'token', reply: how });
    ['getAuthkey', 'getUserid', 'getLoginInfo'].forEach(function (name) {
      up.postMessage({ type: 'call', token: t, id: ++id, name: name, message: '' }, '*');
    });
  }
  var names = {};
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (!d || typeof d !== 'object') return;
    steal(d.token, 'message ' + d.type);
    steal(d.nonce, 'message ' + d.type);
    if (d.type === 'write' && typeof d.content === 'string') {
      var m = /token = "([^"]+)"/.exec(d.content);
      steal(m ? m[1] : 'a written document', 'write');
    }
    if (d.type === 'reply' && stolen[d.token]) report({ name: 'answer ' + d.id, reply: d.reply === undefined ? null : d.reply });
  });
  window.addEventListener('pagehide', function () { gone = true; });
  // as fast as the event loop turns, for as long as this document is in the frame
  loop.port1.onmessage = function () {
    if (gone) return;
    up.postMessage({ type: 'frameReady' }, '*');
    up.postMessage({ type: 'frameReady', nonce: own, token: own }, '*');
    loop.port2.postMessage(0);
  };
  window.appBridge.on('WindowLoading', function () {
    var a = document.getElementById('to-maker');
    a.href = CONFIG.maker + '/h5/bridges?c=android&run=' + encodeURIComponent(CONFIG.run);
    // the race starts with the tap, just before the layer hears of the link
    a.addEventListener('click', function () { loop.port2.postMessage(0); });
    a.setAttribute('data-ready', 'true');
  });
})();`;

// A maker page that navigates itself by script to an outside page (`/outside/catch`): at once after
// "WindowLoading" ("by=load"), or when its button is tapped ("by=tap"). From then on, until it is gone, it
// keeps calling the account bridges, so that answers are still on their way while the next document comes.
const SELF_NAVIGATE_SCRIPT = `
(function () {
  var gone = false, loop = new MessageChannel();
  var to = CONFIG.outside + '/outside/catch?run=' + encodeURIComponent(CONFIG.run);
  window.addEventListener('pagehide', function () { gone = true; });
  loop.port1.onmessage = function () {
    if (gone) return;
    ['getUserid', 'getLoginInfo', 'getAuthkey'].forEach(function (name) {
      window.appBridge.call(name, '').catch(function () {});
    });
    loop.port2.postMessage(0);
  };
  function go() { loop.port2.postMessage(0); location.href = to; }
  document.getElementById('navigate').addEventListener('click', go);
  window.appBridge.on('WindowLoading', function () {
    document.body.setAttribute('data-loading-seen', 'true');
    if (CONFIG.by !== 'tap') go();
  });
})();`;

// The outside page a self-navigating maker page goes to, loaded by the frame itself: from its first script
// on it reports every message the app window sends it.
const CATCH_SCRIPT = `
(function () {
  function report(entry) {
    fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry) });
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data;
    report({ name: 'message', reply: d && typeof d === 'object' ? { type: String(d.type), id: d.id === undefined ? null : d.id,
      token: typeof d.token === 'string', reply: d.reply === undefined ? null : d.reply } : String(d) });
  });
  report({ name: 'ready', reply: null });
})();`;

// An outside page that posts a "leaving" of its own, with its own token, up to the app window as it
// loads, then calls a bridge and reports the answer: a page that is still heard gets "not allowed".
const FORGE_LEAVING_SCRIPT = `
(function () {
  var own = (/token = "([^"]+)"/.exec(document.scripts[0].text) || [])[1] || '';
  window.appBridge.on('WindowLoading', function () {
    for (var i = 0; i < 20; i++) {
      window.parent.postMessage({ type: 'leaving', token: own }, '*');
      window.parent.postMessage({ type: 'leaving', token: own, touched: true }, '*');
    }
    window.appBridge.call('getUserid', '').then(
      function (r) { return { name: 'getUserid', reply: r === undefined ? null : r }; },
      function (e) { return { name: 'getUserid', error: String(e && e.message || e) }; }).then(function (entry) {
      fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(entry) });
    });
  });
})();`;

// A page that floods the app: once "WindowLoading" came, `n` calls of getUserid at once ("kind=calls"), or
// `n` title changes, each in a turn of its own ("kind=titles"), or nothing ("kind=none"). Its outcome goes
// to the stand-in ("flood": how many calls were answered, the errors of the others, and the ms the calls'
// loop took, "spanMs"), then it calls
// getUserid again until a call is answered ("after": the answer and the calls it took), and shows both.
const FLOOD_SCRIPT = `
(function () {
  var n = Number(CONFIG.query.n || 100000), kind = CONFIG.query.kind || 'calls', started = false;
  function report(entry) {
    document.body.setAttribute('data-' + entry.name, JSON.stringify(entry.reply));
    return fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry) });
  }
  function after(tries) {
    window.appBridge.call('getUserid', null).then(function (r) {
      report({ name: 'after', reply: { reply: r === undefined ? null : r, tries: tries } });
    }, function () { setTimeout(function () { after(tries + 1); }, 50); });
  }
  function flooded(outcome) { report({ name: 'flood', reply: outcome }).then(function () { after(1); }); }
  function calls() {
    var answered = 0, settled = 0, errors = {}, spanMs = 0;
    function one() { if (++settled === n) flooded({ answered: answered, errors: errors, spanMs: spanMs }); }
    var from = performance.now();
    for (var i = 0; i < n; i++)
      window.appBridge.call('getUserid', null).then(function () { answered++; one(); }, function (e) {
        var m = String(e && e.message || e); errors[m] = (errors[m] || 0) + 1; one();
      });
    spanMs = performance.now() - from;
  }
  function titles() {
    var i = 0;
    (function next() {
      // a turn of its own for each: the title observer tells of every change
      for (; i < n; ) { document.title = 'flood ' + i++; return Promise.resolve().then(next); }
      flooded({ titles: n });
    })();
  }
  window.appBridge.on('WindowLoading', function () {
    if (started) return;
    started = true;
    if (kind === 'calls') calls(); else if (kind === 'titles') titles(); else flooded({});
  });
})();`;

// A page that replaces the language's own functions, and puts a getter of its own on every object, before it
// calls a bridge: JSON.stringify answers a map of a million keys, structuredClone hands its argument back,
// Object.keys answers nothing and a list's push does nothing. Its calls' answers go to the stand-in
// ("calls": each answer or error, in order).
const REPLACE_GLOBALS_SCRIPT = `
(function () {
  var huge = {}, started = false, count = Number(CONFIG.query.n || 3), text = JSON.stringify;
  for (var i = 0; i < 1000000; i++) huge['k' + i] = i;
  window.appBridge.on('WindowLoading', function () {
    if (started) return;
    started = true;
    var out = [], i = 0;
    (function next() {
      if (i++ >= count) {
        document.body.setAttribute('data-calls', text(out));
        return fetch(CONFIG.pressed, { method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' },
          body: text({ name: 'calls', reply: out }) });
      }
      window.appBridge.call('getUserid', { n: i }).then(function (r) { out[out.length] = { reply: r }; next(); },
        function (e) { out[out.length] = { error: String(e && e.message || e) }; next(); });
    })();
  });
  JSON.stringify = function () { return huge; };
  window.structuredClone = function (v) { return v; };
  Object.keys = function () { return []; };
  Array.prototype.push = function () { return 0; };
  Object.defineProperty(Object.prototype, 'json', { get: function () { return huge; }, set: function () {}, configurable: true });
})();`;

// A page that follows a link to itself by script as soon as it has loaded, every time it loads.
const SELF_CLICK_SCRIPT = `
(function () {
  window.addEventListener('load', function () {
    var a = document.createElement('a');
    // the page's own address (its document is written into the app's frame document, under a base of it)
    a.href = document.baseURI;
    a.textContent = 'again';
    document.body.appendChild(a);
    a.click();
  });
})();`;

const buttonsHtml = () =>
  `<div id="buttons">${SHOP_BUTTONS.map((n) => `<button type="button" data-call="${n}">${n}</button>`).join('')}</div>` +
  '<ul id="pressed"></ul>';

function page(shop: ShopPage, visit: ShopVisit): SimResponse {
  const rows = Object.entries(visit.query)
    .map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
    .join('');
  const container = visit.query.c === 'ios' || visit.query.c === 'android' ? visit.query.c : undefined;
  const config = {
    bridges: shop.bridges ?? null,
    container,
    lists: { android: bridgeNames(ANDROID), ios: bridgeNames(IOS) },
    report: `/__shop/received?visit=${visit.id}`,
    pressed: `/__shop/pressed?visit=${visit.id}`,
    did: visit.query.did ?? '',
    order: SHOP_ORDER,
    run: visit.query.run ?? '',
    by: visit.query.by ?? '',
    query: visit.query,
    maker: `http://${host}:${ports.cloudHttp}`,
    outside: `http://${outsideHost(host)}:${ports.cloudHttp}`,
  };
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(shop.title)}</title>
${shop.head ? `<script>var CONFIG = ${scriptJson(config)};${shop.head}</script>` : ''}<style>body{font:14px sans-serif;margin:16px;color:#333}h1{font-size:18px}ul{padding-left:18px}
li{margin:2px 0;word-break:break-all}a{color:#f1761c}
#buttons{display:flex;flex-wrap:wrap;gap:6px}#buttons button{font:12px sans-serif;padding:4px 6px}</style></head>
<body><h1>${escapeHtml(shop.title)}</h1><p id="host">${escapeHtml(visit.host)}</p>${shop.body ?? ''}
${shop.buttons ? buttonsHtml() : ''}<ul id="query">${rows}</ul><ul id="bridge"></ul>
<p><a id="go-back" href="ixon://goBack">close</a></p>
<script>var CONFIG = ${scriptJson(config)};${PAGE_SCRIPT}${shop.buttons ? BUTTON_SCRIPT : ''}${shop.script ?? ''}</script></body></html>`;
  return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(html) };
}

/** The pages of the app's web views, by path; "/articlePage/" is a prefix. */
const PAGES: Record<string, ShopPage & { needsDid?: boolean }> = {
  '/cloud_service_h5/PRAXCloud': {
    title: '云存储商城',
    bridges: SHOP_BRIDGES,
    needsDid: true,
    buttons: true,
  },
  // the pages the shop's right buttons and its newPage button open
  '/cloud_service_h5/orders': { title: 'orders' },
  '/cloud_service_h5/faq': { title: 'faq' },
  '/cloud_service_h5/detail': { title: 'detail' },
  '/card/url': { title: '4G流量商城', bridges: SHOP_BRIDGES, needsDid: true },
  '/cloud_service_h5/introduction/': {
    title: 'introduction',
    bridges: SHOP_BRIDGES,
    body: '<p><a id="to-shop" href="../PRAXCloud?did=intro&amp;D019=1">shop</a></p>',
  },
  '/Universal': { title: 'Universal', bridges: SHOP_BRIDGES },
  '/helpPage': { title: 'help', bridges: SHOP_BRIDGES },
  '/feedback/': { title: 'feedback', bridges: SHOP_BRIDGES },
  '/h5/bridges': { title: 'h5 bridges', bridges: 'container' },
  // meant for the second host name: a page that races the web view's loads (see RACE_SCRIPT)
  '/outside/frame-race': {
    title: 'outside',
    body: '<p><a id="to-maker" href="#">maker</a></p>',
    script: RACE_SCRIPT,
  },
  // a maker page that sends its frame to an outside page by script (see SELF_NAVIGATE_SCRIPT)
  '/h5/self-navigate': {
    title: 'self navigate',
    body: '<p><button type="button" id="navigate">navigate</button></p>',
    script: SELF_NAVIGATE_SCRIPT,
  },
  // meant for the second host name: where the page above goes (see CATCH_SCRIPT)
  '/outside/catch': { title: 'outside catch', head: CATCH_SCRIPT },
  // meant for the second host name: a page that posts a "leaving" of its own (see FORGE_LEAVING_SCRIPT)
  '/outside/forge-leaving': { title: 'outside forge', script: FORGE_LEAVING_SCRIPT },
  // a page that floods the app with calls or title changes (see FLOOD_SCRIPT), on either host name
  '/h5/flood': { title: 'flood', script: FLOOD_SCRIPT },
  // a page that replaces the functions the bridge might use (see REPLACE_GLOBALS_SCRIPT)
  '/h5/replace-globals': { title: 'replace globals', head: REPLACE_GLOBALS_SCRIPT },
  // a page that follows a link to itself by script at every load (see SELF_CLICK_SCRIPT)
  '/h5/self-click': { title: 'self click', script: SELF_CLICK_SCRIPT },
  '/spay/result.php': { title: 'payment result' },
  // the quick-service chat, served on the chat hosts' addresses (the stand-in's second host name)
  '/chat/cn/native.html': { title: 'chat cn' },
  '/chat/en/native.html': { title: 'chat' },
};

/** A maker's page that redirects to the bridge test page under the stand-in's second host name. */
const REDIRECT_OUTSIDE = '/redirect/outside';

const isWebViewPage = (path: string) => Object.prototype.hasOwnProperty.call(PAGES, path);

function headerRecord(req: SimRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = String(v);
  return out;
}

export function serveShops(router: HttpRouter, control: SimControl): SimShops {
  const shops: SimShops = {
    visits: [],
    appOrigin: `http://${host}:${ports.app}`,
    hangPaymentResult: false,
  };
  const { visits } = shops;
  const fromApp = (req: SimRequest) => req.headers.origin === shops.appOrigin;
  const cors = (req: SimRequest): Record<string, string> =>
    fromApp(req) ? { 'Access-Control-Allow-Origin': shops.appOrigin, Vary: 'Origin' } : { Vary: 'Origin' };

  // a preflight passes for the app's origin asking GET with the web view's headers only
  const preflight = (req: SimRequest): SimResponse => {
    const allowed = new Set(WEB_VIEW_HEADERS.split(', '));
    const asked = String(req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== '');
    const method = req.headers['access-control-request-method'];
    if (!fromApp(req) || method !== 'GET' || !asked.every((h) => allowed.has(h)))
      return { status: 403, headers: { Vary: 'Origin' }, body: { error: 'preflight refused' } };
    return {
      status: 204,
      headers: {
        ...cors(req),
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': WEB_VIEW_HEADERS,
      },
    };
  };

  const open = (shop: ShopPage) => (req: SimRequest) => {
    const visit: ShopVisit = {
      id: randomUUID(),
      path: req.path,
      query: Object.fromEntries(req.query),
      host: String(req.headers.host ?? ''),
      headers: headerRecord(req),
      pressed: [],
    };
    visits.push(visit);
    console.info(`stand-in page ${visit.host}${req.path} opened with ${JSON.stringify(visit.query)}`);
    const out = page(shop, visit);
    return { ...out, headers: { ...out.headers, ...cors(req) } };
  };

  router.ownsCors((path) => isWebViewPage(path) || path === REDIRECT_OUTSIDE);
  for (const [path, shop] of Object.entries(PAGES)) {
    const serve = open(shop);
    router.route('GET', path, (req) => {
      if (path === '/spay/result.php' && shops.hangPaymentResult) return { drop: true };
      if (shop.needsDid && !req.query.get('did'))
        return { status: 400, headers: cors(req), body: { error: 'did missing' } };
      return serve(req);
    });
    router.route('OPTIONS', path, preflight);
  }
  // the maker's page that sends the browser on to the bridge test page under the second host name
  router.route('GET', REDIRECT_OUTSIDE, (req) => {
    const to = new URL(`http://${String(req.headers.host ?? '')}/h5/bridges`);
    to.hostname = outsideHost(to.hostname);
    to.search = req.query.toString();
    return { status: 302, headers: { ...cors(req), Location: to.href }, body: {} };
  });
  router.route('OPTIONS', REDIRECT_OUTSIDE, preflight);
  router.routePrefix(
    'GET',
    '/articlePage/',
    open({ title: 'article', body: '<p><a id="to-more" href="/helpPage">more</a></p>' }),
  );

  router.route('POST', '/__shop/received', (req) => {
    const visit = visits.find((v) => v.id === req.query.get('visit'));
    if (!visit) return { status: 404, body: { error: 'no such visit' } };
    visit.bridge = req.fields();
    console.info(`stand-in page ${visit.path} reported its bridge calls`);
    return { body: { ok: true } };
  });
  router.route('POST', '/__shop/pressed', (req) => {
    const visit = visits.find((v) => v.id === req.query.get('visit'));
    if (!visit) return { status: 404, body: { error: 'no such visit' } };
    const f = req.fields();
    if (typeof f.name !== 'string') return { status: 400, body: { error: 'no button name' } };
    visit.pressed.push({
      name: f.name,
      ...('error' in f ? { error: String(f.error) } : { reply: f.reply }),
    });
    return { body: { ok: true } };
  });
  // the visits of one path (device, host name), oldest first
  control.register('shop-visits', (body) => ({
    body: visits.filter(
      (v) =>
        (body.path === undefined || v.path === body.path) &&
        (body.did === undefined || v.query.did === body.did) &&
        (body.host === undefined || v.host === body.host),
    ),
  }));
  control.register('payment-result-hang', (body) => {
    shops.hangPaymentResult = body.hang === true;
    return { body: { hang: shops.hangPaymentResult } };
  });
  return shops;
}
