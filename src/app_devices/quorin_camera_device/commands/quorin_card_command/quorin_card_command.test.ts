import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simPhotoBytes, ENTRIES_PER_PACKET } from '../../../../../sim/camera/quorin_card_commands';
import { simCard } from '../../../../../sim/camera/sim_card';
import { simDevices } from '../../../../../sim/devices';
import { linkDownload, linkStream } from '../../../../../sim/camera/video_stream';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { appFolders } from '@/app_store/app_folders';
import { CardTestDevice, logIn, written } from './card_command_device_test_env';
import { OPEN_END_TIME } from './quorin_card_command';
import { QuorinRecordTimeLineDown } from './quorin_record_file';

const ID = 'QRNA1000001ABCDE';
const PASSWORD = simDevices.find((d) => d.id === ID)!.adminPassword;
const root = testRoot();
/** Far enough ahead to list the whole card. */
const END = Math.floor(Date.now() / 1000) + 86_400;

describe('QuorinCardCommand against a stand-in camera', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());
  let d: CardTestDevice;
  const card = () => simCard(sim.cameras.camera(ID));
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    AppP2PApi.use(sim.web);
    card().fill();
    card().photoTimeShift = 0;
    d = new CardTestDevice(ID, PASSWORD, 'n', 'm', ID);
    await logIn(d);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await d.deviceDestroy();
    await until(() => sim.cameras.camera(ID).links.size === 0);
  });

  it('joins the record list packets into every recording, in the camera order, with time lines by date', async () => {
    const sent = card().recordings;
    expect(sent.length).toBeGreaterThan(ENTRIES_PER_PACKET);
    const files = await d.getRecordFileQuorin(END, 6);
    expect(files?.map((f) => f.startTime)).toEqual(sent.map((r) => r.start));
    expect(files?.[0].recordSize).toBe(sent[0].size);
    const dates = [...new Set(files!.map((f) => f.recordName.slice(0, 8)))];
    expect([...d.recordTimeLines.keys()]).toEqual(dates);
    expect(d.getAllLineFile().map((l) => l.recordName)).toEqual(files!.map((f) => f.recordName));
  });

  it('hands back its own record list, which the next request clears and refills', async () => {
    const first = await d.getRecordFileQuorin(END, 6);
    expect(first).toBe(d.recordFiles);
    const count = first!.length;
    card().recordings = card().recordings.slice(0, 3);
    expect(await d.getRecordFileQuorin(END, 6)).toBe(first);
    expect(first).toHaveLength(3);
    // the same recordings again leave one time line each
    expect(d.getAllLineFile()).toHaveLength(count);
    d.loggedIn = false;
    expect(await d.getRecordFileQuorin(END, 6)).toBeUndefined();
    expect([first, d.recordFiles]).toEqual([[], first]);
  });

  it('hands back its own picture list, which the next request clears and refills', async () => {
    const first = await d.getActionPicturesInfo(END);
    expect(first).toBe(d.photoInfos);
    expect(first.length).toBeGreaterThan(1);
    card().photos = card().photos.slice(0, 1);
    expect(await d.getActionPicturesInfo(END)).toBe(first);
    expect(first.map((p) => p.photoTime)).toEqual([card().photos[0].time]);
    d.loggedIn = false;
    expect(await d.getActionPicturesInfo(END)).toBe(first);
    expect(first).toEqual([]);
  });

  it('an empty card gives an empty list and keeps the time lines; a refused write gives none', async () => {
    await d.getRecordFileQuorin(END, 6);
    const lines = d.getAllLineFile().length;
    card().recordings = [];
    expect(await d.getRecordFileQuorin(END, 6)).toEqual([]);
    expect(d.getAllLineFile()).toHaveLength(lines);
    d.loggedIn = false;
    expect(await d.getRecordFileQuorin(END, 6)).toBeUndefined();
    expect(d.recordFiles).toEqual([]);
  });

  it('a format empties the card; the time lines seen stay', async () => {
    await d.getRecordFileQuorin(END, 6);
    const lines = d.getAllLineFile().length;
    expect(lines).toBeGreaterThan(0);
    expect(await d.formatSD()).toBe(true);
    expect(card().formats).toBeGreaterThan(0);
    expect(d.recordResult.recordSdStatus).toBe('4');
    expect(d.getAllLineFile()).toHaveLength(lines);
    expect(await d.getRecordFileQuorin(END, 6)).toEqual([]);
  });

  it('writes the list requests with the fixed values', async () => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    await d.getRecordFileQuorin(1700000000, 4);
    await d.getActionPicturesInfo(1700000001);
    expect(written(spy)).toEqual([
      'get_record_file_new.cgi?channelId=0&streamId=1&startTime=0&endTime=1700000000&isMerge=0&recordType=4&recordEvent=0',
      'get_photo_file.cgi?channelId=0&streamId=1&startTime=0&endTime=1700000001&photoType=3',
    ]);
  });

  it('lists the pictures and saves one under images/<folder>', async () => {
    const photos = await d.getActionPicturesInfo(END);
    expect(photos.map((p) => p.photoTime)).toEqual(card().photos.map((p) => p.time));
    const time = photos[1].photoTime;
    const path = await d.downLoadActionPicturesInfo(time, '3');
    expect(path).toBe(`${await d.getDeviceDirectory()}/images/3/${time}.jpg`);
    expect(await appFolders().readFile(path!)).toEqual(simPhotoBytes(time));
    expect((await appFolders().list(`${await d.getDeviceDirectory()}/images/3`)).map((e) => e.name)).toEqual([
      `${time}.jpg`,
    ]);
  });

  it('leaves no picture at the path when the answer is for another picture', async () => {
    const time = (await d.getActionPicturesInfo(END))[0].photoTime;
    const path = (await d.downLoadActionPicturesInfo(time, 'alarm'))!;
    expect(await appFolders().readFile(path)).toEqual(simPhotoBytes(time));
    card().photoTimeShift = 1;
    expect(await d.downLoadActionPicturesInfo(time, 'alarm')).toBeUndefined();
    expect(await appFolders().exists(path)).toBe(false);
  });

  it.each(['alarm.3', 'alarm+3', ' x', 'a b'])('saves a picture in the folder %j', async (folder) => {
    const time = card().photos[0].time;
    const path = await d.downLoadActionPicturesInfo(time, folder);
    expect(path).toBe(`${await d.getDeviceDirectory()}/images/${folder}/${time}.jpg`);
    expect(await appFolders().readFile(path!)).toEqual(simPhotoBytes(time));
  });

  it.each(['..', '../x', 'a/../../x', 'x\0'])(
    'a picture folder %j that would lead out of "images/" fails the download before anything is written',
    async (folder) => {
      const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
      await expect(d.downLoadActionPicturesInfo(card().photos[0].time, folder)).rejects.toThrow();
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('a picture that cannot be saved fails the download with that error', async () => {
    const time = card().photos[0].time;
    vi.spyOn(appFolders(), 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    await expect(d.downLoadActionPicturesInfo(time, '3')).rejects.toThrow('disk full');
  });

  it('a failing native write: the record list gives none, the picture list fails with it', async () => {
    vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi').mockRejectedValue(new Error('native write'));
    expect(await d.getRecordFileQuorin(END, 6)).toBeUndefined();
    expect(d.recordFiles).toEqual([]);
    await expect(d.getActionPicturesInfo(END)).rejects.toThrow('native write');
    expect(d.photoInfos).toEqual([]);
  });

  it.each<[string, (d: CardTestDevice) => Promise<boolean>, string]>([
    [
      'whole file',
      (d) => d.startRecordFile('20261221060000_100.mp4'),
      'livestream.cgi?streamid=4&filename=20261221060000_100.mp4&offset=0&download=1&',
    ],
    ['stop of a file', (d) => d.stopRecordFile(), 'livestream_new.cgi?streamId=17&'],
    [
      'time line place',
      (d) => d.startRecordLineFile('1766296800', '0', 0, '12', 4321),
      'livestream.cgi?streamid=5&ntsamp=1766296800&event=0&framenum=12&recch=0&key=4321&',
    ],
    [
      'time range',
      (d) => d.startRecordLineFileQuoRin(2, 1766296830, 77, 1766296800),
      'livestream_new.cgi?channelId=0&p2pChannel=2&streamId=1&startTime=1766296800&endTime=1766296830&key=77&',
    ],
    [
      'download range without an end',
      (d) => d.startRecordLineFileDownQN(undefined, 5, 100),
      `livestream_new.cgi?channelId=0&p2pChannel=4&streamId=0&startTime=100&endTime=${OPEN_END_TIME}&key=5&`,
    ],
    ['stop of a download', (d) => d.stopRecordLineFileDown(), 'livestream_new.cgi?streamId=17'],
  ])('stream command: %s', async (_, run, text) => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await run(d)).toBe(true);
    expect(written(spy)).toEqual([text]);
  });

  it('a whole-file start makes the camera stream that recording', async () => {
    const r = card().recordings[2];
    const [file] = (await d.getRecordFileQuorin(END, 6))!.filter((f) => f.startTime === r.start);
    expect(await d.startRecordFile(file.recordName)).toBe(true);
    const link = [...sim.cameras.camera(ID).links][0];
    await until(() => linkStream(link)?.kind === 'card');
    expect(await d.stopRecordFile()).toBe(true);
    await until(() => linkStream(link) === undefined);
  });

  it('streams carry the channel and key asked for; a play list downloads its frames until the stop', async () => {
    const link = [...sim.cameras.camera(ID).links][0];
    expect(await d.startRecordLineFileQuoRin(3, 2000, 41, 1000)).toBe(true);
    await until(() => linkStream(link)?.kind === 'card');
    expect(linkStream(link)).toMatchObject({ channel: 3, key: 41, startTime: 1_000_000 });
    const [file] = (await d.getRecordFileQuorin(END, 6))!;
    expect(await d.startRecordLineFileDown([new QuorinRecordTimeLineDown(file.recordName, 15, 60)])).toBe(
      true,
    );
    const parts = linkDownload(link)!.parts;
    expect(parts).toHaveLength(1);
    expect(parts[0].durationMs).toBeCloseTo(3000);
    expect(await d.stopRecordLineFileDown()).toBe(true);
    await until(() => linkDownload(link) === undefined && linkStream(link) === undefined);
  });

  it('sends the playlist as compact JSON and reads the answer', async () => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    const segments = [
      new QuorinRecordTimeLineDown('20240101080000_100.mp4', 0, 100),
      new QuorinRecordTimeLineDown('b', 5, 6),
    ];
    expect(await d.startRecordLineFileDown(segments)).toBe(true);
    const json = '{"download":[{"f":"20240101080000_100.mp4","s":0,"e":100},{"f":"b","s":5,"e":6}]}';
    expect(written(spy)).toEqual([`record_fastplay.cgi?ctrl=1&playlist=${json}&`]);
    expect(card().playlists.at(-1)).toBe(json);
    // the camera refuses an empty list
    expect(await d.startRecordLineFileDown([])).toBe(false);
  });

  it('refused writes end with the failure values', async () => {
    d.loggedIn = false;
    expect(await d.getActionPicturesInfo(END)).toEqual([]);
    expect(await d.downLoadActionPicturesInfo(card().photos[0].time, '3')).toBeUndefined();
    expect(await d.startRecordFile('x.mp4')).toBe(false);
    expect(await d.startRecordLineFileDown([new QuorinRecordTimeLineDown('x', 0, 1)])).toBe(false);
  });
});
