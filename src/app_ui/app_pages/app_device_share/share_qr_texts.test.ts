// The share QR texts byte for byte: the scanner reads exactly these keys in this order.
import { describe, expect, it } from 'vitest';
import { passwordShareText, shareCodeText } from './share_qr_texts';

/**
 * Each area with the tail it adds to the JSON: the four unknown forms, the word "null" among them,
 * add no key at all, while "CN" adds one at the end.
 */
const areas: [string | null | undefined, string][] = [
  ['', ''],
  ['null', ''],
  [undefined, ''],
  [null, ''],
  ['CN', ',"area":"CN"'],
];

describe('share QR texts', () => {
  it.each(areas)('the share code text with area %j', (area, tail) => {
    // The code ends in a quote and a backslash; JSON writes them as \" and \\, and the template
    // literal doubles each backslash once more.
    expect(shareCodeText('QRND1000004RSTUV', '4G', 'c0de"\\', area)).toBe(
      `{"id":"QRND1000004RSTUV","type":"4G","code":"c0de\\"\\\\"${tail}}`,
    );
  });

  it.each(areas)('the password share text with area %j', (area, tail) => {
    expect(passwordShareText('QRND1', '车 "前"\\后', 'p\\w"d', '10042', area)).toBe(
      `{"id":"QRND1","type":"0","code":"0","device_name":"车 \\"前\\"\\\\后","password":"p\\\\w\\"d","user_id":"10042"${tail}}`,
    );
  });

  it('a signed-in user not known yet leaves user_id and password empty', () => {
    // Empty values keep their keys here; only an unknown area drops its key.
    expect(passwordShareText('QRND1', 'Car', '', '', 'CN')).toBe(
      '{"id":"QRND1","type":"0","code":"0","device_name":"Car","password":"","user_id":"","area":"CN"}',
    );
  });
});
