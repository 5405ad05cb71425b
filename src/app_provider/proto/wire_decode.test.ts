/*
 * Tests the strict wire decoder together with the two readers of its result, fieldValues for
 * defaults and textForm for the printed form. Fixtures are assembled byte by byte from small
 * helpers, so they can hold encodings that the library's writer would not produce. Many tests
 * write the decoded message back with toBinary, which shows that field presence and unknown fields
 * survive. The property tests at the end feed random bytes, random records and library-built
 * messages through the same path.
 */
import { create, toBinary, type DescMessage } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fieldValues } from './field_values';
import {
  homepage_functionSchema,
  realplay_functionSchema,
  settingSetSchema,
  settingSetVideoSchema,
  sysSetting_functionSchema,
} from './gen/devinfo_pb';
import { refreshDataReqSchema, refreshDataRspSchema } from './gen/refresh_api_pb';
import { homepageSchema, userinfoSchema } from './gen/userinfo_pb';
import { switchMessageSchemas } from './switch_messages';
import { textForm } from './text_form';
import { decodeMessage, ProtoDecodeError } from './wire_decode';

// Wire building blocks for fixtures.
const varint = (n: number | bigint): number[] => {
  // Wraps a negative number to its 64-bit two's complement, so -7 becomes 2^64 - 7 and takes ten
  // bytes, as a negative int32 does on the wire.
  let v = BigInt.asUintN(64, BigInt(n));
  const out: number[] = [];
  // The body runs at least once, so 0 gives one zero byte instead of nothing.
  do {
    const b = Number(v & 0x7fn);
    v >>= 7n;
    // v is already shifted here, so a non-zero rest means more bytes follow and the continuation
    // bit is set.
    out.push(v ? b | 0x80 : b);
  } while (v);
  return out;
};
/**
 * The tag is itself a varint: key(14, 2) is the single byte 114, while key(20, 0) is 160 and takes
 * two bytes.
 */
const key = (no: number, wireType: number) => varint(no * 8 + wireType);
const bool = (no: number, v: boolean) => [...key(no, 0), v ? 1 : 0];
const text = (no: number, s: string) => {
  const b = [...new TextEncoder().encode(s)];
  return [...key(no, 2), ...varint(b.length), ...b];
};
/**
 * The length counts encoded bytes, so the body has to be complete before its prefix can be
 * written.
 */
const nested = (no: number, body: number[]) => [...key(no, 2), ...varint(body.length), ...body];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('decoding', () => {
  it('reads an empty payload as all defaults, with an empty text form', () => {
    const m = decodeMessage(sysSetting_functionSchema, new Uint8Array());
    const v = fieldValues(sysSetting_functionSchema, m);
    expect(v.settingId).toBe(false);
    expect(v.settingHelpUrl).toBe('');
    // An absent nested message still yields all its fields, because fieldValues goes by the schema
    // and not by the message.
    expect(Object.values(v.power)).toEqual([false, false, false, false, false, false, false]);
    expect(v.set.s6).toEqual({ v1: false, v2: false });
    expect(textForm(sysSetting_functionSchema, m)).toBe('');
    // fields[4] is the descriptor of power. m.power is undefined for this payload, and textForm
    // turns that into the empty text.
    expect(textForm(sysSetting_functionSchema.fields[4].message!, m.power)).toBe('');
  });

  // A false or empty value that was sent is not the same as one left out: the first prints a line
  // and is re-encoded, the second does neither.
  it('keeps presence: a field set to its default is carried and written back', () => {
    const wire = bytes(bool(1, false), text(14, ''));
    const m = decodeMessage(sysSetting_functionSchema, wire);
    expect(m.settingId).toBe(false);
    expect(m.settingSignal).toBeUndefined();
    expect(textForm(sysSetting_functionSchema, m)).toBe('settingId: false\nsettingHelpUrl: \n');
    expect(toBinary(sysSetting_functionSchema, m)).toEqual(wire);
  });

  // Byte equality holds because the fixture is already in the writer's order: known fields by
  // number, then unknown ones, at both levels. A repeated or reordered known field would not come
  // back identically.
  it('round-trips nested sets and unknown fields, at the top and inside, byte for byte', () => {
    const wire = bytes(
      bool(1, true),
      nested(5, [...bool(1, true), ...bool(7, true), ...key(20, 0), ...varint(300)]),
      nested(9, [...bool(1, true), ...nested(6, bool(2, true)), ...bool(12, true)]),
      text(14, 'https://help.example/页'),
      key(99, 0),
      varint(5),
      key(100, 2),
      varint(3),
      [1, 2, 3],
      key(101, 5),
      [1, 0, 0, 0],
    );
    const m = decodeMessage(sysSetting_functionSchema, wire);
    expect(m.power?.p7).toBe(true);
    expect(m.set?.s6?.v2).toBe(true);
    expect(m.settingHelpUrl).toBe('https://help.example/页');
    expect(m.$unknown?.map((u) => u.no)).toEqual([99, 100, 101]);
    expect(toBinary(sysSetting_functionSchema, m)).toEqual(wire);
    // Unknown values print by wire type: field 99 as a decimal, field 100 as its bytes without the
    // length prefix, and field 101 as the little-endian number 1. Inside power, the unknown field
    // 20 follows the known ones at the same indent.
    expect(textForm(sysSetting_functionSchema, m)).toBe(
      [
        'settingId: true',
        'power: {',
        '  p1: true',
        '  p7: true',
        '  20: 300',
        '}',
        'set: {',
        '  s1: true',
        '  s6: {',
        '    v2: true',
        '  }',
        '  s12: true',
        '}',
        'settingHelpUrl: https://help.example/页',
        '99: 5',
        '100: [1, 2, 3]',
        '101: 1',
        '',
      ].join('\n'),
    );
  });

  // An empty nested message still prints its braces, since it counts as set. In the last row 9
  // arrives before 3 but prints after it.
  it.each([
    [
      'settingSetVideo with v1 true and v2 false',
      settingSetVideoSchema,
      bytes(bool(1, true), bool(2, false)),
      'v1: true\nv2: false\n',
    ],
    [
      'settingSet with s1 and an s6 holding v1',
      settingSetSchema,
      bytes(bool(1, true), nested(6, bool(1, true))),
      's1: true\ns6: {\n  v1: true\n}\n',
    ],
    ['an empty nested message', settingSetSchema, bytes(nested(6, [])), 's6: {\n}\n'],
    [
      'unknown fields after the known, sorted by number',
      settingSetVideoSchema,
      bytes(key(9, 0), [1], bool(1, true), key(3, 0), [2]),
      'v1: true\n3: 2\n9: 1\n',
    ],
  ] as [string, DescMessage, Uint8Array, string][])('text form: %s', (_name, schema, wire, expected) => {
    expect(textForm(schema, decodeMessage(schema, wire))).toBe(expected);
  });

  // Fields 1 and 2 expect varints but get length-delimited values, and field 5 expects a message
  // but gets a varint. Each is skipped by the wire type it came with, so reading stays in step
  // with the input.
  it('moves a known field with a wrong wire type to the unknown fields', () => {
    const wire = bytes(key(1, 2), varint(1), [1], key(5, 0), [1], text(2, 'x'));
    const m = decodeMessage(sysSetting_functionSchema, wire);
    expect(m.settingId).toBeUndefined();
    expect(m.power).toBeUndefined();
    // Kept in order of arrival, unlike in the text form, which sorts by number.
    expect(m.$unknown?.map((u) => [u.no, u.wireType])).toEqual([
      [1, 2],
      [5, 0],
      [2, 2],
    ]);
    expect(fieldValues(sysSetting_functionSchema, m).power.p1).toBe(false);
    // written back as they came, after the (here absent) known fields
    expect(toBinary(sysSetting_functionSchema, m)).toEqual(wire);
  });

  // 1n << 40n has all its low 32 bits clear, so it reads as true only if the high half is tested
  // too. For -7 the high half is dropped and the low one taken as signed.
  it('reads any non-zero varint as true and an int32 from its low 32 bits', () => {
    const m = decodeMessage(settingSetVideoSchema, bytes(key(1, 0), varint(2), key(2, 0), varint(1n << 40n)));
    expect([m.v1, m.v2]).toEqual([true, true]);
    const rsp = decodeMessage(refreshDataRspSchema, bytes(key(2, 0), varint(-7)));
    expect(rsp.version).toBe(-7);
  });

  // The length 3 covers the bad byte 0xff, which turns into one replacement character between a
  // and b.
  it('replaces bad UTF-8 with U+FFFD instead of failing', () => {
    const m = decodeMessage(refreshDataRspSchema, bytes(key(1, 2), [3, 0x61, 0xff, 0x62]));
    expect(m.name).toBe('a\uFFFDb');
  });

  // The second field 10 adds a2 to the message already read. Replacing that message instead would
  // lose a1.
  it('merges a repeated nested message and lets a repeated scalar take the last value', () => {
    const wire = bytes(nested(10, bool(1, true)), text(1, 'red'), nested(10, bool(2, true)), text(1, 'blue'));
    const m = decodeMessage(homepageSchema, wire);
    expect([m.addcamera?.a1, m.addcamera?.a2, m.themeBgColor]).toEqual([true, true, 'blue']);
  });

  // Tags here are number * 8 + wire type: 0x72 is field 14 with a length, 0x2a field 5 with a
  // length, and 0x7b opens a group of field 15 that 0x84 0x01 tries to close as field 16. In the
  // nested case the inner reader ends after one byte, so its lone tag 0x08 has no value. The last
  // tag sets bit 35, which lies in the high half.
  it.each([
    ['a truncated varint', [0x08, 0x80], 'truncated varint'],
    ['a varint of eleven bytes', [0x08, ...Array(10).fill(0xff), 0x01], 'varint longer than ten bytes'],
    ['a tag without value', [0x08], 'truncated varint'],
    ['a length beyond the end', [0x72, 0x05, 0x61], 'length beyond the end'],
    ['a nested message cut short', [0x2a, 0x01, 0x08], 'truncated varint'],
    ['field number 0', [0x00, 0x01], 'field number 0'],
    ['field number 0 with another wire type', [0x02, 0x00], 'field number 0'],
    ['wire type 6', [0x0e], 'invalid wire type 6'],
    ['wire type 7', [0x0f], 'invalid wire type 7'],
    ['a truncated fixed32', [0x7d, 1, 2], 'truncated input'],
    ['a truncated fixed64', [0x79, 1, 2, 3, 4, 5, 6, 7], 'truncated input'],
    ['a stray end-group tag', [0x7c], 'unexpected end-group tag'],
    ['a group never closed', [0x7b, 0x08, 0x01], 'truncated group'],
    ['a group closed by another field', [0x7b, 0x84, 0x01], 'end-group tag of another field'],
    ['a tag beyond 32 bits', [0x88, 0x80, 0x80, 0x80, 0x80, 0x01, 0x00], 'field number out of range'],
  ])('fails on %s', (_name, wire, message) => {
    expect(() => decodeMessage(sysSetting_functionSchema, new Uint8Array(wire))).toThrow(ProtoDecodeError);
    // toThrow with a text matches a part of the message, which leaves out the byte offset appended
    // to it.
    expect(() => decodeMessage(sysSetting_functionSchema, new Uint8Array(wire))).toThrow(message);
  });

  // The group arrives between two copies of field 1 but is written after the one merged value. Its
  // stored data runs through the end tag, so the group comes back closed.
  it('keeps a well-formed unknown group and writes it back', () => {
    const wire = bytes(key(15, 3), bool(1, true), key(15, 4), bool(1, true));
    const m = decodeMessage(sysSetting_functionSchema, wire);
    expect(m.settingId).toBe(true);
    expect(toBinary(sysSetting_functionSchema, m)).toEqual(
      bytes(bool(1, true), key(15, 3), bool(1, true), key(15, 4)),
    );
  });
});

describe('decoding arbitrary bytes', () => {
  const schemas: DescMessage[] = [
    ...Object.values(switchMessageSchemas),
    refreshDataRspSchema,
    refreshDataReqSchema,
    settingSetSchema,
  ];

  // The first encoding may differ from the input, as over-long varints, repeats and field order
  // are normalised. Only from then on must decoding and encoding change nothing.
  it('either decodes or fails with a ProtoDecodeError, and a decoded message re-encodes stably', () => {
    fc.assert(
      fc.property(fc.constantFrom(...schemas), fc.uint8Array({ maxLength: 200 }), (schema, wire) => {
        let m;
        try {
          m = decodeMessage(schema, wire);
        } catch (e) {
          expect(e).toBeInstanceOf(ProtoDecodeError);
          return;
        }
        const once = toBinary(schema, m);
        expect(toBinary(schema, decodeMessage(schema, once))).toEqual(once);
        // No expected text for random input; the call just has to finish without throwing.
        textForm(schema, m);
      }),
      { numRuns: 3000 },
    );
  });

  // Numbers 1 to 40 hit both known and unknown fields, with wire types that often do not fit the
  // known ones. Framing is right for each record, so a failure can only come from random bytes
  // read as a nested message.
  it('handles well-formed records of any field number and wire type', () => {
    const record = fc.oneof(
      fc
        .tuple(fc.integer({ min: 1, max: 40 }), fc.bigInt({ min: 0n, max: (1n << 64n) - 1n }))
        .map(([no, v]) => [...key(no, 0), ...varint(v)]),
      fc
        .tuple(fc.integer({ min: 1, max: 40 }), fc.uint8Array({ maxLength: 12 }))
        .map(([no, b]) => nested(no, [...b])),
      fc
        .tuple(fc.integer({ min: 1, max: 40 }), fc.uint8Array({ minLength: 4, maxLength: 4 }))
        .map(([no, b]) => [...key(no, 5), ...b]),
      fc
        .tuple(fc.integer({ min: 1, max: 40 }), fc.uint8Array({ minLength: 8, maxLength: 8 }))
        .map(([no, b]) => [...key(no, 1), ...b]),
    );
    fc.assert(
      fc.property(fc.constantFrom(...schemas), fc.array(record, { maxLength: 30 }), (schema, records) => {
        let m;
        try {
          m = decodeMessage(schema, bytes(...records));
        } catch (e) {
          // only a nested message's own content can be bad here
          expect(e).toBeInstanceOf(ProtoDecodeError);
          return;
        }
        const once = toBinary(schema, m);
        expect(toBinary(schema, decodeMessage(schema, once))).toEqual(once);
      }),
      { numRuns: 2000 },
    );
  });

  // Each opening tag costs one recursive call. The limit of 64 stops at the 65th, long before
  // 10000 levels could exhaust the stack.
  it('survives deeply nested groups without running away', () => {
    const depth = 10000;
    const wire = bytes(...Array(depth).fill(key(15, 3)), ...Array(depth).fill(key(15, 4)));
    expect(() => decodeMessage(userinfoSchema, wire)).toThrow('groups nested too deep');
  });

  // Undefined stands for a field left out, so the comparison also checks that absent fields stay
  // absent and that false or an empty string stays set.
  it('decodes well-formed messages built by the library', () => {
    const arb = fc.record({
      silence: fc.option(fc.boolean(), { nil: undefined }),
      flowurl: fc.option(fc.string(), { nil: undefined }),
      cloudlowDialogTime: fc.option(fc.string(), { nil: undefined }),
    });
    fc.assert(
      fc.property(arb, (init) => {
        const m = create(homepage_functionSchema, init);
        const back = decodeMessage(homepage_functionSchema, toBinary(homepage_functionSchema, m));
        expect([back.silence, back.flowurl, back.cloudlowDialogTime]).toEqual([
          init.silence,
          init.flowurl,
          init.cloudlowDialogTime,
        ]);
      }),
    );
    expect(decodeMessage(realplay_functionSchema, bytes(bool(13, true))).pzControl).toBe(true);
  });
});
