/*
 * Checks the usage-event helpers as the utilities module hands them on: the time in whole seconds,
 * the device parameter as JSON text, and a recorder that resolves without any network request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buryingPoint, deviceCeparam, tenDigitTime } from './ai_sever_utils';

// Puts the real clock and fetch back, so a pinned time cannot leak into a later case.
afterEach(() => vi.restoreAllMocks());

describe('usage events', () => {
  // Milliseconds are cut off, not rounded: 1766750400999.7 would otherwise read 1766750401.
  it.each([
    [1766750400123, '1766750400'],
    [1766750400999.7, '1766750400'],
    [4102444800000, '4102444800'],
  ])('the ten-digit time of %d ms is %s', (ms, text) => {
    expect(tenDigitTime(ms)).toBe(text);
  });

  it('takes the ten-digit time of now by default', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766750400456);
    expect(tenDigitTime()).toBe('1766750400');
  });

  // The id with a quote inside must come out escaped, or the text would not parse.
  it.each(['A1B2C3', 'QRN-000123-ABCDE', '12345', 'a"b'])('ceparam of device %s is JSON', (devId) => {
    const text = deviceCeparam(devId);
    expect(JSON.parse(text)).toEqual({ devId });
    expect(text.startsWith('{"devId":')).toBe(true);
  });

  it('accepts any record at once and sends nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const vetime = tenDigitTime();
    await expect(
      buryingPoint('PaySuccessful', vetime, 'leave', 'closePage', 'S001', { vetime }),
    ).resolves.toBe(undefined);
    await expect(
      buryingPoint('DorSetup', undefined, 'show', 'initPage', 'S001', {
        refer: 'DorSet',
        ceparam: deviceCeparam('AB12'),
        idfv: 'x',
      }),
    ).resolves.toBeUndefined();
    await expect(buryingPoint('CameraPerDia', vetime, 'popover', '', 'S001')).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
