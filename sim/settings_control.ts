// The test control of the device settings pages: a second account holding a test camera as a share with
// a chosen role, a 4G camera's SIM operator and signal, and the commands a camera received.
//
//   POST /__sim/camera-share    { "did", "role": hex text }  → { "account": { "userid", "name", "password", "authkey" } }
//   POST /__sim/camera-sim      { "did", "operator": 0..3, "signal": 0..4 }
//   POST /__sim/camera-commands { "did" }                     → { "commands": [{ "cgi", "at" }] }, oldest first
//   POST /__sim/camera-settings { "did", "refuseSwitches"?: boolean, "silentVolumeParam"?: 24 | 25 | null,
//                                 "involume"?: 0..31, "outvolume"?: 0..31,
//                                 "gsensor"?: [{ "move": 0 | 1, "gsensor_enable", "gsensor_level",
//                                                "smart_mode", "time_lapse_enable" }] }
//   POST /__sim/camera-card     { "did", "absent"?: boolean, "refuseFormat"?: boolean, "formatMs"?: ms,
//                                   "failDownloads"?: boolean, "holdDownloads"?: boolean,
//                                   "backToBack"?: [seconds, …] }
//                                 → { "status", "recordings", "formats", "backToBack": [start, …] }
//
// The lamp, time display and recording-sound switches refuse every change while "refuseSwitches" is on;
// the volume parameter named in "silentVolumeParam" goes unanswered. The answer is what the camera holds:
// { "params": { its camera parameters }, "tipSoundEnable", "ledEnable", "osdEnable", "gsensor": [parking, driving] }.
//
// Status values (support_low_power, support_4G_module, externwifi, wifi_signal_quality) are changed with
// "camera-status".
import { randomBytes } from 'node:crypto';
import { passwordDigest } from './cloud/account_store';
import type { FixtureStores } from './fixture_stores';
import type { SimResponse } from './http_router';
import type { SimControl } from './sim_control';
import { quorinState } from './camera/quorin_camera_commands';
import { simSettings } from './camera/quorin_settings_commands';
import { cardStatusOf, simCard } from './camera/sim_card';

/**
 * Handlers return this instead of throwing, so a bad body gets a 400 with a reason.
 */
const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });
/**
 * Accepts whole numbers from 0 to `max`, both included. The type check turns away "2", null and a
 * missing field; `isInteger` turns away 1.5 and NaN. As a type guard it also lets callers assign
 * the value without a cast.
 */
const level = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/**
 * Each handler checks its whole body before the first write, so a refused request changes nothing.
 * Keep new checks above the writes.
 */
export function registerSettingsControl(control: SimControl, stores: FixtureStores): void {
  const { accounts, devices, cameras } = stores;
  control
    .register('camera-share', (body) => {
      const { did, role } = body;
      if (typeof did !== 'string') return fail('did is a text');
      // One or two lowercase digits: "1" and "3f" pass, while "3F", "100" and an empty text do
      // not.
      if (typeof role !== 'string' || !/^[0-9a-f]{1,2}$/.test(role))
        return fail('role is a hexadecimal text');
      // Looked up before the account is created, so a request for an unowned device leaves no
      // stray account behind.
      const owner = devices.ownerOf(did);
      if (owner === undefined) return fail('no account owns the device');
      // The store is given only the digest, so the answer below has to carry the password itself
      // for a test to sign in with it.
      const password = `Sh-${randomBytes(6).toString('hex')}`;
      const name = `share-${randomBytes(6).toString('hex')}`;
      const account = accounts.create({ name, pwdDigest: passwordDigest(password) });
      // an account of its own holds no cameras: only the share
      devices.bindCameras(account.id, []);
      // Needs the new account's id, so it follows the creation. `owner` is the account that holds
      // the device now.
      devices.share({ did, owner, uid: account.id, role });
      return {
        body: {
          account: { userid: account.id, name, password, authkey: accounts.newSession(account.id, null) },
        },
      };
    })
    .register('camera-sim', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      // Both values are required here: a missing one is undefined and fails `level`.
      if (!level(body.operator, 3) || !level(body.signal, 4))
        return fail('operator is 0 to 3 and signal 0 to 4');
      camera.simOperator = body.operator;
      camera.simSignal = body.signal;
      return { body: {} };
    })
    .register('camera-settings', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      const { refuseSwitches, silentVolumeParam, gsensor, involume, outvolume } = body;
      // Fields other than `did` are optional in this action; undefined means leave the value
      // alone, so it passes the checks and is skipped by the writes.
      if (
        (involume !== undefined && !level(involume, 31)) ||
        (outvolume !== undefined && !level(outvolume, 31))
      )
        return fail('volumes are 0 to 31');
      if (refuseSwitches !== undefined && typeof refuseSwitches !== 'boolean')
        return fail('refuseSwitches is a boolean');
      // Undefined and null differ: undefined keeps the current setting, null clears it. The
      // comparison is strict, so the text "24" is refused.
      if (
        silentVolumeParam !== undefined &&
        silentVolumeParam !== null &&
        silentVolumeParam !== 24 &&
        silentVolumeParam !== 25
      )
        return fail('silentVolumeParam is 24, 25 or null');
      // A missing list becomes an empty one, so the two loops below have nothing to do. Null is
      // not replaced and is refused as no list.
      const sets = gsensor === undefined ? [] : gsensor;
      if (!Array.isArray(sets)) return fail('gsensor is a list');
      const keys = ['gsensor_enable', 'gsensor_level', 'smart_mode', 'time_lapse_enable'] as const;
      for (const g of sets as Record<string, unknown>[]) {
        // `move` is used as an array index further down, so any value but 0 or 1 must stop here.
        if (typeof g !== 'object' || g === null || (g.move !== 0 && g.move !== 1))
          return fail('a gsensor entry has move 0 or 1');
        // An entry must carry all four values, since it replaces a stored set as a whole; a
        // missing key fails as undefined.
        if (!keys.every((k) => level(g[k], 9))) return fail('gsensor values are whole numbers 0 to 9');
      }
      // The writes start here, once every field has passed.
      const q = quorinState(camera);
      if (refuseSwitches !== undefined) q.refuseSwitches = refuseSwitches;
      // `??` turns null into undefined, the state in which no parameter is silenced.
      if (silentVolumeParam !== undefined) q.silentVolumeParam = silentVolumeParam ?? undefined;
      if (involume !== undefined) q.params.set('involume', involume);
      if (outvolume !== undefined) q.params.set('outvolume', outvolume);
      for (const g of sets as Record<string, number>[]) {
        // Copies just the four known fields into a new object, so extra keys in the request are
        // not stored. If two entries name the same `move`, the later one wins.
        simSettings(camera).gsensor[g.move!] = {
          gsensor_enable: g.gsensor_enable!,
          gsensor_level: g.gsensor_level!,
          smart_mode: g.smart_mode!,
          time_lapse_enable: g.time_lapse_enable!,
        };
      }
      // Read after the writes, so the answer shows the new state; a body with only `did` changes
      // nothing and simply reads it.
      const { tipSoundEnable, ledEnable, osdEnable } = q;
      const held = { tipSoundEnable, ledEnable, osdEnable, gsensor: simSettings(camera).gsensor };
      return { body: { params: Object.fromEntries(q.params), ...held } };
    })
    .register('camera-card', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      const {
        absent,
        refuseFormat,
        formatMs,
        empty,
        mixedKind,
        holdPhotos,
        failDownloads,
        holdDownloads,
        backToBack,
      } = body;
      // Gathered so that one test covers all six: undefined passes, while 1, "on" and null are
      // refused.
      const flags = { absent, refuseFormat, empty, holdPhotos, failDownloads, holdDownloads };
      if (Object.values(flags).some((f) => f !== undefined && typeof f !== 'boolean'))
        return fail('absent, refuseFormat, empty, holdPhotos, failDownloads and holdDownloads are booleans');
      if (formatMs !== undefined && !level(formatMs, 120_000)) return fail('formatMs is 0 to 120000');
      if (mixedKind !== undefined && mixedKind !== null && !level(mixedKind, 255))
        return fail('mixedKind is 0 to 255 or null');
      // `level` lets 0 through, so `n > 0` is needed as well: [60, 30] passes and [60, 0] is
      // refused. An empty list passes too.
      if (
        backToBack !== undefined &&
        !(
          Array.isArray(backToBack) &&
          backToBack.length <= 10 &&
          backToBack.every((n) => level(n, 3600) && n > 0)
        )
      )
        return fail('backToBack is a list of at most 10 lengths of 1 to 3600 s');
      const card = simCard(camera);
      // The shared check above does not narrow these fields for the compiler; comparing with true
      // gives a plain boolean.
      if (absent !== undefined) card.absent = absent === true;
      if (refuseFormat !== undefined) card.refuseFormat = refuseFormat === true;
      if (formatMs !== undefined) card.formatMs = formatMs;
      // Comes before the back-to-back recordings are added and the counts are read, so one request
      // can clear the card and start a new run on it. False does nothing.
      if (empty === true) card.empty();
      // Null removes the mixed kind, undefined keeps it, and 0 is a valid kind, so a plain
      // truthiness test would be wrong here.
      if (mixedKind !== undefined) card.mixedKind = mixedKind === null ? undefined : (mixedKind as number);
      if (holdPhotos === true) card.holdPhotos = true;
      // Only an explicit false releases held pictures, and the result is how many were let go.
      // Leaving the field out keeps the hold and reports 0.
      const released = holdPhotos === false ? card.releasePhotos() : 0;
      if (failDownloads !== undefined) card.failDownloads = failDownloads === true;
      if (holdDownloads !== undefined) card.holdDownloads = holdDownloads === true;
      // Without a list, nothing is added and the answer holds an empty one.
      const added = backToBack ? card.addBackToBack(backToBack as number[]) : [];
      return {
        body: {
          status: cardStatusOf(card),
          recordings: card.recordings.length,
          photos: card.photos.length,
          formats: card.formats,
          released,
          backToBack: added,
        },
      };
    })
    .register('camera-commands', (body) => {
      const camera = typeof body.did === 'string' ? cameras.cameras.get(body.did) : undefined;
      if (!camera) return fail('did names a camera');
      // Spreads the commands into a new array, so the answer does not hand out the camera's own
      // list.
      return { body: { commands: [...camera.receivedCommands] } };
    });
}
