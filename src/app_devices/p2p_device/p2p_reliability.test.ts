// Many devices at once over the real web layer and the stand-in cameras: every wait ends, and nothing
// (listener, waiter, camera link) is left once the devices are disconnected and destroyed; the time-outs
// of answered waits run out at their time and leave no timer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimDevice } from '../../../sim/devices';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { networkCheckGuard } from './p2p_connect';
import { freshApp, startSimP2P, testRoot, TestDevice, until, useNoIdServices } from './p2p_test_env';

const COUNT = 50;
const DROPPING = 17;
const STATUS = 24577;

const devices: SimDevice[] = Array.from({ length: COUNT }, (_, i) => ({
  family: 'quorin',
  id: `QRNA${2000000 + i}RELY`,
  name: `Camera ${i}`,
  model: 'QC-W1',
  adminPassword: `pw-${i}`,
  state: 'online',
  sysVer: '48.62.131.20',
}));

const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

describe('50 devices at once', async () => {
  const root = testRoot();
  const sim = await startSimP2P(devices);
  afterAll(() => sim.close());
  beforeAll(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
  });

  it('connect, are polled for status with one camera dropping mid-command, disconnect and are destroyed', async () => {
    const baseline = timers();
    const fast = { connectAttempt: 2000, timeCheck: 500, waitConnected: 500, waitDisconnected: 500 };
    const all = devices.map(
      (d) => new TestDevice(d.id, d.adminPassword, d.name, d.model, d.id, { timings: fast }),
    );

    expect(new Set(await Promise.all(all.map((d) => d.p2pConnect(0, 1))))).toEqual(
      new Set([S.CONNECT_STATUS_ONLINE]),
    );
    await Promise.all(all.map((d) => d.setCommandListener()));

    const dropping = sim.cameras.camera(devices[DROPPING].id);
    dropping.fault = 'noReplies';
    const results = await Promise.all(
      all.map(async (d, i) => {
        // an answered wait keeps its timer until its time is up
        const reply = d.waitCommandResult((cmd) => cmd === STATUS, i === DROPPING ? 0.6 : 6);
        const written = await d.writeCgi('get_status.cgi?');
        // the camera takes the command, then goes away before it answers
        if (i === DROPPING) dropping.setState('offline');
        const r = await reply;
        return { written, ok: r.isSuccess, id: r.getMap().get('deviceid') };
      }),
    );

    expect(results.every((r) => r.written)).toBe(true);
    expect(results.map((r, i) => (r.ok ? r.id : `timeout ${i}`))).toEqual(
      devices.map((d, i) => (i === DROPPING ? `timeout ${i}` : d.id)),
    );
    await until(() => all[DROPPING].p2pConnectState === S.CONNECT_STATUS_DISCONNECT);
    expect(await all[DROPPING].writeCgi('get_status.cgi?')).toBe(false);

    const disconnected = await Promise.all(all.map((d) => d.disconnect()));
    expect(disconnected.every(Boolean)).toBe(true);
    await Promise.all(all.map((d) => d.deviceDestroy()));

    expect([sim.api.connectListeners.size, sim.api.commandListeners.size]).toEqual([0, 0]);
    expect(all.map((d) => d.commandConditions.length + d.streamConditions.length)).toEqual(all.map(() => 0));
    await until(() => [...sim.cameras.cameras.values()].every((c) => c.links.size === 0));
    await until(() => timers() <= baseline, 10_000);
  });
});
