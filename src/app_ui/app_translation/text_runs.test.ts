import { afterAll, describe, expect, it } from 'vitest';
import { AppTranslationService } from './app_translation';
import { joinedText, spacedRuns } from './text_runs';

const inLanguage = (languageCode: string) =>
  AppTranslationService.load({ languageCode, countryCode: languageCode === 'zh' ? 'CN' : undefined });

afterAll(() => inLanguage('zh'));

// the seam follows the app's language, never the characters that meet there
describe.each([
  [
    'zh',
    [
      // a plain colon before a Latin version, a full-width one before an address
      [['监测到最新固件版本:', 'V2.3.4'], '监测到最新固件版本:V2.3.4'],
      [['UID:', 'QN0123456789'], 'UID:QN0123456789'],
      [['地址：', '浙江省杭州市西湖区文三路'], '地址：浙江省杭州市西湖区文三路'],
      [['当前版本', '1.0.0'], '当前版本1.0.0'],
      [['时间：', '2026-01-05 08:20:00'], '时间：2026-01-05 08:20:00'],
      // an empty run between two others leaves them to meet as they would; a blank of the page's own stays
      [
        ['验证码已经发送到您的邮箱：', 'me@example.com', '', '请注意查收！'],
        '验证码已经发送到您的邮箱：me@example.com请注意查收！',
      ],
      [
        ['验证码已经发送到您的邮箱：', 'me@example.com', ' ', '请注意查收！'],
        '验证码已经发送到您的邮箱：me@example.com 请注意查收！',
      ],
    ],
  ],
  [
    'en',
    [
      [['Latest firmware version detected:', 'V2.3.4'], 'Latest firmware version detected: V2.3.4'],
      // a value in Chinese is parted from its label all the same
      [['Address:', '浙江省杭州市西湖区文三路'], 'Address: 浙江省杭州市西湖区文三路'],
      [['Current version', '1.0.0'], 'Current version 1.0.0'],
      [['Time:', '2026-01-05 08:20:00'], 'Time: 2026-01-05 08:20:00'],
      [['Address:', ''], 'Address:'],
      [
        ['The verification code was sent to your email:', 'me@example.com', '', 'Please check it!'],
        'The verification code was sent to your email: me@example.com Please check it!',
      ],
      [
        ['The verification code was sent to your email:', 'me@example.com', ' ', 'Please check it!'],
        'The verification code was sent to your email: me@example.com Please check it!',
      ],
    ],
  ],
  // Cyrillic parts its words with spaces too
  ['ru', [[['Адрес:', 'Москва'], 'Адрес: Москва']]],
] as [string, [string[], string][]][])('runs joined in %s', (language, cases) => {
  it.each(cases)('%j joins as %j', async (runs, text) => {
    await inLanguage(language);
    expect(joinedText(...runs)).toBe(text);
  });
});

describe.each([
  [
    'zh',
    [
      [
        ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
        ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
      ],
      [
        ['您当前设备流量不足', '1024MB', '请尽快续费哦'],
        ['您当前设备流量不足', '1024MB', '请尽快续费哦'],
      ],
      [
        ['已免费赠送7天位置显示,', '升级云存储', '后可体验完整版特权'],
        ['已免费赠送7天位置显示,', '升级云存储', '后可体验完整版特权'],
      ],
    ],
  ],
  [
    'en',
    [
      [
        ['A free 1-day loop cloud recording is given; upgrade to', 'a 30-day extra-long storage', 'period'],
        ['A free 1-day loop cloud recording is given; upgrade to ', 'a 30-day extra-long storage ', 'period'],
      ],
      [
        ['This device is running low on data', '1024MB', 'Please renew soon'],
        ['This device is running low on data ', '1024MB ', 'Please renew soon'],
      ],
      // a run that ends in a space, or a next run that starts with a clinging mark, gets none
      [
        ['Only ', '9 days', ', extend'],
        ['Only ', '9 days', ', extend'],
      ],
      // an empty run changes nothing around it
      [
        ['a', '', 'b'],
        ['a', '', 'b'],
      ],
    ],
  ],
] as [string, [string[], string[]][]][])('runs drawn side by side in %s', (language, cases) => {
  it.each(cases)('%j is drawn as %j', async (runs, drawn) => {
    await inLanguage(language);
    expect(spacedRuns(runs)).toEqual(drawn);
  });
});
