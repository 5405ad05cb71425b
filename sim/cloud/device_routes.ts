// The stand-in cloud's device endpoints: the device list per account, adding by id (on the API and on the
// device-addition host) and by add code, updating and deleting, sharing by code and the shared users, the
// hello records of new devices, the devices' app languages, MQTT task confirmations and push pauses.
import { join } from 'node:path';
import { addedSimDevice, simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { Account, AccountStore } from './account_store';
import { DeviceStore, OWNER_ROLE, type Binding } from './device_store';
import { cloudRecordsOf } from './route_records';

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));
const ok = (body: unknown = {}): SimResponse => ({ body });
const fail = (status: number, msg: string): SimResponse => ({ status, body: { msg } });
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const preset = new Set(simDevices.map((d) => d.id));
/** A stand-in device: a preset one or one a test made. */
const known = { has: (did: string) => preset.has(did) || addedSimDevice(did) !== undefined };
/** When the stand-in devices were first activated: one day apart, from 1 March 2024. */
const activation = (did: string): number =>
  Date.UTC(2024, 2, 1) + simDevices.findIndex((d) => d.id === did) * 86400000;

/** A "push_config" list as the cloud keeps it: entries with a text "key" and a boolean "app" when given. */
const isPushConfig = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.every((e) => isMap(e) && typeof e.key === 'string' && (e.app == null || typeof e.app === 'boolean'));

/** How long an add-code state check waits for a camera to read the code (tests shorten it). */
export const addCodeHoldMs = { value: 120_000 };

const heldPolls = new Map<string, number>();
/** How many state checks of an add code are held now (tests wait for theirs to be held). */
export const heldAddCodePolls = (code: string): number => heldPolls.get(code) ?? 0;

export interface DeviceRoutes {
  devices: DeviceStore;
  /** The MQTT task confirmations received, in order. */
  confirmations: { userId: string; confirmList: unknown[] }[];
}

function entryOf(b: Binding, role: string) {
  return {
    did: b.did,
    type: b.type,
    info: b.info,
    payload: b.payload,
    time: b.time,
    doubleCheck: b.doubleCheck,
    role,
    fromDevice: b.security !== undefined,
    security: b.security ?? null,
  };
}

export function serveDevices(router: HttpRouter, accounts: AccountStore, dataDir?: string): DeviceRoutes {
  const devices = DeviceStore.open(dataDir ? join(dataDir, 'devices.json') : undefined, accounts);
  const confirmations: DeviceRoutes['confirmations'] = [];

  const authed =
    (run: (a: Account, f: Fields, req: SimRequest) => SimResponse | Promise<SimResponse>) =>
    (req: SimRequest) => {
      const f = req.fields();
      const account = accounts.session(Number(f.userid), text(f.authkey));
      return account ? run(account, f, req) : fail(401, 'not signed in');
    };
  /** The device must be the account's own. */
  const owned = (run: (a: Account, f: Fields, b: Binding) => SimResponse) =>
    authed((a, f) => {
      devices.bindPresetCameras(a.id);
      const b = devices.bindingOf(a.id, text(f.did));
      return b ? run(a, f, b) : fail(404, 'not your device');
    });

  /** Binds a device that registered itself with the cloud; its id lands in the account's hello record. */
  const bindRegistered = (
    a: Account,
    did: string,
    name: string,
    ciphertext: string,
    plaintext: string,
  ): SimResponse => {
    if (!known.has(did)) return ok({ code: 3 });
    const chosen = devices.addAnswers.get(did);
    if (chosen && chosen.code !== 1) {
      if (chosen.code === 13) devices.onOldMethodAdd?.(a.id, did, chosen);
      return ok({ code: chosen.code });
    }
    if (devices.isBound(did)) return ok({ code: 2 });
    // the cloud hands the device the password the add carried: it becomes the admin password
    devices.onAddPassword?.(did, plaintext);
    devices.bind({
      did,
      owner: a.id,
      type: '0',
      info: { nickname: name, security: ciphertext, securityPwd: ciphertext, push: '1' },
      payload: {},
      time: new Date().toISOString(),
      doubleCheck: String(a.id),
    });
    devices.leaveHello(`${a.id}_binding`, { vuid: did });
    return ok({ code: 1, did, deviceList: [{ did }] });
  };

  router
    .route(
      'POST',
      '/device/v2/show',
      authed((a) => {
        devices.bindPresetCameras(a.id);
        return ok(
          devices.devicesOf(a.id).map(({ binding, role }) => entryOf(devices.sealedFor(a.id, binding), role)),
        );
      }),
    )
    .route(
      'POST',
      '/device/v2/add',
      authed((a, f) => {
        const did = text(f.did);
        if (!known.has(did)) return fail(404, 'no such device');
        if (devices.canSee(a.id, did)) return fail(403, 'already added');
        const other = devices.otherOwner(a.id, did);
        if (other !== undefined)
          return { status: 550, body: { msg: 'bound to another account', userid: String(other) } };
        const info: Record<string, unknown> = {
          model: f.model,
          mode: f.mode,
          nickname: f.nickname,
          security: f.security,
          securityPwd: f.securityPwd,
          push: text(f.push),
        };
        const kept = devices.bind({
          did,
          owner: a.id,
          type: text(f.type) || '0',
          info,
          payload: { model: f.model, mode: f.mode },
          time: new Date().toISOString(),
          doubleCheck: f.doubleCheck == null ? null : text(f.doubleCheck),
        });
        return kept ? ok() : fail(400, 'the device fields nest too deep');
      }),
    )
    .route(
      'POST',
      '/device/v2/update',
      owned((_a, f, b) => {
        if (!isMap(f.info)) return fail(400, 'info must be a map');
        const refused = devices.refusedUpdates.get(b.did);
        if (refused !== undefined) return fail(refused, 'update refused');
        const config = f.info.push_config;
        if (config != null && !isPushConfig(config))
          return fail(400, 'push_config must be a list of entries');
        return devices.updateInfo(b, f.info) ? ok() : fail(400, 'info nests too deep');
      }),
    )
    .route(
      'POST',
      '/device/v2/delete',
      authed((a, f) => (devices.remove(a.id, text(f.did)) ? ok() : fail(404, 'not your device'))),
    )
    .route(
      'POST',
      '/device/v2/public',
      authed((a, f) => {
        const did = text(f.did);
        if (!known.has(did)) return fail(404, 'no such device');
        // "admin": the owner's user id, the asker's own when it holds a binding of its own
        const admin = devices.bindingOf(a.id, did) ? a.id : devices.otherOwner(a.id, did);
        return ok({
          did,
          activation_time: String(activation(did)),
          ...(admin === undefined ? {} : { admin }),
        });
      }),
    )
    .route(
      'POST',
      '/device/add',
      authed((a, f) => bindRegistered(a, text(f.did), text(f.name), text(f.ciphertext), text(f.plaintext))),
    )
    .route(
      'POST',
      '/addCode/create',
      authed((a, f) =>
        ok({
          code: devices.newAddCode({
            owner: a.id,
            name: text(f.name),
            ciphertext: text(f.ciphertext),
            plaintext: text(f.plaintext),
          }),
        }),
      ),
    )
    .route(
      'POST',
      '/addCode/state',
      authed(async (a, f, req) => {
        const key = text(f.code);
        const code = devices.addCode(key);
        if (!code || code.owner !== a.id) return fail(404, 'unknown add code');
        const scenario = devices.addCodeScenarios.get(a.id);
        if (scenario && scenario.drops > 0) {
          scenario.drops--;
          return { cut: true };
        }
        if (scenario?.answer != null) return ok({ code: scenario.answer });
        const expired = () => devices.liveAddCode(key) === undefined;
        if (expired()) return ok({ code: 8 });
        // the camera a test named reads the code; else the first preset camera no account holds
        const reader = async () => {
          const named = devices.addCodeReaders.get(key);
          if (named !== undefined) return named;
          // (only for an account of the preset cameras: a test's fresh cameras are read when it says)
          if (!devices.devicesOf(a.id).some((d) => preset.has(d.binding.did))) return undefined;
          return simDevices.find((d) => d.family === 'quorin' && !devices.isBound(d.id))?.id;
        };
        let did = await reader();
        // a long poll: held until a camera reads the code or it runs out, else for a while, and then the
        // connection closes without an answer
        heldPolls.set(key, heldAddCodePolls(key) + 1);
        try {
          for (let waited = 0; did === undefined && waited < addCodeHoldMs.value; waited += 50) {
            await new Promise((r) => setTimeout(r, 50));
            if (req.gone()) return { drop: true };
            if (expired()) return ok({ code: 8 });
            did = await reader();
          }
        } finally {
          if (heldAddCodePolls(key) > 1) heldPolls.set(key, heldAddCodePolls(key) - 1);
          else heldPolls.delete(key);
        }
        if (did === undefined) return { drop: true };
        devices.dropAddCode(key);
        devices.addCodeReaders.delete(key);
        return bindRegistered(a, did, code.name, code.ciphertext, code.plaintext);
      }),
    )
    .route(
      'POST',
      '/share/code/generate',
      owned((a, f, b) => ok({ code: devices.newShareCode({ did: b.did, owner: a.id, role: text(f.role) }) })),
    )
    .route(
      'POST',
      '/share/code/add',
      authed((a, f) => {
        const code = devices.shareCode(text(f.code));
        if (!code || !devices.bindingOf(code.owner, code.did)) return fail(404, 'unknown share code');
        if (devices.canSee(a.id, code.did)) return fail(440, 'already has the device');
        devices.share({ did: code.did, owner: code.owner, uid: a.id, role: code.role });
        return ok();
      }),
    )
    .route(
      'POST',
      '/share/user/list',
      owned((_a, _f, b) =>
        ok(
          devices.sharesOf(b).map((s) => {
            const user = accounts.byId(s.uid);
            return {
              uid: s.uid,
              name: user?.name ?? user?.tel ?? user?.email ?? '',
              avatar: user?.avatar ?? '',
              role: s.role,
            };
          }),
        ),
      ),
    )
    .route(
      'POST',
      '/share/user/update',
      owned((_a, f, b) =>
        devices.setRole(b, Number(f.target), text(f.role)) ? ok() : fail(404, 'not shared with that user'),
      ),
    )
    .route(
      'POST',
      '/share/user/delete',
      owned((_a, f, b) =>
        devices.unshare(b, Number(f.del_userid)) ? ok() : fail(404, 'not shared with that user'),
      ),
    )
    .route(
      'POST',
      '/functionList',
      authed(() => ok({ language: { mode: 'support', data: ['zh', 'en', 'de'] } })),
    )
    .route('POST', '/hello/query', (req) => {
      const value = devices.hello(text(req.fields().key));
      return value === undefined ? fail(404, 'no hello record') : ok({ value });
    })
    .route('POST', '/hello/confirm', (req) => {
      devices.confirmHello(text(req.fields().key));
      return ok();
    })
    .route('POST', '/confirm', (req) => {
      const f = req.fields();
      if (!Array.isArray(f.confirmList)) return fail(400, 'confirmList must be a list');
      confirmations.push({ userId: text(f.userId), confirmList: f.confirmList });
      cloudRecordsOf(router).confirmations.push({
        userId: text(f.userId),
        confirmList: f.confirmList,
        headers: req.headers,
      });
      return ok();
    })
    .route(
      'POST',
      '/push/pause/close',
      authed((a, f) => (devices.canSee(a.id, text(f.did)) ? ok() : fail(404, 'not your device'))),
    );

  return { devices, confirmations };
}

export { OWNER_ROLE };

/**
 * The test action "device-update-refusal": {"did", "status"} makes every information update of the device
 * answer that status (400 to 599) until {"did", "status": null}.
 */
export function registerDeviceControl(control: SimControl, devices: DeviceStore): void {
  control.register('device-update-refusal', (body) => {
    const did = body.did;
    const status = body.status;
    if (typeof did !== 'string' || !did) return fail(400, 'did is a text');
    if (status === null) devices.refusedUpdates.delete(did);
    else if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599)
      devices.refusedUpdates.set(did, status);
    else return fail(400, 'status is null or a whole number from 400 to 599');
    return ok({ did, status });
  });
}
