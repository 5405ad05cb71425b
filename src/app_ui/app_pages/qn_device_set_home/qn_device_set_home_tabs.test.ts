// The settings home's tab choice, the about tab's firmware mark and the access rule, as tables.
import { describe, expect, it } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ref } from 'vue';
import {
  bodyBuildKey,
  chooseTabs,
  hasFullAccessTo,
  showsFirmwareBadge,
  startIndexOf,
} from './qn_device_set_home_tabs';

/**
 * Checks the pure rules behind the settings home without building its controller. A small helper
 * turns three kinds of access into real device models, which pass through the access rule before
 * the tab choice and the firmware mark are compared with tables. The start index and the body key
 * are tested on plain numbers and refs.
 */
const FULL = ['常规设置', 'TF卡设置', '增值服务', '关于设备'];
const NO_CLOUD = ['常规设置', 'TF卡设置', '关于设备'];
const NO_TF = ['常规设置', '增值服务', '关于设备'];

type Access = 'own' | 'full share' | 'restricted share';

/**
 * An own device gets `sharePermission6` false as well, which shows that the permission counts just
 * for shared devices.
 */
function device(access: Access): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRND1000004RSTUV', {} as never);
  m.isShareDevice.value = access !== 'own';
  m.sharePermission6.value = access === 'full share';
  return m;
}

describe('tab choice', () => {
  const cases: [boolean, boolean | undefined, Access, string[]][] = [];
  // Crosses 2 account flags, 3 low-power values and 3 kinds of access into 18 cases.
  for (const check of [false, true])
    for (const lowPower of [undefined, true, false])
      for (const access of ['own', 'full share', 'restricted share'] as const) {
        // The restricted share comes first because it overrides the rest: a check account with a
        // restricted share still gets the cloud tab and loses the TF tab. An undefined low-power
        // flag removes nothing.
        const expected =
          access === 'restricted share' ? NO_TF : check || lowPower === false ? NO_CLOUD : FULL;
        cases.push([check, lowPower, access, expected]);
      }

  it.each(cases)('check %s, low power %s, %s → %j', (isCheckUser, supportLowPower, access, expected) => {
    const hasFullAccess = hasFullAccessTo(device(access));
    expect(chooseTabs({ isCheckUser, supportLowPower, hasFullAccess }).map((t) => t.title)).toEqual(expected);
  });

  it('gives each tab its icon', () => {
    expect(
      chooseTabs({ isCheckUser: false, supportLowPower: undefined, hasFullAccess: true }).map((t) => t.icon),
    ).toEqual([
      'qn_device_set_tool_set',
      'qn_device_set_tool_tf',
      'qn_device_set_tool_cloud_storage',
      'qn_device_set_tool_about_equipment',
    ]);
  });
});

describe('firmware badge', () => {
  // The level must equal 2; higher ones such as 4 and 10 give no badge.
  it.each<[number, boolean, Access, boolean]>([
    [2, true, 'own', true],
    [2, true, 'full share', true],
    [2, true, 'restricted share', false],
    [2, false, 'own', false],
    [0, true, 'own', false],
    [10, true, 'own', false],
    [4, true, 'own', false],
  ])('level %s, preference %s, %s → %s', (level, preference, access, shown) => {
    expect(showsFirmwareBadge(level, preference, hasFullAccessTo(device(access)))).toBe(shown);
  });
});

describe('start tab of a new tab controller', () => {
  // The index is capped at count minus one, so 5 of 3 tabs gives min(5, 2) = 2.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    // four tabs shrank to three under the last one: the last of three
    [3, 3, 2],
    [3, 4, 3],
    [5, 3, 2],
  ])('index %s of %s tabs → %s', (index, count, expected) => {
    expect(startIndexOf(index, count)).toBe(expected);
  });
});

describe('the body build key the general tab is keyed by', () => {
  it('changes at every change of a value the body reads, so each rebuild loads the tab anew', () => {
    const tabIndex = ref(0);
    const access = ref(true);
    const lowPower = ref<boolean | undefined>(undefined);
    // Mixes refs with a getter, as both are valid watch sources. The key can be read straight
    // after each change because its watch is synchronous.
    const { key, stop } = bodyBuildKey([tabIndex, access, () => lowPower.value]);
    const keys = [key.value];
    tabIndex.value = 1;
    keys.push(key.value);
    tabIndex.value = 0;
    keys.push(key.value);
    lowPower.value = false;
    keys.push(key.value);
    access.value = false;
    keys.push(key.value);
    // Assigning the value already there triggers nothing, so the key stays at 4.
    access.value = false;
    keys.push(key.value);
    stop();
    tabIndex.value = 2;
    keys.push(key.value);
    // Two tab changes, the low-power change and the first access change count up to 4; the
    // repeated value and the change after `stop` add nothing.
    expect(keys).toEqual([0, 1, 2, 3, 4, 4, 4]);
  });
});
