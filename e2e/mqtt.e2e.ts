/*
 * Runs the app's MQTT worker in a browser against the simulated cloud. Both tests sign up a fresh
 * account, hand its uid and key to `mqttConnect` inside the page and wait until both connections
 * report true; only then do they look further. The first compares the cloud's own records with the
 * expected connects, subscriptions and answer, so it checks what arrived there. The second runs
 * code inside the worker itself and watches a local server for any request that gets out.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page, type Worker } from '@playwright/test';
import { host, ports } from '../settings';
import { signUpOn } from '../sim/cloud/cloud_accounts_test_env';
import { app, openApp } from './app_e2e';

const cloud = `http://${host}:${ports.cloudHttp}`;

/** The page's workers named "mqtt" (the app starts its MQTT worker so). */
async function mqttWorkers(page: Page): Promise<Worker[]> {
  // The name is read inside each worker, since Playwright's handle offers only its URL.
  const named = await Promise.all(
    page.workers().map(async (w) => [w, await w.evaluate(() => self.name)] as const),
  );
  return named.filter(([, name]) => name === 'mqtt').map(([w]) => w);
}

interface Records {
  connects: { transport: string; clientId: string; username: string; returnCode: number }[];
  subscriptions: { clientId: string; topic: string; qos: number }[];
}

test('the app connects both MQTT connections over WebSocket and subscribes four topics plus one', async ({
  page,
}) => {
  const errors = await openApp(page);
  const account = await signUpOn(cloud);
  // The records hold user names and client ids as strings, so a numeric uid would match nothing
  // under `===`.
  const uid = String(account.uid);
  await app(
    page,
    (a, arg) => {
      const { uid: id, key } = JSON.parse(arg) as { uid: number; key: string };
      return (a as unknown as { mqttConnect(u: number, k: string): Promise<void> }).mqttConnect(id, key);
    },
    JSON.stringify({ uid: account.uid, key: account.authkey }),
  );
  await expect
    .poll(() => app(page, (a) => (a as unknown as { mqttConnected(): boolean[] }).mqttConnected()))
    .toEqual([true, true]);
  // both clients live in one worker of their own, off the page's thread
  expect(await mqttWorkers(page)).toHaveLength(1);
  // Keeps this account's entries only. The underscore matters: for uid 12, "12" and "12_7" stay,
  // while "123_7" is dropped.
  const mine = async () => {
    const r = (await (await fetch(`${cloud}/__sim/mqtt-records`, { method: 'POST' })).json()) as Records;
    return {
      connects: r.connects.filter((c) => c.username === uid),
      subscriptions: r.subscriptions.filter((s) => s.clientId === uid || s.clientId.startsWith(`${uid}_`)),
    };
  };
  // Subscriptions can be recorded after the connections are up, so the count is awaited before the
  // lists are read.
  await expect.poll(async () => (await mine()).subscriptions.length).toBe(5);
  const { connects, subscriptions } = await mine();
  expect(connects.map((c) => [c.transport, c.returnCode])).toEqual([
    ['ws', 0],
    ['ws', 0],
  ]);
  const three = connects.find((c) => c.clientId !== uid)!.clientId;
  expect(three).toMatch(new RegExp(`^${uid}_\\d+$`));
  // The comparison is ordered, so the sequence of the four subscriptions is checked too.
  expect(subscriptions.filter((s) => s.clientId === uid).map((s) => [s.topic, s.qos])).toEqual([
    [`${uid}/#`, 1],
    [`${uid}/ad`, 1],
    [`${uid}/repeated_login`, 1],
    [`app/${uid}/#`, 1],
  ]);
  expect(subscriptions.filter((s) => s.clientId === three).map((s) => [s.topic, s.qos])).toEqual([
    [`app/${uid}/#`, 1],
  ]);
  // the samples' answers are handled in the page, and a hello comes back byte for byte
  const hello = Buffer.from([0, 0xff, 0x41]).toString('base64');
  // The bytes 0, 255 and 65 travel as "AP9B"; 255 is never valid UTF-8, so a detour through text
  // would change the answer.
  await fetch(`${cloud}/__sim/mqtt-hello`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, payload: hello }),
  });
  await expect
    .poll(async () => {
      const r = (await (await fetch(`${cloud}/__sim/mqtt-records`, { method: 'POST' })).json()) as {
        publishes: { clientId: string; topic: string; payload: string }[];
      };
      return r.publishes
        .filter((p) => p.topic === `app/${uid}/helloResponse`)
        .map((p) => [p.clientId, p.payload]);
    })
    .toEqual([[uid, hello]]);
  expect(errors).toEqual([]);
});

test("the MQTT worker is held to the page's connect-src: a socket to an origin outside it is refused", async ({
  page,
}) => {
  // an origin outside the policy that answers: any upgrade request the worker's socket makes lands here
  const upgrades: string[] = [];
  const outside = createServer();
  // An upgraded socket is the listener's to end; left open, it would keep `close` below from
  // finishing.
  outside.on('upgrade', (req, socket) => {
    upgrades.push(req.url ?? '');
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => outside.listen(0, host, resolve));
  try {
    const errors = await openApp(page);
    const account = await signUpOn(cloud);
    await app(
      page,
      (a, arg) => {
        const { uid, key } = JSON.parse(arg) as { uid: number; key: string };
        return (a as unknown as { mqttConnect(u: number, k: string): Promise<void> }).mqttConnect(uid, key);
      },
      JSON.stringify({ uid: account.uid, key: account.authkey }),
    );
    // the worker as the app starts it reaches the stand-in broker, which the policy lists
    await expect
      .poll(() => app(page, (a) => (a as unknown as { mqttConnected(): boolean[] }).mqttConnected()))
      .toEqual([true, true]);
    const [worker] = await mqttWorkers(page);
    const url = `ws://${host}:${(outside.address() as AddressInfo).port}/mqtt`;
    // the socket's end and the policy's report come as tasks of their own, in no set order: both are waited for
    await worker.evaluate((target) => {
      // Kept on the worker's global because this call returns before the events fire; later calls
      // read it there.
      const seen = { violated: [] as string[], socket: '' };
      (self as unknown as { outside: typeof seen }).outside = seen;
      self.addEventListener('securitypolicyviolation', (e) =>
        seen.violated.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      try {
        const ws = new WebSocket(target);
        ws.onopen = () => (seen.socket = 'open');
        // `||=` keeps the first outcome, so an error after an open can't hide the open.
        ws.onerror = () => (seen.socket ||= 'error');
      } catch (e) {
        seen.socket = `thrown ${(e as Error).name}`;
      }
    }, url);
    const seen = () =>
      worker.evaluate(() => (self as unknown as { outside: { violated: string[]; socket: string } }).outside);
    await expect.poll(async () => (await seen()).violated).toEqual([`connect-src ${url}`]);
    // An empty state also differs from "open", so without this wait the next check could pass
    // before the socket had ended.
    await expect.poll(async () => (await seen()).socket).not.toBe('');
    expect((await seen()).socket).not.toBe('open');
    expect(upgrades).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await new Promise((resolve) => outside.close(resolve));
  }
});
