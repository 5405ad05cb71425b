// The stand-in cloud's cloud-storage endpoints: each stand-in device's service (support, area, trial,
// open or not and until when, plans), the access key with the area address (the stand-in itself), a
// day's recordings, signed clip addresses that expire after 30 days (their bytes refused once expired), and
// covers.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { addedSimDevice, simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { AccountStore } from './account_store';
import { clipAnswer } from './clip_bytes';
import type { DeviceStore } from './device_store';
import { alarmsOn, dayText, type MessageSettings, SIM_PICTURE } from './message_routes';

const text = (v: unknown): string => (v == null ? '' : String(v));
const ok = (body: unknown = {}): SimResponse => ({ body });
const fail = (status: number, msg: string): SimResponse => ({ status, body: { msg } });
const two = (n: number): string => String(n).padStart(2, '0');
const isoDay = (t: Date): string => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;

const DAY_MS = 86400000;

/**
 * The expiration query's deadline (s): the end of the service's last day, kept as a date in UTC, as the
 * apps read its UTC date as the last day. The last day is the calendar day of `t` in the stand-ins' zone,
 * the day the information query's expiration text names.
 */
export const deadlineOf = (t: Date): number =>
  Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 59) / 1000;
const DAY_S = 86400;
const KEY_LIFETIME_MS = 3600 * 1000;
// the app keeps a clip's addresses as long as its other cached answers and hands one out again up to two
// hours after it last did: an address outlives that
const CLIP_LIFETIME_S = 30 * DAY_S;

/** A device's service: days from today to its last day (negative: expired), or none at all. */
interface Service {
  support: boolean;
  area: string;
  open: boolean;
  /** Days from today to the last day. */
  endsIn: number;
  cycle?: number;
  tryout: boolean;
  /** Its package follows an earlier one that ended a day before it started. */
  renewed?: boolean;
}

/** The access-key requests ("/D004/area/show") per device id (a test counts them). */
export const accessKeyRequests = new Map<string, number>();

/** The cloud-package list requests per device id (a test counts them). */
export const packageListRequests = new Map<string, number>();

const NO_SERVICE: Service = { support: false, area: '', open: false, endsIn: 0, tryout: false };

// by the order of the stand-in devices
const SERVICES: readonly Service[] = [
  { support: true, area: 'cn-south', open: true, endsIn: 30, cycle: 7, tryout: false },
  { support: true, area: 'cn-south', open: true, endsIn: 20, cycle: 14, tryout: false, renewed: true },
  { support: true, area: 'cn-north', open: false, endsIn: 0, tryout: true },
  { support: true, area: 'cn-north', open: true, endsIn: -1, cycle: 30, tryout: false },
  // open, and this is its last day
  { support: true, area: 'cn-south', open: true, endsIn: 0, cycle: 30, tryout: false },
];

/** Test switches of the storage endpoints. */
export interface CloudStorageRoutes {
  /** While above 0, the access and playback answers wait this many milliseconds. */
  delayMs: number;
  /** While set, the access and playback answers wait until it settles (after `delayMs`). */
  hold?: Promise<unknown>;
}

/** The cloud file id an alarm record carries ("fileid"): a battery device's own, a doorbell's, or a car
 * camera's collision's (in its payload). */
const cloudFileId = (
  did: string,
  a: { seconds: number; fileid?: string; payload?: Record<string, string> },
): string | undefined =>
  a.fileid ??
  a.payload?.fileid ??
  (simDevices.find((d) => d.id === did)?.battery ? `${did}_${a.seconds}` : undefined);

/** A device with a 4G module: its recordings come in several parts. */
const isFourG = (did: string): boolean =>
  (simDevices.find((d) => d.id === did) ?? addedSimDevice(did))?.fourG === true;

/** The part numbers of a 4G device's recording, in the order the storage lists them (not by number). */
const CLIP_PARTS = [2, 10, 1] as const;

/** Per device, the alarms (epoch seconds) whose recordings a test had the cloud lose. */
const lostRecordings = new Map<string, Set<number>>();

/**
 * The control's "cloud-unrecorded": { did, seconds: [epoch seconds] }: the cloud holds no recording of
 * these alarms of the device (an upload that never arrived); an empty list gives them all back.
 */
export function registerUnrecordedControl(control: SimControl): void {
  control.register('cloud-unrecorded', (body) => {
    const did = text(body.did);
    const seconds = body.seconds;
    if (!did) return fail(400, 'did needed');
    if (!Array.isArray(seconds) || !seconds.every((s) => Number.isInteger(s) && s > 0))
      return fail(400, 'seconds is a list of epoch seconds');
    lostRecordings.set(did, new Set(seconds as number[]));
    return ok({ did, seconds });
  });
}

/**
 * A day's recordings in groups, one for each of the day's cloud alarms but those the cloud lost. By their
 * order, the first is marked with its alarm's file id in a span that ended before it, the second lies
 * inside a span and the third in a gap before the next span, and so on. Bounds are seconds of the day,
 * some sent as texts.
 */
export function dayGroups(
  did: string,
  start: Date,
  now: Date,
  settings?: MessageSettings,
): { original: Record<string, unknown>[] }[] {
  const midnight = start.getTime() / 1000;
  const day = dayText(start);
  const lost = lostRecordings.get(did);
  const entries: Record<string, unknown>[] = [];
  alarmsOn(did, day, now, settings).forEach((a) => {
    const fileid = cloudFileId(did, a);
    if (!fileid || lost?.has(a.seconds)) return;
    const n = entries.length;
    const s = a.seconds - midnight;
    const spans: [number, number, string][] = [
      [s - 600, s - 300, `[${fileid}]`],
      [s - 20, s + 40, ''],
      [s + 30, s + 90, ''],
    ];
    // a car camera's collision is marked with its file id inside the span that holds it
    const span = a.payload?.fileid ? ([s - 20, s + 40, `[${fileid}]`] as const) : spans[n % 3];
    entries.push({
      key: `${did}/${day}/${n}`,
      start_index: n % 2 ? String(span[0]) : span[0],
      end_index: n % 3 === 2 ? String(span[1]) : span[1],
      eventMark: span[2],
    });
  });
  const half = Math.ceil(entries.length / 2);
  return [entries.slice(0, half), entries.slice(half)]
    .filter((g) => g.length > 0)
    .map((original) => ({ original }));
}

/** A built-in stand-in device or one a fixture added. */
const isStandIn = (did: string) => simDevices.some((d) => d.id === did) || addedSimDevice(did) !== undefined;

/** Services a test set for one device through a control, before those by device order. */
const chosenServices = new Map<string, Service>();

/** The plans a test can give a device: enabled with 9 or 30 days left, not enabled, enabled and expired. */
const PLANS: Readonly<Record<string, Service>> = {
  days9: { support: true, area: 'cn-south', open: true, endsIn: 9, cycle: 7, tryout: false },
  days30: { support: true, area: 'cn-south', open: true, endsIn: 30, cycle: 30, tryout: false },
  notEnabled: { support: true, area: 'cn-north', open: false, endsIn: 0, tryout: true },
  // still open on its last day: enabled, and counted as expired
  expired: { support: true, area: 'cn-north', open: true, endsIn: 0, cycle: 30, tryout: false },
};

/** The test control's "cloud-plan": { did, plan } with a plan of `PLANS`. */
export function registerCloudPlanControl(control: SimControl): void {
  control.register('cloud-plan', (body) => {
    const did = text(body.did);
    const plan = PLANS[text(body.plan)];
    if (!did || !plan) return fail(400, `a did and a plan, one of ${Object.keys(PLANS).join(', ')}`);
    chosenServices.set(did, plan);
    return ok({ did, plan: body.plan });
  });
}

export function serviceOf(did: string): Service {
  const chosen = chosenServices.get(did);
  if (chosen) return chosen;
  const at = simDevices.findIndex((d) => d.id === did);
  return at < 0 ? NO_SERVICE : (SERVICES[at] ?? NO_SERVICE);
}

/**
 * The control's "cloud-service": { did, open: boolean, days?: int (from today to the last day; negative:
 * ended), tryout?: boolean } sets a stand-in device's service, for the normal and the low-power queries.
 */
export function registerCloudServiceControl(control: SimControl): void {
  control.register('cloud-service', (body) => {
    const { did, open, days, tryout } = body;
    if (typeof did !== 'string' || !isStandIn(did)) return fail(400, 'did names a device');
    if (typeof open !== 'boolean') return fail(400, 'open is true or false');
    if (days !== undefined && !Number.isInteger(days)) return fail(400, 'days is a whole number');
    if (tryout !== undefined && typeof tryout !== 'boolean') return fail(400, 'tryout is true or false');
    chosenServices.set(did, {
      support: true,
      area: 'cn-south',
      open,
      endsIn: open ? ((days as number | undefined) ?? 30) : 0,
      cycle: 30,
      tryout: tryout ?? !open,
    });
    return ok();
  });
}

export function serveCloudStorage(
  router: HttpRouter,
  accounts: AccountStore,
  devices: DeviceStore,
  now: () => Date = () => new Date(),
  /** The alarm history that the day's recordings follow (else the settings'). */
  messages?: MessageSettings,
): CloudStorageRoutes {
  const routes: CloudStorageRoutes = { delayMs: 0 };
  const delayed =
    (run: (req: SimRequest) => SimResponse) =>
    async (req: SimRequest): Promise<SimResponse> => {
      if (routes.delayMs > 0) await new Promise((r) => setTimeout(r, routes.delayMs));
      await routes.hold;
      return run(req);
    };
  const licenses = new Map<string, { did: string; expires: number }>();
  const signingKey = randomBytes(16);
  const origin = (req: SimRequest) => `http://${text(req.headers.host)}`;
  const lastDay = (s: Service) => new Date(now().getTime() + s.endsIn * DAY_MS);
  const expired = (s: Service) => s.endsIn < 0;
  const sign = (key: string, e: number) =>
    createHmac('sha256', signingKey).update(`${key}:${e}`).digest('hex');

  const known = (run: (did: string, s: Service) => SimResponse) => (req: SimRequest) => {
    const did = text(req.fields().did);
    return isStandIn(did) ? run(did, serviceOf(did)) : fail(404, 'no such device');
  };
  /** A playback request: version 2, and an unexpired access key of the device. */
  const playback = (run: (did: string, f: Record<string, unknown>, req: SimRequest) => SimResponse) =>
    delayed((req: SimRequest) => {
      if (req.headers['api-version'] !== '2') return fail(400, 'api-version 2 expected');
      const f = req.fields();
      const license = licenses.get(text(f.licenseKey));
      if (!license || license.did !== text(f.uid) || license.expires < now().getTime()) {
        return fail(403, 'bad access key');
      }
      return run(license.did, f, req);
    });
  const plans = (did: string, s: Service) => {
    if (!s.support || !s.open) return [];
    // seconds since 1970 and the cycle as decimal text, as the package service writes them
    const end = Math.floor(lastDay(s).getTime() / 1000);
    const cycle = s.cycle ?? 30;
    const current = { startTime: end - 30 * DAY_S, endTime: end, cycle: String(cycle), did };
    if (!s.renewed) return [current];
    const earlier = current.startTime - DAY_S;
    return [{ startTime: earlier - 30 * DAY_S, endTime: earlier, cycle: String(cycle), did }, current];
  };

  router
    .route('POST', '/D004/info', (req) => {
      const did = text(req.fields().uid);
      const s = serviceOf(did);
      return ok({
        isOpen: s.open && !expired(s),
        key: s.area ? s.area[0].toUpperCase() : '',
        expirationTime: s.open ? isoDay(lastDay(s)) : '',
      });
    })
    .route(
      'POST',
      '/D004/isSupport',
      known((_d, s) => ok({ isSupport: s.support, area: s.area })),
    )
    .route(
      'POST',
      '/D004/tryout/show',
      known((_d, s) =>
        ok({
          tryout: s.tryout,
          expirationTime: s.tryout ? isoDay(new Date(now().getTime() + 7 * DAY_MS)) : '',
        }),
      ),
    )
    .route(
      'POST',
      '/D004/area/show',
      delayed((req) => {
        const f = req.fields();
        const account = accounts.session(Number(f.userid), text(f.authkey));
        if (!account) return fail(401, 'not signed in');
        const did = text(f.uid);
        accessKeyRequests.set(did, (accessKeyRequests.get(did) ?? 0) + 1);
        if (!devices.canSee(account.id, did)) return fail(404, 'not your device');
        // 550: the device has no cloud storage
        if (!serviceOf(did).support) return fail(550, 'no cloud storage');
        const licenseKey = randomBytes(16).toString('hex');
        licenses.set(licenseKey, { did, expires: now().getTime() + KEY_LIFETIME_MS });
        return ok({ url: origin(req), licenseKey });
      }),
    )
    .route(
      'POST',
      '/D004/group/show',
      playback((did, f) => {
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(f.date));
        if (!m) return fail(400, 'date must be yyyy-MM-dd');
        const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        const age = (now().getTime() - start.getTime()) / DAY_MS;
        if (age < 0 || age >= 7) return ok([]);
        return ok(dayGroups(did, start, now(), messages));
      }),
    )
    .route(
      'POST',
      '/D004/file/url',
      playback((did, f, req) => {
        const key = Array.isArray(f.time) ? text(f.time[0]) : '';
        if (!key) return fail(400, 'time must hold a recording key');
        const e = Math.floor(now().getTime() / 1000) + CLIP_LIFETIME_S;
        const address = (k: string) =>
          `${origin(req)}/D004/clip?key=${encodeURIComponent(k)}?e=${e}&s=${sign(k, e)}`;
        // a part's address ends its key in "-<part>" right before the expiry's "?"
        const keys = isFourG(did) ? CLIP_PARTS.map((n) => `${key}-${n}`) : [key];
        return ok(keys.map((k) => ({ url: address(k) })));
      }),
    )
    .route(
      'POST',
      '/D004/cover',
      playback((_did, f, req) => {
        const clip = text(f.url);
        if (!clip) return fail(400, 'url needed');
        const key = new URL(clip).searchParams.get('key')?.split('?e')[0] ?? '';
        return ok({ url: `${origin(req)}/D004/cover/img?key=${encodeURIComponent(key)}` });
      }),
    )
    .route('GET', '/D004/clip', (req) => {
      // the address reads "key=<key>?e=<expiry>&s=<signature>"
      const [key, expiry] = (req.query.get('key') ?? '').split('?e=');
      const e = Number(expiry);
      const signature = req.query.get('s') ?? '';
      const good = Buffer.from(sign(key, e));
      if (!key || !/^\d+$/.test(expiry ?? '') || signature.length !== good.length)
        return fail(403, 'bad signature');
      if (!timingSafeEqual(Buffer.from(signature), good)) return fail(403, 'bad signature');
      if (e * 1000 < now().getTime()) return fail(403, 'address expired');
      return clipAnswer(req);
    })
    .route('GET', '/D004/cover/img', () => ({ headers: { 'Content-Type': 'image/png' }, body: SIM_PICTURE }))
    .route(
      'POST',
      '/D015/cycle/list',
      known((did, s) => {
        packageListRequests.set(did, (packageListRequests.get(did) ?? 0) + 1);
        return ok({ result: plans(did, s) });
      }),
    )
    .route(
      'POST',
      '/D015/status/show',
      known((_d, s) => {
        if (!s.open) return ok({ isOpen: false });
        return ok({
          isOpen: true,
          info: { expirationTime: isoDay(lastDay(s)), ...(s.cycle ? { cycle: s.cycle } : {}) },
        });
      }),
    )
    .route(
      'POST',
      '/D019/cycle/list',
      known((did, s) => {
        packageListRequests.set(did, (packageListRequests.get(did) ?? 0) + 1);
        return ok({ result: plans(did, s) });
      }),
    )
    .route('POST', '/D019/status/show', (req) => {
      const f = req.fields();
      if (!accounts.session(Number(f.uid), text(f.authkey))) return fail(401, 'not signed in');
      const s = serviceOf(text(f.did));
      return ok({ isOpen: s.open && !expired(s), deadline: String(deadlineOf(lastDay(s))) });
    });
  return routes;
}
