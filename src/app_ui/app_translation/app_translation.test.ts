/*
 * Exercises the path from a chosen locale to shown text: which maps serve it, when a load takes
 * effect, and how keys and parameters become text. The loaded maps and active locale live in
 * module state, so the modules are imported anew before each case. Lookups are synchronous and
 * read whatever maps are active, so a case must wait for its load before it compares texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case gets its own module state: the table, the loaded maps and the core's locale.
async function fresh() {
  vi.resetModules();
  const translation = await import('./app_translation');
  // Imported after the reset too, so this setter changes the same locale ref the new table
  // watches; a static import would reach another instance.
  const { setAppLocale } = await import('@/app_provider/locale/app_locale');
  return { ...translation, setAppLocale };
}

type Fresh = Awaited<ReturnType<typeof fresh>>;
let t: Fresh;

beforeEach(async () => {
  t = await fresh();
});

async function showIn(languageCode: string, countryCode?: string) {
  t.setAppLocale({ languageCode, countryCode });
  // The table's watcher runs synchronously, so the load has already begun and this waits for that
  // one.
  await t.AppTranslationService.ready();
}

describe('translating a key', () => {
  it('shows every key as written until a locale has loaded', () => {
    expect(t.tr('稍后更新')).toBe('稍后更新');
    expect(t.AppTranslationService.locale).toBeUndefined();
  });

  // zh_TW tries zh_TW and zh, neither in the table, so its texts stay keys; in_ID becomes id_ID,
  // then id, which has a map.
  it.each([
    ['en', undefined, '稍后更新', 'Update Later'],
    ['en', 'US', '再按一次退出应用程序', 'Press again to exit the application'],
    ['en', 'GB', '保存成功', '保存成功'],
    ['en', '', 'English', 'English'],
    ['en', undefined, '简体中文', 'Simplified Chinese'],
    ['th', 'TH', 'ภาษาไทย', 'ภาษาไทย'],
    ['th', 'TH', '一键登录', 'เข้าสู่ระบบด้วยคลิกเดียว'],
    ['th', 'TH', '一段没有译文的文字', '一段没有译文的文字'],
    ['zh', 'CN', 'English', '英语'],
    ['zh', 'CN', 'Polski', '波兰语'],
    ['zh', 'CN', '稍后更新', '稍后更新'],
    ['zh', 'TW', 'English', 'English'],
    ['zh', 'TW', '稍后更新', '稍后更新'],
    ['in', 'ID', '取消', 'Batal'],
    ['id', undefined, '取消', 'Batal'],
    ['de', 'DE', '取消', '取消'],
    ['fil', 'PH', '取消', 'Kanselahin'],
  ])('%s_%s: "%s" reads "%s"', async (language, country, key, expected) => {
    await showIn(language, country);
    expect(t.tr(key)).toBe(expected);
  });

  it('follows the locale as it changes, and the last choice wins over a slower earlier one', async () => {
    await showIn('en');
    expect(t.tr('取消')).toBe('Cancel');
    expect(t.currentLanguageCode.value).toBe('en');
    t.setAppLocale({ languageCode: 'ru' });
    // This load takes a higher ticket than the ru one, so ru's maps are dropped even if they
    // arrive last.
    t.setAppLocale({ languageCode: 'in', countryCode: 'ID' });
    // The code changes at the call, before the maps arrive.
    expect(t.currentLanguageCode.value).toBe('id');
    await t.AppTranslationService.ready();
    expect(t.tr('取消')).toBe('Batal');
    await t.AppTranslationService.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(t.tr('取消')).toBe('取消');
    expect(t.currentLanguageCode.value).toBe('zh');
  });

  it('lists the nine locales in order, each loading its own map', async () => {
    const keys = t.AppTranslationService.keys;
    expect([...keys.keys()]).toEqual(['zh_CN', 'en', 'ms', 'th', 'id', 'vi', 'ru', 'pl', 'fil']);
    expect((await keys.get('en')!())['取消']).toBe('Cancel');
    expect(t.AppTranslationService.keys).not.toBe(keys);
  });

  // BU becomes MM, so en_BU tries en_MM and falls back to en; iw becomes he, which has no map.
  it.each([
    [{ languageCode: 'iw', countryCode: 'IL' }, []],
    [{ languageCode: 'zh', countryCode: 'CN' }, ['zh_CN']],
    [{ languageCode: 'en', countryCode: 'BU' }, ['en']],
    [{ languageCode: 'in', countryCode: '' }, ['id']],
  ])('%o is served by %o', (locale, maps) => {
    expect(t.localeKeysFor(locale)).toEqual(maps);
  });
});

describe('filling parameters', () => {
  it.each([
    ['剩余@day天', { day: '3' }, 'Remaining3day'],
    [
      '请在手机的“设置 > @name”选项中，允许@name访问你的位置信息。',
      { name: 'App' },
      'Please go to “Settings > App” on your phone, allowApp to access your location.',
    ],
    ['已选择@count个文件', { count: 2 }, '2 files selected'],
    ['连接失败，错误码 [@code]', {}, 'Connection failed, error code [@code]'],
    ['连接失败，错误码 [@code]', { code: '$&-$1' }, 'Connection failed, error code [$&-$1]'],
    ['@nameAPP', { na: 'X', name: 'Y' }, 'Xme APP'],
    ['@nameAPP', { name: '@count', count: '5' }, '5 APP'],
    ['没有译文@value', { value: '7' }, '没有译文7'],
  ])('"%s" with %o reads "%s"', async (key, params, expected) => {
    await showIn('en');
    expect(t.tr(key, params)).toBe(expected);
  });

  it('never throws, whatever it is given', async () => {
    await showIn('en');
    expect(t.tr(undefined as unknown as string)).toBe('');
    // An undefined value is filled in as the text "undefined".
    expect(() => t.tr('剩余@day天', { day: undefined as unknown as string })).not.toThrow();
  });
});
