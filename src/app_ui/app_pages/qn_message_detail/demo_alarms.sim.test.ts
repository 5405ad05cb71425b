// The demo fleet's alarms as the alarm detail opens them, against the stand-in cloud over real HTTP: each
// camera raises the alarms of its kind, and each alarm shows its time (from its cloud file id), its picture
// (the camera's own, taken at that moment), its clip, and the car's position where the camera has one.
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { cardPicturePng } from '../../../../sim/camera/card_picture';
import { cardClockNow } from '../../../../sim/camera/sim_card';
import { presetDevices } from '../../../../sim/cloud/device_store';
import { simKind, type SimKind } from '../../../../sim/devices';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { messageDayText } from '@/app_web_api/message_endpoints';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { startMessageApp } from '@/app_provider/providers/quorin_message_provider/message_test_env';
import { coverAddress, eventTimeText, isFenceMessage, recordPosition } from './message_detail_rules';

// The replacement is built over the real settings module. Its helper is imported inside the
// factory because vi.mock runs before the file's own imports.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

// The order matters: the cloud is up before the app environment starts, and the two media
// providers are imported dynamically so that they load only after both. Awaiting at the top level
// also makes the fleet ready when describe.each below lists the devices.
await startSimCloud();
const fleet = presetDevices();
const env = await startMessageApp(fleet.map((d) => ({ id: d.id })));
const { QuorinMessageVideoProvider } =
  await import('@/app_provider/providers/quorin_message_media/quorin_video_provider');
const { QuorinMessageImageProvider } =
  await import('@/app_provider/providers/quorin_message_media/quorin_image_provider');

/**
 * Worked out once, so all tests ask for the same day even if the run passes midnight. Day 0 rolls
 * back into the month before: on 1 March, getDate() - 1 is 0, which gives the last day of
 * February.
 */
const yesterday = (() => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1);
})();

/** A device's alarm messages of yesterday, as the message provider builds them from the cloud's records. */
async function messagesOf(did: string): Promise<MessageModel[]> {
  const res = await env.api.requestLogDetail(
    env.user.uid,
    env.user.authkey,
    did,
    messageDayText(yesterday),
    false,
  );
  // Records whose dz is "confirm" or "110" are dropped before the messages are built, so the
  // checks below do not count them as alarms.
  return (res.data as Record<string, unknown>[])
    .map((r) => MessageDetail.form(r))
    .filter((d) => d.dz !== 'confirm' && d.dz !== '110')
    .map((d) => new MessageModel(d.dateTime!, d.messageType, did, true, true, d, d.action));
}

/**
 * A bit test: the result is 0, and so falsy, when the type shares no bit with the data plan mask.
 * The tests use it to leave the data plan messages out.
 */
const isDataPlan = (m: MessageModel) => MessageType.allDataPlan.value & m.type.value;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the same format as eventTimeText but separately from it, so a mistake in the rule is not
 * repeated in the expected text. Months count from 0, hence the + 1.
 */
const localText = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
  `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

describe('the demo fleet raises the alarms of each kind', () => {
  it.each<[SimKind, MessageType[]]>([
    ['car', [MessageType.collision, MessageType.fenceLeft, MessageType.fenceEntered]],
    [
      'doorbell',
      [
        MessageType.motionAlarm,
        MessageType.doorbell,
        MessageType.callMissed,
        MessageType.humanDetect,
        MessageType.personPassing,
      ],
    ],
    ['battery', [MessageType.movementAlarm, MessageType.humanDetect, MessageType.motionAlarm]],
    ['panTilt', [MessageType.motionAlarm, MessageType.areaIntrusion, MessageType.lineCrossing]],
  ])('the %s camera', async (kind, kinds) => {
    // Only the first device of each kind is checked here; the blocks below go through the whole
    // fleet.
    const device = fleet.find((d) => simKind(d) === kind)!;
    const alarms = (await messagesOf(device.id)).filter((m) => !isDataPlan(m));
    // Sets ignore order and repeats, yet the comparison fails for a kind that is missing as well
    // as for one too many.
    expect(new Set(alarms.map((m) => m.type.value))).toEqual(new Set(kinds.map((k) => k.value)));
    // only the car has a position to show
    expect(alarms.every((m) => (recordPosition(m) !== undefined) === (kind === 'car'))).toBe(true);
  });
});

describe.each(fleet.map((d) => [d.name, d] as const))('every alarm of %s', (_name, device) => {
  it('shows its time, from its cloud file id', async () => {
    const alarms = (await messagesOf(device.id)).filter((m) => !isDataPlan(m));
    // Without this, a device with no alarms would pass, since the loop below would check nothing.
    expect(alarms.length).toBeGreaterThan(0);
    // The two sides come from different fields, the file id's last ten characters and the record's
    // date, so they agree only if the cloud wrote the same second into both.
    for (const m of alarms) expect(eventTimeText(m)).toBe(localText(m.dateTime));
  });

  it('shows the picture its camera took at that moment, and the picture provider fetches it', async () => {
    const images = new QuorinMessageImageProvider();
    for (const m of (await messagesOf(device.id)).filter((x) => !isDataPlan(x))) {
      const cover = coverAddress(m);
      // The message's key is passed along so that a failure names the alarm it happened on.
      expect(cover, m.key).toBeDefined();
      const res = await fetch(cover!);
      // Both pictures are decoded and compared by pixels, so a difference in PNG compression alone
      // would not fail the test.
      const got = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      // stamped with the camera's clock: the same wall-clock time the detail shows
      const seconds = cardClockNow(m.dateTime) / 1000;
      const want = PNG.sync.read(Buffer.from(cardPicturePng(seconds, undefined, undefined, simKind(device))));
      // The size is compared first because it gives a readable failure, where the pixel buffers
      // only say that they differ.
      expect([got.width, got.height]).toEqual([want.width, want.height]);
      expect(got.data.equals(want.data), m.key).toBe(true);
      // The provider's path must end in the message's own key, so a picture stored under another
      // alarm's name fails.
      expect(await images.getMessageImage(m, true)).toMatch(new RegExp(`/images/${m.key}$`));
    }
  });

  it('plays its clip, where the detail offers one', async () => {
    const videos = new QuorinMessageVideoProvider();
    // Fence messages are left out because the detail shows no video section for them.
    const withVideo = (await messagesOf(device.id)).filter((m) => !isDataPlan(m) && !isFenceMessage(m.type));
    for (const m of withVideo) {
      const clips = await videos.getMessageVideo(m);
      expect(clips?.length, m.key).toBeGreaterThan(0);
      const clip = await fetch(clips![0]);
      // Only the answer's status and type are checked; the clip is not decoded.
      expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    }
  });
});
