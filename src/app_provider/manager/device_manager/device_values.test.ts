/*
 * Checks under which key each device value is stored, what a getter answers when nothing is there,
 * and what a null does to a stored value. Most cases are table rows run through a shared sequence:
 * read the absent value, write, compare the store's key list, read back, then write null. Each
 * test starts its own manager with startDeviceManager, and the key lists are compared whole, so
 * the checks need a store that starts empty. The last tests cover values with rules of their own:
 * the watermark text, the 16 kHz value, reads of a wrong type, and the single manager instance.
 */
import { describe, expect, it } from 'vitest';
import { managerTestRoot } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';

const root = managerTestRoot();

/**
 * 'removes' means null deletes the key and the getter answers the absent value again. 'required'
 * means the setter rejects null with a TypeError and the old value stays. 'zero' means null is
 * accepted and the integer 0 is stored under the key.
 */
type Nulls = 'removes' | 'required' | 'zero';
// getter, setter, the key it must use (device A1, user 77), a value, the value when absent, what null does
type Row = [string, string, string, unknown, unknown, Nulls];

/**
 * A key starting with "77_" belongs to a user and a device, the others to the device alone. The
 * value of a row must differ from its absent value, or the read-back would pass without a write;
 * getNvrChns, for example, stores 4 where an empty store answers 10. Types count too, because toBe
 * keeps '1' and 1 apart.
 */
const rows: Row[] = [
  // identity and access
  ['getDeviceName', 'setDeviceName', 'A1_device_name', 'Porch', null, 'removes'],
  ['getTopDeviceFlag', 'setTopDeviceFlag', 'A1_top_device', true, null, 'removes'],
  ['getTopDeviceFlagTime', 'setTopDeviceFlagTime', 'A1_top_device_time', 1_700_000_000_000, 0, 'removes'],
  ['getAutoWakeUpFlag', 'setAutoWakeUpFlag', 'A1_auto_wake_up', false, null, 'removes'],
  ['getDevicePush', 'setDevicePush', 'A1_push', true, null, 'removes'],
  ['getDevicePushOffline', 'setDevicePushOffline', 'A1_pushOffline', true, null, 'removes'],
  // status values
  ['get4GDataBind', 'set4GDataBind', 'A1_4g_data_bind_flow', '1', null, 'required'],
  ['getDeviceCurrentSystemVersion', 'setDeviceCurrentSystemVersion', '77_A1_device_current_system_version', '3.2.1.9', null, 'removes'],
  ['getHardwareTestFunc', 'setHardwareTestFunc', '77_A1_HardwareTestFunc', '12', null, 'removes'],
  ['getDeviceCurrentEchoCancellation', 'setDeviceCurrentEchoCancellation', '77_A1_echoCancellation', '2', null, 'removes'],
  ['getFireSmokeVersion', 'setFireSmokeVersion', 'A1_FireSmokeVersion', '1.0', null, 'removes'],
  ['getNvrChns', 'setNvrChns', 'A1_nvr_chanels', 4, 10, 'required'],
  ['getOsd12hourMode', 'setOsd12hourMode', 'A1_Osd12hourMode', 1, 0, 'required'],
  ['getcacheDevicePixel', 'setcacheDevicePixel', 'A1_pixel', '400', null, 'removes'],
  ['getCachContinuePowerSwitch', 'setCachContinuePowerSwitch', 'A1_ContinuePowerSwitch', 1, null, 'removes'],
  ['getLinkStatus', 'setLinkStatus', 'A1_LinkStatus', '1', null, 'removes'],
  ['getAiDetectMode', 'setAiDetectMode', 'A1_AiDetectMode', '7', null, 'removes'],
  ['getDevSensorNum', 'setDevSensorNum', 'A1_DevSensorNum', '2', null, 'removes'],
  ['getDevNotShowTF', 'setDevNotShowTF', 'A1_NotShowTF', '1', null, 'removes'],
  ['getExternWifi', 'configExternWifi', '77_A1_ExternWifi', '1', null, 'removes'],
  // detection, light and picture
  ['getSupportMotionArea', 'setSupportMotionArea', '77_A1_MotionArea', '1', null, 'removes'],
  ['getSupportHumanDetect', 'setSupportHumanDetect', '77_A1_HumanDetect', '1', null, 'removes'],
  ['getSupportHumanoidFrame', 'setSupportHumanoidFrame', '77_A1_HumanoidFrame', '1', null, 'removes'],
  ['getSupportHumanoidZoom', 'setSupportHumanoidZoom', '77_A1_HumanoidZoom', '1', null, 'removes'],
  ['getSupportPrivacyPos', 'setSupportPrivacyPos', '77_A1_SupportPrivacyPos', '1', null, 'removes'],
  ['getSupportBirdRecognition', 'setSupportBirdRecognition', 'A1_BirdRecognition', 1, null, 'removes'],
  ['getSupportBirdTraining', 'setSupportBirdTraining', 'A1_supportBirdTraining', true, false, 'removes'],
  ['getSupportFireSmoke', 'setSupportFireSmoke', 'A1_SupportFireSmoke', '1', null, 'removes'],
  ['getSupportWhiteLedCtrl', 'setSupportWhiteLedCtrl', '77_A1_support_WhiteLed_Ctrl', '1', null, 'removes'],
  ['getSupportNightLight', 'setSupportNightLight', 'A1_SupportNightLight', true, false, 'required'],
  ['getSupportSmartLamp', 'setSupportSmartLamp', 'A1_SupportSmartLamp', true, false, 'removes'],
  ['getSupportBlackLightMode', 'setSupportBlackLightMode', 'A1_SupportBlackLightMode', true, false, 'removes'],
  ['getSupportCustomLogoShow', 'setSupportCustomLogoShow', 'A1_LogoShow', '1', null, 'removes'],
  ['getSupportOsdAdjustment', 'setSupportOsdAdjustment', 'A1_SupportOsdAdjustment', 2, 0, 'removes'],
  ['getcacheDeviceSupportPixelShift', 'setcacheDeviceSupportPixelShift', 'A1_support_pixel_shift', '1', null, 'removes'],
  ['getSupportPanoramaShow', 'setSupportPanoramaShow', 'A1_PanoramaShow', true, false, 'required'],
  ['getSupportPinInPic', 'setSupportPinInPic', 'A1_SupportPinInPic', 1, null, 'zero'],
  ['getSupportSplitScreen', 'setSupportSplitScreen', 'A1_SupportSplitScreen', 1, null, 'required'],
  ['getSupportMutilSensorStream', 'setSupportMutilSensorStream', 'A1_SupportMutilSensorStream', 4, null, 'required'],
  ['getsupportBinocularMutil', 'setsupportBinocularMutil', 'A1_supportBinocularMutil', 1, null, 'required'],
  ['getSuportManualZoom', 'setSuportManualZoom', '77_A1_SuportManualZoom', '1', null, 'removes'],
  // motion, power, network and cloud
  ['getSupportMotor', 'setSupportMotor', '77_A1_supportMotor', '1', null, 'removes'],
  ['getSupportPtzGuard', 'setSupportPtzGuard', '77_A1_support_ptz_guard', '1', null, 'removes'],
  ['getSupportPresetAuto', 'configSupportPresetAuto', 'A1_support_preset_auto', true, false, 'required'],
  ['getSupportPresetCruise', 'configSupportPresetCruise', 'A1_support_preset_cruise', true, false, 'required'],
  ['getSupportHorn', 'setSupportHorn', '77_A1_supportHorn', '1', null, 'required'],
  ['getSupportLowpower', 'setSupportLowpower', '77_A1_supportLowpower', '0', null, 'required'],
  ['getSupportRemotePowerSwitch', 'setSupportRemotePowerSwitch', '77_A1_RemotePowerSwitch', '1', null, 'removes'],
  ['getSupportRemotePowerOff', 'setSupportRemotePowerOff', 'A1_RemotePowerOff', '1', null, 'removes'],
  ['getSupportWiFi', 'setSupportWiFi', 'A1_SupportWiFi', 1, null, 'required'],
  ['getSupportWiFiEnhance', 'setSupportWiFiEnhance', '77_A1_SupportWiFiEnhance', '1', null, 'removes'],
  ['getSupportRtspTls', 'setSupportRtspTls', 'A1_SupportRtspTls', true, null, 'removes'],
  ['getSupportSimCard', 'saveSupportSimCard', '77_A1_supportSimCard', '1', null, 'required'],
  ['getSupportCloud', 'setSupportCloud', '77_A1_cloud', '2', null, 'removes'],
  ['getSupportAovCloud', 'setSupportAovCloud', 'A1_SupportAovCloud', '1', null, 'removes'],
  ['getSupportTimeLine', 'setSupportTimeLine', 'A1_SupportTimeLine', '1', null, 'required'],
  ['getSupportOneTouchCall', 'setSupportOneTouchCall', 'A1_SupportOneTouchCall', 1, 0, 'removes'],
]; // prettier-ignore

describe('DeviceManager value table', () => {
  // The row is spread over the six parameters, and the three %s in the title take the getter, the
  // setter and the key.
  it.each(rows)('%s / %s under "%s"', async (get, set, key, value, absent, nulls) => {
    // The uid has to be the 77 written into the expected keys, otherwise no "77_" row could match.
    const { call, keys, store } = await startDeviceManager(root, { uid: 77 });
    // Reading first also shows that a getter does not store its default: the key list after the
    // write holds a single entry.
    expect(await call(get, 'A1')).toBe(absent);
    expect(await call(set, 'A1', value)).toBe(true);
    // a per-user kind's first value lands under the per-device key; the next access moves it
    expect(keys()).toEqual([key.replace(/^77_/, '')]);
    // This read has to come before the next key check, since it is the access that moves a
    // per-user value. For getSupportMotor the write leaves 'A1_supportMotor'; after this read the
    // list is exactly ['77_A1_supportMotor'], so the old entry is gone and not merely copied.
    expect(await call(get, 'A1')).toBe(value);
    expect(keys()).toEqual([key]);
    // A second device still answers the absent value, so a value of A1 does not leak into A2
    // through a key without the device id.
    expect(await call(get, 'A2')).toBe(absent);

    if (nulls === 'required') {
      await expect(call(set, 'A1', null)).rejects.toThrow(TypeError);
      // The refused null must leave the earlier value untouched, so the check has to come before
      // any write.
      expect(await call(get, 'A1')).toBe(value);
    } else if (nulls === 'zero') {
      expect(await call(set, 'A1', null)).toBe(true);
      // The store is read directly to show that the key holds an integer 0; for getSupportPinInPic
      // that differs from the null of a device that never had a value.
      expect(store.getInt(key)).toBe(0);
    } else {
      expect(await call(set, 'A1', null)).toBe(true);
      // The list must be empty, not just lack the row's key: a per-user kind must not leave its
      // value behind under the per-device key.
      expect(keys()).toEqual([]);
      expect(await call(get, 'A1')).toBe(absent);
    }
  });

  // getter, the key it reads, a stored value, the value when absent
  it.each<[string, string, unknown, unknown]>([
    ['getNvrShowMode', 'A1_nvr_show_mode', 2, null],
    ['getVideoCallScreenBrightness', 'A1_VideoCallScreenBrightness', 60, null],
    ['getVideoCallScreenMode', 'A1_VideoCallScreenMode', 1, null],
    ['getVideoCallScreenSleepFlag', 'A1_VideoCallScreenSleepFlag', 1, null],
    ['getVideoCallScreenSleepTime', 'A1_VideoCallScreenSleepTime', 30, null],
    ['getOpticalZoom', '77_A1_optical_zoom', 3, null],
    ['getSupportManualLight', '77_A1_support_manual_light', '1', null],
    ['getSupportOsd12hourMode', 'A1_SupportOsd12hourMode', 1, 0],
    ['getSupportAov', 'A1_supportAov', true, false],
    ['getSuconnectpportAudio16k', 'A1-support_audio16k', '1', '0'],
  ])('%s reads "%s"', async (get, key, value, absent) => {
    // No setter is called for these values, so the test writes to the store itself, straight under
    // the final key. A "77_" row therefore has nothing to move. The audio key has a hyphen after
    // the device id where the others have an underscore.
    const { call, store } = await startDeviceManager(root, { uid: 77 });
    expect(await call(get, 'A1')).toBe(absent);
    // The JavaScript type of the row's value picks the store method, because a getter rejects a
    // value stored as another type. Numbers go to setInt, so a new row needs a whole number.
    await (typeof value === 'string'
      ? store.setString(key, value)
      : typeof value === 'boolean'
        ? store.setBool(key, value)
        : store.setInt(key, value as number));
    expect(await call(get, 'A1')).toBe(value);
  });

  // setter that takes no value, the key, what it stores
  it.each<[string, string, unknown]>([
    // a first value of a per-user kind, so under the per-device key
    ['setSupportAi', 'A1_support_ai', '1'],
    ['setCWakeUpFlag', 'A1_c_wake_up', true],
    ['cleanSuconnectpportAudio16k', 'A1-support_audio16k', '0'],
  ])('%s stores a fixed value under "%s"', async (set, key, stored) => {
    const { call, keys, store } = await startDeviceManager(root, { uid: 77 });
    expect(await call(set, 'A1')).toBe(true);
    expect(keys()).toEqual([key]);
    // The stored value is text in two rows and a boolean in one, so both readings are taken and
    // one must match. toContain compares strictly: the text '1' would not pass for true. The line
    // relies on the store's reads not throwing when the type differs.
    expect([store.getString(key), store.getBool(key)]).toContain(stored);
  });

  it('writes role and double check, and removes the scan string, each under its own key', async () => {
    const { manager, keys, store } = await startDeviceManager(root, { uid: 77 });
    // setDeviceScanString takes only the device id and deletes the entry, so there must be one to
    // delete.
    await store.setString('A1_device_scan_string', 'scan');
    expect(await manager.setDeviceRole('A1', 'owner')).toBe(true);
    expect(await manager.setDeviceDoubleCheck('A1', '1')).toBe(true);
    expect(await manager.setDeviceScanString('A1')).toBe(true);
    // The expected order is that of the text, not of the writes: the role was written first but
    // comes second. The scan string is missing because it was removed.
    expect(keys()).toEqual(['A1_device_double_check', 'A1_role']);
    await manager.setDeviceRole('A1', null);
    await manager.setDeviceDoubleCheck('A1', null);
    expect(keys()).toEqual([]);
  });

  it('keeps the C wake-up flag per id and the firmware-update choice per account', async () => {
    const { manager, keys } = await startDeviceManager(root, { uid: 77 });
    // The id stands directly in front of "_c_wake_up". That it equals the signed-in uid here adds
    // no second prefix, as the key '77_c_wake_up' below shows.
    await manager.setCWakeUpFlag('77');
    expect(await manager.getCWakeUpFlag('77')).toBe(true);
    expect(await manager.getCWakeUpFlag('78')).toBeNull();

    expect(await manager.setFirmwareUpdateMode(1234, true)).toBe(true);
    expect(keys()).toEqual(['1234_firmwareUpdateMode', '77_c_wake_up']);
    // Written with the number 1234 and read with the text '1234': both forms give the same key.
    expect(await manager.getFirmwareUpdateMode('1234')).toBe(true);
    expect(await manager.removeFirmwareUpdateMode(1234)).toBe(true);
    expect(await manager.getFirmwareUpdateMode(1234)).toBeNull();
  });

  it('names the watermark from the stored text, else from the model flag read at the call', async () => {
    const { manager, store } = await startDeviceManager(root, { uid: 77 });
    // Builds just the part of a model that the watermark lookup is given here. An undefined flag
    // counts like false and gives '1'; true gives '0'.
    const model = (flag: boolean | undefined) => ({ supportBinocularMutil: { value: flag } });
    expect(await manager.getNameWaterMark('A1', model(undefined))).toBe('1');
    expect(await manager.getNameWaterMark('A1', model(false))).toBe('1');
    expect(await manager.getNameWaterMark('A1', model(true))).toBe('0');
    // Up to here the answers changed with the flag, so a fallback is not saved as the stored text.
    // Once '2' is stored it wins, although the flag true alone would give '0'.
    await store.setString('A1_NameWaterMark', '2');
    expect(await manager.getNameWaterMark('A1', model(true))).toBe('2');
  });

  it('keeps the 16 kHz value that the status command saves until the reset sets "0"', async () => {
    const { manager, store } = await startDeviceManager(root);
    const { saveUidSupportAudio16K } = await import('@/app_devices/camera_device/support_audio16k_store');
    expect(await saveUidSupportAudio16K('A1', '1')).toBe(true);
    // The value was written by another module, so this passes only while both use the same key,
    // 'A1-support_audio16k'. Changing the key on one side breaks the link between them.
    expect(await manager.getSuconnectpportAudio16k('A1')).toBe('1');
    await manager.cleanSuconnectpportAudio16k('A1');
    expect(store.getString('A1-support_audio16k')).toBe('0');
  });

  it('a value of another type under a key is a type error of the getter, naming the key only', async () => {
    const { manager, store } = await startDeviceManager(root, { uid: 77 });
    // One mismatch in each direction: text where getNvrChns expects an integer, and an integer
    // where getSupportMotor expects text. Neither falls back to its absent value.
    await store.setString('A1_nvr_chanels', '4x');
    await store.setInt('77_A1_supportMotor', 1);
    await expect(manager.getNvrChns('A1')).rejects.toThrow(TypeError);
    // The getter is called again because each assertion needs a promise of its own. The message
    // must not repeat the stored text, while the next line wants the key in it.
    await expect(manager.getNvrChns('A1')).rejects.not.toThrow(/4x/);
    await expect(manager.getSupportMotor('A1')).rejects.toThrow(/77_A1_supportMotor/);
  });
});

describe('DeviceManager instance', () => {
  it('is one per process, however it is reached', async () => {
    await startDeviceManager(root);
    const { DeviceManager } = await import('./device_manager');
    // toBe compares identity, so the constructor itself has to hand back the shared object; an
    // equal second manager would fail.
    expect(new DeviceManager()).toBe(DeviceManager.getInstance());
  });
});
