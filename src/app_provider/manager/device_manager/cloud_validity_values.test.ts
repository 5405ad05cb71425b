// The cloud valid days of a camera-family device: the fallback by locale and build, the 90 days of
// devices that are not low-power, the cloud's answer, and the stored values, kept while present.
import { describe, expect, it, vi } from 'vitest';
import type { AppInfoMap } from '@/app_info/definitions';
import { startWebApi, TEST_APP_INFO, recordingServer, type Reply } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { appDataDir, managerTestRoot } from '../manager_test_env';
import { expirationDayDifference, updateTimeText } from './cloud_validity_values';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
const server = await recordingServer();
testSettings.webApiBase = server.base;
testSettings.webApiRegionBase = server.base;
let reply: Reply = {};
server.answer(() => reply);

const UID = 41;
const DID = 'QRNB1000002FGHJK';
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (offset: number) => {
  const t = new Date();
  t.setDate(t.getDate() + offset);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
};

interface Fixture {
  lowpower?: string;
  cloud?: string;
  locale?: string | null;
  appLanguage?: string;
  pushMask?: string;
  answer?: Reply;
  start?: Date | null;
}

async function setUp(f: Fixture = {}) {
  const appInfo: AppInfoMap = { ...TEST_APP_INFO, pushMask: f.pushMask ?? 'QUORIN' };
  const app = await startWebApi(appDataDir(root), { appInfo });
  const { UserManager } = await import('../user_manager');
  await UserManager.getInstance().login(UID, 'tester', 'auth-key');
  const { DeviceManager } = await import('./device_manager');
  const { useCloudValidityPlatform } = await import('./cloud_validity_values');
  useCloudValidityPlatform({
    deviceLocale: async () => (f.locale === undefined ? 'zh-CN' : f.locale),
    appLanguage: () => f.appLanguage ?? 'zh',
  });
  const manager = DeviceManager.getInstance();
  const { Get } = await import('@/app_provider/registry/registry');
  const { IDeviceProvider } = await import('@/app_interface/interface/i_device_provider');
  const { DeviceProvider } = await import('@/app_provider/providers/device_provider/device_provider');
  class PackageStart extends DeviceProvider {
    override async getPayCloudPackageStartTime(): Promise<Date | null> {
      return f.start ?? null;
    }
  }
  // registered as start-up registers it: its code is loaded at the first lookup that waits
  Get.lazyLoad(IDeviceProvider, async () => () => new PackageStart());
  if (f.lowpower !== undefined) await manager.setSupportLowpower(DID, f.lowpower);
  if (f.cloud !== undefined) await manager.setSupportCloud(DID, f.cloud);
  reply = f.answer ?? {};
  return { ...app, manager, sent: () => server.received.filter((r) => r.path === '/D015/status/show') };
}

const open = (info: Record<string, unknown>): Reply => ({ body: { isOpen: true, info } });
const closed: Reply = { body: { isOpen: false } };

describe('getUpdateValidDay', () => {
  it.each<[string, Fixture, number | null, boolean]>([
    ['no low-power value: 90 without asking', {}, 90, false],
    ['low-power "0": 90 without asking', { lowpower: '0' }, 90, false],
    ['a closed service on a phone in China: 2', { lowpower: '1', answer: closed }, 2, true],
    [
      'a closed service on a phone in Germany: 4',
      { lowpower: '1', locale: 'de-DE', answer: closed },
      4,
      true,
    ],
    [
      'no country, app in Chinese: 2',
      { lowpower: '1', locale: 'en', appLanguage: 'zh', answer: closed },
      2,
      true,
    ],
    [
      'no country, app in English: 4',
      { lowpower: '1', locale: 'en', appLanguage: 'en', answer: closed },
      4,
      true,
    ],
    [
      'the MEVTAR build never counts as abroad',
      { lowpower: '1', locale: 'de-DE', pushMask: 'MEVTAR', answer: closed },
      2,
      true,
    ],
    ['a failed request: the fallback', { lowpower: '1', locale: 'fr-FR', answer: { status: 500 } }, 4, true],
    [
      'expired yesterday: the fallback',
      { lowpower: '1', answer: open({ expirationTime: dayText(-1), cycle: 7 }) },
      2,
      true,
    ],
    [
      'expiring today: its cycle',
      { lowpower: '1', answer: open({ expirationTime: dayText(0), cycle: 7 }) },
      7,
      true,
    ],
    ['later, no cycle: 30', { lowpower: '1', answer: open({ expirationTime: dayText(5) }) }, 30, true],
    [
      'a cycle as text',
      { lowpower: '1', cloud: '2', answer: open({ expirationTime: dayText(5), cycle: '14' }) },
      14,
      true,
    ],
    [
      'a cycle that is no number: null',
      { lowpower: '1', answer: open({ expirationTime: dayText(5), cycle: 'x' }) },
      null,
      true,
    ],
    ['open without an expiration: the fallback', { lowpower: '1', answer: open({ cycle: 7 }) }, 2, true],
  ])('%s', async (_, fixture, days, asked) => {
    const { manager, sent } = await setUp(fixture);
    const before = sent().length;
    expect(await manager.getUpdateValidDay(DID)).toBe(days);
    expect(sent().length - before).toBe(asked ? 1 : 0);
    if (asked) expect(sent().at(-1)?.json).toEqual({ did: DID });
  });

  it('stores the expiration it was given, and none when there is none', async () => {
    const withOne = await setUp({ lowpower: '1', answer: open({ expirationTime: dayText(3), cycle: 7 }) });
    await withOne.manager.getUpdateValidDay(DID);
    // a first value: under the per-device key until the next access moves it
    await vi.waitFor(() => expect(withOne.store.getString(`${DID}_expirationTime`)).toBe(dayText(3)));
    expect(await withOne.manager.getExpirationTime(DID)).toBe(dayText(3));
    expect(withOne.store.getString(`${UID}_${DID}_expirationTime`)).toBe(dayText(3));
    const without = await setUp({ lowpower: '1', answer: open({ cycle: 7 }) });
    await without.manager.getUpdateValidDay(DID);
    expect(await without.manager.getExpirationTime(DID)).toBeNull();
  });

  it('the update time is the package start less the fallback days', async () => {
    const start = new Date(2024, 2, 10, 0, 0, 0);
    const { manager, store } = await setUp({
      lowpower: '1',
      start,
      answer: open({ expirationTime: dayText(3) }),
    });
    await manager.getUpdateValidDay(DID);
    await vi.waitFor(() => expect(store.getString(`${DID}_updateTime`)).toBe('2024-03-08 00:00:00.000'));
  });

  it.each<[string, Fixture, string]>([
    ['a low-power value that is no integer', { lowpower: 'yes' }, 'not an integer'],
    ['a cloud-support value that is no integer', { lowpower: '1', cloud: 'x' }, 'not an integer'],
    [
      'an open service without an info map',
      { lowpower: '1', answer: { body: { isOpen: true } } },
      'no info map',
    ],
    [
      'an expiration that is not a date',
      { lowpower: '1', answer: open({ expirationTime: 'soon' }) },
      'year-month-day',
    ],
    ['no phone locale', { lowpower: '1', locale: null }, 'no locale'],
  ])('%s fails the operation', async (_, fixture, message) => {
    const { manager } = await setUp(fixture);
    await expect(manager.getUpdateValidDay(DID)).rejects.toThrow(message);
  });
});

describe('getCloudValidDay', () => {
  it('a stored 7 without an expiration: 7 without asking', async () => {
    const { manager, store, sent } = await setUp({ lowpower: '1' });
    await store.setInt(`${DID}_cloudValidDays`, 7);
    const before = sent().length;
    expect(await manager.getCloudValidDay(DID)).toBe(7);
    expect(sent().length).toBe(before);
  });

  it('first use asks the cloud and stores the days; a null result removes the key', async () => {
    const { manager, store } = await setUp({
      lowpower: '1',
      answer: open({ expirationTime: dayText(9), cycle: 7 }),
    });
    expect(await manager.getCloudValidDay(DID)).toBe(7);
    expect(store.getInt(`${DID}_cloudValidDays`)).toBe(7);
    expect(await manager.deleteCloudValidDay(DID)).toBe(true);
    reply = open({ expirationTime: dayText(9), cycle: 'x' });
    expect(await manager.getCloudValidDay(DID)).toBe(2);
    expect(store.has(`${DID}_cloudValidDays`)).toBe(false);
  });

  it.each([
    ['still closed', closed],
    ['renewed meanwhile', open({ expirationTime: dayText(30), cycle: 14 })],
  ])(
    'a stored service that ran out (%s): the fallback without asking, and the 7 stays',
    async (_, answer) => {
      const { manager, store, sent } = await setUp({ lowpower: '1', answer });
      await store.setInt(`${DID}_cloudValidDays`, 7);
      await manager.setExpirationTime(DID, dayText(-3));
      const before = sent().length;
      expect(await manager.getCloudValidDay(DID)).toBe(2);
      expect(sent().length).toBe(before);
      expect(store.getInt(`${DID}_cloudValidDays`)).toBe(7);
      expect(await manager.getExpirationTime(DID)).toBe(dayText(-3));
    },
  );
});

describe('the other cloud values', () => {
  it('setCloudTry removes the try-out flag, and changes nothing without one', async () => {
    const { manager, store } = await setUp();
    expect(await manager.setCloudTry(DID)).toBe(true);
    await store.setBool(`${DID}_cloud_try`, true);
    expect(await manager.setCloudTry(DID)).toBe(true);
    expect(store.has(`${DID}_cloud_try`)).toBe(false);
  });

  it('the expiration is kept per user; it needs a signed-in user', async () => {
    const { manager, store } = await setUp();
    await manager.setExpirationTime(DID, '2024-05-31');
    expect(await manager.getExpirationTime(DID)).toBe('2024-05-31');
    expect(store.getString(`${UID}_${DID}_expirationTime`)).toBe('2024-05-31');
    const { UserManager } = await import('../user_manager');
    await UserManager.getInstance().logout();
    await expect(manager.getExpirationTime(DID)).rejects.toThrow('no user is signed in');
  });

  it.each([
    ['2024-05-31', new Date(2024, 5, 1, 10), 1],
    ['2024-05-31', new Date(2024, 4, 31, 23, 59), 0],
    ['2024-6-2', new Date(2024, 5, 1), -1],
    ['2024-03-09-extra', new Date(2024, 2, 12), 3],
  ])('%s seen on %s lies %i days back', (text, today, days) => {
    expect(expirationDayDifference(text, today)).toBe(days);
  });

  it.each([
    [new Date(2024, 2, 8, 0, 0, 0, 0), '2024-03-08 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 5, 9, 7), '2024-12-31 23:05:09.007'],
  ])('update time text of %s', (t, text) => {
    expect(updateTimeText(t)).toBe(text);
  });
});
