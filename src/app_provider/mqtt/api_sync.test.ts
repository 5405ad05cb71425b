/*
 * Checks the refresh-data requests of connections two and three by building them from versions put
 * in a fresh temporary store, then decoding the bytes back into fields. Since each test starts on
 * its own store, a version that was not set takes the default of 1. Failing reads are covered as
 * well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '@/app_store/preferences_store';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { refreshDataReqSchema } from '@/app_provider/proto/gen/refresh_api_pb';
import { decodeMessage } from '@/app_provider/proto/wire_decode';
import { apiSyncThreeRequest, apiSyncTwoRequest, refreshDataTopic } from './api_sync';

const fields = (bytes: Uint8Array) => {
  const m = decodeMessage(refreshDataReqSchema, bytes);
  // Drops the message's own $ keys and unset fields. A field set to 0 stays, so the comparisons
  // tell a sent zero from a field left out.
  return Object.fromEntries(Object.entries(m).filter(([k, v]) => !k.startsWith('$') && v !== undefined));
};

beforeEach(async () => {
  await useTempStore();
});

describe('data-set requests', () => {
  it('connection two: zeros for three sets, stored versions or 1 for six, nothing else', async () => {
    await prefs().setInt('5_labelSystem_version', 9);
    // A negative version must reach the payload unchanged, neither clamped nor replaced by the
    // default.
    await prefs().setInt('5_red_mark_version', -3);
    expect(fields(await apiSyncTwoRequest('5'))).toEqual({
      deviceList: 0,
      userInfo: 0,
      systemFilterDevicePush: 0,
      userFilterDevicePush: 1,
      adSwitch: 1,
      cloudService: 1,
      labelSystem: 9,
      discountCoupon: 1,
      redMark: -3,
    });
    expect(refreshDataTopic('5')).toBe('app/5/refresh_data');
  });

  it.each([
    [true, 2],
    [false, 4],
  ])(
    'connection three (debug gateway: %s) sends device list %i and never field 9',
    async (debug, deviceList) => {
      await prefs().setInt('5_deviceList_version_mqtt', 4);
      await prefs().setInt('5_operation_config_mqtt', 12);
      const { payload: bytes, storedDeviceList } = await apiSyncThreeRequest('5', debug);
      // The stored version is answered in both rows, even where the debug gateway sends 2 in its
      // place.
      expect(storedDeviceList).toBe(4);
      expect(fields(bytes)).toEqual({
        deviceList,
        userInfo: 1,
        systemFilterDevicePush: 1,
        userFilterDevicePush: 1,
        adSwitch: 1,
        cloudService: 1,
        labelSystem: 1,
        discountCoupon: 1,
        redMark: 1,
        userConfig: 1,
        ota: 1,
        operationConfig: 12,
      });
      // Twelve fields of two bytes each: a one-byte tag and a one-byte value, which holds while
      // field numbers stay below 16 and values below 128.
      expect(bytes).toHaveLength(24);
      // Tags therefore sit at the even positions. A varint field's tag is its number times 8, so
      // field 9 would show as 72.
      expect([...bytes].filter((_, i) => i % 2 === 0)).not.toContain(9 * 8);
    },
  );

  // a version that is no integer fails its read, and with it the request, before anything is sent
  it.each([
    ['two', 'red_mark_version'],
    ['three', 'deviceList_version_mqtt'],
    // read although no field takes it
    ['three', 'systemFilterDevicePush_version_mqtt'],
  ])('connection %s fails on a stored "%s" that is no integer', async (connection, name) => {
    await prefs().setString(`5_${name}`, 'seven');
    // Left unawaited so that the rejection reaches the expectation below.
    const request = connection === 'two' ? apiSyncTwoRequest('5') : apiSyncThreeRequest('5', false);
    await expect(request).rejects.toThrow(TypeError);
  });
});
