/*
 * Checks how WiFiInfo reads and writes JSON, compares, hashes and yields its list key. Most cases
 * turn on the difference between an absent address and an empty one: `toJson` turns the first into
 * the second, `equals` tells them apart, and `key` treats them alike. `roundTrip` passes a record
 * through real JSON text, so the comparison cases also cover records in the form a stored list
 * gives back.
 */
import { describe, expect, it } from 'vitest';
import { WiFiInfo } from './wifi_info';

/**
 * An absent name or address comes back as the empty text, not as undefined.
 */
const roundTrip = (w: WiFiInfo) =>
  WiFiInfo.fromJson(JSON.parse(JSON.stringify(w.toJson())) as Record<string, unknown>);

describe('WiFiInfo', () => {
  it.each([
    [{ ssid: 'home', bssid: 'aa', password: 'p' }, ['home', 'aa', 'p']],
    [{ ssid: null }, ['', undefined, undefined]],
    [{}, ['', undefined, undefined]],
  ])('reads %j', (json, [ssid, bssid, password]) => {
    // `toEqual` ignores the class and undefined fields, so a plain object can stand for the
    // expected record.
    expect(WiFiInfo.fromJson(json)).toEqual({ ssid, bssid, password });
  });

  it.each([{ ssid: 5 }, { ssid: 'a', bssid: true }, { ssid: 'a', password: 1 }, { ssid: ['a'] }])(
    'refuses %j',
    (json) => {
      expect(() => WiFiInfo.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes its JSON in the key order, an absent name as null and an absent address or password as empty texts, and prints without the password', () => {
    const w = new WiFiInfo('home', undefined, undefined);
    expect(JSON.stringify(w.toJson())).toBe('{"ssid":"home","bssid":"","password":""}');
    const full = new WiFiInfo('home', 'aa:bb', 'secret-pw');
    expect(Object.keys(full.toJson())).toEqual(['ssid', 'bssid', 'password']);
    expect(full.toString()).toBe('{"ssid":"home","bssid":"aa:bb"}');
    expect(full.toString()).not.toContain('secret-pw');
    expect(JSON.stringify(new WiFiInfo().toJson())).toBe('{"ssid":null,"bssid":"","password":""}');
    expect(new WiFiInfo(undefined, 'aa').toString()).toBe('{"ssid":null,"bssid":"aa"}');
  });

  // Either match is enough, and two absent addresses match as undefined === undefined, so 'a' and
  // 'c' without addresses are equal. '' against undefined is no match, which leaves the name to
  // decide.
  it.each<[string, WiFiInfo, WiFiInfo, boolean]>([
    ['same address, other names', new WiFiInfo('a', 'b1'), new WiFiInfo('other', 'b1'), true],
    ['same name, other addresses', new WiFiInfo('a', 'b1'), new WiFiInfo('a', 'b2'), true],
    ['neither', new WiFiInfo('a', 'b1'), new WiFiInfo('c', 'b2'), false],
    ['no addresses, same name', new WiFiInfo('a'), new WiFiInfo('a'), true],
    ['no addresses, other names', new WiFiInfo('a'), new WiFiInfo('c'), true],
    ['empty addresses, other names', new WiFiInfo('a', ''), new WiFiInfo('c', ''), true],
    ['empty and absent address, same name', new WiFiInfo('a', ''), new WiFiInfo('a'), true],
    ['empty and absent address, other names', new WiFiInfo('a', ''), new WiFiInfo('c'), false],
    [
      'read back without an address, other names',
      roundTrip(new WiFiInfo('a')),
      roundTrip(new WiFiInfo('c')),
      true,
    ],
  ])('%s: equal %s', (_n, x, y, same) => {
    expect(x.equals(y)).toBe(same);
    expect(y.equals(x)).toBe(same);
  });

  it('hashes the address, then the name: records equal by name alone hash apart', () => {
    const [x, y] = [new WiFiInfo('a', 'b1'), new WiFiInfo('a', 'b2')];
    expect(x.equals(y)).toBe(true);
    // The address hash is multiplied by 31 and the name hash added: 'b1' gives 3087 and 'a' 97, so
    // x is 31 * 3087 + 97 = 95794, while 'b2' gives 95825. Swapping the two texts gives 6094.
    expect(x.hashCode()).not.toBe(y.hashCode());
    expect(new WiFiInfo('a', 'b1').hashCode()).toBe(x.hashCode());
    expect(new WiFiInfo('b1', 'a').hashCode()).not.toBe(x.hashCode());
  });

  it('never equals none or another type; a record read back equals the one written', () => {
    const w = new WiFiInfo('home', 'aa:bb', 'p');
    // The spread copy has the same fields but is a plain object, so the `instanceof` check rejects
    // it.
    expect([w.equals(undefined), w.equals(null), w.equals({ ...w }), w.equals(w)]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(roundTrip(w).equals(w)).toBe(true);
    expect(roundTrip(new WiFiInfo('cafe')).bssid).toBe('');
  });

  it('keys a list by the address when present, else by the name', () => {
    expect([new WiFiInfo('a', 'b1').key, new WiFiInfo('a', '').key, new WiFiInfo('a').key]).toEqual([
      'bssid:b1',
      'ssid:a',
      'ssid:a',
    ]);
  });
});
