/*
 * Feeds encoded messages to connections two and three and checks what their dispatch leaves
 * behind: stored preferences, UI events, log lines and picture downloads. No client is connected;
 * bytes enter through onMessage as a batch, settled waits for the handling, and the results are
 * read back from a temporary preferences store. The two connections and the event bus are shared
 * by all tests, so beforeEach puts the store, the user id and the recorders back to a known state.
 * Logging and carousel downloads are replaced by recorders, while decoding, routing and storing
 * run for real.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiEventBus } from '@/app_devices/device_event_bus';
import { listenRemoteLogSwitch } from '@/app_devices/remote_log_switch';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { sysSetting_functionSchema } from '@/app_provider/proto/gen/devinfo_pb';
import { refreshDataRspSchema } from '@/app_provider/proto/gen/refresh_api_pb';
import {
  exploreSchema,
  homepageSchema,
  HomeTopSchema,
  startPageSchema,
  userinfoSchema,
} from '@/app_provider/proto/gen/userinfo_pb';
import { prefs } from '@/app_store/preferences_store';
import { ClientInfo } from '@/app_web_api/client_info';
import { TSLog } from '@/ts_log/ts_log';
import type { MqttConnection } from './mqtt_connection';

const UID = '4242';
/**
 * Both are process-wide instances whose inits is not run here, so uid has to be set by hand and
 * client stays undefined; publish therefore rejects as not connected.
 */
const two = MQTTManagerTwo.getInstance();
const three = MQTTManagerThree.getInstance();

/**
 * Encodes only what init sets, so a field left out tests the handler's own default, such as
 * enabled missing being stored as "off".
 */
const msg = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) =>
  toBinary(schema, create(schema, init));
/**
 * The data-set answer: name picks the data set, version is the number that gets recorded, and data
 * is a text the handler has yet to parse, so it may be malformed while the envelope is valid.
 */
const rsp = (name: string, version: number, data: string) =>
  msg(refreshDataRspSchema, { name, version, data });
const utf8 = (t: string) => new TextEncoder().encode(t);
/**
 * Label system members travel as Base64 texts inside a JSON object, not as raw bytes.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A stored value of whatever type, for the tables. */
const raw = (key: string): unknown => {
  // Works because a getter of the wrong type yields nothing, which lets ?? go on to the next. A
  // stored false, 0 or empty text is not skipped, so it stays distinct from an absent key.
  const p = prefs();
  return p.getStringList(key) ?? p.getString(key) ?? p.getInt(key) ?? p.getBool(key);
};

/**
 * The spies and the bus listener read these variables when called, so a test can assign a new
 * array midway and later entries land in it.
 */
let lines: string[];
let events: string[];
let downloads: [string, number][];

/**
 * Runs one message to its end. onMessage resolves when handling has merely been started, so
 * settled must follow it before anything is read back.
 */
async function dispatch(connection: MqttConnection, topic: string, payload: Uint8Array): Promise<void> {
  await connection.onMessage([{ topic, payload }]);
  await connection.settled();
  // events and unawaited writes land in later turns
  await new Promise((r) => setTimeout(r, 0));
}

// Registered once, as the bus outlives each test; doing this in beforeEach would record every
// event once per listener added so far.
beforeAll(() => {
  uiEventBus.onAll((e) => void events.push(e.constructor.name));
});

beforeEach(async () => {
  await useTempStore();
  two.uid = UID;
  three.uid = UID;
  lines = [];
  events = [];
  downloads = [];
  // Recorded as "tag|message", which is why expected lines begin with "MQTT|". The spies are set
  // up again for each test because afterEach removes them.
  vi.spyOn(TSLog, 'file').mockImplementation((m, tag) => void lines.push(`${tag}|${String(m)}`));
  // Records the address with its zero-based index, so carousel slot 2 appears as 1, and downloads
  // nothing.
  vi.spyOn(DeviceManager.getInstance(), 'SaveHomeTop').mockImplementation(async (url, i) => {
    downloads.push([url, i]);
    return true;
  });
  // Fixes the platform for the rows that depend on it, such as the adSwitch one marked Android.
  // This is not a spy, so restoreAllMocks does not undo it.
  ClientInfo.usePlatform({ platform: () => 'android', deviceInfo: async () => undefined as never });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picks the lines that name connection two or three right after the tag or the own-P2P prefix, and
 * any line with that prefix. Ordinary feature lines do not count, so a test can demand an empty
 * list although its message logged something.
 */
const faults = () =>
  lines.filter(
    (l) => /\|(自研p2p数据解析异常 )?MQTT (two|three) /.test(l) || l.includes('自研p2p数据解析异常'),
  );

describe('topic tables', () => {
  // The stored column is the complete set of keys expected afterwards and fired the complete list
  // of events in order, so empty ones assert that the message did nothing.
  type Row = [
    name: string,
    connection: MqttConnection,
    topic: string,
    payload: Uint8Array,
    stored: Record<string, unknown>,
    fired: string[],
  ];
  // In the first row Link1 comes without image1, so slot 1 is skipped whole and both lists hold a
  // single entry, from slot 2. Rows for connection three expect version keys ending in "_mqtt",
  // which keeps its versions apart from those of connection two for the same data set.
  const rows: Row[] = [
    [
      'HomeTop with only image2 on two',
      two,
      `${UID}/HomeTop`,
      msg(HomeTopSchema, {
        enabled: true,
        image2: 'http://p/2.png',
        Link2: 'https://l/2',
        Link1: 'https://l/1',
      }),
      { HomeTopEnabled: 'on', HomeTopImageList: ['http://p/2.png'], HomeTopLinkList: ['https://l/2'] },
      [],
    ],
    [
      'startPage with an empty image',
      two,
      `${UID}/startPage`,
      msg(startPageSchema, { enabled: false, Link: 'https://l' }),
      { EnabledList: ['off', '', 'https://l'] },
      [],
    ],
    [
      'explore with content',
      two,
      `${UID}/explore`,
      msg(exploreSchema, { enabled: true, content: 'https://e' }),
      { ExploreList: ['on', 'https://e'] },
      [],
    ],
    ['explore with empty content', two, `${UID}/explore`, msg(exploreSchema, { enabled: true }), {}, []],
    [
      'homepage',
      two,
      `${UID}/homepage`,
      msg(homepageSchema, { themeBgColor: '#111', addcamera: { a2: true } }),
      {
        [`Homepage${UID}`]: expect.stringContaining('#111'),
        [`AddType${UID}`]: expect.stringContaining('true'),
      },
      [],
    ],
    [
      'adSwitch vip answer on two (Android)',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('adSwitch', 5, '{"vip":true}'),
      { [`${UID}_new_cloud_switch`]: false, [`${UID}_adSwitch_version`]: 5 },
      [],
    ],
    [
      'adSwitch with a null vip on two',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('adSwitch', 6, '{"vip":null}'),
      { [`${UID}_new_cloud_switch`]: true, [`${UID}_adSwitch_version`]: 6 },
      [],
    ],
    [
      'adSwitch on three only records',
      three,
      `app/${UID}/refresh_data/resp`,
      rsp('adSwitch', 5, '{"vip":true}'),
      { [`${UID}_adSwitch_version_mqtt`]: 5 },
      [],
    ],
    [
      'cloudService on two, on the second answer topic',
      two,
      `${UID}/refresh_data`,
      rsp('cloudService', 3, '{"a":1}'),
      { [`${UID}_cloud_service_data`]: '{"a":1}', [`${UID}_cloudService_version`]: 3 },
      [],
    ],
    [
      'redMark first version 2',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('redMark', 2, '{}'),
      { [`${UID}_red_mark_version`]: 2, [`${UID}_receivedNewAccountMessageFlag`]: true },
      ['EventReceivedNewAccountMessage'],
    ],
    [
      'redMark version 1 (equal to the default)',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('redMark', 1, '{}'),
      { [`${UID}_red_mark_version`]: 1 },
      [],
    ],
    [
      'redMark on three',
      three,
      `app/${UID}/refresh_data/resp`,
      rsp('redMark', 9, '{}'),
      { [`${UID}_red_mark_version_mqtt`]: 9 },
      [],
    ],
    [
      'userConfig on three',
      three,
      `app/${UID}/refresh_data/resp`,
      rsp('userConfig', 4, '{"u":1}'),
      { [`${UID}_user_config_version_mqtt`]: 4 },
      [],
    ],
    [
      'userConfig on two is not applied',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('userConfig', 4, '{}'),
      {},
      [],
    ],
    [
      'deviceList on two is not applied',
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('deviceList', 4, '[]'),
      {},
      [],
    ],
    ['an unknown data set', three, `app/${UID}/refresh_data/resp`, rsp('ota', 4, '{}'), {}, []],
    [
      'deviceList on three',
      three,
      `app/${UID}/refresh_data/resp`,
      rsp('deviceList', 6, '[{"did":"QCA1","p2p":{"did":"P-1"}},{"did":"QCA2"}]'),
      { QCA1_p2p_did: '{"did":"P-1"}', [`${UID}_deviceList_version_mqtt`]: 6 },
      [],
    ],
    [
      'alarm notice on two',
      two,
      `app/${UID}/notice/alarm`,
      utf8('{}'),
      {},
      ['EventReceivedMQTTNoticeAlarmMessage'],
    ],
    [
      'alarm notice on three',
      three,
      `app/${UID}/notice/alarm`,
      utf8('{"a":1}'),
      {},
      ['EventReceivedMQTTNoticeAlarmMessage'],
    ],
    ['RTL on three', three, `app/${UID}/RTL`, utf8('{"act":"stop"}'), {}, ['EventReceivedMQTTSendLog']],
    ['RTL on two is not its topic', two, `app/${UID}/RTL`, utf8('{"act":"stop"}'), {}, []],
    [
      'a feature topic on three is not its topic',
      three,
      `${UID}/explore`,
      msg(exploreSchema, { content: 'x' }),
      {},
      [],
    ],
    ['another user', two, `4243/explore`, msg(exploreSchema, { content: 'x' }), {}, []],
    ['a longer topic', two, `${UID}/explore/x`, msg(exploreSchema, { content: 'x' }), {}, []],
    ['ad and repeated_login', two, `${UID}/repeated_login`, utf8('x'), {}, []],
  ];

  it.each(rows)('%s', async (_name, connection, topic, payload, stored, fired) => {
    await dispatch(connection, topic, payload);
    // Keys beginning with lower-case "user" are left out; any other key a row does not list makes
    // the comparison fail.
    const keys = prefs()
      .keys()
      .filter((k) => !k.startsWith('user'));
    expect(Object.fromEntries(keys.map((k) => [k, raw(k)]))).toEqual(stored);
    expect(events).toEqual(fired);
    // A topic or data set the connection does not handle must be passed over silently, not
    // reported as a fault.
    expect(faults()).toEqual([]);
  });

  it('downloads the carousel pictures by slot: all against no stored list, changed ones it reaches else', async () => {
    const top = msg(HomeTopSchema, {
      image1: 'http://p/1',
      image2: 'http://p/2',
      image3: 'http://p/3',
      image4: 'http://p/4',
    });
    // With nothing stored every filled slot is downloaded: only image2 is set, so one download at
    // index 1.
    await dispatch(two, `${UID}/HomeTop`, msg(HomeTopSchema, { image2: 'http://p/2' }));
    expect(downloads).toEqual([['http://p/2', 1]]);
    downloads = [];
    // Two entries are stored against four received. Slot 1 is equal and skipped, slot 2 differs
    // and is downloaded, and slots 3 and 4 have indexes 2 and 3, beyond the stored length of 2, so
    // they are not downloaded although the new list keeps them.
    await prefs().setStringList('HomeTopImageList', ['http://p/1', 'http://old/2']);
    await dispatch(two, `${UID}/HomeTop`, top);
    expect(downloads).toEqual([['http://p/2', 1]]);
    expect(raw('HomeTopImageList')).toEqual(['http://p/1', 'http://p/2', 'http://p/3', 'http://p/4']);
    expect(raw('HomeTopEnabled')).toBe('off');
  });

  // The same bytes go through both connections: each records version 3 under its own key, yet only
  // one event is fired in total.
  it('a data-set answer on the shared topic is handled by each connection by its own table', async () => {
    const answer = rsp('discountCoupon', 3, '[{"couponId":7,"state":2}]');
    await dispatch(two, `app/${UID}/refresh_data/resp`, answer);
    await dispatch(three, `app/${UID}/refresh_data/resp`, answer);
    expect(raw(`${UID}_discount_coupon_version`)).toBe(3);
    expect(raw(`${UID}_discount_coupon_version_mqtt`)).toBe(3);
    expect(raw(`${UID}_discount_coupon_data`)).toBe('[{"couponId":7,"state":2}]');
    expect(events).toEqual(['EventReceivedNewDiscountCoupon']);
  });

  // QCA2 has an old text, which becomes an empty text and not a removed key; QCA3 has none, so no
  // key is created and no clearing line is written. Clearing is no failure, so version 7 is
  // recorded.
  it('the own-P2P list clears a stored text for an entry without "p2p", and writes nothing where none is', async () => {
    await prefs().setString('QCA2_p2p_did', '{"did":"old"}');
    await dispatch(
      three,
      `app/${UID}/refresh_data/resp`,
      rsp('deviceList', 7, '[{"did":"QCA2"},{"did":"QCA3"}]'),
    );
    expect(raw('QCA2_p2p_did')).toBe('');
    expect(prefs().has('QCA3_p2p_did')).toBe(false);
    expect(lines.filter((l) => l.includes('清除自研p2p设备'))).toEqual(['MQTT|清除自研p2p设备:QCA2']);
    expect(raw(`${UID}_deviceList_version_mqtt`)).toBe(7);
  });

  it('writes the feature log lines on the own topic only', async () => {
    const home = msg(homepageSchema, { themeBgColor: '#222' });
    await dispatch(two, `${UID}/homepage`, home);
    expect(lines).toContain('MQTT|用户数据/homepage  主题色>>#222');
    lines = [];
    // The same homepage bytes as a label system member: dealLabelSystem blanks the members' log,
    // so the theme colour line must be missing, while its own customer-service line is written.
    // The message does not set briskoShowEn, so false is logged and stored.
    await dispatch(
      two,
      `app/${UID}/refresh_data/resp`,
      rsp('labelSystem', 2, JSON.stringify({ homepage: b64(home) })),
    );
    expect(lines.some((l) => l.includes('主题色'))).toBe(false);
    expect(lines).toContain('MQTT|用户数据/homepage  显示客服en:>>false');
    expect(raw(`${UID}_homeBriskoShowEn`)).toBe(false);
  });
});

describe('userinfo advert end times', () => {
  // The counts are handled in the order start, binner, video. An empty text is not a whole number,
  // so a call with only a valid start stops at binner. The switches are turned on so that their
  // keys would show if handling wrongly went on.
  const userinfo = (start: string, binner = '', video = '') =>
    msg(userinfoSchema, {
      originAdStart: start,
      originAdBinner: binner,
      originAdVedio: video,
      originAdSwitch: true,
      briskoShow: true,
      setShow: true,
    });

  it('stores now + n days for each whole count', async () => {
    // Only Date is faked: with setTimeout faked too, the closing wait in dispatch would never end.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    await dispatch(two, `${UID}/userinfo`, userinfo('3', '-1', '0'));
    vi.useRealTimers();
    // At 86400 seconds a day, 3 days add 259200, -1 takes off 86400 and 0 leaves the time as it
    // is, so negative and zero counts are valid.
    expect([raw(`${UID}_ad_Start`), raw(`${UID}_ad_Binner`), raw(`${UID}_ad_Video`)]).toEqual([
      1_700_000_000 + 259_200,
      1_700_000_000 - 86_400,
      1_700_000_000,
    ]);
    expect(raw(`${UID}_OriganAd`)).toBe(true);
  });

  // "1e3" is refused although Number would read it as 1000, because wholeDays accepts only digits
  // with an optional sign. The empty text fails too, as at least one digit is needed.
  it.each(['3.5', 'three', '1e3', ''])(
    'a count of "%s" ends the message: the end time before it stays, nothing after it is stored',
    async (binner) => {
      await dispatch(two, `${UID}/userinfo`, userinfo('3', binner, '2'));
      expect(raw(`${UID}_ad_Start`)).toEqual(expect.any(Number));
      for (const key of [
        `${UID}_ad_Binner`,
        `${UID}_ad_Video`,
        `${UID}_OriganAd`,
        `brisko${UID}`,
        `Userinfo${UID}`,
      ])
        expect(prefs().has(key), key).toBe(false);
      // The failure is a plain TypeError, and track logs only an MqttInputError that carries a
      // label.
      expect(lines.some((l) => l.includes('not a whole number'))).toBe(false);
    },
  );

  // "soon" fails at the first advert field, so not even one end time is due, and the startPage
  // member after userinfo is not reached. The version is still recorded, as the failure does not
  // hold it back.
  it('the label system stops at such a count, before the start page, and keeps its version', async () => {
    const data = JSON.stringify({
      userinfo: b64(userinfo('soon')),
      startPage: b64(msg(startPageSchema, { enabled: false, image: 'http://p/s' })),
    });
    await dispatch(two, `app/${UID}/refresh_data/resp`, rsp('labelSystem', 4, data));
    expect(prefs().has('EnabledList')).toBe(false);
    expect(prefs().has(`${UID}_OriganAd`)).toBe(false);
    expect(raw(`${UID}_labelSystem_version`)).toBe(4);
  });
});

// an awaited step that fails holds the version back; a started handler's failure does not
describe('versions after a failed handling', () => {
  // The last column tells whether version 9 must be stored despite the bad data.
  it.each<[string, string, boolean]>([
    ['labelSystem', JSON.stringify({ homepage: 'not base64!' }), true],
    ['labelSystem', '[1]', true],
    ['userFilterDevicePush', '[{"did":5,"deadline":1}]', true],
    ['userFilterDevicePush', '{"did":"a"}', true],
    ['adSwitch', '{"vip":"yes"}', false],
    ['adSwitch', 'vip', false],
    ['discountCoupon', '[3]', false],
    ['cloudService', '', true],
  ])('%s with %s: version stored %s, no line', async (name, data, kept) => {
    await dispatch(two, `app/${UID}/refresh_data/resp`, rsp(name, 9, data));
    // Version keys are the data set's name plus "_version", except for discountCoupon, whose key
    // is written in snake case.
    const version = { discountCoupon: 'discount_coupon_version' }[name] ?? `${name}_version`;
    // Both sides come to 9 when the version is kept and to false when it is not, so a missing key
    // and a wrong number both fail.
    expect(prefs().has(`${UID}_${version}`) && raw(`${UID}_${version}`)).toBe(kept && 9);
    expect(faults()).toEqual([]);
  });

  // Entries are written one by one with no rollback: QCA1 is stored, the second entry stops the
  // list, and QCA3 is not reached. Without a recorded version the partly applied list does not
  // pass for a finished one.
  it('an own-P2P entry without a text "did" stops the list with its own line and no version', async () => {
    const data = '[{"did":"QCA1","p2p":{"did":"P"}},{"p2p":{}},{"did":"QCA3","p2p":{"did":"Q"}}]';
    await dispatch(three, `app/${UID}/refresh_data/resp`, rsp('deviceList', 3, data));
    expect(raw('QCA1_p2p_did')).toBe('{"did":"P"}');
    expect(prefs().has('QCA3_p2p_did')).toBe(false);
    expect(prefs().has(`${UID}_deviceList_version_mqtt`)).toBe(false);
    expect(faults()).toEqual(['MQTT|自研p2p数据解析异常 deviceList entry has no text "did"']);
  });
});

describe('notices', () => {
  // The second column only describes the case in the title; the callback does not take it, so the
  // fault's wording is not checked.
  it.each([
    ['[1]', 'alarm notice is not a JSON object'],
    ['{', 'alarm notice is not JSON'],
  ])('an alarm notice %s fires nothing and leaves no line (%s)', async (text) => {
    await dispatch(three, `app/${UID}/notice/alarm`, utf8(text));
    expect(events).toEqual([]);
    expect(faults()).toEqual([]);
  });

  it('bytes that are not UTF-8 are a fault of their own', async () => {
    // The byte 0xff cannot occur in UTF-8; it sits between the codes of "{" and "}", so the fault
    // lies in the decoding, before any JSON is parsed.
    await dispatch(two, `app/${UID}/notice/alarm`, Uint8Array.of(0x7b, 0xff, 0x7d));
    expect(faults()).toEqual([]);
  });

  it('a remote-log start with a foreign address fires the event, and the log socket refuses the address', async () => {
    const off = listenRemoteLogSwitch();
    // A spy without a replacement still calls through, so the real address check runs. The refusal
    // is printed with console.log and not TSLog.file, hence the separate spy on it.
    const connect = vi.spyOn(TSLog, 'connectSocket');
    const refused = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const order = { act: 'start', url: 'wss://logs.elsewhere.example/socket', token: 't-1' };
    await dispatch(three, `app/${UID}/RTL`, utf8(JSON.stringify(order)));
    // The listener is taken off before the assertions, so a failing one cannot leave it on the
    // shared bus for later tests.
    off();
    expect(events).toEqual(['EventReceivedMQTTSendLog']);
    expect(connect).toHaveBeenCalledWith(order.url, 't-1');
    expect(refused.mock.calls.map((c) => String(c[0]))).toContain(
      'connectSocket refused: wss://logs.elsewhere.example/socket is not an allowed log host',
    );
    // Reads a private field through the cast: the call was made, but no socket may have come of
    // it.
    expect((TSLog as unknown as { socket?: unknown }).socket).toBeUndefined();
  });

  // With no client publish rejects with a plain Error, which track swallows, so the failure stays
  // within this one message.
  it('the hello echo fails while disconnected: no line, the connection goes on', async () => {
    await dispatch(two, `${UID}/hello`, utf8('hi'));
    expect(faults()).toEqual([]);
  });
});

describe('a batch', () => {
  it('reads the stored carousel list once, first, and a bad message leaves the others handled', async () => {
    const read = vi.spyOn(DeviceManager.getInstance(), 'getHomeTopImageList');
    // 0x0a announces field 1 as length-delimited and 0x09 a length of 9, but no bytes follow, so
    // decoding the homepage message fails. The explore message after it must still be stored.
    await two.onMessage([
      { topic: `${UID}/homepage`, payload: Uint8Array.of(0x0a, 0x09) },
      { topic: `${UID}/explore`, payload: msg(exploreSchema, { content: 'https://e' }) },
    ]);
    await two.settled();
    // Two messages, one read: the stored list is taken once per batch and shared, not read again
    // for each message.
    expect(read).toHaveBeenCalledOnce();
    expect(raw('ExploreList')).toEqual(['off', 'https://e']);
    expect(faults()).toEqual([]);
  });

  it.each<[string, MqttConnection]>([
    ['two', two],
    ['three', three],
  ])(
    'on connection %s, a failed carousel read ends the batch with its error, handling nothing',
    async (_n, c) => {
      // The read is awaited before the loop over the messages, so its error rejects onMessage
      // itself and does not go through track, which would have swallowed it.
      vi.spyOn(DeviceManager.getInstance(), 'getHomeTopImageList').mockRejectedValueOnce(
        new Error('store broken'),
      );
      events.length = 0;
      await expect(c.onMessage([{ topic: `app/${UID}/notice/alarm`, payload: utf8('{}') }])).rejects.toThrow(
        'store broken',
      );
      // Nothing was started, so settled returns at once; the extra turn gives a wrongly fired
      // event time to arrive before the check.
      await c.settled();
      await new Promise((r) => setTimeout(r, 0));
      expect(events).toEqual([]);
    },
  );

  it('starts the automatic wake-up for a device-settings message whose p7 is on', async () => {
    const m = msg(sysSetting_functionSchema, { power: { p7: true } });
    // The wake-up task is started and not awaited by the handler, so its stored flag is read only
    // after the extra turn at the end of dispatch.
    await dispatch(two, `${UID}/sysSetting_function`, m);
    expect(raw(`${UID}_c_wake_up`)).toBe(true);
    expect(prefs().has(`Power${UID}`)).toBe(true);
  });
});

describe("any bytes on any of the user's topics", () => {
  const topics = [
    `${UID}/refresh_data`,
    `app/${UID}/refresh_data/resp`,
    ...['HomeTop', 'startPage', 'explore', 'homepage', 'realplay_function', 'homepage_function'].map(
      (n) => `${UID}/${n}`,
    ),
    `${UID}/sysSetting_function`,
    `${UID}/userinfo`,
    `${UID}/hello`,
    `${UID}/ad`,
    `app/${UID}/notice/alarm`,
    `app/${UID}/RTL`,
    `app/${UID}/will`,
  ];
  const names = [
    'adSwitch',
    'userFilterDevicePush',
    'cloudService',
    'labelSystem',
    'discountCoupon',
    'redMark',
    'deviceList',
    'userConfig',
  ];
  // Besides arbitrary text this builds near-valid shapes: label system objects with Base64
  // members, one of them unknown, and device lists whose did may be a number. They get past JSON
  // parsing and reach the deeper checks.
  const jsonText = fc.oneof(
    fc.json(),
    fc.string(),
    fc
      .dictionary(
        fc.constantFrom('HomeTop', 'userinfo', 'startPage', 'homepage', 'x'),
        fc.uint8Array({ maxLength: 40 }).map(b64),
      )
      .map((o) => JSON.stringify(o)),
    fc
      .array(
        fc.record({ did: fc.oneof(fc.string(), fc.integer()), deadline: fc.anything(), p2p: fc.anything() }),
        {
          maxLength: 4,
        },
      )
      .map((l) => JSON.stringify(l)),
  );
  // Random bytes seldom form an answer with a known name, so one branch wraps the text in a valid
  // envelope; the others send raw bytes or bare text, as notices do.
  const payload = fc.oneof(
    fc.uint8Array({ maxLength: 200 }),
    fc.tuple(fc.constantFrom(...names), fc.integer(), jsonText).map(([n, v, d]) => rsp(n, v, d)),
    jsonText.map(utf8),
  );

  it('never throw out of onMessage, leave the dispatch idle and at most one line per message', async () => {
    // As in the bench, savePath is replaced to keep pictures off the network.
    vi.spyOn(DeviceManager.getInstance(), 'savePath').mockResolvedValue('');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...topics), payload), { minLength: 1, maxLength: 4 }),
        async (batch) => {
          // beforeEach runs once for the whole property, so lines is emptied here for each
          // generated batch; the store and the events carry over from run to run.
          lines = [];
          // Both connections get the same batch, one after the other. A rejected onMessage fails
          // the run, and settled returns only once no handling is left.
          for (const connection of [two, three]) {
            await connection.onMessage(batch.map(([topic, p]) => ({ topic, payload: p })));
            await connection.settled();
          }
          // faults go unlogged, but for the own-P2P list's line on connection three, once per message
          const seen = faults();
          // The bound is the batch length and not twice that, because connection two may leave no
          // fault line: the prefix check below admits only the own-P2P one.
          expect(seen.length).toBeLessThanOrEqual(batch.length);
          for (const line of seen) expect(line.startsWith('MQTT|自研p2p数据解析异常 ')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
