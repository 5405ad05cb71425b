// The stand-in cloud's app services: the configuration entries (start advert, newest app version), the
// Android upgrade record, the firmware preference and the newest firmware of a version (also on the
// firmware host's GET road) and the alarm-sound lists and files. The log services are in log_routes.ts.
import { simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { AccountStore } from './account_store';

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));

/** The firmware the stand-in offers above a version: its last number plus one. */
export const newerFirmware = (version: string): string =>
  version.replace(/(\d+)$/, (n) => String(Number(n) + 1).padStart(n.length, '0'));

export const SIM_SOUNDS = ['doorbell', 'siren'] as const;
/** A sound file's bytes (not a real recording; the app only stores it). */
export const simSoundBytes = (name: string): Uint8Array => new TextEncoder().encode(`SIMSOUND:${name}`);

export function serveAppServices(
  router: HttpRouter,
  accounts?: AccountStore,
): {
  startAdAction: (body: Record<string, unknown>) => SimResponse;
} {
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
      url: `${origin(req)}/app/quorin.apk`,
      level: 3,
      version: '1.0.1',
      description: '修复了一些问题',
      last_mandatory_version: '0.9.0',
      date: '2026-12-01',
    }),
  };
  router.route('POST', '/config', (req) => {
    const answer = configs[text(req.fields().key)];
    return answer ? { body: answer(req) } : { status: 404, body: { msg: 'no such entry' } };
  });

  router.route(
    'POST',
    '/update/show',
    authed((_f, _u, req) => ({
      body: {
        version: '1.0.1',
        url: `${origin(req)}/app/quorin.apk`,
        date: '2026-12-01',
        description: '修复了一些问题',
      },
    })),
  );
  router.route(
    'POST',
    '/user/config/firmware/show',
    authed((_f, u) => ({ body: { state: firmwareAuto.get(u) ?? false } })),
  );
  router.route(
    'POST',
    '/user/config/firmware/update',
    authed((f, u) => {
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

  const soundEntry = (req: SimRequest, name: string) => ({ name, url: `${origin(req)}/sounds/${name}.mp3` });
  router.route('POST', '/resources/public/show', (req) => ({
    body: { list: SIM_SOUNDS.map((n) => soundEntry(req, n)) },
  }));
  router.route(
    'POST',
    '/resources/private/show',
    authed(() => ({ body: [] })),
  );
  for (const name of SIM_SOUNDS)
    router.route('GET', `/sounds/${name}.mp3`, () => ({ body: simSoundBytes(name) }));

  return {
    /** The test control's "start-ad": { "on": boolean } switches the start advert entry. */
    startAdAction: (body: Record<string, unknown>): SimResponse => {
      if (typeof body.on !== 'boolean') return { status: 400, body: { error: 'on is a boolean' } };
      startAd = body.on ? '1' : '0';
      return { body: { on: body.on } };
    },
  };
}
