// Both families' status replies, to the letter, for devices of every kind the stand-in plays: the keys,
// their order, their values and which of them are texts.
import { describe, expect, it } from 'vitest';
import type { SimDevice } from '../devices';
import { cameraStatusEntries } from './camera_status_reply';
import replies from './status_reply_lists.fixture.json';
import { replyText, statusEntries, type StatusContext } from './status_reply';

/**
 * The least a device needs, with every optional trait unset; `more` is spread last, so a row can
 * override any of these fields.
 */
const device = (family: SimDevice['family'], more: Partial<SimDevice>): SimDevice => ({
  family,
  id: 'VSTA482913KZPQ',
  name: 'Porch',
  model: 'C1',
  adminPassword: 'secret',
  state: 'online',
  sysVer: '48.2.1.7',
  ...more,
});

/**
 * The fixed instant keeps the `now` entry constant at 1709618828, as a text compared to the letter
 * needs.
 */
const context = (d: SimDevice, charging: boolean): StatusContext => ({
  device: d,
  currentUsers: 2,
  batteryRate: 57,
  charging,
  now: new Date('2024-03-05T06:07:08Z'),
});

/**
 * Name, device traits, charging. The name is also the key of the expected text in the fixture, so
 * renaming a row means renaming it there. The wired row sets maxSessions to 2, where the rows
 * without it report 4.
 */
const quorinKinds: Array<[string, Partial<SimDevice>, boolean]> = [
  ['plain', {}, false],
  ['battery', { battery: true }, true],
  ['wired', { wired: true, maxSessions: 2 }, false],
  ['4G', { fourG: true, battery: true }, false],
  ['pan-tilt', { panTilt: true, recordsToCard: true }, false],
  ['doorbell', { doorbell: true, resetResult: '1' }, false],
];

/**
 * Binocular is tried with and without a battery, and only the battery row is charging.
 */
const cameraKinds: Array<[string, Partial<SimDevice>, boolean]> = [
  ['plain', {}, false],
  ['battery', { battery: true, maxSessions: 3 }, true],
  ['binocular', { binocular: true }, false],
  ['battery binocular', { binocular: true, battery: true }, false],
  ['recorder', { channels: 4 }, false],
];

describe('the stand-in status replies', () => {
  it.each(quorinKinds)('the Quorin family’s %s camera', (name, more, charging) => {
    const text = replyText(statusEntries(context(device('quorin', more), charging)));
    // A name the fixture lacks yields undefined, which never equals the text, so a new row fails
    // until its reply is recorded.
    expect(text).toBe((replies.quorin as Record<string, string>)[name]);
  });

  it.each(cameraKinds)('the camera family’s %s camera', (name, more, charging) => {
    // Same context as the Quorin rows apart from the device, but built by the other family's
    // function.
    const text = replyText(cameraStatusEntries(context(device('camera', more), charging)));
    expect(text).toBe((replies.camera as Record<string, string>)[name]);
  });
});
