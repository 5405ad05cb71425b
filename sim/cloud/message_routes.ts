// The stand-in cloud's alarm messages and push endpoints: each device of an account has a few alarms on
// each of the last local days (how many of each are settings), with a picture; a battery device's alarms
// have a clip. The stand-in table's own cameras (the demo's) raise the alarms of their kind, each with its
// cloud file id and the address of its picture, which the camera took at that moment. The first stand-in
// camera (a doorbell) also has, each day, doorbell alarms with a device clip id or a cloud file id, a
// confirmation of the first and a record of code "110"; a car camera has collisions with a position and a
// cover address, fence alarms and data-plan notices. Deleted messages stay deleted while the stand-in runs.
// Push tokens are kept per account; requests are counted per path.
import { simMessages } from '../../settings';
import { cardPicturePng } from '../camera/card_picture';
import { cardClockNow } from '../camera/sim_card';
import { addedSimDevice, simDevices, simKind, type SimDevice, type SimKind } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { Account, AccountStore } from './account_store';
import { clipAnswer } from './clip_bytes';
import type { DeviceStore } from './device_store';
import { cloudRecordsOf, type PushUpload } from './route_records';

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));
const ok = (body: unknown = {}): SimResponse => ({ body });
const fail = (status: number, msg: string): SimResponse => ({ status, body: { msg } });
const two = (n: number): string => String(n).padStart(2, '0');

/** A 1×1 PNG: what every alarm picture and cover of the stand-in shows. */
export const SIM_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Alarm times of a day: minutes after local midnight, and their alarm codes. */
const ALARMS: readonly [number, string][] = [
  [9 * 60 + 15, '18'],
  [13 * 60 + 2, '41'],
  [18 * 60 + 40, '107'],
];
/** The codes of further plain alarms, when a day holds more than the three above. */
const MORE_CODES = ['18', '41', '107', '100', '24', '40'];

/** The plain alarms the stand-in table's own cameras raise, by their kind, in the order of the day; a car
 * camera raises none of them (its collisions, fences and data-plan notices follow). */
const KIND_CODES: Readonly<Record<SimKind, readonly string[]>> = {
  // motion, a person, a person passing the door
  doorbell: ['18', '41', '107'],
  // the PIR's movement, a person, motion
  battery: ['100', '41', '18'],
  // motion, an area intrusion, a line crossing
  panTilt: ['18', '111', '115'],
  plain: ['18', '41', '18'],
  car: [],
};

/** The action of a record that confirms an earlier doorbell alarm: its "uniqueId" is that alarm's clip or file id. */
export const CONFIRM_ACTION = 'confirm';

/** The first stand-in camera's doorbell records of each day: minutes, code, and what the record carries. */
const DOORBELL_DEVICE = simDevices[0].id;
const SPECIALS: readonly { minutes: number; code: string; clip?: 'd009' | 'file'; confirms?: number }[] = [
  { minutes: 7 * 60 + 30, code: '1', clip: 'd009' },
  { minutes: 7 * 60 + 31, code: CONFIRM_ACTION, confirms: 7 * 60 + 30 },
  { minutes: 11 * 60 + 11, code: '48', clip: 'file' },
  { minutes: 20 * 60, code: '110' },
];

/** A car camera's alarms of each day: collisions with a position (one at 0/0, one west of Greenwich),
 * leaving and entering a fence, and the four data-plan notices with days or per cent left. */
const CAR_ALARMS: readonly { minutes: number; code: string; payload: Record<string, string> }[] = [
  { minutes: 6 * 60, code: 'traffic_near_expiry', payload: { days: '7' } },
  { minutes: 6 * 60 + 1, code: 'traffic_package_expired', payload: {} },
  { minutes: 6 * 60 + 2, code: 'traffic_percent', payload: { percent: '20' } },
  { minutes: 6 * 60 + 3, code: 'traffic_percent_expired', payload: {} },
  { minutes: 8 * 60 + 20, code: '505', payload: { latitude: '30.2592', logitude: '120.1489', HD: 'true' } },
  { minutes: 10 * 60 + 5, code: '505', payload: { latitude: '0', logitude: '0', HD: 'false' } },
  { minutes: 12 * 60 + 30, code: '505', payload: { latitude: '51.4934', logitude: '-0.0098', HD: 'true' } },
  { minutes: 14 * 60 + 10, code: '506', payload: { latitude: '30.2906', logitude: '120.2128' } },
  { minutes: 14 * 60 + 40, code: '507', payload: { latitude: '30.2906', logitude: '120.2128' } },
];

/** The stand-in table's car camera (the demo's): bumped into just after midnight where it parks by West
 * Lake, so that today's list shows a collision with its picture, address and clip at any hour, and again
 * at noon by Hangzhou East station; it leaves its West Lake fence and enters the station's (DEMO_FENCES)
 * in the afternoon. Each alarm carries its cloud file id. */
const DEMO_CAR_ALARMS: readonly { minutes: number; code: string; payload: Record<string, string> }[] = [
  { minutes: 5, code: '505', payload: { latitude: '30.2592', logitude: '120.1489', HD: 'true' } },
  ...CAR_ALARMS.filter((c) => !c.code.startsWith('5')),
  { minutes: 8 * 60 + 20, code: '505', payload: { latitude: '30.2597', logitude: '120.1507', HD: 'true' } },
  { minutes: 12 * 60 + 30, code: '505', payload: { latitude: '30.2889', logitude: '120.2151', HD: 'false' } },
  { minutes: 14 * 60 + 10, code: '506', payload: { latitude: '30.2660', logitude: '120.1570' } },
  { minutes: 14 * 60 + 40, code: '507', payload: { latitude: '30.2906', logitude: '120.2128' } },
];

/** A test camera's intrusion and line-crossing alarms: one pair on even dates, the other on odd ones. */
const FOLD_ALARMS: readonly [number, string][][] = [
  [
    [15 * 60 + 30, '111'],
    [15 * 60 + 31, '115'],
  ],
  [
    [15 * 60 + 30, '112'],
    [15 * 60 + 31, '116'],
  ],
];
/** Days before the alarm history on which a test camera has one alarm more: a car camera's, and the
 * others', overlapping 17 days back. */
const SPARSE_DAYS = { car: [10, 17, 24], other: [12, 17, 26] } as const;

/** A device with a 4G module: the stand-in table's car camera, or one made for a test. */
const isCar = (did: string): boolean =>
  (simDevices.find((d) => d.id === did) ?? addedSimDevice(did))?.fourG === true;

/** Devices a test has given no alarms at all. */
const silentDevices = new Set<string>();

/** Devices a test has given a fixed list of alarms: their epoch seconds. */
const fixedAlarms = new Map<string, number[]>();

/** How a test wants a device's deletions answered: each request this late, these alarms refused. */
interface DeleteFault {
  delayMs: number;
  refused: Set<string>;
}
const deleteFaults = new Map<string, DeleteFault>();

/** Devices whose car-camera covers a test wants written without a scheme ("//host/..."), as some CDNs do. */
const schemeRelativeCovers = new Set<string>();

const seconds = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];

/**
 * The test control's "alarms-off": { did }: the device has no alarms from now on.
 * "alarm-list": { did, count }: the device's alarms are `count` plain ones, a second apart up to now
 * (answers their epoch seconds). "message-deletes": { did, delayMs, refuse }: each deletion request of
 * the device is answered `delayMs` late, and one naming an alarm of `refuse` (epoch seconds) fails.
 * "message-covers": { did, schemeRelative }: the device's cover addresses are written without their
 * scheme ("//host/...") while `schemeRelative` is true.
 */
export function registerMessageControl(control: SimControl): void {
  control.register('alarms-off', (body) => {
    const did = text(body.did);
    if (!did) return fail(400, 'did needed');
    silentDevices.add(did);
    return ok({ did });
  });
  control.register('alarm-list', (body) => {
    const did = text(body.did);
    const count = Number(body.count);
    if (!did || !Number.isInteger(count) || count < 0 || count > 10_000)
      return fail(400, 'did and a count up to 10000 needed');
    const last = Math.floor(Date.now() / 1000) - 1;
    const list = Array.from({ length: count }, (_, i) => last - i);
    fixedAlarms.set(did, list);
    return ok({ did, seconds: list });
  });
  control.register('message-covers', (body) => {
    const did = text(body.did);
    if (!did) return fail(400, 'did needed');
    if (body.schemeRelative === true) schemeRelativeCovers.add(did);
    else schemeRelativeCovers.delete(did);
    return ok({ did });
  });
  control.register('message-deletes', (body) => {
    const did = text(body.did);
    const delayMs = Number(body.delayMs ?? 0);
    if (!did || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 60_000)
      return fail(400, 'did and a delay up to 60000 ms needed');
    deleteFaults.set(did, { delayMs, refused: new Set(seconds(body.refuse).map(String)) });
    return ok({ did });
  });
}

/** A device's fixed alarms that lie on the local day starting at `start`. */
function fixedOn(did: string, list: number[], start: Date): SimAlarm[] {
  const from = start.getTime() / 1000;
  const to = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime() / 1000;
  return list
    .filter((t) => t >= from && t < to)
    .map((t, i) => ({ uid: did, seconds: t, code: ALARMS[i % ALARMS.length][1] }));
}

export interface MessageSettings {
  historyDays: number;
  alarmsPerDay: number;
}

const battery = new Set(simDevices.filter((d) => d.battery).map((d) => d.id));

/** The stand-in table's own camera (one of the demo's), not one a test made. */
const tableDevice = (did: string): SimDevice | undefined =>
  addedSimDevice(did) ? undefined : simDevices.find((d) => d.id === did);

export const dayText = (t: Date): string => `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}`;

/** The UTC day a deletion names a message by. */
const utcDayText = (t: Date): string =>
  `${t.getUTCFullYear()}${two(t.getUTCMonth() + 1)}${two(t.getUTCDate())}`;

function parseDay(day: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export interface SimAlarm {
  uid: string;
  /** Epoch seconds. */
  seconds: number;
  code: string;
  /** A device clip id ("d009_id"), or a cloud file id ("fileid"). */
  d009?: string;
  fileid?: string;
  /** The clip or file id of the doorbell alarm that this record confirms (its "uniqueId"). */
  confirms?: string;
  /** A car camera's alarm: its payload, and a cover given as a web address. */
  payload?: Record<string, string>;
}

const uniqueIdOf = (did: string, seconds: number) => `${did}-${seconds}`;

/** The id the doorbell record of `minutes` is filed under: its cloud file id, else its device clip id. */
function clipIdOf(did: string, minutes: number, seconds: number): string {
  const clip = SPECIALS.find((s) => s.minutes === minutes)?.clip;
  return clip === 'file' ? `cf_${did}_${seconds}` : `${did}_${seconds}`;
}

/** The name of the picture a camera took for its alarm at `seconds`. */
const pictureName = (did: string, seconds: number) => `${did}_${seconds}.png`;

/** The picture of a stand-in camera's alarm, by its name: what the camera's stream showed at that moment. */
function alarmPicture(name: string): Uint8Array | undefined {
  const m = /^([A-Z]+\d{7,}[A-Z]+)_(\d{9,10})\.png$/.exec(name);
  const device = m ? (simDevices.find((d) => d.id === m[1]) ?? addedSimDevice(m[1])) : undefined;
  if (!device) return undefined;
  // stamped by the camera's own clock, its zone's wall clock, as the live picture it was taken from
  const seconds = cardClockNow(new Date(Number(m![2]) * 1000)) / 1000;
  return cardPicturePng(seconds, undefined, undefined, simKind(device));
}

/**
 * The plain alarms of a day: the three above, or `n` spread over the day from midnight. The stand-in table's
 * own devices (the demo's) have their first one at midnight instead of the morning, so that today's list
 * holds an alarm at any hour, and raise the codes of their kind (`codes`); a test camera keeps the morning
 * one and the codes its tests count on.
 */
export function plainAlarms(n: number, fromMidnight = false, codes?: readonly string[]): [number, string][] {
  if (codes?.length === 0) return [];
  const code = (i: number, given: string) => (codes ? codes[i % codes.length] : given);
  if (n > ALARMS.length)
    return Array.from({ length: n }, (_, i) => [
      Math.floor((i * 1440) / n),
      code(i, MORE_CODES[i % MORE_CODES.length]),
    ]);
  const day = ALARMS.slice(0, Math.max(0, n)).map(([m, c], i): [number, string] => [m, code(i, c)]);
  return fromMidnight && day.length > 0 ? [[0, day[0][1]], ...day.slice(1)] : day;
}

/** The alarms of one device on one local day that have happened by `now`, oldest first. */
export function alarmsOn(
  did: string,
  day: string,
  now: Date,
  settings: MessageSettings = simMessages,
): SimAlarm[] {
  const start = parseDay(day);
  if (!start || silentDevices.has(did)) return [];
  const fixed = fixedAlarms.get(did);
  if (fixed) return fixedOn(did, fixed, start).sort((a, b) => a.seconds - b.seconds);
  const oldest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (settings.historyDays - 1));
  const testCamera = addedSimDevice(did) !== undefined;
  if (start > now) return [];
  if (start < oldest) return testCamera ? sparseAlarm(did, start, now) : [];
  const offset = Math.max(
    0,
    simDevices.findIndex((d) => d.id === did),
  );
  const at = (minutes: number) =>
    Math.floor(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, minutes).getTime() / 1000);
  const table = tableDevice(did);
  const codes = table ? KIND_CODES[simKind(table)] : undefined;
  const out: SimAlarm[] = plainAlarms(settings.alarmsPerDay, !testCamera, codes).map(([minutes, code]) => ({
    uid: did,
    seconds: at(minutes + offset),
    code,
  }));
  if (did === DOORBELL_DEVICE) {
    for (const s of SPECIALS) {
      const seconds = at(s.minutes);
      out.push({
        uid: did,
        seconds,
        code: s.code,
        ...(s.clip === 'd009' ? { d009: `${did}_${seconds}` } : {}),
        ...(s.clip === 'file' ? { fileid: `cf_${did}_${seconds}` } : {}),
        ...(s.confirms !== undefined ? { confirms: clipIdOf(did, s.confirms, at(s.confirms)) } : {}),
      });
    }
  }
  if (testCamera && !isCar(did)) {
    for (const [minutes, code] of FOLD_ALARMS[start.getDate() % 2])
      out.push({ uid: did, seconds: at(minutes), code });
  }
  if (isCar(did)) {
    for (const c of testCamera ? CAR_ALARMS : DEMO_CAR_ALARMS) {
      const seconds = at(c.minutes);
      // a collision's clip file id ends in its alarm's epoch seconds; the demo car's fence alarms have one too
      const filed = c.code === '505' || (!testCamera && (c.code === '506' || c.code === '507'));
      const fileid: Record<string, string> = filed ? { fileid: `${did}_${seconds}` } : {};
      out.push({ uid: did, seconds, code: c.code, payload: { ...c.payload, ...fileid } });
    }
  }
  // the demo's cameras keep every alarm's picture and recording in cloud storage under its file id
  if (table)
    for (const a of out) if (!a.payload && !a.fileid && !a.confirms) a.fileid = `${did}_${a.seconds}`;
  return out.filter((a) => a.seconds * 1000 <= now.getTime()).sort((a, b) => a.seconds - b.seconds);
}

/** A test camera's one alarm on a day of `SPARSE_DAYS` before its history: a fence entry or an intrusion. */
function sparseAlarm(did: string, start: Date, now: Date): SimAlarm[] {
  const back = Math.round(
    (new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - start.getTime()) / 86400000,
  );
  const car = isCar(did);
  if (!(car ? SPARSE_DAYS.car : SPARSE_DAYS.other).includes(back as never)) return [];
  const seconds = Math.floor(
    new Date(start.getFullYear(), start.getMonth(), start.getDate(), 11).getTime() / 1000,
  );
  return [
    car
      ? { uid: did, seconds, code: '507', payload: { latitude: '30.2906', logitude: '120.2128' } }
      : { uid: did, seconds, code: '111' },
  ];
}

export interface MessageRoutes {
  /** Per account, the tokens of the last upload of each kind ("/push/token", "/pushToken/refresh"). */
  pushTokens: Map<number, Record<string, Record<string, unknown>>>;
  /** How many requests reached each message path. */
  requestCounts: Map<string, number>;
  /** While set, "/push/fileid" answers 500. */
  failClipLists: boolean;
  /** Raw entries appended to a device's day list, keyed "<did>:<yyyyMMdd>" (what a broken cloud sends). */
  extraRecords: Map<string, unknown[]>;
  /** Raw entries put into every month summary, before the devices' own. */
  extraSummary: Record<string, unknown>;
  /** While above 0, the signed-in message requests are answered this many milliseconds late. */
  answerDelayMs: number;
}

export function serveMessages(
  router: HttpRouter,
  accounts: AccountStore,
  devices: DeviceStore,
  now: () => Date = () => new Date(),
  settings: MessageSettings = simMessages,
): MessageRoutes {
  const deleted = new Set<string>();
  const routes: MessageRoutes = {
    pushTokens: new Map(),
    requestCounts: new Map(),
    failClipLists: false,
    extraRecords: new Map(),
    extraSummary: {},
    answerDelayMs: 0,
  };
  const { pushTokens, requestCounts } = routes;
  const alarmKey = (a: SimAlarm) => `${a.uid}:${a.seconds}`;

  const authed =
    (run: (a: Account, f: Fields, req: SimRequest) => SimResponse) => async (req: SimRequest) => {
      requestCounts.set(req.path, (requestCounts.get(req.path) ?? 0) + 1);
      if (routes.answerDelayMs > 0) await new Promise((r) => setTimeout(r, routes.answerDelayMs));
      const f = req.fields();
      const account = accounts.session(Number(f.userid), text(f.authkey));
      return account ? run(account, f, req) : fail(401, 'not signed in');
    };
  // a day's alarms are worked out once a minute (a summary reads every day of every device)
  const days = new Map<string, { minute: number; list: SimAlarm[] }>();
  const visible = (did: string, day: string): SimAlarm[] => {
    const minute = Math.floor(now().getTime() / 60_000);
    const key = `${did}:${day}`;
    const held = days.get(key);
    if (held?.minute === minute) return held.list;
    const list = alarmsOn(did, day, now(), settings).filter((a) => !deleted.has(alarmKey(a)));
    days.set(key, { minute, list });
    return list;
  };
  const origin = (req: SimRequest) => `http://${text(req.headers.host)}`;
  /** The alarm a device clip id names. */
  const byClipId = (id: string): SimAlarm | undefined => {
    const [did, seconds] = id.split('_');
    if (!/^\d+$/.test(seconds ?? '')) return undefined;
    const day = dayText(new Date(Number(seconds) * 1000));
    return visible(did, day).find((a) => String(a.seconds) === seconds);
  };

  // an alarm kept in cloud storage carries its file id and no picture name: its picture is the clip's
  // cover; a car camera's alarm and every alarm of the demo's cameras name their picture by a web address
  const recordOf = (a: SimAlarm, from: string) => {
    const fileid = a.fileid ?? (battery.has(a.uid) ? `${a.uid}_${a.seconds}` : undefined);
    const cover =
      a.payload || tableDevice(a.uid)
        ? `${schemeRelativeCovers.has(a.uid) ? from.replace(/^https?:/, '') : from}/push/D1/img?name=${encodeURIComponent(pictureName(a.uid, a.seconds))}`
        : fileid
          ? undefined
          : pictureName(a.uid, a.seconds);
    return {
      uid: a.uid,
      type: 'D1',
      action: a.code,
      ...(a.confirms ? {} : { dz: a.code }),
      uniqueId: a.confirms ?? uniqueIdOf(a.uid, a.seconds),
      date: String(a.seconds),
      ...(cover ? { cover } : {}),
      ...(a.payload ? { payload: JSON.stringify(a.payload) } : {}),
      ...(fileid ? { fileid } : {}),
      ...(a.d009 ? { d009_id: a.d009 } : {}),
    };
  };

  const { pushUploads } = cloudRecordsOf(router);
  const keep = (path: PushUpload['path']) =>
    authed((a, f, req) => {
      const held = pushTokens.get(a.id) ?? {};
      held[path.slice(1)] = f;
      pushTokens.set(a.id, held);
      pushUploads.push({ path, accountId: a.id, fields: f, headers: req.headers });
      return ok();
    });

  const deleteLog = authed((a, f) => {
    const did = text(f.uid);
    if (!devices.canSee(a.id, did)) return fail(404, 'not your device');
    const marks = f.mark;
    if (!Array.isArray(marks)) return fail(400, 'mark must be a list');
    // a mark counts only on its UTC day; one the day does not hold refuses them all
    const wanted = new Set(marks.map(text));
    const hits: SimAlarm[] = [];
    for (const mark of wanted) {
      const at = new Date(Number(mark) * 1000);
      if (!/^\d+$/.test(mark) || utcDayText(at) !== text(f.date)) continue;
      const hit = visible(did, dayText(at)).find((x) => String(x.seconds) === mark);
      if (hit) hits.push(hit);
    }
    if (wanted.size === 0 || hits.length < wanted.size) return fail(404, 'no such message on that day');
    if (hits.some((h) => deleteFaults.get(did)?.refused.has(String(h.seconds))))
      return fail(500, 'the message could not be deleted');
    for (const h of hits) {
      deleted.add(alarmKey(h));
      days.delete(`${did}:${dayText(new Date(h.seconds * 1000))}`);
    }
    return ok();
  });

  router
    .route(
      'POST',
      '/push/log/summary/show',
      authed((a, f) => {
        const m = /^(\d{4})(\d{2})$/.exec(text(f.date));
        if (!m) return fail(400, 'date must be yyyyMM');
        const out: Record<string, unknown> = { ...routes.extraSummary };
        const days = new Date(Number(m[1]), Number(m[2]), 0).getDate();
        for (const { binding } of devices.devicesOf(a.id)) {
          const counts: Record<string, string> = {};
          for (let d = 1; d <= days; d++) {
            const n = visible(binding.did, `${m[1]}${m[2]}${two(d)}`).length;
            if (n > 0) counts[String(d)] = String(n);
          }
          out[binding.did] = counts;
        }
        return ok(out);
      }),
    )
    .route(
      'POST',
      '/push/log/show',
      authed((a, f, req) => {
        const did = text(f.uid);
        if (!devices.canSee(a.id, did)) return fail(404, 'not your device');
        const day = text(f.date);
        const from = origin(req);
        return ok([
          ...visible(did, day).map((a) => recordOf(a, from)),
          ...(routes.extraRecords.get(`${did}:${day}`) ?? []),
        ]);
      }),
    )
    .route('POST', '/push/log/delete', async (req) => {
      const fault = deleteFaults.get(text(req.fields().uid));
      if (fault && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
      return deleteLog(req);
    })
    .route(
      'POST',
      '/push/fileid',
      authed((_a, f, req) => {
        if (routes.failClipLists) return fail(500, 'clip lists are down');
        const id = text(f.fileid);
        const [did, seconds] = id.split('_');
        const alarm = text(f.type) === 'D009' ? byClipId(id) : undefined;
        if (!alarm || (!battery.has(did) && !alarm.d009)) return ok([]);
        return ok([
          { file_name: `${origin(req)}/push/D009/clip?id=${encodeURIComponent(id)}`, file_Type: 'video' },
          { file_name: `${did}_${seconds}.png`, file_Type: 'image' },
        ]);
      }),
    )
    .route('GET', '/push/D009/clip', (req) => {
      // only a clip that "/push/fileid" would list
      const id = req.query.get('id') ?? '';
      const alarm = byClipId(id);
      const listed = alarm && (battery.has(alarm.uid) || alarm.d009 === id);
      return listed ? clipAnswer(req) : fail(404, 'no clip');
    })
    .route(
      'POST',
      '/push/D1/imgurl',
      authed((_a, f, req) => {
        const name = text(f.filename);
        if (!name) return fail(400, 'filename needed');
        return ok({ url: `${origin(req)}/push/D1/img?name=${encodeURIComponent(name)}` });
      }),
    )
    .route('GET', '/push/D1/img', (req) => {
      const name = req.query.get('name');
      if (!name) return fail(404, 'no picture');
      // the app draws a cover into a canvas to save it, which needs the picture shared across origins
      return {
        headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
        body: alarmPicture(name) ?? SIM_PICTURE,
      };
    })
    .route('POST', '/push/token', keep('/push/token'))
    .route('POST', '/pushToken/refresh', keep('/pushToken/refresh'))
    .route(
      'POST',
      '/user/push_switch/show',
      authed(() => ok({ push: 1, offline: 1 })),
    );

  return routes;
}
