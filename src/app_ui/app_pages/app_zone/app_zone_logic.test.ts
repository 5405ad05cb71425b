// The region picker: the list records' JSON, the header offsets and the index-bar drag, the search, the list
// by language with its process cache, unusable answers, and the throttled pick.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import { AppTranslationService } from '@/app_ui/app_translation/app_translation';
import { AppZoneConfigArgs } from '@/app_ui/app_routes/route_args';
import {
  CountrtCodeData,
  PhoneCountryCodeEntity,
  parseRegionList,
  type PhoneCountryCodeData,
} from '@/app_ui/app_utils/country_code_data';
import { AppZoneLogic } from './app_zone_logic';
import { dragGroupIndex, groupHeaderOffset, searchJumps } from './zone_offsets';

/**
 * Builds a region under the server's own keys, `city_code` among them. The group letter is the
 * name's first character in upper case, while the groups in `answer` carry lower-case names.
 */
const region = (name: string, cityCode: string, id = 1) => ({
  code: '1',
  name,
  id,
  groupCode: name[0],
  city_code: cityCode,
});

/** Groups of 2, 3 and 1 entries. */
const answer = {
  code: 200,
  message: 'success',
  data: [
    { name: 'a', listData: [region('Austria', 'AT'), region('Australia', 'AU')] },
    { name: 'b', listData: [region('Belgium', 'BE'), region('Brazil', 'BR'), region('Bulgaria', 'BG')] },
    { name: 'c', listData: [region('Canada', 'CA')] },
  ],
};
/**
 * Parsed afresh on every call, so a test cannot hand changed records to the next one.
 */
const groups = (): PhoneCountryCodeData[] => parseRegionList(JSON.stringify(answer))!.data!;

describe('the list records', () => {
  it('read and write the server keys as they stand', () => {
    const entity = parseRegionList(JSON.stringify(answer))!;
    expect(entity.data![1].listData![2]).toEqual({
      code: '1',
      name: 'Bulgaria',
      id: 1,
      groupCode: 'B',
      cityCode: 'BG',
    });
    // Writing must turn `cityCode` back into `city_code`; otherwise the round trip would not equal
    // the answer it started from.
    expect(PhoneCountryCodeEntity.toJson(entity)).toEqual(answer);
  });

  // The last column is what is written back. A missing or null list loses its key, whereas a
  // missing name, message or region field comes back as an explicit null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no lists: left out', { code: 500, message: null }, { code: 500, message: null }],
    [
      'a group without its list, a region with nulls',
      { code: 200, data: [{ name: 'x' }, { listData: [{}] }] },
      {
        code: 200,
        data: [
          { name: 'x' },
          { listData: [{ code: null, name: null, id: null, groupCode: null, city_code: null }], name: null },
        ],
        message: null,
      },
    ],
    ['a null list', { code: 200, data: null, message: 'm' }, { code: 200, message: 'm' }],
  ])('%s', (_what, json, written) => {
    expect(PhoneCountryCodeEntity.toJson(PhoneCountryCodeEntity.fromJson(json))).toEqual(written);
  });
});

describe('offsets and the index bar', () => {
  it.each([
    [0, 0],
    [1, 45 + 2 * 46],
    [2, 2 * 45 + 5 * 46],
  ])('group %i has its header at %i', (i, offset) => {
    // Group 2 has two headers (90) and 2 + 3 entries (230) above it, so its header lies at 320;
    // group 1 lies at 45 + 92 = 137.
    expect(groupHeaderOffset(groups(), i)).toBe(offset);
  });

  // the bar 300 high on an 800 screen, 3 letters (100 each): y + 150 - 400 - 40
  it.each<[string, number, number | undefined, number | undefined]>([
    ['the top of the first letter', 290, 300, 0],
    ['the middle of the bar', 440.9, 300, 1],
    ['the last pixel of the last letter', 589, 300, 2],
    ['below the bar', 590, 300, undefined],
    ['a little above the bar still truncates to the first', 200, 300, 0],
    ['far above the bar', 100, 300, undefined],
    ['before layout', 440, undefined, undefined],
    ['a bar too short for a pixel per letter', 440, 2, undefined],
  ])('%s: y %d, bar %s → group %s', (_what, globalY, barHeight, index) => {
    // Pixel 589 gives 589 + 150 - 400 - 40 = 299, and 299 / 100 truncates to 2; one pixel lower
    // gives 300, index 3, which is outside the groups. At 200 the sum is -90 and truncates to -0,
    // which `toBe` tells apart from 0, so this row also holds the `|| 0` in place.
    expect(dragGroupIndex({ globalY, barHeight, screenHeight: 800, letterCount: 3 })).toBe(index);
  });

  it.each<[string, number[]]>([
    ['', []],
    ['a', [0, 45 + 2 * 46, 2 * 45 + 5 * 46]], // every group: the list ends at the last
    ['Bra', [45 + 2 * 46]],
    ['bra', []], // case as typed
    ['Austr', [0]],
    ['ia', [0, 45 + 2 * 46]], // the first and second groups: it ends at the second
    ['Zed', []],
  ])('searching %j jumps to %j', (text, jumps) => {
    // One offset per matching group, not per matching entry: "ia" is in both Austria and
    // Australia, yet offset 0 appears once.
    expect(searchJumps(groups(), text)).toEqual(jumps);
  });
});

function zone(reply: (key: string) => string | undefined, args: unknown = new AppZoneConfigArgs(true)) {
  const asked: string[] = [];
  const back: unknown[] = [];
  Get.delete(IUserProvider);
  Get.put(IUserProvider, {
    userRegionList: async (key: string) => (asked.push(key), reply(key)),
  } as unknown as IUserProvider);
  // Passing undefined for the names lets the constructor's default apply. The ports replace the
  // navigator, so closing the page just records its result in `back`.
  const logic = new AppZoneLogic(undefined, { arguments: () => args, back: (r) => back.push(r) });
  const jumps: number[] = [];
  // Takes the view's place. Without a scroller the controller drops its jumps silently and `jumps`
  // would stay empty.
  logic.listScrollController = { jumpTo: (o) => jumps.push(o) };
  return {
    logic,
    asked,
    back,
    jumps,
    // Once this resolves the list has been handled and the search text is being watched, which the
    // search test relies on.
    async open() {
      logic.onStart();
      await vi.runAllTimersAsync();
    },
  };
}

// The list cache lives as long as the process. Left filled, it would serve one test's list to the
// next, and `asked` would stay empty there.
beforeEach(() => {
  vi.useFakeTimers();
  CountrtCodeData.langCountryMap.clear();
});
// Real timers return before the awaited load, which could otherwise wait on a timer that nothing
// advances. Going back to English matters because the language picks the list's key.
afterEach(async () => {
  vi.useRealTimers();
  Get.reset();
  await AppTranslationService.load({ languageCode: 'en' });
});

describe('the picker', () => {
  // Chinese gets its own list whatever the country; Russian, having none, falls back to the
  // English one.
  it.each<[string, string | undefined, string]>([
    ['zh', 'CN', 'country_list_zh'],
    ['zh', 'TW', 'country_list_zh'],
    ['en', undefined, 'country_list_en'],
    ['ru', undefined, 'country_list_en'],
  ])('in %s-%s asks for %s', async (languageCode, countryCode, key) => {
    // Not awaited: the expected key shows that the new language already counts when the list is
    // asked for.
    void AppTranslationService.load({ languageCode, countryCode });
    const z = zone(() => JSON.stringify(answer));
    await z.open();
    expect(z.asked).toEqual([key]);
    expect(z.logic.state.letters.value).toEqual(['A', 'B', 'C']);
    expect(z.logic.state.removeChina).toBe(true);
    z.logic.onDelete();
  });

  it('a list answered after the page closed still fills it', async () => {
    const z = zone(() => JSON.stringify(answer));
    // Left pending on purpose. `open` runs up to its first await, so the controller has been
    // started before `onDelete` is called, while the timers have yet to be drained.
    const opening = z.open();
    z.logic.onDelete();
    await opening;
    expect(z.logic.state.letters.value).toEqual(['A', 'B', 'C']);
  });

  it('a second opening in the same language shows the cached list without asking', async () => {
    const first = zone(() => JSON.stringify(answer));
    await first.open();
    first.logic.onDelete();
    // This provider has no answer to give, so the three groups below can come from the cache
    // alone. The null arguments are no `AppZoneConfigArgs`, which leaves `removeChina` at false.
    const second = zone(() => undefined, null);
    await second.open();
    expect(second.asked).toEqual([]);
    expect(second.logic.state.regionGroups.value).toHaveLength(3);
    expect(second.logic.state.removeChina).toBe(false);
    second.logic.onDelete();
  });

  // The code has to be the number 200: the text "200" is refused even with a full list beside it.
  it.each<[string, string | undefined]>([
    ['no answer', undefined],
    ['not JSON', '<html>busy</html>'],
    ['a list, not an object', '[1,2]'],
    ['no "data"', JSON.stringify({ code: 200, message: 'ok' })],
    ['null lists', JSON.stringify({ code: 200, data: null })],
    ['another code', JSON.stringify({ ...answer, code: 500 })],
    ['a code as text', JSON.stringify({ ...answer, code: '200' })],
  ])('%s leaves the list empty and uncached', async (_what, text) => {
    const z = zone(() => text);
    await z.open();
    expect(z.logic.state.regionGroups.value).toEqual([]);
    expect(z.logic.state.letters.value).toEqual([]);
    // Caching a bad answer would keep the page empty for the rest of the process.
    expect(CountrtCodeData.langCountryMap.size).toBe(0);
    z.logic.onDelete();
    // so the next opening asks again
    const again = zone(() => JSON.stringify(answer));
    await again.open();
    expect(again.asked).toHaveLength(1);
    again.logic.onDelete();
  });

  it('search, letter taps and drags jump the list', async () => {
    const z = zone(() => JSON.stringify(answer));
    await z.open();
    z.logic.state.searchText.value = 'ia';
    // Vue runs the watcher later and once per batch. Without this drain the text would be back at
    // "" before the watcher ran, and the "ia" search would not happen.
    await vi.runAllTimersAsync();
    z.logic.state.searchText.value = '';
    await vi.runAllTimersAsync();
    z.logic.tapLetter(2);
    z.logic.dragIndexBar({ globalY: 440, barHeight: 300, screenHeight: 800 });
    z.logic.dragIndexBar({ globalY: 440, barHeight: undefined, screenHeight: 800 });
    // "ia" gives 0 and 137, the emptied text nothing, the tap on letter 2 gives 320, and the drag
    // gives (440 + 150 - 400 - 40) / 100, cut to 1, so 137. The drag without a bar height adds
    // nothing.
    expect(z.jumps).toEqual([0, 137, 320, 137]);
    z.logic.onDelete();
  });

  it('two taps within a second answer once; after a second a tap answers again', async () => {
    const z = zone(() => JSON.stringify(answer));
    await z.open();
    const [first, second] = z.logic.state.regionGroups.value[0].listData!;
    z.logic.tapEntry(first);
    z.logic.tapEntry(second);
    expect(z.back).toEqual(['AT']);
    // The swallowed tap has still stored "AU" as the picked code. If the throttle made up for it
    // when the second ran out, the last expectation would find "AU" twice.
    await vi.advanceTimersByTimeAsync(1000);
    z.logic.tapEntry(second);
    expect(z.back).toEqual(['AT', 'AU']);
    z.logic.onDelete();
  });
});
