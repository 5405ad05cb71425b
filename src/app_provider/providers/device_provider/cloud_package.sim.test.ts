// The cloud-package start and the firmware check of the camera family: the package periods as a case
// table (cached bounds, the short gap, bad periods), the firmware answers and version pairs, and both
// once against the stand-in cloud.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simDevices } from '../../../../sim/devices';
import { serveFixtures, signedInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { checkFirmwareFromServer, httpsAddress, payCloudPackageStartTime } from './cloud_package';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
serveFixtures(sim);
const NOW = 1_800_000_000;
const answer = (statusCode: number, data: unknown) =>
  ({ statusCode, data, headers: {} }) as unknown as WebResponse;
const period = (startTime: unknown, endTime: unknown) => ({ startTime, endTime });

beforeEach(async () => {
  await signedInFixture(sim.base);
});

describe('the package start', () => {
  const ask = (data: unknown, status = 200) => {
    const api = vi
      .spyOn(AppWebApi.getInstance(), 'getPayCloudPackageInfo')
      .mockResolvedValue(answer(status, data));
    return { api, run: () => payCloudPackageStartTime('D1', NOW * 1000 + 999) };
  };
  const stored = () => [prefs().getInt('D1_package_start') ?? null, prefs().getInt('D1_package_end') ?? null];

  it.each<[string, unknown[], number | null]>([
    ['the period covering now', [period(NOW - 10, NOW + 10)], NOW - 10],
    ['a start equal to now counts', [period(NOW, NOW + 10)], NOW],
    ['an end equal to now counts', [period(NOW - 10, NOW)], NOW - 10],
    [
      'a gap under three days takes the earlier start',
      [period(100, 1000), period(1000 + 259_199, NOW + 5)],
      100,
    ],
    [
      'a gap of exactly three days does not',
      [period(100, 1000), period(1000 + 259_200, NOW + 5)],
      1000 + 259_200,
    ],
    [
      'a start before the earlier end takes the earlier start',
      [period(NOW - 50, NOW + 1), period(NOW - 60, NOW + 5)],
      NOW - 50,
    ],
    ['only one package back', [period(1, 10), period(20, 30), period(40, NOW + 5)], 20],
    ['two covering now: the first', [period(NOW - 5, NOW + 5), period(NOW - 9, NOW + 9)], NOW - 5],
    ['none covering now', [period(1, 2)], null],
  ])('%s', async (_, result, start) => {
    const { run } = ask({ result });
    const got = await run();
    expect(got?.getTime() ?? null).toBe(start === null ? null : start * 1000);
    if (start !== null) expect(stored()[0]).toBe(start);
    else expect(stored()).toEqual([null, null]);
  });

  it.each([
    ['a refused request', 500, { result: [period(NOW - 1, NOW + 1)] }],
    ['a list that is no list', 200, { result: 'x' }],
    ['a period that is no number', 200, { result: [period('a', NOW + 1)] }],
  ])('%s answers none and stores nothing', async (_, status, data) => {
    const { run } = ask(data, status);
    expect(await run()).toBeNull();
    expect(stored()).toEqual([null, null]);
  });

  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['a stored period covering now is used without asking', NOW - 1, NOW, false],
    ['a start without an end asks', NOW - 1, undefined, true],
    ['an end without a start asks', undefined, NOW + 1, true],
    ['a period that ended asks', NOW - 9, NOW - 1, true],
  ])('%s', async (_, start, end, asks) => {
    if (start !== undefined) await prefs().setInt('D1_package_start', start);
    if (end !== undefined) await prefs().setInt('D1_package_end', end);
    const { api, run } = ask({ result: [period(NOW - 3, NOW + 3)] });
    await run();
    expect(api).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

// the second device's plan began days ago: the first one's starts the very second it is asked, so its
// answer covers "now" only when the app and the stand-in read the clock within one second
it('against the stand-in cloud: the current period of a device with cloud storage, then from the store', async () => {
  const did = simDevices[1].id;
  const before = Math.floor(Date.now() / 1000);
  const start = await payCloudPackageStartTime(did);
  expect(start).not.toBeNull();
  expect(start!.getTime() % 1000).toBe(0);
  expect(start!.getTime() / 1000).toBeLessThanOrEqual(before);
  expect(prefs().getInt(`${did}_package_end`)).toBeGreaterThanOrEqual(before);
  const api = vi.spyOn(AppWebApi.getInstance(), 'getPayCloudPackageInfo');
  expect(await payCloudPackageStartTime(did)).toEqual(start);
  expect(api).not.toHaveBeenCalled();
});

describe('the firmware check', () => {
  const offer = (data: Record<string, unknown>, status = 200) =>
    vi.spyOn(AppWebApi.getInstance(), 'requestSeverFimwareVersion').mockResolvedValue(answer(status, data));
  const reply = (over: Record<string, unknown> = {}) => ({
    version: '1.2.4.8',
    level: '强提醒',
    description: 'fixes',
    url: 'https://fw.example.com/files/cam/1.2.4.8.bin',
    md5: 'abc123',
    ...over,
  });
  const kept = () => FirmwareManager.getInstance().getFirmwareInfo('D1');

  // only the last numbers count, and the file name is the piece after the server
  it('a greater last number is stored with its server, file piece, level and md5', async () => {
    offer(reply());
    expect(await checkFirmwareFromServer('D1', '1.2.3.7')).toBe(true);
    expect((await kept())?.toJson()).toMatchObject({
      original: '1.2.3.7',
      new: '1.2.4.8',
      url: 'fw.example.com',
      fileName: 'files',
      level: '3',
      remarks: 'fixes',
      md5: 'abc123',
    });
  });

  it.each<[string, Record<string, unknown>, number, string, boolean, boolean]>([
    ['an older version is not stored', reply({ version: '1.2.3.8' }), 200, '1.2.3.9', true, false],
    ['a newer version with a smaller last number is not stored', reply(), 200, '1.2.3.9', true, false],
    [
      'a level word outside the table is stored unchanged',
      reply({ level: 'soon' }),
      200,
      '1.2.3.7',
      true,
      true,
    ],
    [
      'an http address is not taken',
      reply({ url: 'http://fw.example.com/a.bin' }),
      200,
      '1.2.3.9',
      true,
      false,
    ],
    [
      'an address without a file is not taken',
      reply({ url: 'https://fw.example.com/' }),
      200,
      '1.2.3.9',
      true,
      false,
    ],
    ['no address', reply({ url: undefined }), 200, '1.2.3.9', true, false],
    ['a 500 counts as checked, nothing stored', {}, 500, '1.2.3.9', true, false],
    ['an answer without a version', reply({ version: 5 }), 200, '1.2.3.9', false, false],
  ])('%s', async (_, data, status, version, answered, stores) => {
    offer(data, status);
    expect(await checkFirmwareFromServer('D1', version)).toBe(answered);
    expect((await kept()) !== undefined).toBe(stores);
    if (stores) expect((await kept())?.level).toBe('soon');
  });

  it('sends "zh" when no language is given', async () => {
    const api = offer(reply());
    await checkFirmwareFromServer('D1', '1.2.3.9');
    expect(api.mock.calls[0][0]).toBe('zh');
  });

  it.each([
    ['https://h.example.com/b.bin', { server: 'h.example.com', file: 'b.bin' }],
    ['https://h.example.com:8443/a/b.bin?x=1', { server: 'h.example.com:8443', file: 'a' }],
    ['https://h.example.com/https://x/y', { server: 'h.example.com', file: 'https:' }],
    ['ftp://h.example.com/a', undefined],
    ['not a url', undefined],
  ])('reads the address %s', (url, want) => {
    expect(httpsAddress(url)).toEqual(want);
  });

  it('against the stand-in cloud: the offer above a known version is stored; an unknown one (500) is done', async () => {
    testSettings.firmwareBase = sim.base;
    const version = simDevices[0].sysVer;
    expect(await checkFirmwareFromServer('D1', version, 'en')).toBe(true);
    expect((await kept())?.level).toBe('2');
    expect(await checkFirmwareFromServer('D2', '0.0.0.1')).toBe(true);
    expect(await FirmwareManager.getInstance().getFirmwareInfo('D2')).toBeUndefined();
  });
});
