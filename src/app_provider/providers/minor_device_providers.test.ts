import { describe, expect, it } from 'vitest';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { SupportDeviceProvider } from './minor_device_providers';

describe('the support-device selection', () => {
  const first = new DeviceTypeModel(DeviceType.ap);
  const provider = new SupportDeviceProvider([
    new DeviceTypeModel(DeviceType.bmg),
    first,
    new DeviceTypeModel(DeviceType.ap),
  ]);

  it.each([
    ['the first model of the type', DeviceType.ap, first],
    ['none for a type not supported', DeviceType.doorbell, undefined],
  ])('answers %s', (_, type, want) => {
    expect(provider.getCurrentDeviceTypeModel(type)).toBe(want);
  });

  it('supports every add-device type by default', () => {
    const all = new SupportDeviceProvider();
    for (const type of Object.values(DeviceType))
      expect(all.getCurrentDeviceTypeModel(type)?.type).toBe(type);
  });
});
