// The live connection face: what each connection state shows, with the camera's online
// state after a drop, in Chinese and in English.
import { describe, expect, it } from 'vitest';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { connectionFace } from './live_connection_face';

/**
 * The two waiting texts are the translation keys themselves, compared untranslated. Both are in
 * Chinese, and which one is returned depends on the language code.
 */
const zhWait = '正在连接请稍等...';
const enWait = '正在构建加密通道...';

describe('the connection view', () => {
  // Columns are the connection state, the camera's online state, whether a refresh button shows,
  // and the text for "zh" and for "en". The last two differ only in waiting rows. The online state
  // matters only after a timeout or disconnect: sleeping or online keeps waiting, offline says so,
  // and the others fall back to the timeout text.
  it.each<[C | undefined, O, boolean, string, string]>([
    [C.connecting, O.online, false, zhWait, enWait],
    [C.logging, O.offline, false, zhWait, enWait],
    [C.connected, O.none, false, zhWait, enWait],
    [C.none, O.sleep, false, zhWait, enWait],
    [C.timeout, O.offline, true, '离线', '离线'],
    [C.disconnect, O.offline, true, '离线', '离线'],
    [C.timeout, O.sleep, false, zhWait, enWait],
    [C.disconnect, O.online, false, zhWait, enWait],
    [C.timeout, O.none, true, '连接超时', '连接超时'],
    [C.disconnect, O.deepSleep, true, '连接超时', '连接超时'],
    [C.timeout, O.poweroff, true, '连接超时', '连接超时'],
    [C.password, O.online, true, '认证失败,请删除设备,复位添加', '认证失败,请删除设备,复位添加'],
    [C.maxUser, O.online, true, '当前观看人数过多', '当前观看人数过多'],
    [C.offline, O.online, true, '离线', '离线'],
    [C.illegal, O.online, true, '不支持的SIM卡', '不支持的SIM卡'],
    [undefined, O.online, true, '', ''],
  ])('%s with the camera %s: refresh %s', (connect, online, refresh, zh, en) => {
    // Each row is asked twice, so the button must not depend on the language.
    expect(connectionFace(connect, online, 'zh')).toEqual({ refresh, text: zh });
    expect(connectionFace(connect, online, 'en')).toEqual({ refresh, text: en });
  });

  it('the plain waiting text is for "zh" only', () => {
    // Any code other than exactly "zh" gets the other wording, Russian included.
    expect(connectionFace(C.connecting, O.online, 'ru').text).toBe(enWait);
  });
});

// Runs the same function with one language per row, and adds a missing online state. After a drop
// that counts as none and gives the timeout text; a missing connection state gives a refresh
// button with no text.
describe("the live view page's overlay", () => {
  it.each([
    [C.connecting, O.online, 'zh', false, zhWait],
    [C.logging, O.none, 'en', false, enWait],
    [C.connected, O.online, 'zh', false, zhWait],
    [C.none, O.none, 'ru', false, enWait],
    [C.timeout, O.offline, 'en', true, '离线'],
    [C.disconnect, O.sleep, 'en', false, enWait],
    [C.timeout, O.sleep, 'zh', false, zhWait],
    [C.disconnect, O.online, 'zh', false, zhWait],
    [C.timeout, O.deepSleep, 'en', true, '连接超时'],
    [C.disconnect, undefined, 'zh', true, '连接超时'],
    [C.password, O.online, 'en', true, '认证失败,请删除设备,复位添加'],
    [C.maxUser, O.online, 'en', true, '当前观看人数过多'],
    [C.offline, O.online, 'zh', true, '离线'],
    [C.illegal, O.online, 'en', true, '不支持的SIM卡'],
    [undefined, undefined, 'en', true, ''],
  ])('%s while %s in %s: retry %s, %s', (connect, online, lang, retry, text) => {
    expect(connectionFace(connect, online, lang)).toEqual({ refresh: retry, text });
  });
});
