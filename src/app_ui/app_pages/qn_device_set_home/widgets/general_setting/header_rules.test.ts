// The header pills and the online notice for device states × language, as tables.
import { describe, expect, it } from 'vitest';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { WifiMode } from '@/app_interface/view_model/wifi_mode';
import {
  noticeIsConnecting,
  onlineNoticeText,
  onlineStatusText,
  sectionCaptionOf,
  showsOnlineNotice,
  signalPillOf,
  simPillOf,
  statusLookOf,
  wifiPillOf,
  type SignalInputs,
} from './header_rules';

describe('online status pill', () => {
  it.each<[C | string, O | string, string]>([
    [C.offline, O.deepSleep, '超级省电'],
    [C.connected, O.deepSleep, '超级省电'],
    [C.offline, O.online, '离线'],
    [C.connecting, O.online, ''],
    [C.logging, O.offline, ''],
    [C.connected, O.offline, '在线'],
    [C.password, O.online, ''],
    [C.maxUser, O.online, ''],
    [C.none, O.offline, '离线'],
    [C.timeout, O.lowPowerOff, '离线'],
    [C.disconnect, O.sleep, '省电模式'],
    [C.illegal, O.microPower, '省电模式'],
    [C.none, O.online, '在线'],
    [C.timeout, O.none, ''],
    [C.disconnect, O.poweroff, ''],
    ['someday', O.online, ''],
    [C.none, 'someday', ''],
  ])('%s / %s → "%s"', (connect, online, text) => {
    expect(onlineStatusText(connect as C, online as O)).toBe(text);
  });

  it.each([
    ['在线', 0xe809, 8, 'accent'],
    ['离线', 0xe809, 8, '#9E9E9E'],
    ['省电模式', 0xe807, 16, 'text'],
    ['超级省电', 0xe807, 16, 'text'],
  ])('%s is drawn with glyph %s at %s in %s', (text, glyph, size, color) => {
    expect(statusLookOf(text)).toEqual({ glyph, size, color });
  });
});

describe('signal pill choice', () => {
  const none: SignalInputs = {
    support4gModule: undefined,
    externWifi: undefined,
    simOperator: undefined,
    simSignal: undefined,
    wifiMode: undefined,
    wifiSignalQuality: undefined,
  };
  it.each<[string, Partial<SignalInputs>, string]>([
    ['a 4G module', { support4gModule: true }, 'sim'],
    ['wired', { externWifi: '1' }, 'sim'],
    ['operator and signal', { simOperator: '1', simSignal: 3 }, 'sim'],
    ['operator without signal, with Wi-Fi quality', { simOperator: '1', wifiSignalQuality: '60' }, 'wifi'],
    ['a Wi-Fi network', { wifiMode: new WifiMode('Home', '70') }, 'wifi'],
    ['nothing known', {}, 'none'],
  ])('%s → %s', (_name, values, pill) => {
    expect(signalPillOf({ ...none, ...values })).toBe(pill);
  });
});

describe('SIM pill', () => {
  const lit = (n: number) => [1, 2, 3, 4].map((k) => k <= n);
  it.each<[string, string | undefined, number | undefined, string | undefined, string, object | undefined]>([
    [
      'China Mobile',
      '1',
      3,
      undefined,
      'zh',
      { caption: '中国移动', translate: true, bars: lit(3), wired: false },
    ],
    [
      'China Unicom',
      '2',
      2,
      undefined,
      'zh',
      { caption: '中国联通', translate: true, bars: lit(2), wired: false },
    ],
    [
      'China Telecom',
      '3',
      1,
      undefined,
      'zh',
      { caption: '中国电信', translate: true, bars: lit(1), wired: false },
    ],
    [
      'an unknown operator',
      '7',
      2,
      undefined,
      'zh',
      { caption: '未知网络', translate: true, bars: lit(2), wired: false },
    ],
    [
      'China Mobile in English',
      '1',
      4,
      undefined,
      'en',
      { caption: '4G', translate: false, bars: lit(4), wired: false },
    ],
    [
      'signal 0',
      '1',
      0,
      undefined,
      'zh',
      { caption: '中国移动', translate: true, bars: lit(0), wired: false },
    ],
    [
      'signal 4',
      '1',
      4,
      undefined,
      'zh',
      { caption: '中国移动', translate: true, bars: lit(4), wired: false },
    ],
    [
      'signal below 0',
      '1',
      -1,
      undefined,
      'zh',
      { caption: '中国移动', translate: true, bars: lit(0), wired: false },
    ],
    [
      'signal above 4',
      '1',
      9,
      undefined,
      'zh',
      { caption: '中国移动', translate: true, bars: lit(4), wired: false },
    ],
    [
      'an operator without signal',
      '2',
      undefined,
      undefined,
      'zh',
      { caption: '中国联通', translate: true, bars: undefined, wired: false },
    ],
    [
      'wired without operator',
      undefined,
      undefined,
      '1',
      'zh',
      { caption: '有线网络', translate: true, bars: undefined, wired: true },
    ],
    [
      'wired without operator in English',
      '0',
      2,
      '1',
      'en',
      { caption: '有线网络', translate: true, bars: undefined, wired: true },
    ],
    [
      'wired with an operator',
      '1',
      2,
      '1',
      'en',
      { caption: '中国移动', translate: true, bars: lit(2), wired: false },
    ],
    ['no operator', undefined, 3, undefined, 'zh', undefined],
    ['operator "0"', '0', 3, '0', 'en', undefined],
  ])('%s', (_name, operator, signal, extern, language, expected) => {
    expect(simPillOf(operator, signal, extern, language)).toEqual(expected);
  });
});

describe('Wi-Fi pill', () => {
  it.each<[string, C, O, string | undefined, WifiMode | undefined, object | undefined]>([
    ['quality 75', C.connected, O.none, '75', undefined, { level: 8, caption: '信号强' }],
    ['quality 74', C.connected, O.none, '74', undefined, { level: 6, caption: '信号良' }],
    ['quality 50', C.none, O.online, '50', undefined, { level: 6, caption: '信号良' }],
    ['quality 25', C.connected, O.none, '25', undefined, { level: 4, caption: '信号适中' }],
    ['quality 24', C.connected, O.none, '24', undefined, { level: 2, caption: '信号弱' }],
    [
      'the network signal while connected',
      C.connected,
      O.none,
      undefined,
      new WifiMode('Home', '80'),
      { level: 8, caption: '信号强' },
    ],
    [
      'the network signal while not connected',
      C.none,
      O.online,
      undefined,
      new WifiMode('Home', '80'),
      undefined,
    ],
    ['an empty network signal', C.connected, O.none, undefined, new WifiMode('Home', ''), undefined],
    ['quality while offline', C.offline, O.offline, '80', undefined, undefined],
    ['a quality that is no whole number', C.connected, O.none, 'strong', undefined, undefined],
    ['a fractional quality', C.connected, O.none, '60.5', undefined, undefined],
  ])('%s', (_name, connect, online, quality, wifi, expected) => {
    expect(wifiPillOf(connect, online, quality, wifi)).toEqual(expected);
  });
});

describe('online notice', () => {
  it.each<[C | string, O, string, string]>([
    [C.connecting, O.online, 'zh', '正在连接请稍等...'],
    [C.logging, O.online, 'en', '正在构建加密通道...'],
    [C.connected, O.online, 'zh', ''],
    [C.timeout, O.offline, 'zh', '离线，请重连'],
    [C.timeout, O.online, 'en', '连接超时'],
    [C.none, O.lowPowerOff, 'en', '离线，请重连'],
    [C.none, O.none, 'zh', '连接超时'],
    [C.disconnect, O.online, 'zh', '连接中断，请重连'],
    [C.password, O.online, 'en', '认证失败,请复位后重新添加'],
    [C.maxUser, O.online, 'zh', '当前观看人数过多'],
    [C.offline, O.online, 'en', '离线，请重连'],
    [C.illegal, O.online, 'zh', ''],
    ['someday', O.online, 'zh', ''],
  ])('%s / %s in %s → "%s"', (connect, online, language, text) => {
    expect(onlineNoticeText(connect as C, online, language)).toBe(text);
  });

  it.each<[C, O, boolean, boolean]>([
    [C.offline, O.offline, false, true],
    [C.connected, O.online, false, false],
    [C.offline, O.deepSleep, false, false],
    [C.none, O.online, true, false],
    [C.connecting, O.online, false, true],
  ])('%s / %s, rejected SIM %s: shown %s', (connect, online, illegal, shown) => {
    expect(showsOnlineNotice(connect, online, illegal)).toBe(shown);
  });

  it.each([
    [C.connecting, true],
    [C.logging, true],
    [C.offline, false],
  ])('%s animates the picture: %s', (connect, animated) => {
    expect(noticeIsConnecting(connect)).toBe(animated);
  });

  it.each([
    ['zh', '常规设置'],
    ['en', '设备设置'],
  ])('the caption in %s is %s', (language, caption) => {
    expect(sectionCaptionOf(language)).toBe(caption);
  });
});
