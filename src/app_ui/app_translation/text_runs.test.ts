import { describe, expect, it } from 'vitest';
import { joinedText, spacedRuns } from './text_runs';

describe('runs drawn side by side', () => {
  it.each([
    // the free plan's line, in Chinese and in English
    [
      ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
      ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
    ],
    [
      ['A free 1-day loop cloud recording is given; upgrade to', 'a 30-day extra-long storage', 'period'],
      ['A free 1-day loop cloud recording is given; upgrade to ', 'a 30-day extra-long storage ', 'period'],
    ],
    // a run that ends in a space, or a next run that starts with a clinging mark, gets none
    [
      ['Only ', '9 days', ', extend'],
      ['Only ', '9 days', ', extend'],
    ],
    // Chinese beside a Latin run: no space on the Chinese side
    [
      ['您购买', 'Cloud', '已到期'],
      ['您购买', 'Cloud', '已到期'],
    ],
    // Cyrillic parts its words with spaces
    [
      ['ВЫ', 'план', 'истёк'],
      ['ВЫ ', 'план ', 'истёк'],
    ],
    // an empty run changes nothing around it
    [
      ['a', '', 'b'],
      ['a', '', 'b'],
    ],
  ])('%j is drawn as %j', (runs, drawn) => {
    expect(spacedRuns(runs)).toEqual(drawn);
  });
});

it.each([
  [['当前版本', '1.0.0'], '当前版本1.0.0'],
  [['Current version', '1.0.0'], 'Current version 1.0.0'],
  [['时间：', '2026-01-05 08:20:00'], '时间：2026-01-05 08:20:00'],
  [['Time:', '2026-01-05 08:20:00'], 'Time: 2026-01-05 08:20:00'],
  [['Address:', ''], 'Address:'],
  // an empty run between two others leaves them to meet as they would
  [['sent to', 'me@example.com', '', 'Please check it!'], 'sent to me@example.com Please check it!'],
  [['发送到您的邮箱：', 'me@example.com', '', '请注意查收！'], '发送到您的邮箱：me@example.com请注意查收！'],
  [
    ['The verification code was sent to your email:', 'me@example.com', ' ', 'Please check it!'],
    'The verification code was sent to your email: me@example.com Please check it!',
  ],
])('%j joins as %j', (runs, text) => {
  expect(joinedText(...runs)).toBe(text);
});
