// For the message provider's tests and benchmark: a fresh app signed in to a new account of the stand-in
// cloud (or the same app started again over its files), with Quorin device records on the phone, the
// media and device providers that the message provider looks up, its file log collected and its debug
// lines off.
import { vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { ACCOUNT_REGION, signUp } from '@/app_web_api/sim_cloud_test_env';
import { startWebApi } from '@/app_web_api/web_api_test_env';

const root = managerTestRoot();
const DAY = 86400_000;

/** What `startMessageApp` needs to start the same app again: its folder and account. */
export interface MessageAppFiles {
  dir: string;
  user: { uid: number; authkey: string; name: string };
}

/** `records`: the devices on the phone and when each was added (60 days ago unless given). */
export async function startMessageApp(records: { id: string; added?: Date }[], again?: MessageAppFiles) {
  const dir = again?.dir ?? appDataDir(root);
  const app = await startWebApi(dir, { platform: 'android', region: ACCOUNT_REGION });
  const api = app.AppWebApi.getInstance();
  const user = again?.user ?? (await signUp(api));
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  await UserManager.getInstance().login(user.uid, user.name, user.authkey);
  const { QuorinDeviceManager } =
    await import('@/app_provider/manager/quorin_device_manager/quorin_device_manager');
  const { QuorinMessageManager } = await import('@/app_provider/manager/quorin_message_manager');
  const { QuorinMessageProvider } = await import('./quorin_message_provider');
  const { TSLog } = await import('@/ts_log/ts_log');
  const { Get } = await import('@/app_provider/registry/registry');
  const { IMessageImageProvider } = await import('@/app_interface/interface/i_message_image_provider');
  const { IMessageVideoProvider } = await import('@/app_interface/interface/i_message_video_provider');
  const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
  const { MessageImageProvider } = await import('../image_provider');
  const { MessageVideoProvider } = await import('../video_provider');
  const { QuorinDeviceProvider } = await import('../quorin_device_provider/quorin_device_provider');
  Get.lazyPut(IMessageImageProvider, () => new MessageImageProvider());
  Get.lazyPut(IMessageVideoProvider, () => new MessageVideoProvider());
  Get.lazyPut(IQuorinDeviceProvider, () => new QuorinDeviceProvider());
  const lines: string[] = [];
  vi.spyOn(TSLog, 'file').mockImplementation((m: unknown) => void lines.push(String(m)));
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  const devices = QuorinDeviceManager.getInstance();
  for (const r of records)
    devices.addDevice(
      r.id,
      'pw',
      r.id,
      'IPC',
      'QC-G4',
      '20',
      r.added ?? new Date(Date.now() - 60 * DAY),
      user.uid,
    );
  return {
    dir,
    app,
    api,
    user,
    devices,
    lines,
    messages: QuorinMessageManager.getInstance(),
    Provider: QuorinMessageProvider,
  };
}
