// The one decode both share pages label a role by, and the mask's text form.
import { describe, expect, it } from 'vitest';
import { maskHex, roleHasAllRights, roleRights } from './share_permission';
import { ShareuserModel } from './shareuser_model';

const bits = (mask: number) => Array.from({ length: 7 }, (_, b) => (mask & (1 << b)) !== 0);

describe('roleRights', () => {
  it.each<[string | null, number, boolean]>([
    ['7f', 0x7f, true],
    ['7F', 0x7f, true],
    ['admin', 0x7f, true],
    ['ff', 0x7f, true],
    ['3', 0x3, false],
    ['0', 0, false],
    ['7d', 0x7d, false],
    ['x', 0, false],
    ['', 0, false],
    ['0x7f', 0, false],
    ['-1', 0, false],
    [null, 0, false],
  ])('role %j grants mask %i (all: %s)', (role, mask, all) => {
    expect(roleRights(role)).toEqual(bits(mask));
    expect(roleHasAllRights(role)).toBe(all);
    expect(new ShareuserModel(1, 'n', 'r', '', role ?? '0').hasFullPermissions).toBe(all);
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
