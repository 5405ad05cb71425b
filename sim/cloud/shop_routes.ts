// The stand-in web pages that the app opens in its web page view: the cloud-storage shop, the 4G data-plan
// shop and the two articles. Each page keeps what it received: its address's parameters, and what the
// app's script bridge posted to it (the page reports that back here), so a test can read both.
import { randomUUID } from 'node:crypto';
import type { HttpRouter, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';

export interface ShopVisit {
  id: string;
  /** "/cloud_service_h5/PRAXCloud", "/card/url" or "/articlePage/<id>". */
  path: string;
  query: Record<string, string>;
  /** What the bridge posted, once the page got it. */
  bridge?: unknown;
}

export interface SimShops {
  visits: ShopVisit[];
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, visit: ShopVisit): SimResponse {
  const rows = Object.entries(visit.query)
    .map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
    .join('');
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font:14px sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>${escapeHtml(title)}</h1><ul id="query">${rows}</ul><ul id="bridge"></ul>
<script>
window.addEventListener('message', function (e) {
  var d = e.data || {};
  var list = document.getElementById('bridge');
  var p = d.params || {};
  var items = Object.keys(p).map(function (k) { return k + ': ' + p[k]; });
  items.push('user id: ' + (d.userId === undefined ? '-' : d.userId));
  items.push('auth key: ' + (d.authKey === undefined ? '-' : 'received'));
  list.innerHTML = '';
  items.forEach(function (t) { var li = document.createElement('li'); li.textContent = t; list.appendChild(li); });
  fetch('/__shop/received?visit=${visit.id}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(d) });
});
</script></body></html>`;
  return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(html) };
}

export function serveShops(router: HttpRouter, control: SimControl): SimShops {
  const visits: ShopVisit[] = [];
  const open = (title: string) => (req: { path: string; query: URLSearchParams }) => {
    const visit: ShopVisit = { id: randomUUID(), path: req.path, query: Object.fromEntries(req.query) };
    visits.push(visit);
    console.info(`stand-in page ${req.path} opened with ${JSON.stringify(visit.query)}`);
    return page(title, visit);
  };
  const cloudShop = open('云存储商城');
  router.route('GET', '/cloud_service_h5/PRAXCloud', (req) =>
    req.query.get('did') ? cloudShop(req) : { status: 400, body: { error: 'did missing' } },
  );
  const cardShop = open('4G流量商城');
  router.route('GET', '/card/url', (req) =>
    req.query.get('did') ? cardShop(req) : { status: 400, body: { error: 'did missing' } },
  );
  router.routePrefix('GET', '/articlePage/', open('article'));
  router.route('POST', '/__shop/received', (req) => {
    const visit = visits.find((v) => v.id === req.query.get('visit'));
    if (!visit) return { status: 404, body: { error: 'no such visit' } };
    visit.bridge = req.fields();
    console.info(
      `stand-in page ${visit.path} received ${JSON.stringify(Object.keys(visit.bridge as object))}`,
    );
    return { body: { ok: true } };
  });
  // the visits of one path (and device), oldest first
  control.register('shop-visits', (body) => ({
    body: visits.filter(
      (v) =>
        (body.path === undefined || v.path === body.path) &&
        (body.did === undefined || v.query.did === body.did),
    ),
  }));
  return { visits };
}
