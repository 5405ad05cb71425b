/*
 * Checks who hears the spoken tips, from phone locale and app language, and which sound file they
 * get.
 */
import { describe, expect, it } from 'vitest';
import { regionOfLocale, speaksTips, tipAsset } from './add_device_tips';

describe('the spoken tips', () => {
  // The region is sought from the end and never in the first part: "zh-Hans-CN" gives CN, a bare
  // "zh" gives none and stays silent.
  it.each([
    ['zh_CN', 'zh', true],
    ['zh-Hans-CN', 'zh', true],
    ['zh_TW', 'zh', false],
    ['zh', 'zh', false],
    ['en_CN', 'en', false],
    ['ja_JP', 'ja', true],
    ['ja', 'ja', true],
    ['es-419', 'es', false],
  ])('phone locale %s with app language %s speaks: %s', (locale, language, speaks) => {
    expect(speaksTips(language, regionOfLocale(locale))).toBe(speaks);
  });

  it('takes the Japanese file only for "ja"', () => {
    expect([tipAsset('ja', 'a.mp3', 'a_ja.mp3'), tipAsset('zh', 'a.mp3', 'a_ja.mp3')]).toEqual([
      'packages/app_ui/assets/sounds/a_ja.mp3',
      'packages/app_ui/assets/sounds/a.mp3',
    ]);
  });
});
