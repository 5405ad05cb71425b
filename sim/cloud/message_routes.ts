// The stand-in cloud's alarm messages and push endpoints: each device of an account has a few alarms on
// each of the last seven local days, with a picture; a battery device's alarms have a clip. Deleted
// messages stay deleted while the stand-in runs. Push tokens are kept per account.
import { simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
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

const HISTORY_DAYS = 7;
/** Alarm times of a day: minutes after local midnight, and their alarm codes. */
const ALARMS: readonly [number, string][] = [
  [9 * 60 + 15, '18'],
  [13 * 60 + 2, '41'],
  [18 * 60 + 40, '107'],
];

const battery = new Set(simDevices.filter((d) => d.battery).map((d) => d.id));

export const dayText = (t: Date): string => `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}`;

function parseDay(day: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export interface SimAlarm {
  uid: string;
  /** Epoch seconds. */
  seconds: number;
  code: string;
}

/** The alarms of one device on one local day that have happened by `now`. */
export function alarmsOn(did: string, day: string, now: Date): SimAlarm[] {
  const start = parseDay(day);
  if (!start) return [];
  const oldest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (HISTORY_DAYS - 1));
  if (start < oldest || start > now) return [];
  const offset = simDevices.findIndex((d) => d.id === did);
  return ALARMS.map(([minutes, code]) => {
    const at = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      0,
      minutes + Math.max(0, offset),
    );
    return { uid: did, seconds: Math.floor(at.getTime() / 1000), code };
  }).filter((a) => a.seconds * 1000 <= now.getTime());
}

export interface MessageRoutes {
  /** Per account, the tokens of the last upload of each kind ("/push/token", "/pushToken/refresh"). */
  pushTokens: Map<number, Record<string, Record<string, unknown>>>;
}

export function serveMessages(
  router: HttpRouter,
  accounts: AccountStore,
  devices: DeviceStore,
  now: () => Date = () => new Date(),
): MessageRoutes {
  const deleted = new Set<string>();
  const pushTokens: MessageRoutes['pushTokens'] = new Map();
  const alarmKey = (a: SimAlarm) => `${a.uid}:${a.seconds}`;

  const authed = (run: (a: Account, f: Fields, req: SimRequest) => SimResponse) => (req: SimRequest) => {
    const f = req.fields();
    const account = accounts.session(Number(f.userid), text(f.authkey));
    return account ? run(account, f, req) : fail(401, 'not signed in');
  };
  const visible = (did: string, day: string) =>
    alarmsOn(did, day, now()).filter((a) => !deleted.has(alarmKey(a)));
  const origin = (req: SimRequest) => `http://${text(req.headers.host)}`;

  const recordOf = (a: SimAlarm) => ({
    uid: a.uid,
    type: 'D1',
    action: a.code,
    dz: a.code,
    uniqueId: `${a.uid}-${a.seconds}`,
    date: String(a.seconds),
    cover: `${a.uid}_${a.seconds}.png`,
    ...(battery.has(a.uid) ? { fileid: `${a.uid}_${a.seconds}` } : {}),
  });

  const { pushUploads } = cloudRecordsOf(router);
  const keep = (path: PushUpload['path']) =>
    authed((a, f, req) => {
      const held = pushTokens.get(a.id) ?? {};
      held[path.slice(1)] = f;
      pushTokens.set(a.id, held);
      pushUploads.push({ path, accountId: a.id, fields: f, headers: req.headers });
      return ok();
    });

  router
    .route(
      'POST',
      '/push/log/summary/show',
      authed((a, f) => {
        const m = /^(\d{4})(\d{2})$/.exec(text(f.date));
        if (!m) return fail(400, 'date must be yyyyMM');
        const out: Record<string, Record<string, string>> = {};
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
      authed((a, f) => {
        const did = text(f.uid);
        if (!devices.canSee(a.id, did)) return fail(404, 'not your device');
        return ok(visible(did, text(f.date)).map(recordOf));
      }),
    )
    .route(
      'POST',
      '/push/log/delete',
      authed((a, f) => {
        const did = text(f.uid);
        if (!devices.canSee(a.id, did)) return fail(404, 'not your device');
        const marks = f.mark;
        if (!Array.isArray(marks)) return fail(400, 'mark must be a list');
        // a mark counts only on the day the lists show it under
        const hits = visible(did, text(f.date)).filter((x) => marks.includes(String(x.seconds)));
        if (hits.length === 0) return fail(404, 'no such message on that day');
        for (const h of hits) deleted.add(alarmKey(h));
        return ok();
      }),
    )
    .route(
      'POST',
      '/push/fileid',
      authed((_a, f, req) => {
        const id = text(f.fileid);
        const [did, seconds] = id.split('_');
        if (text(f.type) !== 'D009' || !battery.has(did) || !seconds) return ok([]);
        return ok([
          { file_name: `${origin(req)}/push/D009/clip?id=${encodeURIComponent(id)}`, file_Type: 'video' },
          { file_name: `${did}_${seconds}.png`, file_Type: 'image' },
        ]);
      }),
    )
    .route('GET', '/push/D009/clip', (req) => {
      // only a clip that "/push/fileid" would list: a battery device's alarm that has happened
      const [did, seconds] = (req.query.get('id') ?? '').split('_');
      const at = /^\d+$/.test(seconds ?? '') ? new Date(Number(seconds) * 1000) : undefined;
      const known =
        battery.has(did) &&
        at &&
        alarmsOn(did, dayText(at), now()).some((a) => String(a.seconds) === seconds);
      return known ? clipAnswer(req) : fail(404, 'no clip');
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
    .route('GET', '/push/D1/img', (req) =>
      req.query.get('name')
        ? { headers: { 'Content-Type': 'image/png' }, body: SIM_PICTURE }
        : fail(404, 'no picture'),
    )
    .route('POST', '/push/token', keep('/push/token'))
    .route('POST', '/pushToken/refresh', keep('/pushToken/refresh'))
    .route(
      'POST',
      '/user/push_switch/show',
      authed(() => ok({ push: 1, offline: 1 })),
    );

  return { pushTokens };
}
