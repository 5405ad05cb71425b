// The settings pages' test control: a share with a chosen role shows in the second account's device list,
// and bad requests are refused.
import { afterAll, describe, expect, it } from 'vitest';
import type { Fixture } from './fixtures';
import { startSims } from './main';
import { cardStatusOf, SimCard } from './camera/quorin_card_commands';

describe('settings control', async () => {
  const sims = await startSims({ ports: { cloudHttp: 0, mqttTcp: 0, mqttWs: 0, camera: 0 } });
  afterAll(() => sims.close());
  const cloud = `http://127.0.0.1:${sims.cloud.ports.http}`;
  const post = (path: string, body: unknown) =>
    fetch(`${cloud}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const fx = (await (await post('/__sim/fixture', { cameras: [{ model: 'QC-G4' }] })).json()) as Fixture;
  const did = fx.cameras[0].did;

  it('gives a second account the camera as a share with the role asked for', async () => {
    const res = await post('/__sim/camera-share', { did, role: '3f' });
    expect(res.status).toBe(200);
    const { account } = (await res.json()) as { account: Fixture['account'] };
    const list = await fetch(`${cloud}/device/v2/show`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userid: String(account.userid), authkey: account.authkey }).toString(),
    });
    const body = JSON.stringify(await list.json());
    expect(body).toContain(did);
    expect(body).toContain('3f');
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a share of an unowned device', 'camera-share', { did: 'QRNZ9999999ZZZZZ', role: '1' }],
    ['a share role that is no hexadecimal text', 'camera-share', { did, role: 'all' }],
    ['an operator above 3', 'camera-sim', { did, operator: 4, signal: 2 }],
    ['a signal above 4', 'camera-sim', { did, operator: 1, signal: 5 }],
    ['a fractional signal', 'camera-sim', { did, operator: 1, signal: 1.5 }],
    ['the commands of an unknown camera', 'camera-commands', { did: 'nope' }],
    ['a card state that is no flag', 'camera-card', { did, absent: 'yes' }],
    ['a format time below zero', 'camera-card', { did, formatMs: -1 }],
    ['the card of an unknown camera', 'camera-card', { did: 'nope', absent: true }],
    ['a silent volume parameter other than 24 or 25', 'camera-settings', { did, silentVolumeParam: 26 }],
    ['a G-sensor entry without a move state', 'camera-settings', { did, gsensor: [{ gsensor_level: 2 }] }],
    [
      'a G-sensor level that is no whole number',
      'camera-settings',
      {
        did,
        gsensor: [{ move: 1, gsensor_enable: 0, gsensor_level: 'high', smart_mode: 0, time_lapse_enable: 0 }],
      },
    ],
  ])('refuses %s', async (_n, action, body) => {
    expect((await post(`/__sim/${action}`, body)).status).toBe(400);
  });

  it('answers an empty command list for a camera nobody wrote to', async () => {
    const res = await post('/__sim/camera-commands', { did });
    expect(await res.json()).toEqual({ commands: [] });
  });

  it.each<[string, Partial<SimCard>, number, number]>([
    ['no card in the slot', { absent: true, formats: 1 }, 0, 0],
    ['a card never written to', {}, 0, 0],
    ['a format still running', { formats: 1, formattingUntil: 2_000 }, 1_999, 4],
    ['a format just ended', { formats: 1, formattingUntil: 2_000 }, 2_000, 1],
    ['a card with recordings', { recordings: [{ start: 1, end: 2, alarm: 0, event: 0, size: 1 }] }, 0, 1],
  ])('reports %s as %i', (_n, fields, now, status) => {
    expect(cardStatusOf(Object.assign(new SimCard(), fields), now)).toBe(status);
  });
});
