// The two sign-outs: the logout request, then the account's local state cleared store by store and the
// session's links closed. The provider (user_provider.ts) keeps the flag, the cached user and the callback.
import { LogFiles } from '@/ts_log/log_files';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IMessageProvider } from '@/app_interface/interface/i_message_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { AppInfo } from '@/app_info/app_info';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { signOutVersionNames } from '@/app_provider/manager/config_switches';
import { deviceManager, messageManager, quorinDeviceManager } from '@/app_provider/manager/loaded_managers';
import { QuorinMessageManager } from '@/app_provider/manager/quorin_message_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { UserManager } from '@/app_provider/manager/user_manager';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import { API, closeConnections, pushMaskOf, started, viaProvider } from './user_sign_in';

/** What the sign-outs answer when nobody is stored. */
export const NO_USER = -1000;

/** Statuses after which the sign-out clears: the server ended the session. Unreached (-1, 0) keeps it. */
const CLEARING = new Set([200, 401, 601]);

/** Whether a sign-out that answered `status` cleared the phone's session. */
export const signedOutAt = (status: number): boolean => CLEARING.has(status);

/** The stored user with an id, or none. */
export async function storedUser(): Promise<(UserInfo & { id: number }) | undefined> {
  const user = await UserManager.getInstance().currentUser();
  return user?.id == null ? undefined : (user as UserInfo & { id: number });
}

/** The logout request; whether the sign-out goes on to clear. */
async function logout(
  user: UserInfo & { id: number },
  withData: boolean,
): Promise<{ status: number; clear: boolean }> {
  const r = await AppWebApi.getInstance().requestUserLogout(user.id, user.authKey);
  const data = withData && typeof r.data !== 'undefined' ? ` data:${JSON.stringify(r.data)}` : '';
  TSLog.file(`logout userid:${user.id} status:${r.statusCode}${data}`, API);
  return { status: r.statusCode, clear: CLEARING.has(r.statusCode) };
}

function startDeviceListCleaning(): void {
  started(
    viaProvider(IDeviceProvider, 'removing the local devices', (p) => p.deleteAllApDevice()),
    'local devices',
  );
}

function startQuorinDeviceListCleaning(): void {
  started(
    viaProvider(IQuorinDeviceProvider, 'removing the Quorin local devices', (p) => p.deleteAllApDevice()),
    'Quorin local devices',
  );
}

function startProviderCleanings(): void {
  started(
    viaProvider(IMessageProvider, 'message list', (p) => p.cleanMessage()),
    'message list',
  );
  started(
    viaProvider(IDeviceProvider, 'device list', (p) => p.cleanDevice()),
    'device list',
  );
  started(
    viaProvider(IQuorinMessageProvider, 'Quorin message list', (p) => p.cleanMessage()),
    'Quorin messages',
  );
  started(
    viaProvider(IQuorinDeviceProvider, 'Quorin device list', (p) => p.cleanDevice()),
    'Quorin devices',
  );
}

function closeLinks(): void {
  closeConnections();
  DeviceWakeUpServer.getInstance().close();
}

async function cleanMessages(uid: number): Promise<void> {
  await (await messageManager()).clean(uid);
  await QuorinMessageManager.getInstance().clean(uid);
}

async function uploadLocalDevices(): Promise<void> {
  const { oemID } = await AppInfo.getAppInfo();
  if (oemID === 'WQLT') {
    await viaProvider(IDeviceProvider, 'local-device upload', async (p) => {
      if (await p.checkApLocalDevceHas()) await p.uploadAPDeviceToServer();
    });
  } else {
    await viaProvider(IQuorinDeviceProvider, 'Quorin local-device upload', (p) => p.uploadAPDeviceToServer());
  }
}

async function deleteBehaviourLog(): Promise<void> {
  try {
    const path = DOLog._logFile ?? joinPath(await appFolders().path('temporary'), LogFiles.behaviour);
    await DOLog.whenWritten();
    if (await appFolders().exists(path)) await appFolders().remove(path);
  } catch (e) {
    TSLog.file(`the behaviour log was not removed: ${String(e)}`, API);
  }
}

/**
 * The full sign-out. Answers the logout status (-1000 without a user); a refusal other than 401/601 clears
 * nothing. `forget` drops the provider's cached user when the clearing starts.
 */
export async function fullSignOut(forget: () => void): Promise<number> {
  const user = await storedUser();
  if (!user) return NO_USER;
  const uid = String(user.id);
  await uploadLocalDevices();
  const { status, clear } = await logout(user, false);
  if (!clear) return status;

  const devices = await deviceManager();
  const quorin = await quorinDeviceManager();
  const config = ConfigManager.getInstance();
  const users = UserManager.getInstance();
  devices.clearModelMap();
  await devices.setHomeDeleteLunBo();
  await quorin.setHomeDeleteLunBo();
  await config.deleteNewCloudSwitch(uid);
  // the server data sets MQTT delivered (one table for both families) and the advert marks
  await devices.deleteMqttInfo(uid);
  // the switch caches' code comes with the first sign-out, not with the login pages; their held records
  // go too, so that the next account sees none of this one's
  await (await import('@/app_provider/manager/switch_caches/clear_switch_caches')).clearSwitchCaches(uid);
  startDeviceListCleaning();
  await devices.deleteStartPageUrl();
  await devices.removeFirmwareUpdateMode(uid);
  await quorin.deleteMqttInfo(uid);
  startQuorinDeviceListCleaning();
  await quorin.deleteStartPageUrl();
  await quorin.removeFirmwareUpdateMode(uid);
  forget();
  await users.setAppAllPush(uid, undefined);
  for (const name of signOutVersionNames) await config.setMqttRevApiVersionByName(name, uid, 1);
  // the log-upload credentials
  await users.setQiniuLogUpdateTime(uid, 0);
  await users.setQiniuLogUpdateToken(uid, '');
  await users.setAppP2pLogUpdateTime(uid, 0);
  await users.setAppP2pLogUpdateToken(uid, '');
  await users.setAppP2pLogUpdateHost(uid, '');
  if ((await pushMaskOf()) === 'QUORIN') await devices.setUserSelectedCity();
  await users.logout();
  startProviderCleanings();
  await AppWebApi.getInstance().clearCache();
  await deleteBehaviourLog();
  await users.setCustomLan('support');
  await users.setCustomLan('unSupport');
  closeLinks();
  await cleanMessages(user.id);
  return status;
}

/** The sign-out of the registration and password flows: a subset, and the same three links closed. */
export async function registerSignOut(forget: () => void): Promise<number> {
  const user = await storedUser();
  if (!user) return NO_USER;
  const uid = String(user.id);
  const { status, clear } = await logout(user, true);
  if (!clear) return status;

  const devices = await deviceManager();
  const quorin = await quorinDeviceManager();
  await ConfigManager.getInstance().deleteNewCloudSwitch(uid);
  // the data sets of every cache, the SIM/cloud variants and the advert marks, then the Quorin ones
  await devices.deleteMqttInfo(uid);
  startDeviceListCleaning();
  await devices.deleteStartPageUrl();
  startQuorinDeviceListCleaning();
  await quorin.deleteStartPageUrl();
  await quorin.deleteMqttInfo(uid);
  forget();
  await UserManager.getInstance().setAppAllPush(uid, undefined);
  await UserManager.getInstance().logout();
  startProviderCleanings();
  await AppWebApi.getInstance().clearCache();
  closeLinks();
  await cleanMessages(user.id);
  return status;
}
