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
import { checkFirmwareFromServer, firmwareAddress, payCloudPackageStartTime } from './cloud_package';

// Vitest lifts this call above the static imports, so the modules under test load with the
// replaced settings. The factory gets its helper through its own import() for the same reason.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One server serves the whole file; the top-level await makes its address known before any case is
 * set up.
 */
const sim = await startSimCloud();
serveFixtures(sim);
/**
 * Whole seconds, the unit of the package bounds. Milliseconds come in only where a clock value or
 * a Date is involved.
 */
const NOW = 1_800_000_000;
const answer = (statusCode: number, data: unknown) =>
  ({ statusCode, data, headers: {} }) as unknown as WebResponse;
/**
 * The bounds are typed unknown so that the error cases can pass text where the code demands
 * integers.
 */
const period = (startTime: unknown, endTime: unknown) => ({ startTime, endTime });

// Most cases share the id D1 and several expect nothing stored, so they depend on starting without
// values from the case before.
beforeEach(async () => {
  await signedInFixture(sim.base);
});

describe('the package start', () => {
  // Replaces the request with a fixed answer and hands back the spy together with the call. The
  // 999 ms on top are cut off by Math.trunc, so a period ending at NOW still covers the last
  // millisecond of that second.
  const ask = (data: unknown, status = 200) => {
    const api = vi
      .spyOn(AppWebApi.getInstance(), 'getPayCloudPackageInfo')
      .mockResolvedValue(answer(status, data));
    return { api, run: () => payCloudPackageStartTime('D1', NOW * 1000 + 999) };
  };
  const stored = () => [prefs().getInt('D1_package_start') ?? null, prefs().getInt('D1_package_end') ?? null];

  // The gap is the current start minus the end of the list entry before it. With an earlier end of
  // 1000, a start of 260199 gives 259199, below PACKAGE_GAP_S, and the answer is 100; a start of
  // 260200 gives exactly 259200 and stays. Joining looks back one entry: from 40 the answer is 20,
  // although the period starting at 20 follows the first one just as closely.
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
    // Bounds are seconds and Date counts milliseconds, hence the factor 1000; a null answer is
    // compared as null.
    expect(got?.getTime() ?? null).toBe(start === null ? null : start * 1000);
    // The start is stored after joining, so a later answer from the store gives the same joined
    // date as this one.
    if (start !== null) expect(stored()[0]).toBe(start);
    else expect(stored()).toEqual([null, null]);
  });

  it('a refused request answers none and stores nothing', async () => {
    // The body holds a period that would fit, which shows that the status is judged before the
    // data is looked at.
    const { run } = ask({ result: [period(NOW - 1, NOW + 1)] }, 500);
    expect(await run()).toBeNull();
    expect(stored()).toEqual([null, null]);
  });

  // Entries are checked in list order up to the first one covering now, so a bad entry ahead of it
  // ends the call even when the current period is good. Entries behind the match are not read.
  it.each<[string, unknown]>([
    ['an answer that is no map', ['x']],
    ['a list that is no list', { result: 'x' }],
    ['a period that is no number', { result: [period('a', NOW + 1)] }],
    ['a period that is no map', { result: ['x', period(NOW - 1, NOW + 1)] }],
    ['a bad period just before the current one', { result: [period(1, 'x'), period(NOW - 1, NOW + 1)] }],
  ])('%s ends the call with an error and stores nothing', async (_, data) => {
    const { run } = ask(data);
    await expect(run()).rejects.toThrow(TypeError);
    // Both bounds are written after the last check, so an error cannot leave a start without its
    // end.
    expect(stored()).toEqual([null, null]);
  });

  // The store answers only when both bounds are there and enclose now. An end equal to NOW still
  // counts, while NOW - 1 is over and leads to a request.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['a stored period covering now is used without asking', NOW - 1, NOW, false],
    ['a start without an end asks', NOW - 1, undefined, true],
    ['an end without a start asks', undefined, NOW + 1, true],
    ['a period that ended asks', NOW - 9, NOW - 1, true],
  ])('%s', async (_, start, end, asks) => {
    if (start !== undefined) await prefs().setInt('D1_package_start', start);
    if (end !== undefined) await prefs().setInt('D1_package_end', end);
    // The reply covers now in every row, so a row that asks finishes normally and the number of
    // requests is the one thing that differs.
    const { api, run } = ask({ result: [period(NOW - 3, NOW + 3)] });
    await run();
    expect(api).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

// the second device's plan began days ago: the first one's starts the very second it is asked, so its
// answer covers "now" only when the app and the stand-in read the clock within one second
it('against the stand-in cloud: the current period of a device with cloud storage, then from the store', async () => {
  const did = simDevices[1].id;
  // Read ahead of the call, so it is no later than the clock inside it: a period covering that
  // later now must end at or after this second.
  const before = Math.floor(Date.now() / 1000);
  const start = await payCloudPackageStartTime(did);
  expect(start).not.toBeNull();
  expect(start!.getTime() % 1000).toBe(0);
  expect(start!.getTime() / 1000).toBeLessThanOrEqual(before);
  expect(prefs().getInt(`${did}_package_end`)).toBeGreaterThanOrEqual(before);
  // This spy has no replacement answer and would let a request through; the count of zero shows
  // that the second answer came from the stored bounds.
  const api = vi.spyOn(AppWebApi.getInstance(), 'getPayCloudPackageInfo');
  expect(await payCloudPackageStartTime(did)).toEqual(start);
  expect(api).not.toHaveBeenCalled();
});

describe('the firmware check', () => {
  const offer = (data: Record<string, unknown>, status = 200) =>
    vi.spyOn(AppWebApi.getInstance(), 'requestSeverFimwareVersion').mockResolvedValue(answer(status, data));
  // A complete offer that would be stored for a version ending in 7. Each case overrides the one
  // field it is about, and an override of undefined counts as a missing text.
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
  it('a greater last number is stored with its server, file piece and level, without its md5', async () => {
    offer(reply());
    expect(await checkFirmwareFromServer('D1', '1.2.3.7')).toBe(true);
    const json = (await kept())?.toJson();
    expect(json).toMatchObject({
      original: '1.2.3.7',
      new: '1.2.4.8',
      url: 'fw.example.com',
      fileName: 'files',
      level: '3',
      remarks: 'fixes',
    });
    // The reply carries an md5, but the record is built from named fields and leaves it out.
    expect(json?.md5 ?? null).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number, string, boolean, Record<string, unknown> | null]>([
    ['an older version is not stored', reply({ version: '1.2.3.8' }), 200, '1.2.3.9', true, null],
    ['a newer version with a smaller last number is not stored', reply(), 200, '1.2.3.9', true, null],
    [
      'a level word outside the table is stored unchanged',
      reply({ level: 'soon' }),
      200,
      '1.2.3.7',
      true,
      { level: 'soon' },
    ],
    [
      'an address without a scheme is stored as it stands',
      reply({ url: 'fw.example.com/files/a.bin' }),
      200,
      '1.2.3.7',
      true,
      { url: 'fw.example.com', fileName: 'files' },
    ],
    [
      'an address ending in "/" is stored with an empty file name',
      reply({ url: 'https://fw.example.com/' }),
      200,
      '1.2.3.7',
      true,
      { url: 'fw.example.com', fileName: '' },
    ],
    ['an address without "/" is not', reply({ url: 'fw.example.com' }), 200, '1.2.3.7', true, null],
    [
      'a plain http address is not taken',
      reply({ url: 'http://fw.example.com/a.bin' }),
      200,
      '1.2.3.7',
      true,
      null,
    ],
    ['a 500 counts as checked, nothing stored', {}, 500, '1.2.3.9', true, null],
  ])('%s', async (_, data, status, version, answered, stored) => {
    offer(data, status);
    expect(await checkFirmwareFromServer('D1', version)).toBe(answered);
    const json = (await kept())?.toJson() ?? null;
    // A partial match, so a row names just the fields it is about.
    if (stored) expect(json).toMatchObject(stored);
    else expect(json).toBeNull();
  });

  // All four texts are read before anything is compared or saved. A reply that is no map is
  // treated as an empty one and therefore fails at its first text.
  it.each<[string, Record<string, unknown>]>([
    ['no address', reply({ url: undefined })],
    ['a version that is no text', reply({ version: 5 })],
    ['no level', reply({ level: undefined })],
    ['no description', reply({ description: null })],
    ['an answer that is no map', ['x'] as unknown as Record<string, unknown>],
    ['a last version piece that is no number', reply({ version: '1.2.4.x' })],
  ])('an answer with %s ends the check with an error and stores nothing', async (_, data) => {
    offer(data);
    // The device's 7 is below the usual 8, so apart from its one fault such an offer would be
    // saved. No error class is named because a bad version piece raises a plain Error, not a
    // TypeError.
    await expect(checkFirmwareFromServer('D1', '1.2.3.7')).rejects.toThrow();
    expect(await kept()).toBeUndefined();
  });

  it('sends "zh" when no language is given', async () => {
    const api = offer(reply());
    // The last number 9 is above the offered 8, so the check stops without saving and only the
    // request matters.
    await checkFirmwareFromServer('D1', '1.2.3.9');
    expect(api.mock.calls[0][0]).toBe('zh');
  });

  it.each([
    ['https://h.example.com/b.bin', { server: 'h.example.com', file: 'b.bin' }],
    ['https://h.example.com:8443/a/b.bin?x=1', { server: 'h.example.com:8443', file: 'a' }],
    ['https://h.example.com/https://x/y', { server: 'h.example.com', file: 'https:' }],
    ['h.example.com/b.bin', { server: 'h.example.com', file: 'b.bin' }],
    ['ftp://h.example.com/a', undefined],
    ['not a url', undefined],
  ])('reads the address %s', (url, want) => {
    expect(firmwareAddress(url)).toEqual(want);
  });

  it('against the stand-in cloud: the offer above a known version is stored; an unknown one (500) is done', async () => {
    testSettings.firmwareBase = sim.base;
    const version = simDevices[0].sysVer;
    expect(await checkFirmwareFromServer('D1', version, 'en')).toBe(true);
    expect((await kept())?.level).toBe('2');
    expect(await checkFirmwareFromServer('D2', '0.0.0.1')).toBe(true);
    // Read directly because the helper above looks up D1 only.
    expect(await FirmwareManager.getInstance().getFirmwareInfo('D2')).toBeUndefined();
  });
});
