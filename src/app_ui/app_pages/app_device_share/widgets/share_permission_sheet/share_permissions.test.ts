// The permission rows' rules, as the sheet and the sharer permission page both apply them: rows from a
// role, tap sequences and the mask "确定" gives.
import { describe, expect, it } from 'vitest';
import { SharePermissionSheetLogic } from './share_permission_sheet_logic';
import { permissionLabels, permissionMask, permissionRows, togglePermission } from './share_permissions';

/**
 * One digit per row with row 0 first, so the string runs opposite to binary notation: role "3" has
 * bits 0 and 1, ticks rows 1 and 2, and reads 01100000.
 */
const ticks = (rows: { isAllow: { value: boolean } }[]) =>
  rows.map((r) => (r.isAllow.value ? 1 : 0)).join('');

describe('permission rows', () => {
  // Row 0 needs exactly 127 or "admin": "ff" sets all seven bits but is 255, so row 0 stays empty,
  // whereas "007f" still counts as 127.
  it.each<[string, string]>([
    ['7f', '11111111'],
    ['7F', '11111111'],
    ['admin', '11111111'],
    ['ff', '01111111'],
    ['17f', '01111111'],
    ['007f', '11111111'],
    ['-1', '01111111'],
    ['3', '01100000'],
    ['0', '00000000'],
    ['7e', '00111111'],
    ['x', '00000000'],
    ['', '00000000'],
  ])('role %j ticks rows %s', (role, rows) => {
    expect(ticks(permissionRows(permissionLabels(), role))).toBe(rows);
  });

  // From "7f", tapping row 2 clears bit 1: 127 − 2 = 125, and row 0 falls with it. From "0",
  // tapping row 0 ticks all but the fixed row 1, giving 126 with row 0 ticked; tapping rows 2 to 7
  // singly gives the same 126 but leaves row 0 empty, since row 1 is not ticked.
  it.each<[string, number[], string, number]>([
    ['7f', [], '11111111', 127],
    ['7f', [2], '01011111', 125],
    ['7f', [2, 2], '11111111', 127],
    ['7f', [0], '01000000', 1],
    ['7f', [0, 0], '11111111', 127],
    ['7f', [1], '11111111', 127],
    ['3', [3, 4, 5, 6, 7], '11111111', 127],
    ['0', [0], '10111111', 126],
    ['0', [2, 3, 4, 5, 6, 7], '00111111', 126],
    ['0', [1, 1], '00000000', 0],
    ['7e', [0, 0], '00000000', 0],
  ])('from %j, taps %j leave rows %s and mask %i', (role, taps, rows, mask) => {
    const r = permissionRows(permissionLabels(), role);
    for (const i of taps) togglePermission(r, i);
    expect(ticks(r)).toBe(rows);
    expect(permissionMask(r)).toBe(mask);
  });
});

describe('the permission sheet', () => {
  // At 125 row 0 starts empty, so tapping it ticks row 2 again and gives 127; row 7 is bit 6, so 1
  // + 64 = 65.
  it.each<[number, number[], number]>([
    [127, [], 127],
    [127, [2], 125],
    [125, [0], 127],
    [1, [7], 65],
  ])('opened with mask %i, taps %j, "确定" closes with %i', (start, taps, result) => {
    const closed: unknown[] = [];
    const sheet = new SharePermissionSheetLogic(start, { close: (r) => void closed.push(r) });
    // Builds the rows from the mask; before it the list is empty and taps would do nothing.
    sheet.onInit();
    for (const i of taps) sheet.onListViewItemClick(i);
    sheet.onConfirmButtonClick();
    expect(closed).toEqual([result]);
    sheet.onDelete();
  });
});
