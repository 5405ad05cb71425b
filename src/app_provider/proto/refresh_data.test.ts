/*
 * Pins the exact bytes of the version request and the reading of its answer. A request starts with
 * no field set, setRefreshVersion fills it field by field, and the encoder writes just the fields
 * that were set, so a version of 0 still differs from one not set.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRefreshDataRsp,
  encodeRefreshDataReq,
  newRefreshDataReq,
  setRefreshVersion,
  type RefreshVersionName,
} from './refresh_data';

const allNames: RefreshVersionName[] = [
  'deviceList',
  'userInfo',
  'systemFilterDevicePush',
  'userFilterDevicePush',
  'adSwitch',
  'cloudService',
  'labelSystem',
  'discountCoupon',
  'redMark',
  'userConfig',
  'ota',
  'operationConfig',
];

describe('refreshDataReq', () => {
  // Setting the names in reverse shows that the output order does not depend on the order of the
  // calls. Each field is the tag n * 8 (wire type 0) and a zero; the highest, 13 * 8 = 104, still
  // fits one byte.
  it('writes every set version, zeros included, in field-number order; field 9 never', () => {
    const req = newRefreshDataReq();
    for (const name of [...allNames].reverse()) setRefreshVersion(req, name, 0);
    const numbers = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13];
    expect([...encodeRefreshDataReq(req)]).toEqual(numbers.flatMap((n) => [n * 8, 0]));
  });

  it('writes only what was set', () => {
    const req = newRefreshDataReq();
    setRefreshVersion(req, 'labelSystem', 300);
    // 0x38 is 7 * 8, the tag of field 7. 300 is 2 * 128 + 44, so the low seven bits go first as 44
    // + 128 = 0xac, then 0x02.
    expect([...encodeRefreshDataReq(req)]).toEqual([0x38, 0xac, 0x02]);
    expect(encodeRefreshDataReq(newRefreshDataReq())).toHaveLength(0);
  });

  // A negative int32 is sign-extended to 64 bits before encoding, hence ten value bytes for -1 and
  // five for the largest positive value.
  it.each([
    [-1, [0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]],
    [-2147483648, [0x08, 0x80, 0x80, 0x80, 0x80, 0xf8, 0xff, 0xff, 0xff, 0xff, 0x01]],
    [2147483647, [0x08, 0xff, 0xff, 0xff, 0xff, 0x07]],
  ])('encodes %i as its varint and reads it back unchanged', (value, wire) => {
    const req = newRefreshDataReq();
    setRefreshVersion(req, 'deviceList', value);
    const out = encodeRefreshDataReq(req);
    expect([...out]).toEqual(wire);
    // the answer's version field (2) has the same type; move the bytes over to read them back
    expect(decodeRefreshDataRsp(new Uint8Array([0x10, ...out.subarray(1)])).version).toBe(value);
  });

  // The earlier 4 must survive, since the range check comes before the assignment.
  it.each([2147483648, -2147483649, 1.5, Number.NaN, Infinity])('refuses %s and keeps the field', (value) => {
    const req = newRefreshDataReq();
    setRefreshVersion(req, 'ota', 4);
    expect(() => setRefreshVersion(req, 'ota', value)).toThrow(RangeError);
    expect(req.ota).toBe(4);
  });
});

describe('refreshDataRsp', () => {
  it('reads name, version and data, and defaults when absent', () => {
    const name = [...new TextEncoder().encode('labelSystem')];
    const rsp = decodeRefreshDataRsp(
      new Uint8Array([0x0a, name.length, ...name, 0x10, 0x07, 0x1a, 0x02, 0x7b, 0x7d]),
    );
    expect([rsp.name, rsp.version, rsp.data]).toEqual(['labelSystem', 7, '{}']);
    // Absent fields stay undefined here; defaults such as 0 are not filled in by the decoder.
    const empty = decodeRefreshDataRsp(new Uint8Array());
    expect([empty.name, empty.version, empty.data]).toEqual([undefined, undefined, undefined]);
  });
});
