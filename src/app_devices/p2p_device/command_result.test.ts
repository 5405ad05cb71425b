import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CommandResult } from './command_result';
import { UTF8Check } from './utf8_check';

// GBK has no encoder on the platform: build one from the decoder (two-byte codes only, enough here)
const gbkTable = (() => {
  const dec = new TextDecoder('gbk');
  const table = new Map<string, [number, number]>();
  for (let hi = 0x81; hi <= 0xfe; hi++)
    for (let lo = 0x40; lo <= 0xfe; lo++) {
      const ch = dec.decode(new Uint8Array([hi, lo]));
      if (ch.length === 1 && ch !== '\ufffd' && !table.has(ch)) table.set(ch, [hi, lo]);
    }
  return table;
})();

function gbk(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 0x80) out.push(code);
    else out.push(...gbkTable.get(ch)!);
  }
  return new Uint8Array(out);
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const parse = (bytes: Uint8Array) => Object.fromEntries(new CommandResult(24577, bytes).getMap());

const cases: Array<[string, string, Record<string, string>]> = [
  [
    'entries ending in ";" and CR LF, "var " removed, quotes dropped',
    'var result=0;\r\nvar alias="前门 camera";\r\n',
    { result: '0', alias: '前门 camera' },
  ],
  ['the first value of a key wins', 'var a=1;var a=2;b=3;', { a: '1', b: '3' }],
  ['a last entry without its ";" is lost', 'a=1;b=2', { a: '1' }],
  ['a ";" as the very first byte is passed over', ';a=1;;b=2;', { a: '1', b: '2' }],
  ['two "=" keep only the text between them', 'url=http://h/x?a=1;', { url: 'http://h/x?a' }],
  ['pieces without "=" are ignored', 'garbage;a=1;名字;', { a: '1' }],
  ['blanks around key and value are trimmed', '  var  k =  v w  ;', { ' k': 'v w' }],
  ['every "var " inside a key goes', 'var xvar y=1;', { xy: '1' }],
  ['an empty value stays empty', 'recordmod=;', { recordmod: '' }],
  [
    'AiCfg keeps the JSON quotes and loses only the outer pair',
    'AiCfg="{"mode":"人形","on":1}";',
    { AiCfg: '{"mode":"人形","on":1}' },
  ],
  ['lampPlans with no closing quote keeps the rest', 'lampPlans="[1,2];', { lampPlans: '[1,2]' }],
  ['situationalModes without quotes is kept', 'situationalModes=[];', { situationalModes: '[]' }],
  ['other keys lose every quote', 'name="a"b"c";', { name: 'abc' }],
  ['Chinese keys and values', 'var 名称=客厅摄像机;状态=在线;', { 名称: '客厅摄像机', 状态: '在线' }],
];

describe('CommandResult.getMap', () => {
  it.each(cases)('%s (UTF-8)', (_name, text, expected) => {
    expect(parse(utf8(text))).toEqual(expected);
  });

  it.each(cases)('%s (GBK)', (_name, text, expected) => {
    expect(parse(gbk(text))).toEqual(expected);
  });

  it('decodes each piece by itself, so UTF-8 and GBK pieces mix in one reply', () => {
    const bytes = new Uint8Array([...utf8('a=你好;'), ...gbk('b=你好;')]);
    expect(parse(bytes)).toEqual({ a: '你好', b: '你好' });
  });

  it('keeps the keys in reply order', () => {
    expect([...new CommandResult(1, utf8('z=1;a=2;m=3;')).getMap().keys()]).toEqual(['z', 'a', 'm']);
  });

  it.each([
    ['no bytes', undefined],
    ['empty bytes', new Uint8Array()],
  ])('%s give an empty map', (_n, data) => {
    expect(new CommandResult(24577, data).getMap().size).toBe(0);
  });

  it('a time-out result carries no reply', () => {
    const r = CommandResult.timeout();
    expect([r.isSuccess, r.cmd, r.data, r.chn]).toEqual([false, 0, undefined, -1]);
    expect(new CommandResult(5, utf8('a=1;')).setNvrChn(2)).toMatchObject({ isSuccess: true, chn: 2 });
  });

  it('any bytes parse without throwing, into a map of texts', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        const map = new CommandResult(24577, bytes).getMap();
        for (const [k, v] of map) {
          expect(typeof k).toBe('string');
          expect(v).not.toMatch(/[\r\n]/);
        }
      }),
    );
  });

  it('matches a piece-by-piece reading of any bytes, mixed UTF-8 and GBK included', () => {
    const check = new UTF8Check();
    const dec = { utf8: new TextDecoder('utf-8'), gbk: new TextDecoder('gbk') };
    const reference = (data: Uint8Array) => {
      const bytes = data.filter((b) => b !== 13 && b !== 10);
      const map: Record<string, string> = {};
      let start = 0;
      for (let at = bytes.indexOf(59); at >= 0; at = bytes.indexOf(59, start)) {
        const piece = bytes.subarray(start, at);
        start = at + 1;
        const text = (check.isUtf8Format(piece) ? dec.utf8 : dec.gbk).decode(piece);
        if (!text.includes('=')) continue;
        const [k, v] = text.split('=');
        const key = k.trim().replaceAll('var ', '');
        if (!(key in map)) map[key] = v.trim().replaceAll('"', '');
      }
      return map;
    };
    const piece = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.string({ unit: 'binary' }).map(utf8),
      fc.constantFrom(gbk('键=值'), utf8(';'), utf8('='), utf8('var '), new Uint8Array([0xe4, 0xbd])),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (parts) => {
        const data = new Uint8Array(parts.flatMap((p) => [...p]));
        const got = Object.fromEntries(new CommandResult(1, data).getMap());
        const want = reference(data);
        for (const key of ['AiCfg', 'lampPlans', 'situationalModes']) {
          delete got[key];
          delete want[key];
        }
        expect(got).toEqual(want);
      }),
      { numRuns: 500 },
    );
  });

  it('reads back any entries that hold none of the separators', () => {
    const plain = fc.stringMatching(/^[a-zA-Z0-9_\u4e00-\u9fa5]{1,12}$/);
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(plain, plain), { selector: ([k]) => k, maxLength: 20 }),
        (entries) => {
          const text = entries.map(([k, v]) => `var ${k}=${v};\r\n`).join('');
          expect(parse(utf8(text))).toEqual(Object.fromEntries(entries));
        },
      ),
    );
  });
});

describe('UTF8Check.isUtf8Format', () => {
  const check = new UTF8Check();
  it.each([
    ['empty', [], false],
    ['ASCII', [0x61, 0x62], true],
    ['two-byte sequence', [0xc3, 0xa9], true],
    ['three-byte sequence', [0xe4, 0xbd, 0xa0], true],
    ['four-byte sequence', [0xf0, 0x9f, 0x98, 0x80], true],
    ['six-byte lead 0xFC', [0xfc, 0x80, 0x80, 0x80, 0x80, 0x80], true],
    ['five-byte lead 0xFE', [0xfe, 0x80, 0x80, 0x80, 0x80], true],
    ['overlong form passes', [0xc0, 0x80], true],
    ['surrogate passes', [0xed, 0xa0, 0x80], true],
    ['lone continuation byte', [0x80], false],
    ['truncated sequence', [0xe4, 0xbd], false],
    ['lead followed by ASCII', [0xc3, 0x41], false],
    ['GBK 你好', [0xc4, 0xe3, 0xba, 0xc3], false],
  ])('%s', (_n, bytes, expected) => {
    expect(check.isUtf8Format(new Uint8Array(bytes))).toBe(expected);
  });

  it('accepts whatever the platform encodes as UTF-8', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (s) => check.isUtf8Format(utf8(s))));
  });
});
