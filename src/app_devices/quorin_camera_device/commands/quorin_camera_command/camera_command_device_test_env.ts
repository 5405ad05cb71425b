// For the command-group tests: a device with the P2P chain, the snapshot group, a small status read,
// and the camera, video, voice and AI groups, as the Quorin device composes them; plus the log-in
// against a stand-in camera.
import { expect } from 'vitest';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { P2PCommand } from '@/app_devices/p2p_device/p2p_command';
import { P2PConnect } from '@/app_devices/p2p_device/p2p_connect';
import { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { scriptedChannel } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinAICommand } from '../quorin_ai_command/quorin_ai_command';
import { QuorinSnapshotCommand } from '../quorin_snapshot_command/quorin_snapshot_command';
import { QuorinVideoCommand } from '../quorin_video_command/quorin_video_command';
import { QuorinVoiceCommand } from '../quorin_voice_command/quorin_voice_command';
import { replyId, sendAndWait, type QuorinCommandHost, type WriteOptions } from './command_host';
import { QuorinMobileCommand } from '../quorin_check_iccid_command/quorin_mobile_command';
import { QuorinCameraCommand } from './quorin_camera_command';
import type { QuorinStatusFields } from './status_fields';

/** "support_4G_module" → "support4GModule", "EchoCancellationVer" → "echoCancellationVer". */
export function statusFieldName(key: string): string {
  // A digit has no upper case, so "_4" merely loses its underscore while "_m" becomes "M". The
  // next line then lowers only the first letter, for keys that start with a capital.
  const camel = key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

export const STATUS_REPLY = 24577;

/** The status read and the log-in gate, as small as these tests need. */
function TestStatus<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class TestStatusDevice extends Base {
    statusResult: QuorinStatusFields | undefined;
    loggedIn = false;
    /**
     * Gets one entry per getStatus call, including those answered from the cache.
     */
    readonly statusReads: boolean[] = [];

    override writeCgi(cgi: string, options: WriteOptions = {}): Promise<boolean> {
      // The log-in is required unless a caller passes needLogin: false. A refusal resolves to
      // false instead of rejecting, so callers handle it like any failed write.
      if ((options.needLogin ?? true) && !this.loggedIn) return Promise.resolve(false);
      return super.writeCgi(cgi, options);
    }

    async getStatus(
      fromCache: boolean,
      { timeout = 5 }: { timeout?: number } = {},
    ): Promise<QuorinStatusFields | undefined> {
      this.statusReads.push(fromCache);
      // Asking for the cache before any record exists falls through to a real read.
      if (fromCache && this.statusResult) return this.statusResult;
      const r = await sendAndWait(this, 'get_status.cgi?', replyId(STATUS_REPLY), { wait: timeout });
      if (r) this.statusResult = statusFields(r.getMap());
      // After a timeout this is the last record read, and undefined only when there has never been
      // one.
      return this.statusResult;
    }
  }
  return TestStatusDevice;
}

export function statusFields(map: Map<string, string>): QuorinStatusFields {
  return Object.fromEntries([...map].map(([k, v]) => [statusFieldName(k), v])) as QuorinStatusFields;
}

/**
 * The innermost class is the base. TestStatus sits below the AI, voice, video and camera groups,
 * so their super.getStatus calls end in it, and above P2PCommand, so each group's this.writeCgi
 * passes its log-in gate first.
 */
export class QuorinTestDevice extends QuorinAICommand(
  QuorinVoiceCommand(
    QuorinVideoCommand(
      QuorinCameraCommand(TestStatus(QuorinSnapshotCommand(P2PCommand(P2PConnect(P2PBasisDevice))))),
    ),
  ),
) {
  userid: number | string = 42;
  readonly mobileInfoReads: number[] = [];

  override newMobileCommand(): QuorinMobileCommand {
    // Captured here because inside the nested class "this" is the command, not the device. The
    // override records the time of each read and sends nothing, so tests can count reads without a
    // reply.
    const reads = this.mobileInfoReads;
    return new (class extends QuorinMobileCommand {
      override async getMobileInfo(): Promise<boolean> {
        reads.push(Date.now());
        return true;
      }
    })(this);
  }
}

/** Connects the device and logs in as "admin&userId=<userid>" with its password. */
export async function logIn(d: QuorinTestDevice): Promise<void> {
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  // The wait is set up before the log-in goes out, so that a quick answer cannot arrive unheard.
  const reply = d.waitCommandResult(replyId(STATUS_REPLY), 3);
  const ptr = (await d.getClientPtr()) ?? 0;
  expect(await AppP2PApi.getInstance().clientLogin(ptr, `admin&userId=${d.userid}`, d.pwd)).toBe(true);
  const r = await reply;
  // The true from clientLogin is not enough; the camera's verdict is in this reply.
  expect(r.getMap().get('result')).toBe('0');
  // The log-in is answered with a status reply, which is kept as the cached record, so
  // getStatus(true) works right after it without a write.
  d.statusResult = statusFields(r.getMap());
  d.loggedIn = true;
}

/** A logged-in device over a scripted native channel (client pointer 7); replies come from the test. */
export async function scriptedDevice(id: string) {
  const ch = scriptedChannel();
  const d = new QuorinTestDevice(id, 'pw', 'n', 'm', id);
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  // The flag is set without any log-in exchange, so statusResult is still undefined and even a
  // cached read will write.
  d.loggedIn = true;
  // A function, not a list: it filters the recorded calls anew each time, so a polling test sees
  // later writes.
  const texts = () =>
    ch.calls.filter((c) => c.method === 'client_write_cig').map((c) => c.options.cgi as string);
  return { ch, d, texts, reply: (cmd: number, body: string) => ch.emitReply(7, cmd, body) };
}
