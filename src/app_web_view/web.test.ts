/*
 * Drives `heard`, the layer's entry for whatever a page's port carries, directly with hand-made
 * texts, so no frame, port or fetch takes part. Each test gets a new layer and a page with an
 * empty `spent` record, since the port's count lives on the page and would otherwise carry over.
 * Results are read from two places: the emitted `bridgeCall` events and the lines passed to
 * `TSLog.file`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import type { BridgeCallEvent } from './definitions';
import { AppWebViewWeb } from './web';
import { PAGE_BUDGET, PORT_BUDGET, type Spent } from './web_view_rules';

const token = 'page-token';
/** A written page as the layer keeps it, and the view it is in (the checks here reach neither's frame). */
const shownPage = () => ({
  token,
  url: 'https://m.maker.test/shop',
  port: {} as MessagePort,
  spent: Object.create(null) as Record<string, Spent>,
});
/**
 * `heard` takes only `viewId` and `post` from the view on the paths used here; `never` lets this
 * stub pass for the real class.
 */
const view = { viewId: 'v1', post: () => undefined } as never;
const call = (id: number) => JSON.stringify({ token, type: 'call', id, name: 'getUserid', json: '""' });

afterEach(() => vi.restoreAllMocks());

/**
 * Call it before `heard`: events and log lines are collected only once the listener and the spy
 * are in place.
 */
async function layer() {
  const web = new AppWebViewWeb();
  const calls: BridgeCallEvent[] = [];
  await web.addListener('bridgeCall', (e) => calls.push(e));
  const lines: string[] = [];
  vi.spyOn(TSLog, 'file').mockImplementation((m) => void lines.push(String(m)));
  return { web, calls, lines };
}

describe("what the app window hears of a page's port", () => {
  // The clock stands still at 500, so all the messages fall in one interval. Message PORT_BUDGET +
  // 1 gets the "over" verdict and is logged; later ones are dropped silently.
  it('hears no more messages in an interval than the port may carry, and says so once', async () => {
    const { web, calls, lines } = await layer();
    const shown = shownPage();
    vi.spyOn(performance, 'now').mockReturnValue(500);
    for (let i = 1; i <= 3 * PORT_BUDGET; i++) web.heard(view, shown, call(i));
    expect(calls.map((c) => c.id)).toEqual(Array.from({ length: PORT_BUDGET }, (_, i) => i + 1));
    expect(lines).toEqual([
      `the page of https://m.maker.test sent more than ${PORT_BUDGET} messages in ${PAGE_BUDGET.interval} ms: the rest of them are dropped unread`,
    ]);
  });

  // The five messages past the budget are lost, not queued, hence PORT_BUDGET + 1 calls in the
  // end.
  it('hears the port again in the next interval', async () => {
    const { web, calls } = await layer();
    const shown = shownPage();
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    for (let i = 1; i <= PORT_BUDGET + 5; i++) web.heard(view, shown, call(i));
    now.mockReturnValue(1000 + PAGE_BUDGET.interval);
    web.heard(view, shown, call(9999));
    expect(calls.at(-1)?.id).toBe(9999);
    expect(calls).toHaveLength(PORT_BUDGET + 1);
  });

  it.each([
    ['an object carrying a call', { token, type: 'call', id: 1, name: 'getUserid', json: '""' }],
    [
      'a text of another token',
      JSON.stringify({ token: 'other', type: 'call', id: 1, name: 'x', json: '""' }),
    ],
    ['a text that is no JSON', `{"token":"${token}","type":"call"`],
  ])('drops %s', async (_name, data) => {
    const { web, calls } = await layer();
    const parse = vi.spyOn(JSON, 'parse');
    web.heard(view, shownPage(), data);
    expect(calls).toEqual([]);
    // a message of another type is dropped by its type alone
    if (typeof data !== 'string') expect(parse).not.toHaveBeenCalled();
  });

  // `toString` is a name every plain object inherits, so looking it up in the budget table would
  // find something; `heard` compares against the three known kinds instead and logs nothing.
  it.each([
    ['calls', true],
    ['titles', true],
    ['navigations', true],
    ['toString', false],
  ])("tells of the frame's notice that the page went past its budget of %s: %s", async (what, told) => {
    const { web, lines } = await layer();
    web.heard(view, shownPage(), JSON.stringify({ token, type: 'flooded', what }));
    expect(lines).toEqual(
      told
        ? [
            `the page of https://m.maker.test went past its ${PAGE_BUDGET[what as 'calls']} ${what} in ${PAGE_BUDGET.interval} ms: the rest of them are refused`,
          ]
        : [],
    );
  });
});
