/*
 * Drives the locating code with a fake AMap channel and a fake phone position. The channel writes
 * each call as a text line into calls and keeps its listeners, so a test starts locating, emits
 * readings through those listeners and then checks both the callback's arguments and the order of
 * the SDK calls. The Google tests switch the map platform and set position instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '@/app_settings';
import { TSMapPlatform, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import type { AMapLocationChannel, AMapLocationReading } from '@/plugins/amap_location/definitions';
import { PelorAmapSearch } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { AppLocationUtils, type PositionSource } from './app_location_utils';

type Listener = (e: { key: string; reading: AMapLocationReading }) => void;
let calls: string[];
let listeners: Listener[];
let position: Awaited<ReturnType<PositionSource>>;
/**
 * The run's key comes from the clock, so it is read back from the logged start call; six is the
 * length of "start " with its blank. It needs a start to have been logged.
 */
const keyOf = () => calls.find((c) => c.startsWith('start '))!.slice(6);

const channel: AMapLocationChannel = {
  setApiKey: async (o) => void calls.push(`keys ${o.androidKey} ${o.iosKey}`),
  updatePrivacyShow: async (o) => void calls.push(`show ${o.hasContains} ${o.hasShow}`),
  updatePrivacyAgree: async (o) => void calls.push(`agree ${o.hasAgree}`),
  startLocation: async (o) => void calls.push(`start ${o.key}`),
  stopLocation: async () => void calls.push('stop'),
  destroy: async () => void calls.push('destroy'),
  addListener: async (_e, l) => {
    listeners.push(l);
    // Filtering builds a new array, so a listener that removes itself during emit does not disturb
    // the loop over the old one.
    return { remove: async () => void (listeners = listeners.filter((x) => x !== l)) };
  },
};

const emit = (reading: AMapLocationReading) => listeners.forEach((l) => l({ key: keyOf(), reading }));
/**
 * The listener does not await the handling of a reading. One timer turn lets its chain of stop,
 * destroy and callback finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls = [];
  listeners = [];
  position = undefined;
  // The closure reads position when called, so a test may set it after this line.
  AppLocationUtils.useSources(channel, async () => position);
});

afterEach(() => {
  // The flag is static; left true, it would send later AMap tests down the phone path.
  TSMapPlatform.isGoogle = false;
  vi.restoreAllMocks();
});

describe('AMap readings', () => {
  it('an error reading keeps listening; the next good one stops and reports', async () => {
    const got: unknown[][] = [];
    const utils = new AppLocationUtils();
    await utils.startLocation((...a) => got.push(a));
    emit({ errorInfo: 'weak signal', address: '' });
    await settle();
    expect(calls).not.toContain('stop');
    emit({ latitude: '31.23', longitude: 121.47, address: '上海市' });
    await settle();
    expect(got).toEqual([
      [false, 0, 0, ''],
      [true, 31.23, 121.47, '上海市'],
    ]);
    // The first entry is the start call with its clock-based key, so it is cut off before
    // comparing.
    expect(calls.slice(1)).toEqual(['stop', 'destroy']);
    // The listener is gone by now, so this good reading must not reach the callback.
    emit({ latitude: 1, longitude: 2 });
    await settle();
    expect(got).toHaveLength(2);
  });

  // One row per way to have no number: "abc" becomes NaN, null is no number, and an empty text is
  // refused before Number could turn it into 0.
  it.each([
    [{ latitude: 'abc', longitude: 1, address: 'x' }],
    [{ latitude: 31, longitude: null }],
    [{ latitude: '', longitude: '121' }],
  ])('a reading without numbers %j reports failure', async (reading) => {
    const got: unknown[][] = [];
    await new AppLocationUtils().startLocation((...a) => got.push(a));
    emit(reading);
    await settle();
    expect(got).toHaveLength(1);
    // The address is left out because it differs by row: "x" in the first, an empty text where
    // none was given.
    expect(got[0]!.slice(0, 3)).toEqual([false, 0, 0]);
  });

  it('stopLocation with nothing running does nothing', async () => {
    await new AppLocationUtils().stopLocation();
    expect(calls).toEqual([]);
  });
});

describe('Google positions', () => {
  it('converts the position and looks its address up', async () => {
    TSMapPlatform.isGoogle = true;
    position = { latitude: 48.85, longitude: 2.35 };
    const lookup = vi.spyOn(TSSearch, 'reGeocodingFullAddress').mockResolvedValue('Paris');
    const got: unknown[][] = [];
    await new AppLocationUtils().startLocation((...a) => got.push(a));
    // No settle is needed: on Google, startLocation itself awaits the position, the conversion and
    // the lookup. The expected numbers equal the input, so the conversion must leave this point
    // unchanged.
    expect(got).toEqual([[true, 48.85, 2.35, 'Paris']]);
    expect(lookup.mock.calls[0]![0]).toMatchObject({ latitude: 48.85, logitude: 2.35 });
  });

  it('a phone without a position reports once with an empty address', async () => {
    TSMapPlatform.isGoogle = true;
    const got: unknown[][] = [];
    await new AppLocationUtils().startLocation((...a) => got.push(a));
    expect(got).toEqual([[false, 0, 0, '']]);
  });
});

it('registers the keys and the privacy consent with both AMap plug-ins', async () => {
  const search = ['initKey', 'updatePrivacyShow', 'updatePrivacyAgree'] as const;
  const spies = search.map((m) => vi.spyOn(PelorAmapSearch, m).mockResolvedValue());
  await AppLocationUtils.registerGDPrivacyAgree();
  // The order counts: keys first, then the privacy notice, then the consent.
  expect(calls).toEqual([
    `keys ${appSettings.amapAndroidKey} ${appSettings.amapIosKey}`,
    'show true true',
    'agree true',
  ]);
  for (const s of spies) expect(s).toHaveBeenCalledOnce();
  expect(appSettings.amapAndroidKey).toMatch(/^[0-9a-f]{32}$/);
});
