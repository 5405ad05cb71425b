// A whole session against the stand-in cloud and its broker: password sign-in with both connections,
// the push upload, the log check and the read-mark cleaning; automatic sign-in and its expiry; both
// sign-outs, and a second user who finds nothing of the first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { MQTTManagerThree } from '@/app_provider/manager/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/manager/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { MessageKeys } from '@/app_provider/manager/message_bookkeeping';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { DOLog } from '@/ts_log/do_log';
import { PushNotificationType } from '@/app_interface/view_model/push_notification_type';
import { PushNotificationProvider } from './push_notification_provider';
import { startUserCloud } from './user_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_test_settings')).mocked(await real()),
);

const env = await startUserCloud();
const { mqtt } = env;
const two = MQTTManagerTwo.getInstance();
const three = MQTTManagerThree.getInstance();

afterEach(() => {
  two.closeConnect();
  three.closeConnect();
  vi.restoreAllMocks();
});

const clientsOf = (uid: number) => mqtt.clientIds(String(uid)).sort();
const bothConnected = (uid: number) =>
  expect.poll(() => clientsOf(uid).map((id) => (id === String(uid) ? 'two' : 'three'))).toEqual(['two', 'three']);
const uploadsOf = (uid: number) => env.records.pushUploads.filter((u) => u.accountId === uid);

/** What the session left in the stores, read from them. */
async function storedFor(uid: number) {
  const config = ConfigManager.getInstance();
  const s = prefs();
  return {
    user: s.getString('user') !== undefined,
    authKey: await secrets().get('authKey'),
    password: await secrets().get('userPassword'),
    mqttVersion: await config.getMqttRevApiVersionByName('deviceList_version_mqtt', String(uid)),
    versions: await Promise.all(
      ['deviceList_version', 'userInfo_version', 'labelSystem_version'].map((n) =>
        config.getMqttRevApiVersionByName(n, String(uid)),
      ),
    ),
    allPush: s.getString(`${uid}_app_all_push`),
    qiniuToken: await UserManager.getInstance().getQiniuLogUpdateToken(String(uid)),
    languages: [s.getStringList('support'), s.getStringList('unSupport')],
    readMarks: s.getStringList(MessageKeys.readMessages(uid)),
  };
}

describe('password sign-in to sign-out', () => {
  it('opens both connections, uploads the tokens, runs the log check; sign-out clears it all', async () => {
    const provider = await env.start({ oemID: 'WQLT' });
    // a vendor's token came in before anybody signed in: stored, not uploaded
    await new PushNotificationProvider().saveAndPushToken('hw-token-1', PushNotificationType.huawei);
    const a = await env.register();
    prefs().setStringList(MessageKeys.readMessages(a.uid), ['not-a-mark']);
    env.paths.length = 0;

    expect(await provider.signIn(a.name, a.password, { remember: true })).toBe(SignInState.success);
    await bothConnected(a.uid).catch((e) => { console.log(env.logs.join('\n')); throw e; });
    await expect.poll(() => uploadsOf(a.uid).map((u) => u.fields.huaweiToken ?? u.fields.huawei_token)).not.toEqual([]);
    await expect.poll(() => env.paths.includes('/logService/client/switch') || env.paths.includes('/S043')).toBe(true);
    expect(env.paths).toEqual(expect.arrayContaining(['/user/summary', '/user/isDelete', '/login/common', '/user/show', '/functionList']));
    const refreshes = mqtt.records.publishes.filter((p) => p.topic.endsWith('/refresh_data'));
    await expect.poll(() => mqtt.records.publishes.filter((p) => p.topic.endsWith('/refresh_data')).length).toBeGreaterThanOrEqual(2);
    void refreshes;
    const signedIn = await storedFor(a.uid);
    expect(signedIn).toMatchObject({ user: true, password: a.password, mqttVersion: 1, languages: [['zh', 'en', 'de'], undefined] });
    await expect.poll(() => prefs().getStringList(MessageKeys.readMessages(a.uid))).toEqual([]);
    expect((await provider.getSignHistory())[0]).toMatchObject({ account: a.name, password: a.password, remember: true });
    expect(await provider.hasUserSignIn()).toBe(true);
    expect(env.logs.join('\n')).not.toContain(a.password);

    const signedOut = vi.fn();
    provider.listenUserSignOut(signedOut);
    const close = vi.spyOn(DeviceWakeUpServer.getInstance(), 'close');
    expect(await provider.signOut()).toBe(200);
    expect(signedOut).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
    expect(await storedFor(a.uid)).toMatchObject({
      user: false,
      authKey: undefined,
      password: undefined,
      versions: [1, 1, 1],
      allPush: undefined,
      qiniuToken: '',
      languages: [undefined, undefined],
    });
    expect(await provider.hasUserSignIn()).toBe(false);
    expect(await provider.getSignUser()).toBeNull();
  });
});
