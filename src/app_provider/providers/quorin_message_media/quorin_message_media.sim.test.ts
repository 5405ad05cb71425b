// Message pictures and clips against the stand-in cloud over real HTTP: a battery camera's and a doorbell's
// alarms each found in its own cloud recording by mark, span or gap (and the last of a day whose recording
// the cloud lost found nowhere), a picture from the clip's cover, a doorbell's device clip, reuse without
// storage requests, cancels during a held answer, and a device without cloud storage.
import { describe, expect, it, vi } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { messageDayText } from '@/app_web_api/message_endpoints';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { startMessageApp } from '../quorin_message_provider/message_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud({ messages: { historyDays: 7, alarmsPerDay: 4 } });
const FRONT = 'QRNA1000001ABCDE';
const GARDEN = 'QRNB1000002FGHJK';
const NO_STORAGE = 'KXWY1000011BCDEF';
const CAR = 'QRND1000004RSTUV';
const env = await startMessageApp([{ id: FRONT }, { id: GARDEN }, { id: NO_STORAGE }, { id: CAR }]);
const { VideoProvider, ImageProvider } = {
  VideoProvider: (await import('./quorin_video_provider')).QuorinMessageVideoProvider,
  ImageProvider: (await import('./quorin_image_provider')).QuorinMessageImageProvider,
};

const dayBefore = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - n);
};
const yesterday = dayBefore(1);
const storagePaths = ['/D004/area/show', '/D004/group/show', '/D004/file/url', '/D004/cover'];

type Record_ = Record<string, unknown>;

/** The device's alarm messages of yesterday, oldest first, as the stand-in lists them (each record changed
 * by `edit` first). */
async function messagesOf(
  did: string,
  day = yesterday,
  edit: (r: Record_) => Record_ = (r) => r,
): Promise<MessageModel[]> {
  const res = await env.api.requestLogDetail(env.user.uid, env.user.authkey, did, messageDayText(day), false);
  return (res.data as Record_[])
    .map((r) => MessageDetail.form(edit(r)))
    .map((d) => new MessageModel(d.dateTime!, d.messageType, did, true, true, d, d.action));
}

const resetAccess = (did: string) => {
  const record = env.devices.getDeviceInfo(did)!;
  record.url = null;
  record.licenseKey = null;
  record.licenseKeyTime = 0;
};

/** The recording key each of the device's cloud alarms of `day` is played from, oldest first. */
async function clipKeys(did: string, day: Date) {
  const videos = new VideoProvider();
  const alarms = (await messagesOf(did, day)).filter((m) => m.data.fileid && !m.data.d009Id);
  const keys: (string | undefined)[] = [];
  for (const m of alarms) {
    const asked = await sim.during(() => videos.getMessageVideo(m));
    keys.push(asked.requests.find((r) => r.path === '/D004/file/url')?.json?.['time' as never]?.[0]);
  }
  return { alarms, keys };
}

describe('cloud clips and pictures', () => {
  it.each([
    ['a battery camera', GARDEN, 4],
    // the visit aside, whose clip the doorbell itself keeps
    ['a doorbell', FRONT, 6],
  ])('finds each alarm of %s in its own recording, by mark, span or gap', async (_, did, count) => {
    const { alarms, keys } = await clipKeys(did, yesterday);
    expect(alarms).toHaveLength(count);
    const day = messageDayText(yesterday);
    for (const key of keys) expect(key).toMatch(`${did}/${day}/`);
    // no two of them played from one recording
    expect(new Set(keys).size).toBe(count);
    expect(alarms.map((m) => m.videoFailed.value)).toEqual(alarms.map(() => false));
  });

  it('finds nowhere the last alarm of a day whose recording the cloud lost', async () => {
    const day = dayBefore(4);
    const last = (await messagesOf(GARDEN, day)).filter((m) => m.data.fileid).at(-1)!;
    const lost = await fetch(`${sim.base}/__sim/cloud-unrecorded`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ did: GARDEN, seconds: [last.dateTime.getTime() / 1000] }),
    });
    expect(lost.status).toBe(200);
    const videos = new VideoProvider();
    const asked = await sim.during(() => videos.getMessageVideo(last));
    expect(asked.result).toBeUndefined();
    // the day was asked for, and no clip address
    expect(asked.requests.map((r) => r.path).filter((p) => storagePaths.includes(p))).toEqual([
      '/D004/group/show',
    ]);
    expect(last.videoFailed.value).toBe(true);
    // the day's other alarms keep theirs
    const { keys } = await clipKeys(GARDEN, day);
    expect(keys.slice(0, -1)).not.toContain(undefined);
  });

  it('shows the picture from the clip cover and plays the signed clip; again within the hour asks no storage', async () => {
    // a day that no other test asked, so that nothing of it is cached yet; an alarm that came without the
    // address of its picture
    const [m] = await messagesOf(GARDEN, dayBefore(2), ({ cover: _, ...r }) => r);
    const images = new ImageProvider();
    const videos = new VideoProvider();
    resetAccess(GARDEN);
    expect(await videos.getCloudLicensekey(GARDEN)).toBe(200);
    const first = await sim.during(
      async () => [await images.getMessageImage(m), await videos.getMessageVideo(m)] as const,
    );
    const [file, clips] = first.result;
    expect(file).toMatch(new RegExp(`/images/${m.key}$`));
    expect(m.data.cloudImageUrl).toMatch(/\/D004\/cover\/img\?key=/);
    const clip = await fetch(clips![0]);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect(first.requests.map((r) => r.path).filter((p) => storagePaths.includes(p))).toEqual([
      '/D004/group/show',
      '/D004/file/url',
      '/D004/cover',
    ]);

    await images.deleteMessageImage(m);
    const again = await sim.during(async () => {
      expect(await videos.getCloudLicensekey(GARDEN)).toBe(200);
      return [await videos.getMessageVideo(m), await images.getMessageImage(m)];
    });
    expect(again.result[0]).toEqual(clips);
    expect(again.requests.filter((r) => storagePaths.includes(r.path))).toEqual([]);
  });

  it('a cancel during a held answer completes the caller at once and sets no flag', async () => {
    const videos = new VideoProvider();
    const [first, second, third] = await messagesOf(GARDEN, dayBefore(3));
    resetAccess(GARDEN);
    let release = () => {};
    // only the cancel can end the running job's wait: the storage answers nothing until the end
    sim.cloud.storage.hold = new Promise<void>((r) => (release = r));
    try {
      const from = sim.seen.length;
      const running = videos.getMessageVideo(second);
      const waiting = videos.getMessageVideo(third);
      videos.cancelMessageVideo(third);
      expect(await waiting).toBeUndefined();
      await vi.waitFor(() =>
        expect(sim.seen.slice(from).some((r) => storagePaths.includes(r.path))).toBe(true),
      );
      videos.cancelMessageVideo(second);
      expect(await running).toBeUndefined();
    } finally {
      release();
      sim.cloud.storage.hold = undefined;
    }
    // jobs run one at a time: a later job's answers come after the held ones
    expect(await videos.getMessageVideo(first)).toHaveLength(1);
    expect([second.videoFailed.value, third.videoFailed.value]).toEqual([false, false]);
    expect(third.data.cloudVideoUrls).toBeNull();
  });

  it('answers 550 for a device without cloud storage, and its alarms lose the cloud flag', async () => {
    const videos = new VideoProvider();
    const time = new Date().toISOString();
    sim.cloud.devices.bind({
      did: NO_STORAGE,
      owner: env.user.uid,
      type: 'IPC',
      info: {},
      payload: {},
      time,
      doubleCheck: null,
    });
    const m = new MessageModel(
      yesterday,
      (await messagesOf(GARDEN))[0].type,
      NO_STORAGE,
      true,
      true,
      MessageDetail.form({ uid: NO_STORAGE, fileid: 'f', date: String(yesterday.getTime() / 1000) }),
      null,
    );
    expect(await videos.getMessageVideo(m)).toBeUndefined();
    expect(m.isCloud.value).toBe(false);
    expect(await videos.getCloudLicensekey(NO_STORAGE)).toBe(550);
  });
});

describe("a car camera's collision", () => {
  it('is found by its mark and comes in several parts, each playable, reused within the hour', async () => {
    const videos = new VideoProvider();
    const collisions = (await messagesOf(CAR)).filter((m) => m.action === '505');
    expect(collisions.length).toBeGreaterThan(0);
    const m = collisions[0];
    const asked = await sim.during(() => videos.getMessageVideo(m));
    const clips = asked.result!;
    // the storage's order, with each part's number right before the query
    expect(clips.map((a) => /-(\d+)(?=\?)/.exec(a)?.[1])).toEqual(['2', '10', '1']);
    for (const a of clips) expect((await fetch(a)).status).toBe(200);
    expect(m.data.cloudVideoUrls).toEqual(clips);
    const again = await sim.during(() => videos.getMessageVideo(m));
    expect(again.result).toEqual(clips);
    expect(again.requests.filter((r) => storagePaths.includes(r.path))).toEqual([]);
  });
});

describe("a doorbell's device clip", () => {
  it('lists the clip of the alarm and plays it; a clip id the device never listed gives the clip error', async () => {
    const videos = new VideoProvider();
    const [visit] = (await messagesOf(FRONT)).filter((m) => m.data.d009Id);
    // the same visit naming a second after it, when nothing was recorded
    const [unlisted] = (
      await messagesOf(FRONT, yesterday, (r) =>
        r.d009_id ? { ...r, d009_id: `${FRONT}_${Number(r.date) + 1}` } : r,
      )
    ).filter((m) => m.data.d009Id);
    const answers = await Promise.all([visit, unlisted].map((m) => videos.getMessageVideo(m)));
    expect(answers.map((a) => a?.length)).toEqual([1, undefined]);
    expect((await fetch(answers[0]![0])).status).toBe(200);
    expect([visit, unlisted].map((m) => m.videoFailed.value)).toEqual([false, true]);
  });
});
