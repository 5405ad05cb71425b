// The demo account the stand-ins start with: its fleet in the list order the pages suit, bound before the
// alarm history begins, the same after restarts on the same data, and today's alarms at any hour and zone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { simDemoAccount, simMessages } from '../settings';
import { simDevices } from './devices';
import { alarmsOn, dayText, plainAlarms } from './cloud/message_routes';
import { presetDevices } from './cloud/device_store';
import { passwordDigest } from './cloud/account_store';
import { startSims } from './main';
import { shiftClock } from './sim_clock';

const dataDirs: string[] = [];
afterAll(() => dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const newDataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'sim-demo-'));
  dataDirs.push(dir);
  return dir;
};

const realZone = process.env.TZ;
/**
 * Taken at load, before a test calls shiftClock, so that the last test can tell whether the global
 * Date is still the machine's own.
 */
const MachineDate = Date;
afterEach(() => {
  process.env.TZ = realZone;
});

interface Entry {
  did: string;
  time: string;
  info: { nickname: string; model: string };
}

type Sims = Awaited<ReturnType<typeof startSims>>;

/** Starts the stand-ins on the data folder, runs `use` with the demo account signed in, and stops them. */
async function withDemo<T>(
  dataDir: string,
  use: (s: {
    sims: Sims;
    userid: number;
    post: (path: string, f: Record<string, string>) => Promise<unknown>;
  }) => Promise<T>,
  clock?: string,
): Promise<T> {
  const restore = clock ? shiftClock(clock) : () => undefined;
  // Port 0 lets the system pick a free port; post reads the one taken from sims.cloud.ports.http.
  const sims = await startSims({ ports: { cloudHttp: 0, mqttTcp: 0, mqttWs: 0, camera: 0 }, dataDir });
  try {
    const account = sims.cloud.accounts.byName(simDemoAccount.name)!;
    // The session is made straight in the account store, without a sign-in request; post then
    // sends its key and the account id with each form.
    const authkey = sims.cloud.accounts.newSession(account.id, null);
    const post = async (path: string, f: Record<string, string>) => {
      const res = await fetch(`http://127.0.0.1:${sims.cloud.ports.http}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userid: String(account.id), authkey, ...f }).toString(),
      });
      expect(res.status).toBe(200);
      return res.json() as Promise<unknown>;
    };
    return await use({ sims, userid: account.id, post });
  } finally {
    await sims.close();
    restore();
  }
}

/**
 * Each call is one full start and stop, so two calls on the same folder compare the account across
 * a restart.
 */
const demoList = (dataDir: string) =>
  withDemo(dataDir, async ({ userid, post }) => ({
    userid,
    list: (await post('/device/v2/show', {})) as Entry[],
  }));

describe('the demo account', () => {
  it('holds the fleet car cameras first, bound before the history, and the same after two restarts', async () => {
    const dataDir = newDataDir();
    const first = await demoList(dataDir);
    const kinds = first.list.map(({ did }) => simDevices.find((d) => d.id === did)!);
    expect(kinds.map((d) => d.id)).toEqual(presetDevices().map((d) => d.id));
    expect(kinds[0].fourG).toBe(true);
    // The && yields the state only for a battery device; otherwise the left side's falsy value
    // fails the comparison.
    expect(kinds[1].battery && kinds[1].state).toBe('sleeping');
    expect(first.list.map((e) => e.info.nickname)).toEqual(kinds.map((d) => d.name));
    const now = new Date();
    // Local midnight of the oldest history day. Today counts as one of the days, hence the minus
    // one: with 7 days on 10 March this gives 4 March. A day number below 1 rolls back into the
    // month before.
    const historyStart = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - (simMessages.historyDays - 1),
    );
    for (const e of first.list) expect(new Date(e.time).getTime()).toBeLessThan(historyStart.getTime());

    for (let restart = 0; restart < 2; restart++) {
      const again = await demoList(dataDir);
      // Compares the user id and the add times too, so an account or binding made anew at a
      // restart would fail here.
      expect(again).toEqual(first);
      expect(new Set(again.list.map((e) => e.did)).size).toBe(again.list.length);
    }
  });

  it('signs in with its own password again after a restart, though it was changed meanwhile', async () => {
    const dataDir = newDataDir();
    await withDemo(dataDir, async ({ sims, userid }) => {
      sims.cloud.accounts.setPassword(userid, passwordDigest('changed-pass9'));
    });
    await withDemo(dataDir, async ({ sims, userid }) => {
      expect(sims.cloud.accounts.passwordMatches(userid, passwordDigest(simDemoAccount.password))).toBe(true);
      expect(sims.cloud.accounts.passwordMatches(userid, passwordDigest('changed-pass9'))).toBe(false);
    });
  });

  // zones well ahead of and behind UTC; the devices' alarms lie a minute apart, so within the first
  // minute of a day only the first device of the table has had one
  describe.each(['Pacific/Kiritimati', 'Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Pago_Pago'])(
    'in %s',
    (zone) => {
      // The columns after the label are hour, minute, second, the least number of devices with an
      // alarm by then, and whether the car camera's collision has happened.
      it.each([
        ['a second after midnight', 0, 0, 1, 1, false],
        ['at 00:30', 0, 30, 0, presetDevices().length, true],
        ['at 07:00', 7, 0, 0, presetDevices().length, true],
        ['at 23:30', 23, 30, 0, presetDevices().length, true],
      ])('lists alarms of today %s, none yet to come', (_, h, m, s, devices, collision) => {
        // Set before the first Date below, since Node applies a changed TZ to later local-time
        // calls. The zones may be on different days: at 10:30 UTC on 5 March it is 00:30 on 6
        // March in Kiritimati and 23:30 on 4 March in Pago Pago.
        process.env.TZ = zone;
        const today = new Date();
        const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s);
        const lists = presetDevices().map((d) => alarmsOn(d.id, dayText(now), now));
        expect(lists.filter((l) => l.length > 0).length).toBeGreaterThanOrEqual(devices);
        for (const a of lists.flat()) {
          expect(a.seconds * 1000).toBeLessThanOrEqual(now.getTime());
          expect(dayText(new Date(a.seconds * 1000))).toBe(dayText(now));
        }
        // the car camera's list has a collision with a picture, a position and a clip by then
        const car = lists[presetDevices().findIndex((d) => d.fourG)];
        // An alarm with this code but no payload also matches, as undefined differs from '0'; the
        // payload check below then fails on it.
        const hit = car.find((a) => a.code === '505' && a.payload?.latitude !== '0');
        expect(hit !== undefined).toBe(collision);
        if (hit) expect(hit.payload).toMatchObject({ HD: 'true', fileid: `${hit.uid}_${hit.seconds}` });
      });
    },
  );

  it('answers today’s alarms of every demo device at the set clock, over the web API', async () => {
    process.env.TZ = 'Asia/Tokyo';
    const today = new Date();
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 30);
    // Turns 20240301 into 2024-03-01T00:30:00. With no zone suffix it is read as local time, here
    // 00:30 in Tokyo.
    const iso = `${dayText(at).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')}T00:30:00`;
    await withDemo(
      newDataDir(),
      async ({ sims, post }) => {
        const clock = (await (
          await fetch(`http://127.0.0.1:${sims.cloud.ports.http}/__sim/clock`, { method: 'POST' })
        ).json()) as { now: number; zone: string };
        expect(clock.zone).toBe('Asia/Tokyo');
        expect(Math.abs(clock.now - at.getTime())).toBeLessThan(60_000);
        for (const d of presetDevices()) {
          const day = (await post('/push/log/show', { uid: d.id, date: dayText(at) })) as { date: string }[];
          expect(day.length).toBeGreaterThan(0);
          for (const r of day) expect(Number(r.date) * 1000).toBeLessThanOrEqual(clock.now);
        }
        // the device list's add times lie before the oldest day of the history at that clock
        const list = (await post('/device/v2/show', {})) as Entry[];
        // Counted back from the set moment, not from the machine's clock, as the history has to
        // follow the shifted clock.
        const oldest = new Date(
          at.getFullYear(),
          at.getMonth(),
          at.getDate() - (simMessages.historyDays - 1),
        );
        for (const e of list) expect(new Date(e.time).getTime()).toBeLessThan(oldest.getTime());
      },
      iso,
    );
  });

  it.each([0, 1, 3, 5])('%i plain alarms a day stay that many, from midnight or not', (n) => {
    expect(plainAlarms(n, true)).toHaveLength(n);
    // Only the codes and their order are compared, so the first member of each entry may differ
    // between the two forms.
    expect(plainAlarms(n, true).map(([, code]) => code)).toEqual(plainAlarms(n).map(([, code]) => code));
  });
});

describe('the stand-ins’ clock', () => {
  it('runs on from the set moment; dates given a time, and dates made before, stay as they are', async () => {
    const before = new Date();
    const restore = shiftClock('2030-01-02T00:30:00Z');
    try {
      // Months count from 0 in Date.UTC, so this is the same 2 January as the text above.
      const set = Date.UTC(2030, 0, 2, 0, 30);
      // within a minute: a paused machine must not fail it, a clock left unshifted is years away
      expect(Math.abs(Date.now() - set)).toBeLessThan(60_000);
      expect(Math.abs(new Date().getTime() - set)).toBeLessThan(60_000);
      const t = Date.now();
      await new Promise((r) => setTimeout(r, 50));
      // A frozen clock would give 0. The bound lies below the 50 ms waited to leave room for timer
      // and clock rounding.
      expect(Date.now() - t).toBeGreaterThanOrEqual(40);
      expect(new Date(0).getTime()).toBe(0);
      expect(new Date(2020, 1, 3).getDate()).toBe(3);
      expect(Date.UTC(2020, 0, 1)).toBe(1577836800000);
      expect(before instanceof Date && new Date() instanceof Date).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so that later tests do not run in 2030.
      restore();
    }
    expect(Math.abs(Date.now() - before.getTime())).toBeLessThan(60_000);
  });

  it('refuses a setting that is not a date-time', () => {
    expect(() => shiftClock('half past midnight')).toThrow(/SIM_CLOCK/);
    // A refused setting must leave the global Date unreplaced: the throw hands back no restore
    // function to undo it with.
    expect(Date).toBe(MachineDate);
  });
});
