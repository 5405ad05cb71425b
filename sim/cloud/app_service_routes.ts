// The stand-in cloud's app services: the configuration entries (start advert, newest app version, region
// lists), the Android upgrade record, the firmware preference and the newest firmware of a version (also on
// the firmware host's GET road) and the alarm-sound lists and files. The log services are in log_routes.ts.
import { simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { AccountStore } from './account_store';
import type { SimControl } from '../sim_control';
import { REGION_LIST_KEYS, regionListAnswer } from './region_list';

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));

/** The firmware the stand-in offers above a version: its last number plus one. */
export const newerFirmware = (version: string): string =>
  version.replace(/(\d+)$/, (n) => String(Number(n) + 1).padStart(n.length, '0'));

export const SIM_SOUNDS = ['doorbell', 'siren'] as const;
/** Each account's own uploaded sound: its list entry names the file in a payload given as JSON text. */
export const SIM_OWN_SOUND = 'greeting';

/** A short sound as a WAV file (16-bit mono PCM at 8 kHz, a tenth of a second of a tone per name). */
export function simSoundBytes(name: string): Uint8Array {
  const rate = 8000;
  const samples = rate / 10;
  const out = new Uint8Array(44 + samples * 2);
  const v = new DataView(out.buffer);
  const ascii = (at: number, t: string) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  const hz = 300 + [...name].reduce((a, c) => a + c.charCodeAt(0), 0);
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / rate)), true);
  return out;
}

export function serveAppServices(router: HttpRouter, accounts?: AccountStore, control?: SimControl) {
  // fields a test put over the newest-version entry
  let appUpdateEntry: Fields = {};
  control?.register('start-ad', (body) => {
    // switches the start advert entry: { "on": boolean }
    if (typeof body.on !== 'boolean') return { status: 400, body: { error: 'on is a boolean' } };
    startAd = body.on ? '1' : '0';
    return { body: { on: body.on } };
  });
  control?.register('app-update-entry', (f) => {
    appUpdateEntry = { ...f };
    return { body: { entry: appUpdateEntry } };
  });
  const firmwareAuto = new Map<number, boolean>();
  const origin = (req: SimRequest): string => `http://${text(req.headers.host)}`;

  /** A handler for a signed-in user, when the stand-in keeps accounts. */
  const authed = (run: (f: Fields, userId: number, req: SimRequest) => SimResponse) => (req: SimRequest) => {
    const f = req.fields();
    const userId = Number(f.userid);
    if (accounts && !accounts.session(userId, text(f.authkey)))
      return { status: 401, body: { msg: 'not signed in' } };
    return run(f, userId, req);
  };

  let startAd = '1';
  const configs: Record<string, (req: SimRequest) => unknown> = {
    START_AD: () => ({ QUORIN: startAd }),
    quorin_appupdate: (req) => ({
      url: `https://${text(req.headers.host)}/app/quorin.apk`,
      level: 3,
      version: '1.0.1',
      description: '修复了一些问题',
      last_mandatory_version: '0.9.0',
      date: '2026-12-01',
      ...appUpdateEntry,
    }),
    ...Object.fromEntries(REGION_LIST_KEYS.map((key) => [key, () => regionListAnswer(key)])),
  };
  router.route('POST', '/config', (req) => {
    const answer = configs[text(req.fields().key)];
    return answer ? { body: answer(req) } : { status: 404, body: { msg: 'no such entry' } };
  });

  // fields a test put over one account's Android version record (tests: { "userid", ...fields })
  const versionRecords = new Map<number, Fields>();
  control?.register('version-record', (body) => {
    const { userid, ...fields } = body;
    const userId = Number(userid);
    if (!Number.isInteger(userId)) return { status: 400, body: { error: 'userid is a number' } };
    versionRecords.set(userId, fields);
    return { body: { record: fields } };
  });
  router.route(
    'POST',
    '/update/show',
    authed((_f, userId, req) => ({
      body: {
        version: '1.0.1',
        url: `https://${text(req.headers.host)}/app/quorin.apk`,
        date: '2026-12-01',
        description: '修复了一些问题',
        ...versionRecords.get(userId),
      },
    })),
  );
  // accounts whose preference requests get no usable answer (tests: { "userid", "on" })
  const firmwareSilent = new Set<number>();
  control?.register('firmware-silent', (body) => {
    const userId = Number(body.userid);
    if (!Number.isInteger(userId) || typeof body.on !== 'boolean')
      return { status: 400, body: { error: 'userid is a number, on a boolean' } };
    if (body.on) firmwareSilent.add(userId);
    else firmwareSilent.delete(userId);
    return { body: {} };
  });
  const unanswered: SimResponse = { status: 503, body: { msg: 'service unavailable' } };
  router.route(
    'POST',
    '/user/config/firmware/show',
    authed((_f, u) =>
      firmwareSilent.has(u) ? unanswered : { body: { state: firmwareAuto.get(u) ?? false } },
    ),
  );
  router.route(
    'POST',
    '/user/config/firmware/update',
    authed((f, u) => {
      if (firmwareSilent.has(u)) return unanswered;
      firmwareAuto.set(u, f.state === true);
      return { body: { state: f.state === true } };
    }),
  );

  const known = new Set(simDevices.map((d) => d.sysVer));
  router.route('POST', '/firmware', (req) => {
    const version = text(req.fields().version);
    if (!known.has(version)) return { status: 500, body: { msg: 'nothing newer' } };
    const newest = newerFirmware(version);
    return {
      body: {
        version: newest,
        level: '弱提醒',
        description: '稳定性改进',
        url: `https://${text(req.headers.host)}/fw/${newest}.bin`,
      },
    };
  });
  for (const version of known) {
    router.route('GET', `/firmware/${version}/cn`, (req) => ({
      body: {
        name: newerFirmware(version),
        download_file: `${newerFirmware(version)}.bin`,
        download_server: text(req.headers.host),
      },
    }));
  }

  const soundUrl = (req: SimRequest, name: string) => `${origin(req)}/sounds/${name}.wav`;
  router.route('POST', '/resources/public/show', (req) => ({
    body: { list: SIM_SOUNDS.map((name) => ({ name, url: soundUrl(req, name) })) },
  }));
  router.route(
    'POST',
    '/resources/private/show',
    authed((_f, userId, req) => ({
      body: [
        {
          name: `upload_${userId}`,
          url: soundUrl(req, SIM_OWN_SOUND),
          payload: JSON.stringify({ name: SIM_OWN_SOUND }),
        },
      ],
    })),
  );
  for (const name of [...SIM_SOUNDS, SIM_OWN_SOUND])
    router.route('GET', `/sounds/${name}.wav`, () => ({ body: simSoundBytes(name) }));
}
