// The language list: which entry the current locale marks, what a search shows (taken literally), and
// what a tap stores and applies.
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, setAppLocale } from '@/app_provider/locale/app_locale';
import { Get } from '@/app_provider/registry/registry';
import { AppLanguageSettingLogic } from './app_language_setting_logic';

/**
 * `stateName` is what the controller answers as its `tag`.
 */
const names = { routeName: '/app_language_setting', stateName: 'AppLanguageSettingState' };
/**
 * The locale is shared by the whole process, so the value found at load is kept here and put back
 * after each test.
 */
const before = appLocale.value;

/**
 * Builds the controller over two recorded dependencies, which replace the defaults, so nothing
 * reaches the registered language provider. `calls` keeps the order of storing and applying. The
 * recorded `applyLocale` does not switch `appLocale`; only the tests' own `setAppLocale` does.
 */
function opened(fail = false) {
  const calls: string[] = [];
  const page = new AppLanguageSettingLogic(names, {
    language: () => ({
      setCurrentLanguageCode: async (code: string) => {
        // Noted before the throw, so a failing store still shows that it was asked.
        calls.push(`store ${code}`);
        if (fail) throw new Error('disk full');
        return true;
      },
    }),
    // The country is joined only when there is one: "zh" with "CN" gives `zh_CN`, "pl" alone gives
    // `pl`.
    applyLocale: async (l, c) => void calls.push(`locale ${l}${c ? `_${c}` : ''}`),
  });
  return { page, calls };
}

// The constructor registers the controller through `initPut`, so the registry is emptied along
// with the locale's return.
afterEach(() => {
  setAppLocale(before);
  Get.reset();
});

const shownNames = (page: AppLanguageSettingLogic) =>
  page.state.showLanguages.map((m) => m.languageName.value);
/**
 * Reads the full list, so a mark on an entry the search hides counts too.
 */
const marked = (page: AppLanguageSettingLogic) =>
  page.state.allLanguages.filter((m) => m.selected.value).map((m) => m.languageName.value);

describe('the language list', () => {
  // "de" is not among the nine languages, so the lookup finds no entry and nothing is marked.
  it.each([
    ['en', ['English']],
    ['zh', ['简体中文']],
    ['fil', ['Filipino']],
    ['de', []],
  ])('the locale %s marks %j', async (languageCode, want) => {
    setAppLocale({ languageCode });
    const { page } = opened();
    // `onReady` is not run here, and both lists are empty until this call fills them.
    await page._updateDataSource();
    expect(marked(page)).toEqual(want);
    expect(page.state.allLanguages.map((m) => m.number.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(shownNames(page)).toHaveLength(9);
  });

  // The text works as a case-insensitive pattern: `sk|lip` finds "Polski" by its first half and
  // "Filipino" by its second, and the result keeps the list's order, not the pattern's. An empty
  // text gives the whole list.
  it.each([
    ['bahasa', ['Bahasa Melayu', 'Bahasa Indonesia']],
    ['BAHASA', ['Bahasa Melayu', 'Bahasa Indonesia']],
    ['x', []],
    ['РУС', ['русский']],
    ['ภาษา', ['ภาษาไทย']],
    ['ệ', ['Tiếng Việt']],
    ['-', []],
    ['/', []],
    ['^b.*a$', ['Bahasa Indonesia']],
    ['sk|lip', ['Filipino', 'Polski']],
    ['a m', ['Bahasa Melayu']],
    [
      '',
      [
        '简体中文',
        'English',
        'ภาษาไทย',
        'Bahasa Melayu',
        'Filipino',
        'Bahasa Indonesia',
        'Tiếng Việt',
        'русский',
        'Polski',
      ],
    ],
  ])('searching %j shows %j', async (text, want) => {
    const { page } = opened();
    await page._updateDataSource();
    page.onSearchTextChanged(text);
    expect(shownNames(page)).toEqual(want);
    page.clearSearch();
    expect([page.state.searchText, shownNames(page).length]).toEqual(['', 9]);
  });

  it.each(['bahasa(', 'bahasa[', 'bahasa\\', '(?<'])(
    '%j is no pattern: the list stays as the last search left it',
    async (text) => {
      // The pattern's constructor throws on these texts, `languagesMatching` answers undefined,
      // and the two entries found by "bahasa" stay while the search field still takes the new
      // text.
      const { page } = opened();
      await page._updateDataSource();
      page.onSearchTextChanged('bahasa');
      page.onSearchTextChanged(text);
      expect(page.state.searchText).toBe(text);
      expect(shownNames(page)).toEqual(['Bahasa Melayu', 'Bahasa Indonesia']);
    },
  );

  it.each([
    ['简体中文', ['store zh,CN', 'locale zh_CN']],
    ['Polski', ['store pl,', 'locale pl']],
    ['English', ['store en,', 'locale en']],
  ])('a tap on %s stores and applies it, the filter kept', async (name, want) => {
    // Starting from English makes the "English" row a tap on the entry already marked, which is
    // stored and applied all the same.
    setAppLocale({ languageCode: 'en' });
    const { page, calls } = opened();
    await page._updateDataSource();
    // The first three characters filter the list before the tap: "Pol" leaves only "Polski". The
    // tap renews `allLanguages` but not `showLanguages`, so the filter outlives it.
    page.onSearchTextChanged(name.slice(0, 3));
    // The entry has to be the list's own object, because the tap marks by identity (`m ===
    // entry`).
    const entry = page.state.allLanguages.find((m) => m.languageName.value === name)!;
    await page.onListClick(entry);
    expect(calls).toEqual(want);
    expect(marked(page)).toEqual([name]);
    expect(shownNames(page)).toContain(name);
    expect(page.state.searchText).toBe(name.slice(0, 3));
  });

  it('a store that fails fails the choice: the entry is marked, the locale and the list stay', async () => {
    setAppLocale({ languageCode: 'en' });
    const { page, calls } = opened(true);
    await page._updateDataSource();
    const list = page.state.allLanguages;
    // Index 8 is the ninth language, "Polski". Marks are set before the store is asked, so the
    // mark has moved by the time the error comes out.
    await expect(page.onListClick(list[8])).rejects.toThrow('disk full');
    expect(calls).toEqual(['store pl,']);
    expect(marked(page)).toEqual(['Polski']);
    // Compared by identity: the list is replaced by a copy only after the locale is applied, a
    // step the failed store never reaches.
    expect(page.state.allLanguages).toBe(list);
  });
});
