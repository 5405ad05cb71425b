// Which options a device gets, enabled or not, per account kind, share and rights; the restricted share;
// the network guard's window; the badge widths.
import { describe, expect, it } from 'vitest';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import {
  blockedByNetworkChange,
  buildDeviceOptions,
  fenceBadgeWidth,
  fourGBadgeWidth,
  isRestrictedShare,
} from './device_options';

/**
 * Titles in grid order, which the slices below depend on: own.slice(0, 7) drops the last entry,
 * the share option. Without the two shops six titles remain, so noShops.slice(0, 5) drops the same
 * one.
 */
const own = ['进入设备', '消息', '设备设置', '云存储商城', '4G流量商城', '电子围栏', '一键寻车', '设备分享'];
const noShops = own.filter((t) => !t.includes('商城'));

/**
 * Rights left out stay undefined, which is how the "rights unknown" row differs from an explicit
 * false; both must end up disabled on a shared device.
 */
function device(shared: boolean, fence?: boolean, carSearch?: boolean): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRNA1000001ABCDE', {} as never);
  m.isShareDevice.value = shared;
  m.sharePermission2.value = fence;
  m.sharePermission3.value = carSearch;
  return m;
}

describe('the options', () => {
  // Columns are the name, the check account flag, the device, the titles expected in order, and
  // those among them that must be disabled. A missing right disables an option but keeps it in the
  // grid, whereas shops and share vanish altogether.
  it.each<[string, boolean, QuorinDeviceModel, string[], string[]]>([
    ['own device', false, device(false), own, []],
    ['own device, rights flags ignored', false, device(false, false, false), own, []],
    ['shared with both rights', false, device(true, true, true), own.slice(0, 7), []],
    ['shared without rights', false, device(true, false, false), own.slice(0, 7), ['电子围栏', '一键寻车']],
    ['shared, rights unknown', false, device(true), own.slice(0, 7), ['电子围栏', '一键寻车']],
    ['shared with the fence only', false, device(true, true, false), own.slice(0, 7), ['一键寻车']],
    ['check account, own device', true, device(false), noShops, []],
    ['check account, shared', true, device(true, false, true), noShops.slice(0, 5), ['电子围栏']],
  ])('%s', (_name, check, model, titles, disabled) => {
    // The prefixing translator shows that each title has gone through translate; a raw title would
    // fail the comparison.
    const options = buildDeviceOptions(model, check, (t) => `tr:${t}`);
    expect(options.map((o) => o.title)).toEqual(titles.map((t) => `tr:${t}`));
    expect(options.filter((o) => o.enable === 'false').map((o) => o.title)).toEqual(
      disabled.map((t) => `tr:${t}`),
    );
    for (const o of options) expect(o.img).toMatch(/^(qn_dos_|click_car_search$)/);
  });
});

// An undefined share flag counts as not shared, so even role "0" does not restrict it.
it.each<[boolean | undefined, string | null, boolean]>([
  [true, null, true],
  [true, '0', true],
  [true, '1', false],
  [true, 'owner', false],
  [true, '', false],
  [false, null, false],
  [false, '0', false],
  [undefined, '0', false],
])('shared %s with role %s is restricted: %s', (shared, role, restricted) => {
  expect(isRestrictedShare(shared, role)).toBe(restricted);
});

// The window is half open: a change at 100,000 blocks up to 107,999 and no longer at 108,000. In
// the first row 5,000 would fall inside 0 + 8,000, so it passes only because 0 means that no
// change was recorded.
it.each<[string, number, number, C, boolean]>([
  ['no change recorded', 0, 5_000, C.connected, false],
  ['5 s after a change', 100_000, 105_000, C.connected, true],
  ['just under 8 s', 100_000, 107_999, C.connecting, true],
  ['8 s after', 100_000, 108_000, C.connected, false],
  ['9 s after', 100_000, 109_000, C.connected, false],
  ['5 s after, disconnected', 100_000, 105_000, C.disconnect, false],
])('network guard, %s', (_name, last, now, state, blocked) => {
  expect(blockedByNetworkChange(last, now, state)).toBe(blocked);
});

// 35 + 10 lands exactly on the 4G limit of 45. At 60 the sum is 70, which the 4G pill cuts to 45
// and the fence pill keeps.
it.each<[number, number, number]>([
  [20, 30, 30],
  [35, 45, 45],
  [60, 45, 70],
])('a text %s wide: 4G pill %s, fence pill %s', (text, fourG, fence) => {
  expect(fourGBadgeWidth(text)).toBe(fourG);
  expect(fenceBadgeWidth(text)).toBe(fence);
});
