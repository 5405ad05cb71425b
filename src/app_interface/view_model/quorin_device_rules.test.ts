/*
 * Checks the rules that turn a device record, status replies and reports into field values. Most
 * tests are tables of inputs and expected values run straight against one pure rule, with the
 * current user and the time passed in as arguments. Where a left-out key matters, the result is
 * also applied to a real model, to show which fields keep what an earlier step wrote.
 */
import { describe, expect, it } from 'vitest';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinMobileNetwork } from '@/app_core/device_types/quorin_mobile_network';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceConnectState, QuorinDeviceOnLineState } from './quorin_device_enums';
import { QuorinDeviceLocationModel } from './quorin_device_location_model';
import { applyQuorinValues, QuorinDeviceModel } from './quorin_device_model';
import {
  batteryValues,
  connectStateOf,
  elecFenceTrialDays,
  isSharedWithUser,
  lowPowerValues,
  mobileNetworkText,
  mobileReportValues,
  nextLocation,
  onLineStateOf,
  ownerRoleText,
  recordValues,
  sharePermissionMask,
  shareValues,
  wakeupValues,
} from './quorin_device_rules';

/**
 * The overrides are assigned after construction, so a row can set fields the constructor is not
 * given here. The owner id 7 matches the user id most tests pass, which makes the default device
 * owned and not shared.
 */
const record = (fields: Partial<QuorinDeviceInfo> = {}) =>
  Object.assign(
    new QuorinDeviceInfo({
      id: 'QRN1234567ABC',
      type: '0',
      model: 'M1',
      bindDate: new Date(1_700_000_000_000),
      userId: 7,
    }),
    fields,
  );
const permissions = (role: string) => {
  const v = shareValues(record({ role }), 7);
  // Lists the numbers of the permissions that are on, so mask 5 (binary 101) reads as [0, 2]. The
  // cast picks one key's type to stand for all seven.
  return [0, 1, 2, 3, 4, 5, 6].filter((i) => v[`sharePermission${i}` as 'sharePermission0']);
};

describe('share fields', () => {
  // Roles are read as hexadecimal: "40" is 0x40, which is bit 6 alone. "0x5" gives 0 because the
  // rule accepts hex digits only, although `parseInt` with radix 16 would have read it as 5.
  it.each<[string, number, number[]]>([
    ['admin', 0x7f, [0, 1, 2, 3, 4, 5, 6]],
    [ownerRoleText, 0x7f, [0, 1, 2, 3, 4, 5, 6]],
    ['7f', 0x7f, [0, 1, 2, 3, 4, 5, 6]],
    ['5', 5, [0, 2]],
    ['40', 0x40, [6]],
    ['0', 0, []],
    ['zz', 0, []],
    ['', 0, []],
    ['0x5', 0, []],
  ])('role "%s" gives mask %i and permissions %o', (role, mask, bits) => {
    expect(sharePermissionMask(role)).toBe(mask);
    expect(permissions(role)).toEqual(bits);
  });

  // An unknown owner never counts as shared, and the owner role wins even when the ids differ.
  // With nobody signed in, owner 7 differs from undefined, so the device counts as shared.
  it.each<[string, number | null, number | undefined, string, boolean]>([
    ['another owner', 7, 9, '5', true],
    ['the user owns it', 7, 7, '5', false],
    ['the owner role', 7, 9, ownerRoleText, false],
    ['no owner id', null, 9, '5', false],
    ['nobody signed in', 7, undefined, '0', true],
  ])('%s: shared %s', (_name, owner, current, role, shared) => {
    expect(isSharedWithUser(owner, current, role)).toBe(shared);
    // The same case goes through `shareValues` too, which shows that it passes the record's owner
    // and role on unchanged.
    expect(shareValues(record({ userId: owner, role }), current).isShareDevice).toBe(shared);
  });
});

describe('record fields at each load', () => {
  it('reads the record with its defaults', () => {
    // `toMatchObject` looks only at the keys listed here, so the share permissions in the same
    // result are left to the tests above.
    expect(recordValues(record(), 7)).toMatchObject({
      name: 'IP Camera',
      recordTime: 1_700_000_000_000,
      isLocalDevice: undefined,
      topDevice: false,
      pushEnabled: true,
      offlinePushEnabled: false,
      deviceType: '0',
      autoWakeup: false,
      hasBattery: true,
      modelName: 'M1',
      ownerUserId: 7,
      isShareDevice: false,
    });
  });

  // The defaults apply to null and undefined alone: a null push becomes true, while an explicit
  // false stays false. The add-mode rows set only `addMode`, and the battery flag follows from it.
  it.each<[string, Partial<QuorinDeviceInfo>, Record<string, unknown>]>([
    ['a name', { name: 'Garage' }, { name: 'Garage' }],
    ['push off', { push: false }, { pushEnabled: false }],
    ['a null push: on', { push: null }, { pushEnabled: true }],
    ['offline push on', { pushOffline: true }, { offlinePushEnabled: true }],
    [
      'pinned, local, waking',
      { topDevice: true, localDevice: true, autoWakeup: true },
      {
        topDevice: true,
        isLocalDevice: true,
        autoWakeup: true,
      },
    ],
    ['the long-standby 4G mode', { addMode: '15' }, { hasBattery: false }],
    ['the 4G mode', { addMode: '20' }, { hasBattery: true }],
  ])('with %s', (_name, fields, expected) => {
    expect(recordValues(record(fields), 7)).toMatchObject(expected);
  });

  it('keeps a long-standby device without battery until a reply carries "batteryRate"', () => {
    const m = new QuorinDeviceModel('QRN1234567ABC', record({ addMode: '15' }));
    applyQuorinValues(m, recordValues(m.deviceInfo, 7));
    // This reply has no "batteryRate", so it writes `hasBattery` false rather than leaving it out.
    // `batteryRate` itself is left out and stays undefined.
    applyQuorinValues(m, batteryValues({ isCharge: '1' }));
    expect([m.hasBattery.value, m.batteryRate.value, m.isCharge.value]).toEqual([false, undefined, true]);
    applyQuorinValues(m, batteryValues({ batteryRate: '80' }));
    expect([m.hasBattery.value, m.batteryRate.value]).toEqual([true, 80]);
  });
});

describe('status fields of power', () => {
  // Presence of the key decides `hasBattery`, not its content: "x" still means a battery, with a
  // rate that does not parse. An absent "isCharge" leaves the charging field out of the result.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{}, { hasBattery: false }],
    [{ batteryRate: 'x' }, { hasBattery: true, batteryRate: undefined }],
    [
      { batteryRate: '55', isCharge: '0' },
      { hasBattery: true, batteryRate: 55, isCharge: false },
    ],
  ])('battery of %o', (status, expected) => expect(batteryValues(status)).toEqual(expected));

  // With low power 0, absent or unreadable, mode switching needs exactly "1". With any other low
  // power it is on unless the reply says "0", so "3" with no switch value gives true and "2" with
  // "0" gives false. Types 3 and 8 set the sleep kind, 2 does not. The first three rows carry no
  // `supportLowPower`, since the rule never writes it false.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{}, { lowPowerType: 0, supportModeSwitch: false, lowPowerSleepKind: false }],
    [{ support_mode_switch: '1' }, { lowPowerType: 0, supportModeSwitch: true, lowPowerSleepKind: false }],
    [
      { support_low_power: 'x', support_mode_switch: '1' },
      { lowPowerType: undefined, supportModeSwitch: true, lowPowerSleepKind: false },
    ],
    [
      { support_low_power: '3' },
      { lowPowerType: 3, supportModeSwitch: true, lowPowerSleepKind: true, supportLowPower: true },
    ],
    [
      { support_low_power: '2', support_mode_switch: '0' },
      { lowPowerType: 2, supportModeSwitch: false, lowPowerSleepKind: false, supportLowPower: true },
    ],
    [
      { support_low_power: '8', support_mode_switch: '5' },
      { lowPowerType: 8, supportModeSwitch: true, lowPowerSleepKind: true, supportLowPower: true },
    ],
  ])('low power of %o', (status, expected) => expect(lowPowerValues(status)).toEqual(expected));
});

describe('fence trial days', () => {
  // A fixed time is passed to the rule, so the results do not depend on the clock of the machine
  // running the tests.
  const now = Date.UTC(2026, 5, 15, 12);
  const hour = 3_600_000;
  // Whole days are cut towards zero. 6 days 23 hours counts as 6 and leaves 1; 25 hours ahead is
  // -1 and leaves 8, where rounding down would give -2 and leave 9. From 7 days on the result
  // stays at 0.
  it.each<[string, number, number]>([
    ['activated now', 0, 7],
    ['23 hours ago', 23 * hour, 7],
    ['a day ago', 24 * hour, 6],
    ['6 days 23 hours ago', (6 * 24 + 23) * hour, 1],
    ['exactly 7 days ago', 7 * 24 * hour, 0],
    ['a year ago', 365 * 24 * hour, 0],
    ['2 days in the future (a skewed clock)', -48 * hour, 9],
    ['a day and an hour in the future', -25 * hour, 8],
    ['23 hours in the future', -23 * hour, 7],
  ])('%s: %i days left', (_name, ago, days) => {
    expect(elecFenceTrialDays(now - ago, now)).toBe(days);
  });
});

describe('connection and wake-up states', () => {
  it('maps every device connection state by name', () => {
    for (const state of Object.values(QuorinCameraConnectState))
      expect(connectStateOf(state)).toBe(QuorinDeviceConnectState[state]);
    // The loop above expects the result of the same lookup by name that the rule makes; these two
    // lines name the expected member outright.
    expect(connectStateOf(QuorinCameraConnectState.connecting)).toBe(QuorinDeviceConnectState.connecting);
    expect(connectStateOf(QuorinCameraConnectState.none)).toBe(QuorinDeviceConnectState.none);
  });

  // Each state maps to the member of the same name except `lowAov`, which has no counterpart and
  // gives undefined.
  it.each<[DeviceWakeupState, QuorinDeviceOnLineState | undefined]>([
    [DeviceWakeupState.offline, QuorinDeviceOnLineState.offline],
    [DeviceWakeupState.deepSleep, QuorinDeviceOnLineState.deepSleep],
    [DeviceWakeupState.sleep, QuorinDeviceOnLineState.sleep],
    [DeviceWakeupState.online, QuorinDeviceOnLineState.online],
    [DeviceWakeupState.poweroff, QuorinDeviceOnLineState.poweroff],
    [DeviceWakeupState.microPower, QuorinDeviceOnLineState.microPower],
    [DeviceWakeupState.lowPowerOff, QuorinDeviceOnLineState.lowPowerOff],
    [DeviceWakeupState.lowAov, undefined],
  ])('wake-up %s is online state %s', (wake, online) => expect(onLineStateOf(wake)).toBe(online));

  it('writes the power-off fields and leaves the state alone on lowAov', () => {
    const m = new QuorinDeviceModel('QRN1234567ABC', record());
    applyQuorinValues(m, wakeupValues(DeviceWakeupState.sleep));
    // Set by hand so that the next two reports have something to change: `lowAov` clears the flag
    // but keeps the state at sleep, and `poweroff` then resets the 3 to 0.
    m.powerOffFlag.value = true;
    m.powerOffValue.value = 3;
    applyQuorinValues(m, wakeupValues(DeviceWakeupState.lowAov));
    expect([m.onLineState.value, m.powerOffFlag.value]).toEqual([QuorinDeviceOnLineState.sleep, false]);
    applyQuorinValues(m, wakeupValues(DeviceWakeupState.poweroff));
    expect([m.onLineState.value, m.powerOffValue.value]).toEqual([QuorinDeviceOnLineState.poweroff, 0]);
  });
});

describe('mobile-network reports', () => {
  // The text is the operator's place in `quorinMobileNetworks`, so reordering that list would
  // change the meaning of values already held.
  it.each<[QuorinMobileNetwork, string]>([
    [QuorinMobileNetwork.none, '0'],
    [QuorinMobileNetwork.china_mobile, '1'],
    [QuorinMobileNetwork.china_unicom, '2'],
    [QuorinMobileNetwork.china_telecom, '3'],
  ])('keeps %s as "%s"', (network, text) => expect(mobileNetworkText(network)).toBe(text));

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['the record ICCID', 'ICC1', { simSignal: 4 }],
    ['no ICCID', undefined, { simSignal: 4 }],
    ['an empty ICCID', '', { simSignal: 4 }],
    ['a new ICCID', 'ICC2', { simSignal: 4, iccid: 'ICC2', mobileNetwork: '2' }],
  ])('with %s', (_name, iccid, expected) => {
    // The record's ICCID is "ICC1" in each row. The same, a missing or an empty one yields the
    // signal alone, and the exact comparison would fail if an operator slipped in with it.
    expect(mobileReportValues(QuorinMobileNetwork.china_unicom, 4, iccid, 'ICC1')).toEqual(expected);
  });
});

describe('location', () => {
  // The held position has an address so that the check below can show a new position starting with
  // an empty one instead of inheriting "Shenzhen".
  const held = new QuorinDeviceLocationModel(22.5, 114.1, 'Shenzhen');
  // One zero coordinate is enough to reject a report, and one changed coordinate is enough to
  // count as a move: 22.6 against 22.5 with the same longitude.
  it.each<[string, number, number, boolean]>([
    ['a new position', 22.6, 114.1, true],
    ['the held position', 22.5, 114.1, false],
    ['a zero latitude', 0, 114.1, false],
    ['a zero longitude', 22.6, 0, false],
  ])('%s', (_name, lat, lng, moved) => {
    const next = nextLocation(lat, lng, held);
    expect(next !== undefined).toBe(moved);
    if (next) expect([next.latitude, next.logitude, next.address]).toEqual([lat, lng, '']);
  });

  it('takes the first position when none is held', () => {
    // With nothing held there is nothing to compare, so any position with two non-zero coordinates
    // is taken.
    expect(nextLocation(1, 2, undefined)).toEqual(new QuorinDeviceLocationModel(1, 2));
  });
});
