// What each camera of the demo fleet reports of itself in its status: the network it is on, its power,
// and what it has (a 4G module, a motor, a doorbell button).
import { describe, expect, it } from 'vitest';
import { presetDevices } from '../cloud/device_store';
import { simKind, type SimKind } from '../devices';
import { statusEntries } from './status_reply';

/**
 * Builds the Quorin status entries for the demo fleet's first device of a kind and turns them into
 * a lookup by key. Every kind is given a level of 80, so a missing batteryRate comes from the
 * device and not from the input.
 */
const statusOf = (kind: SimKind) => {
  const device = presetDevices().find((d) => simKind(d) === kind)!;
  const entries = statusEntries({
    device,
    currentUsers: 1,
    batteryRate: 80,
    charging: false,
    now: new Date(),
  });
  // Numbers become texts, so 1 and "1" compare alike here; quoting and order are lost too, and the
  // fixture test checks those.
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]));
};

describe('the demo fleet’s status', () => {
  // Each row spells out the zeros as well, so a trait that leaks into another kind fails. In the
  // car's row one device flag, fourG, gives both support_4G_module 1 and haveWifi 0.
  it.each<[SimKind, Record<string, string>]>([
    [
      'car',
      {
        externwifi: '0',
        haveWifi: '0',
        support_4G_module: '1',
        support_low_power: '0',
        haveMotor: '0',
        haveDoorBell: '0',
      },
    ],
    [
      'doorbell',
      {
        externwifi: '0',
        haveWifi: '1',
        support_4G_module: '0',
        support_low_power: '0',
        haveMotor: '0',
        haveDoorBell: '1',
      },
    ],
    [
      'battery',
      {
        externwifi: '0',
        haveWifi: '1',
        support_4G_module: '0',
        support_low_power: '1',
        haveMotor: '0',
        haveDoorBell: '0',
      },
    ],
    [
      'panTilt',
      {
        externwifi: '0',
        haveWifi: '1',
        support_4G_module: '0',
        support_low_power: '0',
        haveMotor: '1',
        haveDoorBell: '0',
      },
    ],
  ])('the %s camera reports its network and what it has', (kind, expected) => {
    // Compares only the six listed keys; the rest of the status may change without touching this
    // table.
    expect(statusOf(kind)).toMatchObject(expected);
  });

  it('a battery camera reports its level; the others none', () => {
    // The 80 passed in comes back as text. For the other kinds the entry is left out altogether,
    // which is why they are checked for undefined and not for "0".
    expect(statusOf('battery').batteryRate).toBe('80');
    for (const kind of ['car', 'doorbell', 'panTilt'] as const)
      expect(statusOf(kind).batteryRate).toBeUndefined();
  });
});
