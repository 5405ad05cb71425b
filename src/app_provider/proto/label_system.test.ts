/*
 * Follows a labelSystem JSON text to its decoded switch messages: strict Base64 first, then the
 * generator that walks the members. Fixtures are built the other way round, with toBinary giving
 * the wire bytes, b64 the member text and JSON.stringify the data set. The generator is lazy, so
 * the tests spread it or loop over it to make it run at all.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';
import { settingPowerSchema, sysSetting_functionSchema } from './gen/devinfo_pb';
import { exploreSchema, homepageSchema, userinfoSchema } from './gen/userinfo_pb';
import { LabelSystemError, labelSystemMessages } from './label_system';

/**
 * btoa needs characters below 256, so each byte becomes one character. Spreading passes one
 * argument per byte, which suits these short fixtures but not large arrays.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('decodeBase64', () => {
  // The last row covers both symbols of the alphabet: / + 8 A are 63, 62, 60 and 0, whose 24 bits
  // split into 255, 239 and 0.
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['/+8A', [255, 239, 0]],
  ])('decodes %j', (text, expected) => {
    expect([...decodeBase64(text)]).toEqual(expected);
  });

  it('reads back whatever btoa wrote', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeBase64(b64(bytes))).toEqual(bytes);
      }),
    );
  });

  // Covers wrong lengths, padding in the middle, the URL alphabet and a trailing newline, which
  // the pattern's $ does not let through.
  it.each(['A', 'AA', 'AA=', 'AA==AA==', 'A A=', '-_8=', 'AAE=\n', 'ab*c'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow('not valid Base64');
  });
});

describe('labelSystemMessages', () => {
  const sys = create(sysSetting_functionSchema, {
    settingId: true,
    power: create(settingPowerSchema, { p7: true }),
  });
  const home = create(homepageSchema, { viewMode: 'grid' });
  const user = create(userinfoSchema, { briskoCnUrl: 'appupdatelog' });
  const explore = create(exploreSchema, { enabled: true, content: 'x' });

  // The JSON lists userinfo first, so the expected order can only come from labelSystemOrder.
  it('yields the present members in handling order, passing over null ones', () => {
    const data = JSON.stringify({
      userinfo: b64(toBinary(userinfoSchema, user)),
      sysSetting_function: b64(toBinary(sysSetting_functionSchema, sys)),
      HomeTop: null,
      homepage: b64(toBinary(homepageSchema, home)),
      explore: b64(toBinary(exploreSchema, explore)),
      other: 'ignored',
    });
    const out = [...labelSystemMessages(data)];
    expect(out.map((m) => m.name)).toEqual(['explore', 'homepage', 'sysSetting_function', 'userinfo']);
    const s = out[2];
    // Comparing the name narrows the union, without which message.power would not type-check.
    expect(s.name === 'sysSetting_function' && s.message.power?.p7).toBe(true);
  });

  // In the last row 0x08 is a tag for field 1 as a varint with no value after it, so the wire
  // decoder runs out of input.
  it.each([
    ['not JSON', '{', 'not JSON'],
    ['not an object', '[1]', 'not a JSON object'],
    ['null', 'null', 'not a JSON object'],
    ['a member that is not a text', JSON.stringify({ homepage: 5 }), 'homepage is not a text'],
    ['a member that is not Base64', JSON.stringify({ homepage: '@@' }), 'homepage: not valid Base64'],
    [
      'a member that is not a valid message',
      JSON.stringify({ homepage: b64(new Uint8Array([0x08])) }),
      'homepage: truncated',
    ],
  ])('fails on %s', (_name, data, message) => {
    // Calling the generator runs none of its body; without the spread even bad JSON would not
    // throw.
    expect(() => [...labelSystemMessages(data)]).toThrow(message);
  });

  it('hands on the members before a bad one, then stops', () => {
    const data = JSON.stringify({
      explore: b64(toBinary(exploreSchema, explore)),
      homepage: 12,
      userinfo: b64(toBinary(userinfoSchema, user)),
    });
    const seen: string[] = [];
    expect(() => {
      for (const m of labelSystemMessages(data)) seen.push(m.name);
    }).toThrow('homepage is not a text');
    expect(seen).toEqual(['explore']);
  });

  it('yields nothing for an object without switch members', () => {
    expect([...labelSystemMessages('{"sysSetting_function":null}')]).toEqual([]);
  });

  // Random strings are rarely Base64, so byte arrays passed through b64 are mixed in to reach the
  // wire decoder as well.
  it('either yields messages or fails with a LabelSystemError, for any member texts', () => {
    const member = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.string(),
      fc.uint8Array({ maxLength: 40 }).map(b64),
    );
    const names = [
      'HomeTop',
      'explore',
      'homepage',
      'realplay_function',
      'homepage_function',
      'sysSetting_function',
      'userinfo',
      'startPage',
    ];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.dictionary(fc.constantFrom(...names), member).map((o) => JSON.stringify(o)),
          fc.string(),
        ),
        (data) => {
          try {
            for (const m of labelSystemMessages(data)) expect(names).toContain(m.name);
          } catch (e) {
            expect(e).toBeInstanceOf(LabelSystemError);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
