import { describe, expect, it } from 'vitest';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { MorvelSupportDeviceProvider } from '@/morvel_support_device_provider';
import { SupportVuidPrefix } from '@/app_core/vuid_prefix_helper';
import { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { ISupportDeviceProvider } from './i_support_device_provider';

/** Answers the kind the rules chose, so the table can be read before the app's own mapping. */
class RawProvider extends ISupportDeviceProvider {
  getCurrentDeviceTypeModel(type: DeviceType): DeviceTypeModel {
    return new DeviceTypeModel(type);
  }
}

const raw = new RawProvider();
const morvel = new MorvelSupportDeviceProvider();
const qr = (o: Record<string, unknown>) => JSON.stringify(o);

describe('device id shape', () => {
  it.each([
    ['ABC1234567890XYZ', true],
    ['A1234567B', true],
    ['ABCD1234', false], // ends with a digit
    ['AB123456CD', false], // six digits only
    ['A123456', false], // seven characters
    ['ABCDEFG', false],
    ['A1234567', false], // the last character is a digit
    ['1ABCDEFGH1234567X', false], // starts with a digit
    ['AB1234567', false], // the only seven-digit window ends last
  ])('isVUID(%s) = %s', (text, expected) => {
    expect(raw.isVUID(text)).toBe(expected);
  });

  it.each([
    ['1234567', false],
    ['A12345678', true],
    ['12345678', true],
    ['AB1234567', false],
    ['', false],
  ])('isPureNumandCharacters(%s) = %s', (text, expected) => {
    expect(raw.isPureNumandCharacters(text)).toBe(expected);
  });

  it.each([
    ['ABC1234567890XYZ', 'ABC1234567890XYZ'],
    ['123456789012345', '123456789012345'], // any fifteen characters pass as they are
    ['{"a":1,"b":"x"}', '{"a":1,"b":"x"}'], // fifteen characters, even JSON
    [qr({ ID: 'QRID0000001X' }), 'QRID0000001X'],
    [qr({ id: 'lower' }), 'lower'],
    [qr({ ID: 'upper', id: 'lower' }), 'upper'],
    [qr({ id: 12345 }), undefined],
    [qr({ ID: null, id: 'lower' }), 'lower'], // a null "ID" is an absent one
    [qr({ other: 'x' }), undefined],
    ['not json', undefined],
    ['[1,2,3]', undefined],
  ])('checkDeviceId(%s) = %s', (text, expected) => {
    expect(raw.checkDeviceId(text)).toBe(expected);
  });

  it.each([
    [qr({ WiFi: '18', wifi: '3' }), '18'],
    [qr({ wifi: '3' }), '3'],
    [qr({ WiFi: 18 }), undefined],
    [qr({ ID: 'x' }), undefined],
    ['{broken', undefined],
    ['"18"', undefined],
  ])('checkDeviceWifi(%s) = %s', (text, expected) => {
    expect(raw.checkDeviceWifi(text)).toBe(expected);
  });
});

describe('add-device kind of a QR', () => {
  it.each([
    [{ WiFi: '22', DT: '05' }, DeviceType.doorbell, DeviceType.bmw],
    [{ WiFi: '24', DT: '12' }, DeviceType.doorbell, DeviceType.bmw],
    [{ WiFi: '21', DT: 'DW4' }, DeviceType.bmw, DeviceType.bmw], // rule a before rule b
    [{ WiFi: '7', DT: 'DW4' }, DeviceType.doorbell, DeviceType.bmw],
    [{ WiFi: '18' }, DeviceType.bmw, DeviceType.bmw],
    [{ WiFi: '20' }, DeviceType.bmg, DeviceType.bmg],
    [{ WiFi: '13' }, DeviceType.ap, DeviceType.ap],
    [{ WiFi: '8' }, DeviceType.ap, DeviceType.ap],
    [{ wifi: '3' }, DeviceType.net, DeviceType.net],
    [{ WiFi: '118' }, DeviceType.bmw, DeviceType.bmw], // contains "18"
    [{ WiFi: '1820' }, DeviceType.bmg, DeviceType.bmg], // "20" is tested before "18"
    [{ WiFi: '1521' }, DeviceType.bmg, DeviceType.bmg],
    [{ WiFi: '121', DT: '05' }, DeviceType.doorbell, DeviceType.bmw],
    [{ WiFi: '121' }, DeviceType.bmw, DeviceType.bmw],
    [{ WiFi: '2' }, DeviceType.ap, DeviceType.ap],
    [{ WiFi: '28' }, DeviceType.net, DeviceType.net],
    [{ WiFi: '15', ACT: 'Add' }, DeviceType.bmg, DeviceType.bmg],
    [{ WiFi: '7' }, undefined, undefined],
    [{ WiFi: '15', ACT: 'Del' }, undefined, undefined],
    [{ WiFi: 15 }, undefined, undefined],
    [{ WiFi: '15', DT: 5 }, undefined, undefined],
    [{ DT: '05' }, undefined, undefined],
    [{ WiFi: null, wifi: '3' }, DeviceType.net, DeviceType.net], // a null value counts as absent
    [{ WiFi: null, DT: 'DW4' }, DeviceType.doorbell, DeviceType.bmw], // rule b needs no Wi-Fi kind
    [{ wifi: null, DT: 'DW4' }, DeviceType.doorbell, DeviceType.bmw],
    [{ WiFi: null, DT: '05' }, undefined, undefined],
    [{ WiFi: null }, undefined, undefined],
    [{ WiFi: 21, DT: 'DW4' }, undefined, undefined], // a kind that is not a text fails the read
    [{ WiFi: '18', DT: null }, DeviceType.bmw, DeviceType.bmw],
    [{ WiFi: '15', ACT: null }, undefined, undefined], // "ACT" is there and is not "Add"
  ])('%j gives %s (the app adds it as %s)', (object, type, appType) => {
    expect(raw.checkDeviceTypeModel(qr(object))?.type).toBe(type);
    expect(morvel.checkDeviceTypeModel(qr(object))?.type).toBe(appType);
  });

  it('fails quietly on texts that are not a JSON object', () => {
    for (const text of ['', 'ABC1234567890XYZ', 'null', '[{"WiFi":"18"}]']) {
      expect(raw.checkDeviceTypeModel(text)).toBeUndefined();
    }
  });

  it('the app maps every kind to one it adds, unselected', () => {
    const mapped = Object.values(DeviceType).map((t) => morvel.getCurrentDeviceTypeModel(t));
    expect(mapped.map((m) => m.type)).toEqual(['bmw', 'net', 'bmw', 'bmw', 'bmw', 'bmg', 'ap']);
    expect(mapped.every((m) => m.selected.value === false)).toBe(true);
  });
});

describe('SupportVuidPrefix', () => {
  it.each([
    ['yc1234567AB', false],
    ['YC1234567AB', false],
    ['YC12345AB', true], // needs seven digits
    ['AB1234567CD', true],
    ['YC1234567', true], // does not end with a letter
    ['', true],
    [undefined, true],
    [null, true],
  ])('%s → %s', (id, expected) => {
    expect(SupportVuidPrefix.supportVuidPrefix(id)).toBe(expected);
  });
});
