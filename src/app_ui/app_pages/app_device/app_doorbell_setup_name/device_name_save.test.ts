/*
 * Runs saveDeviceName against stub dependencies that write each step into one log, then compares
 * the whole log and the model's final name. Because the order is compared as well as the content,
 * moving a step in the save breaks a case here. The model starts as "Car 1" in each case, so a
 * final "Car 1" shows that the save never touched it.
 */
import { describe, expect, it } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { saveDeviceName } from './device_name_save';

describe('saving a device name', () => {
  // Columns: case name, typed text, hotspot, the upload's outcome (true, false or a throw),
  // expected steps, final name. With a hotspot "idle" comes twice, once before the early close and
  // once after the upload.
  it.each([
    [
      'accepted',
      'Car 2',
      false,
      true,
      ['saving', 'cloud:Car 2', 'device:Car 2', 'idle', 'close', 'wait', '修改成功'],
      'Car 2',
    ],
    ['empty', '', false, true, ['saving', '名称不能为空', 'idle'], 'Car 1'],
    [
      'blanks kept as given',
      '  ',
      false,
      true,
      ['saving', 'cloud:  ', 'device:  ', 'idle', 'close', 'wait', '修改成功'],
      '  ',
    ],
    [
      'markup sent as given',
      '<b>x</b>',
      false,
      true,
      ['saving', 'cloud:<b>x</b>', 'device:<b>x</b>', 'idle', 'close', 'wait', '修改成功'],
      '<b>x</b>',
    ],
    // a refused or failed upload: no message, the page stays, the model keeps the new name
    ['refused', 'Car 2', false, false, ['saving', 'cloud:Car 2', 'device:Car 2', 'idle'], 'Car 2'],
    ['failed', 'Car 2', false, 'throw', ['saving', 'cloud:Car 2', 'device:Car 2', 'idle'], 'Car 2'],
    [
      'hotspot closes first',
      'Car 2',
      true,
      true,
      ['saving', 'idle', 'close', 'cloud:Car 2', 'device:Car 2', 'idle', 'wait', '修改成功'],
      'Car 2',
    ],
    [
      'hotspot refused',
      'Car 2',
      true,
      false,
      ['saving', 'idle', 'close', 'cloud:Car 2', 'device:Car 2', 'idle'],
      'Car 2',
    ],
  ] as const)('%s', async (_n, text, hotspot, cloud, steps, finalName) => {
    const model = new QuorinDeviceModel('D1', undefined as unknown as QuorinDeviceInfo);
    model.name.value = 'Car 1';
    const log: string[] = [];
    await saveDeviceName(model, text, hotspot, {
      updateDeviceInfo: async (m, key) => {
        // Logs the model's name rather than an argument, which proves that the new name was
        // already on the model when the upload began.
        log.push(`cloud:${m.name.value}`);
        expect(key).toBe('name');
        if (cloud === 'throw') throw new Error('network');
        return cloud;
      },
      // The comma expression logs and then answers true, so the device's answer is the same in
      // every case.
      changeDeviceName: async (_m, name) => (log.push(`device:${name}`), true),
      setSaving: (s) => log.push(s ? 'saving' : 'idle'),
      snack: (t) => log.push(t),
      close: () => log.push('close'),
      // Only a wait of exactly 1000 ms logs the plain "wait"; another length would show its number
      // and fail the comparison.
      delay: async (ms) => void log.push(ms === 1000 ? 'wait' : `wait ${ms}`),
    });
    expect(log).toEqual(steps);
    expect(model.name.value).toBe(finalName);
  });
});
