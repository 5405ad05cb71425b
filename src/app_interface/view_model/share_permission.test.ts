// The one decode both share pages label a role by, and the mask's text form.
import { describe, expect, it } from 'vitest';
import { maskHex, roleHasAllRights, roleRights } from './share_permission';
import { ShareuserModel } from './shareuser_model';

const bits = (mask: number) => Array.from({ length: 7 }, (_, b) => (mask & (1 << b)) !== 0);

describe('roleRights', () => {
  // all: the "全部权限" row of the permission rows; listed: the label of the share list's row
  it.each<[string | null, number, boolean, boolean]>([
    ['7f', 0x7f, true, true],
    ['7F', 0x7f, true, false],
    ['admin', 0x7f, true, false],
    // only the exact text is the owner's role
    [' admin', 0, false, false],
    ['admin\n', 0, false, false],
    ['Admin', 0, false, false],
    ['ff', 0x7f, false, false],
    ['17f', 0x7f, false, false],
    ['3', 0x3, false, false],
    ['0', 0, false, false],
    ['7d', 0x7d, false, false],
    ['x', 0, false, false],
    ['', 0, false, false],
    ['0x7f', 0, false, false],
    ['-1', 0x7f, false, false],
    [null, 0, false, false],
  ])('role %j grants mask %i (all: %s, listed as full: %s)', (role, mask, all, listed) => {
    expect(roleRights(role)).toEqual(bits(mask));
    expect(roleHasAllRights(role)).toBe(all);
    expect(new ShareuserModel(1, 'n', 'r', '', role ?? '0').hasFullPermissions).toBe(listed);
  });

  it.each<[number, string]>([
    [127, '7f'],
    [125, '7d'],
    [5, '5'],
    [1, '1'],
    [0, '0'],
  ])('mask %i is written %j', (mask, text) => {
    expect(maskHex(mask)).toBe(text);
  });
});
