import { describe, expect, it } from 'vitest';
import { QuorinDeviceInfo } from './quorin_device_info';
import { SupportModeType } from './support_mode_type';

describe('QuorinDeviceInfo.modeType', () => {
  it.each<[string | null | undefined, SupportModeType | undefined]>([
    ['18', SupportModeType.NEW_SONIC],
    ['19', SupportModeType.NEW_SONIC_LAN],
    ['20', SupportModeType.MOBILE_NETWORK],
    ['15', SupportModeType.MOBILE_LONG_NETWORK],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['21', undefined],
    ['toString', undefined],
  ])('add mode %s is %s', (addMode, mode) => {
    const info = new QuorinDeviceInfo({
      id: 'QRN1234567ABC',
      type: '0',
      model: 'M1',
      bindDate: new Date(0),
      addMode,
    });
    expect(info.modeType).toBe(mode);
  });
});
