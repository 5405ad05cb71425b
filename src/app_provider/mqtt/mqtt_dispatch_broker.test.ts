// The dispatch against the stand-in cloud: its broker answers the refresh requests of both connections with
// the sample data sets and publishes the sample feature messages, a hello, an alarm notice and a
// remote-log switch; the stores are read through the managers.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FEATURE_NAMES, ownP2PDeviceIds } from '../../../sim/cloud/mqtt_samples';
import { AppInfo } from '@/app_info/app_info';
import { uiEventBus } from '@/app_devices/device_event_bus';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { HomepageManager } from '@/app_provider/manager/switch_caches/home_managers';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { prefs } from '@/app_store/preferences_store';
import { inTestFolder, tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { startMqttCloud, type SignedUpUser } from './mqtt_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startMqttCloud();
const { mqtt } = env;
const two = MQTTManagerTwo.getInstance();
const three = MQTTManagerThree.getInstance();
const config = ConfigManager.getInstance();
const events: { name: string; data?: unknown }[] = [];
const folder = tempDir('mqtt-dispatch-');
let user: SignedUpUser;
let uid: string;
let dids: string[];

const count = (name: string) => events.filter((e) => e.name === name).length;

beforeAll(async () => {
  vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
  // not the debug gateway, which asks for the device list from version 2 on
  AppInfo.useChannel({ get_app_info: async () => ({ isDebug: '0' }) });
  await useTempStore();
  useAppFolders(inTestFolder(folder, new NodeAppFolders(folder)));
  uiEventBus.onAll(
    (e) => void events.push({ name: e.constructor.name, data: (e as { data?: unknown }).data }),
  );
  user = await env.signUp();
  uid = String(user.userId);
  env.signIn(user);
  DeviceManager.getInstance().useUserProvider({ getSignUser: async () => user } as never);
  dids = env.cloud.devices.devicesOf(user.userId).map((d) => d.binding.did);
  mqtt.useSamples(uid);
  await two.inits();
  await three.inits();
  await vi.waitFor(() => expect([two.client?.connected, three.client?.connected]).toEqual([true, true]));
});

afterAll(() => {
  two.closeConnect();
  three.closeConnect();
  vi.restoreAllMocks();
});

describe('the sample data sets', () => {
  it('each connection stores its versions, connection two applies the sets', async () => {
    const twoNames = [
      'adSwitch_version',
      'userFilterDevicePush_version',
      'cloudService_version',
      'labelSystem_version',
      'discount_coupon_version',
      'red_mark_version',
    ];
    const threeNames = [
      'deviceList_version_mqtt',
      'adSwitch_version_mqtt',
      'userFilterDevicePush_version_mqtt',
      'cloudService_version_mqtt',
      'labelSystem_version_mqtt',
      'discount_coupon_version_mqtt',
      'red_mark_version_mqtt',
      'user_config_version_mqtt',
    ];
    const versions = () =>
      Promise.all([...twoNames, ...threeNames].map((n) => config.getMqttRevApiVersionByName(n, uid)));
    await expect.poll(versions, { timeout: 5000 }).toEqual([...twoNames, ...threeNames].map(() => 2));
    await Promise.all([two.settled(), three.settled()]);
    expect(await config.getDiscountCouponData(uid)).toContain('"couponId":7');
    expect(prefs().getString(`${uid}_cloud_service_data`)).toContain('shop.quorin.com');
    expect(prefs().getBool(`${uid}_new_cloud_switch`)).toBe(true);
    expect(count('EventReceivedNewAccountMessage')).toBe(1);
    expect(count('EventReceivedNewDiscountCoupon')).toBe(1);
    // two devices reach the maker's own P2P service; the stand-in cameras do not
    const [own] = ownP2PDeviceIds(uid);
    expect(await config.getP2PDeviceid(own)).toBe(
      JSON.stringify({ did: `QPV${uid}0`, address: 'p2p.quorin.com' }),
    );
    expect(dids.length).toBeGreaterThan(0);
    for (const did of dids) expect(await config.getP2PDeviceid(did)).toBeUndefined();
    // the label system's carousel: downloaded for each slot, the stored list being empty then
    const base = `${mqtt.pictureBase}/sample/pictures/`;
    expect(await DeviceManager.getInstance().getHomeTopImageList()).toEqual(
      ['home1', 'home2', 'home4'].map((n) => `${base}${n}.png`),
    );
    await expect
      .poll(() =>
        [0, 1, 2, 3].map((i) => existsSync(join(folder, 'documents', 'startPage', `${uid}temps${i}.jpg`))),
      )
      .toEqual([true, true, false, true]);
  });
});

describe('what the stand-in publishes', () => {
  it('each feature topic lands in its store', async () => {
    const removed = ['HomeTopImageList', 'EnabledList', 'ExploreList', `Homepage${uid}`, `Userinfo${uid}`];
    for (const key of removed) await prefs().remove(key);
    HomepageManager.getInstance().forget();
    UserinfoManager.getInstance().forget();
    const before = Math.floor(Date.now() / 1000);
    for (const name of FEATURE_NAMES) await mqtt.publishFeature(uid, name);
    // the last one published need not be the last one stored: every one of them is waited for
    await expect.poll(() => removed.filter((k) => !prefs().has(k))).toEqual([]);
    await Promise.all([two.settled(), three.settled()]);
    const base = `${mqtt.pictureBase}/sample/pictures/`;
    expect(prefs().getStringList('HomeTopLinkList')).toEqual([
      'https://shop.quorin.com/cloud',
      'https://shop.quorin.com/4g',
      'https://www.quorin.com/news',
    ]);
    expect(prefs().getStringList('EnabledList')).toEqual([
      'on',
      `${base}start.png`,
      'https://www.quorin.com/start',
    ]);
    // the start page's picture, fetched on the side, is in before the test ends
    await expect.poll(() => existsSync(join(folder, 'documents', 'startPage', 'default.jpg'))).toBe(true);
    expect(prefs().getStringList('ExploreList')).toEqual(['on', 'https://www.quorin.com/explore']);
    expect(prefs().getString(`Homepage${uid}`)).toContain('#1E88E5');
    for (const key of [`realfunc${uid}`, `homeinfo${uid}`, `Devinfo${uid}`, `Power${uid}`, `brisko${uid}`])
      expect(prefs().has(key), key).toBe(true);
    expect(prefs().getBool(`${uid}_c_wake_up`)).toBe(true);
    const start = prefs().getInt(`${uid}_ad_Start`)!;
    expect(start - 3 * 86400).toBeGreaterThanOrEqual(before);
    expect(start - 3 * 86400).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(prefs().getInt(`${uid}_ad_Video`)).toBe(start - 2 * 86400);
  });

  it('a hello is echoed byte for byte on connection two', async () => {
    const bytes = Uint8Array.of(0, 1, 0xfe, 0xff, 0x7b);
    mqtt.clearRecords();
    await mqtt.publishHello(uid, bytes);
    await expect
      .poll(() => mqtt.records.publishes.filter((p) => p.topic === `app/${uid}/helloResponse`))
      .toEqual([{ clientId: uid, topic: `app/${uid}/helloResponse`, payload: bytes, qos: 0, retain: false }]);
  });

  it('an alarm notice fires one event per connection, a remote-log switch one on three', async () => {
    const before = count('EventReceivedMQTTNoticeAlarmMessage');
    await mqtt.publishAlarmNotice(uid, { did: dids[0], type: 1 });
    await mqtt.publishRemoteLog(uid, { act: 'stop' });
    await expect.poll(() => count('EventReceivedMQTTNoticeAlarmMessage') - before).toBe(2);
    await expect
      .poll(() => events.filter((e) => e.name === 'EventReceivedMQTTSendLog').map((e) => e.data))
      .toEqual([{ act: 'stop' }]);
  });
});
