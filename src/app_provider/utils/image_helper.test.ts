import { describe, expect, it } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';

const root = managerTestRoot();

interface Setup {
  mask?: string;
  language?: string;
  country?: string;
  pixel?: string;
  split?: number;
  stream?: number;
}

async function helper({ mask = 'OTHER', language = 'en', country, pixel, split, stream }: Setup = {}) {
  const { store } = await restartApp(appDataDir(root));
  const { AppInfo } = await import('@/app_info/app_info');
  const { ImageHelper } = await import('./image_helper');
  AppInfo.useChannel({ get_app_info: async () => ({ pushMask: mask }) });
  ImageHelper.languageCode = () => language;
  if (country !== undefined) await store.setString('UserSelectedCountryCode', country);
  if (pixel !== undefined) await store.setString('A1_pixel', pixel);
  if (split !== undefined) await store.setInt('A1_SupportSplitScreen', split);
  if (stream !== undefined) await store.setInt('A1_SupportMutilSensorStream', stream);
  return { ImageHelper, store };
}

describe('ImageHelper', () => {
  it.each<[string, Setup, string]>([
    ['QUORIN build, any device', { mask: 'QUORIN', language: 'zh', pixel: '100' }, '0'],
    ['Chinese, pixel 400', { language: 'zh', pixel: '400' }, '2960x1665'],
    ['Chinese, pixel 500', { language: 'zh', pixel: '500' }, '0'],
    ['Chinese, no pixel', { language: 'zh' }, '2960x1665'],
    ['Chinese locale with script and region', { language: 'zh-Hant-TW', pixel: '499' }, '2960x1665'],
    ['Korean, pixel 299', { language: 'ko', pixel: '299' }, '2304x1296'],
    ['Korean, pixel 300', { language: 'ko', pixel: '300' }, '0'],
    ['English, country 076, pixel 499', { country: '076', pixel: '499' }, '2960x1665'],
    ['English, country 076, pixel 500', { country: '076', pixel: '500' }, '0'],
    ['Korean before the country group', { language: 'ko', country: '076', pixel: '400' }, '0'],
    ['English, country outside the group', { country: '840', pixel: '100' }, '0'],
    ['English, no country', { pixel: '100' }, '0'],
    ['a pixel text that is not a whole number fails', { language: 'zh', pixel: '1080p' }, 'fails'],
    ['a fractional pixel text fails', { language: 'ko', pixel: '4000.5' }, 'fails'],
    ['an empty pixel text fails', { language: 'zh', pixel: '' }, 'fails'],
    ['no rule reads no pixel text', { pixel: 'junk' }, '0'],
  ])('snapshot size: %s', async (_, setup, size) => {
    const { ImageHelper } = await helper(setup);
    const answer = ImageHelper.getScreenshotImageSize('A1');
    if (size === 'fails') await expect(answer).rejects.toThrow('not a whole number');
    else expect(await answer).toBe(size);
  });

  it.each<[string | undefined, boolean]>([
    ['43', true],
    ['012', true],
    ['458', true],
    ['043', false],
    ['12', false],
    ['840', false],
    [undefined, false],
  ])('country %j in the group: %s', async (country, inGroup) => {
    const { ImageHelper } = await helper({ country });
    expect(await ImageHelper.getDiffValueFromCountry()).toBe(inGroup);
  });

  it.each<[number | undefined, number | undefined, string | null]>([
    [1, 4, 'V3T4'],
    [1, 2, 'V2T3'],
    [1, undefined, 'V2T3'],
    [0, 4, null],
    [undefined, 4, null],
    [2, 4, null],
  ])('split screen %j with multi-sensor stream %j names the layout %j', async (split, stream, tag) => {
    const { ImageHelper } = await helper({ split, stream });
    expect(await ImageHelper.getVirtualThree('A1')).toBe(tag);
  });

  it.each(['QUORIN', 'OTHER'])(
    'for a %s build names no resolution and syncs recordings to the album',
    async (mask) => {
      const { ImageHelper } = await helper({ mask, pixel: '50', stream: 1 });
      expect(await ImageHelper.getVideoResolution('A1')).toBeNull();
      expect(await ImageHelper.syncFileSystemAlbum('A1')).toBe(true);
    },
  );
});
