import { shallowRef } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { Get } from '@/app_provider/registry/registry';
import { AppRealMainLogicKey, type RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { deviceModel } from '@/app_ui/app_pages/app_real_tf_play/tf_play_test_env';
import type { AppTfplayEmergencyVideoAndPicArgs } from '@/app_ui/app_pages/app_tfplay_emergency_video_and_pic/app_tfplay_emergency_video_and_pic_args';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { AppEmergencyLogic, type EmergencyDeps } from './app_emergency_logic';
import { dayGroups } from './emergency_groups';
import { MAR5, cardPictures, cardRecordings, shown } from './emergency_zone_cases_test_env';
import { PerdayEmergencyCaptureModel } from './model/perday_emergency_capture_model';

/**
 * Seconds in an hour, since the stamps here are in seconds: MAR5 + 10 * H is 10:00 on 5 March, and
 * MAR5 - 16 * H is 08:00 on 4 March.
 */
const H = 3600;
const DID = 'QRNC1000001ABCDE';
const root = tempDir('emergency-');

interface Answer {
  records?: QuorinRecordFileModel[];
  pictures?: QuorinPhotoInfo[];
  /** Held until released. */
  gate?: Promise<void>;
}

/**
 * One entry per load, in the order the loads start; a load past the end gets an empty answer with
 * neither list.
 */
let answers: Answer[];
let asked: string[];
let opened: AppTfplayEmergencyVideoAndPicArgs[];
/**
 * Resolves the promise of the viewer opened last, so it can be called only after an itemClick has
 * reached openViewer.
 */
let viewerResult: (r: unknown) => void;
let downloads: number;
let main: RealMainHandle;

/**
 * Each list has its own call counter, so the nth recordings request and the nth picture request
 * read the same entry whichever of the two is sent first. The counters belong to the provider, and
 * a new one is put in before each test, so counting restarts at entry 0.
 */
function provider(): IQuorinRecordFileProvider {
  let recordCall = 0;
  let pictureCall = 0;
  return {
    getRecordFileQuoRin: async (did: string, end: number, type: number) => {
      asked.push(`records ${did} ${end} ${type}`);
      // The entry is taken before the gate is awaited. A held load therefore keeps its own answer
      // even when a later load asks and finishes in the meantime.
      const a = answers[recordCall++] ?? {};
      await a.gate;
      return a.records;
    },
    getActionPicture: async (did: string, end: number) => {
      asked.push(`pictures ${did} ${end}`);
      const a = answers[pictureCall++] ?? {};
      await a.gate;
      return a.pictures;
    },
  } as unknown as IQuorinRecordFileProvider;
}

/**
 * Without the main handle the controller finds no device page, the case withMain = false is for.
 * The registration has to come before the controller is built and onInit runs.
 */
function page(withMain = true): AppEmergencyLogic {
  if (withMain) Get.put(AppRealMainLogicKey, main);
  const deps: EmergencyDeps = {
    openViewer: (args) => {
      opened.push(args);
      // Stays pending until a test calls viewerResult, so awaiting itemClick in these tests also
      // shows that the click does not wait for the viewer to close.
      return new Promise((r) => (viewerResult = r));
    },
    downloadPictures: () => void downloads++,
  };
  const logic = new AppEmergencyLogic({ routeName: '/app_emergency', stateName: 'AppEmergencyState' }, deps);
  logic.onInit();
  return logic;
}

beforeEach(() => {
  // The registry is shared by the whole module; emptying it first keeps one test's main handle
  // from reaching the test that runs without a device page.
  Get.reset();
  useAppFolders(new NodeAppFolders(root));
  // More than silencing: the recorded calls of this spy are what answered() counts, so load()
  // could not tell when a load is over without it.
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  vi.spyOn(TSLog, 'info').mockImplementation(() => {});
  answers = [];
  asked = [];
  opened = [];
  downloads = 0;
  main = {
    state: { tabIndex: shallowRef(1), deviceModel: shallowRef(deviceModel(DID)) },
    cardStreamChannel: shallowRef(2),
  };
  Get.put(IQuorinRecordFileProvider, provider());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 5 March has recordings at 10:00:00 and 10:00:30 as start and end plus a picture at 10:05:00; 4
 * March has one recording from 08:00:00. Grouped, that makes two days, the newer one first.
 */
const twoDays = {
  records: cardRecordings([MAR5 + 10 * H, MAR5 + 10 * H + 30], [MAR5 - 16 * H, MAR5 - 16 * H + 45]),
  pictures: cardPictures(MAR5 + 10 * H + 300),
};
/**
 * Two pictures on 4 March, at 09:00 and 10:00, a day where twoDays has only a recording. Their day
 * therefore shows whether recordings from an earlier load were kept.
 */
const otherPictures = cardPictures(MAR5 - 15 * H, MAR5 - 14 * H);
/** Five emergency recordings and one of kind 6. */
const mixedKinds = cardRecordings(
  ...[0, 1, 2, 3, 4].map((i): [number, number] => [MAR5 + i * 60, MAR5 + i * 60 + 30]),
  [MAR5 + 600, MAR5 + 630, 6],
);

/** "请求回调" lines: one for each load whose two answers are in (its rebuild follows at once). */
const answered = () =>
  vi.mocked(TSLog.debug).mock.calls.filter(([line]) => String(line).startsWith('请求回调')).length;

/** Starts a load and waits until its answers have been handled. */
async function load(logic: AppEmergencyLogic): Promise<void> {
  // Counted before the start, so that a second or third load in one test waits for its own line
  // and not for one already logged.
  const before = answered();
  await logic.loadData();
  await vi.waitFor(() => expect(answered()).toBeGreaterThan(before));
}

describe('loading the card', () => {
  it('returns once both requests have started, before they answer', async () => {
    const logic = page();
    let release!: () => void;
    answers = [{ ...twoDays, gate: new Promise((r) => (release = r)) }];
    const returned = vi.fn();
    void logic.loadData().then(returned);
    // The gate is still closed here, so a loadData that waited for the answers would never resolve
    // and this wait would run out.
    await vi.waitFor(() => expect(returned).toHaveBeenCalled());
    expect(asked).toHaveLength(2);
    expect(logic.state.allModelList.value).toEqual([]);
    release();
    await vi.waitFor(() => expect(shown(logic.state.allModelList.value)).toHaveLength(2));
  });

  it('asks both lists of the whole card with the emergency record type', async () => {
    const logic = page();
    await load(logic);
    // Sorted because the order in which the two requests go out is not part of what is checked;
    // "pictures" sorts before "records".
    expect(asked.sort()).toEqual([`pictures ${DID} 2147483647`, `records ${DID} 2147483647 4`]);
  });

  it('without the device page there is no device: nothing is asked, a debug line says why', async () => {
    const logic = page(false);
    await logic.loadData();
    expect(asked).toEqual([]);
    expect(TSLog.debug).toHaveBeenCalledWith(expect.stringContaining('no device page'));
  });

  // Each row gives the answers of successive loads and the groups after the last one. An empty
  // list does not replace a kept one, and recordings of mixed kinds are dropped as a whole: with
  // five of kind 4 and one of kind 6, not even the five are listed. Pictures arriving in the same
  // answer still count.
  it.each<[string, Answer[], string[]]>([
    ['two days', [twoDays], ['2024-3-5 0h: pic 10:05:00, rec 10:00:00', '2024-3-4 0h: rec 08:00:00']],
    [
      'only pictures later: the kept recordings are grouped with them',
      [twoDays, { pictures: otherPictures }],
      ['2024-3-5 0h: rec 10:00:00', '2024-3-4 0h: pic 10:00:00, pic 09:00:00, rec 08:00:00'],
    ],
    [
      'a mixed-kind answer first: only its pictures are listed',
      [{ records: mixedKinds, pictures: otherPictures }],
      ['2024-3-4 0h: pic 10:00:00, pic 09:00:00'],
    ],
    [
      'a mixed-kind answer later: its pictures with the kept recordings',
      [twoDays, { records: mixedKinds, pictures: otherPictures }],
      ['2024-3-5 0h: rec 10:00:00', '2024-3-4 0h: pic 10:00:00, pic 09:00:00, rec 08:00:00'],
    ],
    [
      'an empty answer after a shown list changes nothing',
      [twoDays, {}],
      ['2024-3-5 0h: pic 10:05:00, rec 10:00:00', '2024-3-4 0h: rec 08:00:00'],
    ],
    ['a card that gives nothing at all', [{ records: undefined, pictures: undefined }], []],
  ])('%s', async (_what, loads, expected) => {
    const logic = page();
    answers = loads;
    let changes = 0;
    const groups = logic.state.allModelList;
    for (const _ of loads) {
      const before = groups.value;
      await load(logic);
      // Compares identity, not content: a load that brought nothing must leave the very same array
      // in place, so that watchers are not triggered.
      if (groups.value !== before) changes++;
    }
    expect(shown(logic.state.allModelList.value)).toEqual(expected);
    // A load counts as a change when either raw list is non-empty, even if its recordings are then
    // dropped. For twoDays followed by an empty answer that is 1, and for a card that gives
    // nothing it is 0.
    expect(changes).toBe(loads.filter((l) => l.records?.length || l.pictures?.length).length);
  });

  it.each<[string, Answer | undefined, string[]]>([
    [
      'a pictures-only load groups them with the kept recordings',
      { pictures: otherPictures },
      ['2024-3-5 0h: rec 10:00:00', '2024-3-4 0h: pic 10:00:00, pic 09:00:00, rec 08:00:00'],
    ],
    ['an empty load leaves the list empty', {}, []],
  ])('after a format the kept lists stay: %s', async (_what, next, expected) => {
    const logic = page();
    answers = [twoDays, next ?? {}];
    await load(logic);
    // Clearing empties only the shown groups. The recordings held from the first load remain,
    // which is why a later pictures-only load brings back rec 10:00:00 and rec 08:00:00, while an
    // empty load rebuilds nothing.
    logic.clear();
    expect(logic.state.allModelList.value).toEqual([]);
    await load(logic);
    expect(shown(logic.state.allModelList.value)).toEqual(expected);
  });

  it('the load that finishes last decides, even when it started first', async () => {
    const logic = page();
    let release!: () => void;
    answers = [{ ...twoDays, gate: new Promise((r) => (release = r)) }, { pictures: otherPictures }];
    await logic.loadData();
    await load(logic);
    // The first load is still held, so no recordings are kept yet and only the second load's
    // pictures appear. Once released, the older answer replaces those pictures with its own and
    // adds its recordings.
    expect(shown(logic.state.allModelList.value)).toEqual(['2024-3-4 0h: pic 10:00:00, pic 09:00:00']);
    const before = answered();
    release();
    await vi.waitFor(() => expect(answered()).toBeGreaterThan(before));
    expect(shown(logic.state.allModelList.value)).toEqual([
      '2024-3-5 0h: pic 10:05:00, rec 10:00:00',
      '2024-3-4 0h: rec 08:00:00',
    ]);
  });

  it.each<[string, (logic: ReturnType<typeof page>) => void]>([
    ['the card is formatted', (logic) => logic.clear()],
    ['the tab closes', (logic) => logic.onClose()],
  ])('a load under way when %s still takes its answer', async (_n, meanwhile) => {
    const logic = page();
    let release!: () => void;
    answers = [{ ...twoDays, gate: new Promise((r) => (release = r)) }];
    await logic.loadData();
    meanwhile(logic);
    release();
    // Exactly one line, as this is the only load; the groups can be read straight after it because
    // the rebuild follows in the same step.
    await vi.waitFor(() => expect(answered()).toBe(1));
    expect(shown(logic.state.allModelList.value)).toHaveLength(2);
  });

  it.each([
    ['recordings', 'getRecordFileQuoRin'],
    ['pictures', 'getActionPicture'],
  ])('a failed %s request ends the load, logged, and leaves the groups shown', async (_kind, failing) => {
    const logic = page();
    answers = [twoDays];
    await load(logic);
    const before = shown(logic.state.allModelList.value);
    // The provider is swapped after the first load and the next load meets the new one, so the
    // controller must look it up per load and not hold on to it.
    Get.delete(IQuorinRecordFileProvider);
    Get.put(IQuorinRecordFileProvider, {
      // Only kind 4 is left, so these recordings would be accepted, and with the pictures they
      // would change the groups. The unchanged list thus proves that one failing request discards
      // the other's good answer too.
      getRecordFileQuoRin: async () => mixedKinds.filter((r) => r.recordAlarm === 4),
      getActionPicture: async () => otherPictures,
      // A computed key placed last overrides the method of the same name above, so one object
      // serves both rows.
      [failing]: async () => {
        throw new Error('gone');
      },
    } as unknown as IQuorinRecordFileProvider);
    const failed = vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    await logic.loadData();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.stringContaining('gone')));
    // Still the line of the first load: a load with a failed request never reaches the point where
    // both answers are in.
    expect(answered()).toBe(1);
    expect(shown(logic.state.allModelList.value)).toEqual(before);
    expect(before).toHaveLength(2);
  });
});

describe('headings', () => {
  it.each([
    [new Date(2024, 2, 5), '今天'],
    [new Date(2024, 2, 4), '昨天'],
    [new Date(2024, 2, 3), '2024-3-3'],
    [new Date(2023, 11, 31), '2023-12-31'],
  ])('%s on 5 March 2024, 00:30 → %s', (day, title) => {
    // Only Date is faked, leaving real timers for anything that waits. Months count from 0, so 2
    // is March. At 00:30 the start of yesterday is 24.5 hours back, so the heading has to go by
    // calendar day and not by elapsed hours.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    expect(page().dateTimeToTitle(day)).toBe(title);
  });

  it('yesterday across a month end', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 12));
    // 2024 is a leap year, so the day before 1 March is 29 February.
    expect(page().dateTimeToTitle(new Date(2024, 1, 29))).toBe('昨天');
  });
});

describe('opening an event', () => {
  /** Day one: 4 items; day two: 3 items. */
  async function loaded(): Promise<AppEmergencyLogic> {
    const logic = page();
    answers = [
      {
        records: cardRecordings(
          [MAR5 + 10 * H, MAR5 + 10 * H + 40],
          [MAR5 + 11 * H, MAR5 + 11 * H + 20],
          [MAR5 - 10 * H, MAR5 - 10 * H + 30],
        ),
        pictures: cardPictures(MAR5 + 12 * H, MAR5 + 13 * H, MAR5 - 11 * H, MAR5 - 12 * H),
      },
    ];
    await load(logic);
    return logic;
  }

  it('opens at the flat index with every event; time lines start and end at the stamps', async () => {
    const logic = await loaded();
    const groups = logic.state.allModelList.value;
    expect(groups.map((g) => g.list.length)).toEqual([4, 3]);
    // Newest first, the second day holds the 14:00 recording and the 13:00 and 12:00 pictures, so
    // this is the 13:00 picture. Its flat index is the 4 items of the first day plus 1, which
    // gives 5.
    const tapped = groups[1].list[1];
    await logic.itemClick(tapped);
    const args = opened[0];
    expect(args.startIndex).toBe(5);
    expect(args.channel).toBe(2);
    expect(args.deviceModel.id).toBe(DID);
    const items = groups.flatMap((g) => g.list);
    expect(args.list).toHaveLength(7);
    args.list.forEach((record, i) => {
      const item = items[i];
      if (item.isVideo) {
        expect(record.recordName).toBe(item.fileName);
        expect([record.timeLine!.startUtcTime, record.timeLine!.endUtcTime]).toEqual([
          item.dateTimeStamp,
          item.dateTimeEndStamp,
        ]);
        expect([record.recordSize, record.recordHead, record.recordAlarm]).toEqual([0, true, 4]);
      } else {
        // A picture is named by its local path under the device's folder, with its stamp as file
        // name, whereas a recording keeps its name on the card.
        expect(record.recordName).toMatch(new RegExp(`/${DID}/images/3/${item.dateTimeStamp}\\.jpg$`));
        expect([record.timeLine, record.recordAlarm, record.recordSize]).toEqual([null, null, null]);
      }
    });
  });

  it.each([
    [undefined, 2],
    [2, 3],
    [1, 2],
  ])('the viewer closing with %s sets the channel to %i', async (result, channel) => {
    const logic = await loaded();
    // Differs from the 2 set before each test, so it shows that the viewer gets the channel as it
    // is at the click, and that closing with nothing or with 1 moves it back to 2.
    main.cardStreamChannel.value = 3;
    await logic.itemClick(logic.state.allModelList.value[0].list[0]);
    expect(opened[0].channel).toBe(3);
    viewerResult(result);
    await vi.waitFor(() => expect(main.cardStreamChannel.value).toBe(channel));
  });

  it('an item not in the list opens index 0', async () => {
    const logic = await loaded();
    await logic.itemClick(new PerdayEmergencyCaptureModel(3, false, 1));
    expect(opened[0].startIndex).toBe(0);
  });

  it('items count as equal only when all eight fields are', async () => {
    const base = { dateTime: new Date(0), enddateTime: new Date(0), fileName: 'a' };
    const a = new PerdayEmergencyCaptureModel(4, true, 100, { ...base, dateTimeEndStamp: 130, duration: 30 });
    // the same sum of numbers, other fields
    const b = new PerdayEmergencyCaptureModel(4, true, 130, { ...base, dateTimeEndStamp: 100, duration: 30 });
    const c = new PerdayEmergencyCaptureModel(4, true, 100, { ...base, dateTimeEndStamp: 130, duration: 30 });
    // The local file name is filled in later and is no part of an item's identity; neither equals
    // nor key may change with it.
    c.nameFile.value = '/x.jpg';
    expect([a.equals(b), a.equals(c), a.equals(null)]).toEqual([false, true, false]);
    expect(a.key).toBe(c.key);
  });

  it.each<[string, string, boolean]>([
    ['a path', '../../x', false],
    ['an id ending in a digit', 'QRNC1000001', true],
    ['an id with an underscore', 'QRNC_1000001ABC', true],
  ])('the device folder of %s (%s): the viewer opens: %s', async (_what, id, opens) => {
    const logic = await loaded();
    vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    logic.state.deviceModel.value = deviceModel(id);
    // Resolves in the refused case as well: an id that reads as a path opens no viewer, but the
    // click does not reject.
    await logic.itemClick(logic.state.allModelList.value[0].list[0]);
    expect(opened.length).toBe(opens ? 1 : 0);
    if (opens) expect(opened[0].list.some((r) => r.recordName.includes(`/${id}/images/`))).toBe(true);
  });

  it('the grid asks for pictures with the device, videos and all', async () => {
    const logic = await loaded();
    const items = logic.state.allModelList.value[0].list;
    // The same array comes back, not a copy; the picture download is started as a side effect of
    // asking for the grid's data.
    expect(logic.getGridDataModelList(items)).toBe(items);
    expect(downloads).toBe(1);
  });
});

describe('the models', () => {
  it("orders a day's items by their date-times, not by their seconds", () => {
    const at = (s: number) => new Date(s * 1000);
    // pictures whose stored moment and seconds disagree: the date-time decides
    const early = new QuorinPhotoInfo(MAR5 + 600, at(MAR5 + 60), 3, 0, 0, 0);
    const late = new QuorinPhotoInfo(MAR5 + 300, at(MAR5 + 900), 3, 0, 0, 0);
    const [day] = dayGroups([], [early, late]);
    // By date-time the second picture (900 s after midnight) is newer than the first (60 s) and
    // leads, though its stamp of 300 is below 600. Sorting by stamps would reverse the two.
    expect(day.list.map((i) => i.dateTimeStamp)).toEqual([MAR5 + 300, MAR5 + 600]);
  });

  it('write their texts and maps as laid out', async () => {
    const [record] = cardRecordings([MAR5 + 60, MAR5 + 90]);
    const item = PerdayEmergencyCaptureModel.ofRecording(record);
    expect(item.toJson()).toMatchObject({
      alarmType: 4,
      isVideo: true,
      dateTimeStamp: MAR5 + 60,
      dateTimeEndStamp: MAR5 + 90,
      duration: 30,
      fileName: '20240305000100_013.mp4',
      enddateTime: '2024-03-05 00:01:30.000Z',
    });
    // toMatchObject ignores key order, so the position of dateTime as first key is checked
    // separately.
    expect(Object.keys(item.toJson())[0]).toBe('dateTime');
    expect(item.toString()).toContain(' alarmType = 4  isVideo = true  dateTimeStamp = ');
    const picture = PerdayEmergencyCaptureModel.ofPicture(cardPictures(MAR5)[0]);
    expect(picture.toJson()).toMatchObject({ isVideo: false, duration: 0, fileName: `${MAR5}.jpg` });
  });
});
