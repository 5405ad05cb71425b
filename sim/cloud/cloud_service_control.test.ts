// The test control's "cloud-service": what it refuses, and the stand-in cloud's storage answers for a
// device once a test has set its service (open for a number of days, ended, or closed); what
// "cloud-unrecorded" refuses.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { shiftClock } from '../sim_clock';
import { signUpOn } from './cloud_accounts_test_env';
import { startCloud } from './cloud_server';
import { registerCloudServiceControl } from './cloud_storage_routes';

/**
 * One cloud on free ports serves all the tests here. Services set through the control stay in a
 * module-level map between tests, so each test sets the one it needs.
 */
const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
// `startCloud` registers the plan and unrecorded controls but not this one, so "cloud-service" has
// to be added here.
registerCloudServiceControl(cloud.control);
afterAll(() => cloud.close());
const base = `http://127.0.0.1:${cloud.ports.http}`;
const FRONT = 'QRNA1000001ABCDE';

const control = (body: unknown, action = 'cloud-service') =>
  fetch(`${base}/__sim/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Form encoding sends each value as text, so these routes are also exercised with ids that are not
 * JSON numbers.
 */
async function ask(path: string, fields: Record<string, string>) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Steps in whole 24-hour days and then takes the local date, the same arithmetic the storage
 * routes use for the last day. The cloud runs in this process, so both sides share one clock and
 * zone.
 */
const day = (days: number) => {
  const t = new Date(Date.now() + days * 86400000);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
};

describe('the cloud-service control', () => {
  // Each body breaks one check and passes those before it: 2.5 fails the whole-number test, and
  // 'yes' is not a boolean.
  it.each([
    ['an unknown device', { did: 'QRNZ9999999ZZZZZ', open: true }],
    ['no open flag', { did: FRONT }],
    ['days that are no whole number', { did: FRONT, open: true, days: 2.5 }],
    ['a try-out flag that is no flag', { did: FRONT, open: true, tryout: 'yes' }],
  ])('refuses %s', async (_what, body) => {
    expect((await control(body)).status).toBe(400);
  });

  // An ended service is still set as open with its last day at -1, so `isOpen` turns false while
  // the date remains; a closed one has no date at all.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['open for 10 days', { open: true, days: 10 }, { isOpen: true, expirationTime: day(10) }],
    ['ended yesterday', { open: true, days: -1 }, { isOpen: false, expirationTime: day(-1) }],
    ['closed', { open: false }, { isOpen: false, expirationTime: '' }],
  ])('%s: the device information follows', async (_what, service, info) => {
    expect((await control({ did: FRONT, ...service })).status).toBe(200);
    expect(await ask('/D004/info', { uid: FRONT })).toMatchObject(info);
    const tryout = await ask('/D004/tryout/show', { did: FRONT });
    // No try-out flag is sent, so the control falls back to the opposite of `open`: false for the
    // ended service, true for the closed one.
    expect(tryout.tryout).toBe(service.open !== true);
  });
});

describe('the cloud-unrecorded control', () => {
  // The last list holds one valid time, which shows that a single bad entry refuses the whole
  // list.
  it.each([
    ['no device', { seconds: [1] }],
    ['no list', { did: FRONT, seconds: 1 }],
    ['a time that is no whole number', { did: FRONT, seconds: [1, 2.5] }],
  ])('refuses %s', async (_what, body) => {
    expect((await control(body, 'cloud-unrecorded')).status).toBe(400);
  });
});

describe('the last day, asked both ways', () => {
  const machineZone = process.env.TZ;
  // Does nothing until a test shifts the clock, so the clean-up can call it even when a test fails
  // earlier.
  let restoreClock = () => undefined as void;
  afterEach(() => {
    restoreClock();
    process.env.TZ = machineZone;
  });

  // the expiration query's deadline is read as a UTC time, its UTC date the last day: the same day the
  // information query names, wherever the phone is and whatever its hour
  it.each<[string, string, string]>([
    ['UTC, late evening', 'UTC', '2026-12-29T23:30:00'],
    ['Shanghai, early morning', 'Asia/Shanghai', '2026-12-30T06:30:00'],
    ['Shanghai, late evening', 'Asia/Shanghai', '2026-12-29T23:30:00'],
    ['Los Angeles, late evening', 'America/Los_Angeles', '2026-12-29T23:30:00'],
  ])('%s: open for 7 days', async (_, zone, local) => {
    const user = await signUpOn(base);
    // Node applies a changed TZ to later local dates, in the test and in the cloud alike. It is
    // set before the clock because the local time text carries no offset.
    process.env.TZ = zone;
    restoreClock = shiftClock(local);
    expect((await control({ did: FRONT, open: true, days: 7 })).status).toBe(200);
    const info = await ask('/D004/info', { uid: FRONT });
    const shown = await ask('/D019/status/show', {
      did: FRONT,
      uid: String(user.uid),
      authkey: user.authkey,
    });
    expect(info.expirationTime).toBe(day(7));
    expect(shown.isOpen).toBe(true);
    // The deadline arrives as seconds in decimal text, while Date takes milliseconds.
    const deadline = new Date(Number(shown.deadline) * 1000);
    // In the early Shanghai case, 06:30 on 30 December is 22:30 UTC on the 29th. Seven days on,
    // the local day is 6 January, and the deadline is 23:59:59 UTC of that date. Using the moment
    // itself would give 5 January in UTC, and in the Los Angeles case a day too many.
    expect(deadline.toISOString().slice(0, 10)).toBe(day(7));
  });
});
