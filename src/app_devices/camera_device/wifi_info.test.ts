import { describe, expect, it } from 'vitest';
import { WiFiInfo } from './wifi_info';

describe('WiFiInfo', () => {
  it.each([
    [{ ssid: 'home', bssid: 'aa', password: 'p' }, ['home', 'aa', 'p']],
    [{ ssid: null }, ['', undefined, undefined]],
    [{}, ['', undefined, undefined]],
  ])('reads %j', (json, [ssid, bssid, password]) => {
    expect(WiFiInfo.fromJson(json)).toEqual({ ssid, bssid, password });
  });

  it.each([{ ssid: 5 }, { ssid: 'a', bssid: true }, { ssid: 'a', password: 1 }])('fails on %j', (json) => {
    expect(() => WiFiInfo.fromJson(json)).toThrow(TypeError);
  });

  it.each<[WiFiInfo, WiFiInfo, boolean]>([
    [new WiFiInfo('a', 'b1'), new WiFiInfo('other', 'b1'), true],
    [new WiFiInfo('a', 'b1'), new WiFiInfo('a', 'b2'), true],
    [new WiFiInfo('a', 'b1'), new WiFiInfo('c', 'b2'), false],
    [new WiFiInfo('a'), new WiFiInfo('a'), true],
  ])('%j equals %j: %s', (x, y, same) => {
    expect(x.equals(y)).toBe(same);
  });
});
