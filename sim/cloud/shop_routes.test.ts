// The stand-in web pages' CORS answers (the app's origin and the web view's headers only), the record of
// each page request with its host name and headers, and the payment result told to hang up.
import { afterAll, describe, expect, it } from 'vitest';
import { startCloud } from './cloud_server';
import { WEB_VIEW_HEADERS } from './shop_routes';

/**
 * Port 0 lets the system pick a free port, so the address is read back from `cloud.ports`. All
 * tests here share this one cloud, its visits and its hang flag.
 */
const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
afterAll(() => cloud.close());
const base = `http://127.0.0.1:${cloud.ports.http}`;
const APP = 'http://app.test:8100';
// The CORS check reads `appOrigin` anew on each request, so setting it after the start still takes
// effect.
cloud.shops.appOrigin = APP;

describe('web page CORS', () => {
  it.each([
    // origin, method, asked headers → allowed
    [APP, 'GET', 'oemid,language,accept-language,support_h5,authkey,uid', true],
    [APP, 'GET', 'OemId, Language', true],
    [APP, 'GET', '', true],
    [APP, 'GET', 'oemid,x-other', false],
    [APP, 'POST', 'oemid', false],
    ['http://evil.test', 'GET', 'oemid', false],
    ['null', 'GET', 'oemid', false],
  ])('preflight from %s for %s with %j: allowed %s', async (origin, method, asked, allowed) => {
    // An empty `asked` leaves the header out; the route then has no names to check and passes.
    // "OemId, Language" passes because names are trimmed and lower-cased first.
    const res = await fetch(`${base}/helpPage`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        ...(asked ? { 'Access-Control-Request-Headers': asked } : {}),
      },
    });
    expect(res.status).toBe(allowed ? 204 : 403);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? APP : null);
    // A passed preflight names the whole list, even if one header was asked for.
    expect(res.headers.get('access-control-allow-headers')).toBe(allowed ? WEB_VIEW_HEADERS : null);
  });

  it.each([
    [APP, APP],
    ['http://evil.test', null],
  ])('a page asked from %s is allowed to %s', async (origin, allowed) => {
    // A foreign origin still gets the page with 200; only the missing allow header tells a browser
    // to withhold it. Node's fetch doesn't enforce CORS, so both cases can be read here.
    const res = await fetch(`${base}/Universal`, { headers: { Origin: origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('leaves the rest of the stand-in open to every origin', async () => {
    const res = await fetch(`${base}/__shop/received`, { method: 'OPTIONS', headers: { Origin: 'null' } });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
  });
});

describe('page requests', () => {
  it('keeps the host name and the headers of each page request', async () => {
    // Earlier tests have already added visits, so only those past this count belong to this
    // request.
    const before = cloud.shops.visits.length;
    await fetch(`http://localhost:${cloud.ports.http}/h5/bridges?c=ios`, {
      headers: { oemid: 'QUORIN', language: 'en', authkey: 'k' },
    });
    const [seen] = cloud.shops.visits.slice(before);
    expect(seen).toMatchObject({
      path: '/h5/bridges',
      host: `localhost:${cloud.ports.http}`,
      query: { c: 'ios' },
      headers: { oemid: 'QUORIN', language: 'en', authkey: 'k' },
    });
  });

  it('the payment result hangs up while told to, and answers again after', async () => {
    const hang = (on: boolean) =>
      fetch(`${base}/__sim/payment-result-hang`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ hang: on }),
      });
    // Awaited so that the flag is set before the page is asked for.
    await hang(true);
    await expect(fetch(`${base}/spay/result.php`)).rejects.toThrow();
    // Without this reset the flag would stay on for the shared cloud.
    await hang(false);
    expect((await fetch(`${base}/spay/result.php`)).status).toBe(200);
  });

  it('writes a query into the page as text', async () => {
    const html = await (await fetch(`${base}/helpPage?x=${encodeURIComponent('</script><b>')}`)).text();
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('&lt;/script&gt;&lt;b&gt;');
  });
});
