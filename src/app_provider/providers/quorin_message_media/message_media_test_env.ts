// For the message picture and clip tests: a fresh app signed in locally, one Quorin device record, a
// scripted local server as the web API and storage service, the file log collected, and message models
// built from alarm records.
import { vi } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { recordingServer, type Received, type Reply, startWebApi } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';

export const DID = 'QRNB1000002FGHJK';
const root = managerTestRoot();

let days = 0;

/**
 * A message of `DID` built from the alarm record's fields, at 10:15:30 of a day that no earlier message
 * had (the day lists and clip answers are cached by day and recording).
 */
export function messageOf(
  fields: Record<string, unknown>,
  at = new Date(2025, 0, 5 + days++, 10, 15, 30),
): MessageModel {
  const detail = MessageDetail.form({ uid: DID, date: String(Math.floor(at.getTime() / 1000)), ...fields });
  const picture = Boolean(detail.cover || detail.fileid);
  return new MessageModel(at, MessageType.ofCode('18'), DID, picture, true, detail, '18');
}

/** `routes`: the answer of each path; paths without one answer 404. */
export async function startMediaApp(routes: () => Record<string, (r: Received) => Reply>) {
  const server = await recordingServer();
  testSettings.webApiBase = server.base;
  testSettings.webApiRegionBase = server.base;
  server.answer((r) => (routes()[r.path] ?? (() => ({ status: 404 })))(r));
  const app = await startWebApi(appDataDir(root), { platform: 'android', region: '2' });
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  await UserManager.getInstance().login(7, 'tester', 'auth-7');
  const { QuorinDeviceManager } =
    await import('@/app_provider/manager/quorin_device_manager/quorin_device_manager');
  QuorinDeviceManager.getInstance().addDevice(DID, 'pw', DID, 'IPC', 'QC-G4', '20', new Date(), 7);
  const { TSLog } = await import('@/ts_log/ts_log');
  const lines: string[] = [];
  vi.spyOn(TSLog, 'file').mockImplementation((m: unknown) => void lines.push(String(m)));
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  const { QuorinMessageVideoProvider } = await import('./quorin_video_provider');
  const { QuorinMessageImageProvider } = await import('./quorin_image_provider');
  const { QuorinMessageManager } = await import('@/app_provider/manager/quorin_message_manager');
  const record = QuorinDeviceManager.getInstance().getDeviceInfo(DID)!;
  const asked = (path: string) => server.received.filter((r) => r.path === path).length;
  return {
    app,
    server,
    lines,
    record,
    asked,
    users: UserManager.getInstance(),
    messages: QuorinMessageManager.getInstance(),
    videos: new QuorinMessageVideoProvider(),
    images: new QuorinMessageImageProvider(),
  };
}
