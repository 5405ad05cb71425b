// The stand-in's message control: a device's alarms replaced by a fixed list on the days they fall on,
// and the requests it refuses.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { HttpRouter } from '../http_router';
import { SimControl } from '../sim_control';
import { alarmsOn, dayText, registerMessageControl } from './message_routes';

const control = new SimControl();
registerMessageControl(control);
const router = new HttpRouter();
control.serve(router);
const server = createServer((req, res) => void router.handle(req, res));
// Port 0 lets the system pick a free port, which `act` reads back from the server. Awaited at the
// top level, so the server listens before a test runs.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
afterAll(() => new Promise((r) => server.close(r)));

/**
 * Reads the answer as JSON whatever the status, so refusals need a JSON body too.
 */
async function act(name: string, body: Record<string, unknown>) {
  const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/__sim/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('stand-in message control', () => {
  it('gives a device a fixed list of alarms, a second apart up to now, on their own day', async () => {
    const did = 'QRNT1000001FIXED';
    const answer = await act('alarm-list', { did, count: 3 });
    const listed = answer.body.seconds as number[];
    expect(listed).toHaveLength(3);
    // The list runs newest first, so index 2 is the oldest alarm.
    expect(listed[0] - listed[2]).toBe(2);
    const day = new Date(listed[2] * 1000);
    const on = alarmsOn(did, dayText(day), new Date());
    // The three seconds may straddle midnight: with 00:00:01, 00:00:00 and 23:59:59 only the last
    // is on `day`, so the expected number is counted from the list instead of being fixed at 3.
    expect(on.map((a) => a.seconds).filter((s) => listed.includes(s))).toHaveLength(
      listed.filter((s) => dayText(new Date(s * 1000)) === dayText(day)).length,
    );
    // The day before the oldest alarm, where the count must be 0: the fixed list replaces the
    // usual daily alarms. On the first of a month, day 0 rolls back to the previous month's last
    // day.
    const before = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
    expect(alarmsOn(did, dayText(before), new Date()).length).toBe(
      listed.filter((s) => dayText(new Date(s * 1000)) === dayText(before)).length,
    );
  });

  // A missing did, a negative and a fractional count, then a missing did and a delay above the
  // 60000 ms limit.
  it.each([
    ['alarm-list', { count: 3 }],
    ['alarm-list', { did: 'QRNT1000001FIXED', count: -1 }],
    ['alarm-list', { did: 'QRNT1000001FIXED', count: 1.5 }],
    ['message-deletes', { delayMs: 10 }],
    ['message-deletes', { did: 'QRNT1000001FIXED', delayMs: 120_000 }],
  ])('refuses %s %j', async (name, body) => {
    expect((await act(name, body)).status).toBe(400);
  });
});
