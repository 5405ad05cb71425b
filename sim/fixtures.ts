// The test control's "fixture" action: a fresh account and fresh stand-in cameras for one test, bound to
// that account only, each in the state the test asks for. Tests that run side by side thus never share a
// camera (each takes four P2P sessions) or an account.
//
//   POST /__sim/fixture
//   { "password"?: text, "cameras"?: [{ "state"?: state, "model"?: model, "name"?: text,
//                                        "fromDevice"?: boolean, "resetResult"?: text,
//                                        "ignoreStreamStarts"?: count, "refuseStreamStartsFrom"?: count,
//                                        "temperature"?: int, "reportAge"?: int, "tempThre"?: int }],
//     "boundDaysAgo"?: int }
//   → { "account": { "userid", "name", "password", "authkey" },
//       "cameras": [{ "did", "name", "model", "family", "state", "password" }] }
//
// Models: the Quorin "QC-W1" (mains), "QC-B2" (battery), "QC-G4" (4G); the camera family's "C-W1" (mains,
// two lenses), "C-B1" (battery, sleeps until woken through the wake-up server) and "NVR" (a recorder
// with four channels).
//
// States: "online", "sleeping", "offline"; "silent" (online, but it answers nothing, so connects time
// out); "slow" (online, but each of its answers comes 4 s late); "refusesPassword" (online, but its admin
// password is not the one the account's binding keeps).
// A camera's "password" is the one its binding keeps, which the app will use. "fromDevice" lists the
// password as the device sent it ("security"); "resetResult" makes its status reply carry "ResetResult", as
// a camera that was set up on its own access point does. "ignoreStreamStarts": the first N live-stream
// starts bring no stream; "refuseStreamStartsFrom": from that start on (from 1) the camera refuses them.
// A battery camera's wake-up reports carry "temperature" (°C) with a report time "reportAge" seconds old;
// "tempThre" is its temperature threshold. "recordType" lists the camera under that record type;
// "passwordForm" "encryptionPwd" keeps its password in the earlier form, sealed with a device key of the
// account's id and password; "ownedByOther" binds it to a second fresh account that shares it with this
// one (the camera's "owner" in the answer). "cardPlan" (4G models) gives its SIM card a fresh ICCID (the
// camera's "iccid" in the answer) with that plan at the stand-in card service (sim/cloud/card_plans.ts).
import { randomBytes } from 'node:crypto';
import type { SimResponse } from './http_router';
import { quorinState } from './camera/quorin_camera_commands';
import { passwordDigest } from './cloud/account_store';
import type { FixtureStores } from './fixture_stores';
import { addSimDevice, simDevices, type SimDevice, type SimFamily } from './devices';
import type { SimControl } from './sim_control';
import type { SimFault } from './camera/sim_camera';
import { registerAddFlowControl } from './add_flow_control';
import { registerGpsControl } from './cloud/gps_fixes';
import { registerBindFlowControl } from './bind_flow_control';
import { registerShareQrControl } from './share_qr_control';
import { registerFenceControl } from './camera/fence_control';
import { registerTemperatureControl } from './camera/temperature_control';
import { registerSettingsControl } from './settings_control';
import { registerCloudServiceControl } from './cloud/cloud_storage_routes';
import { isCar } from './cloud/device_service_routes';
import { isCardPlanName, setCardPlan, type CardPlanName } from './cloud/card_plans';

const STATES = ['online', 'sleeping', 'offline', 'silent', 'slow', 'refusesPassword'] as const;
export type FixtureState = (typeof STATES)[number];

/** What a test asks for. */
export interface FixtureRequest {
  password?: string;
  cameras?: {
    state?: FixtureState;
    model?: string;
    name?: string;
    fromDevice?: boolean;
    resetResult?: string;
    ignoreStreamStarts?: number;
    refuseStreamStartsFrom?: number;
    /** A battery camera's wake-up report: its temperature and how many seconds old it is. */
    temperature?: number;
    reportAge?: number;
    /** The camera's over-temperature threshold. */
    tempThre?: number;
    recordType?: string;
    passwordForm?: 'encryptionPwd';
    ownedByOther?: boolean;
    /** Held by no account, on the factory password: a camera to add. */
    free?: boolean;
    /** A 4G camera's SIM card gets a fresh ICCID with this plan at the stand-in card service. */
    cardPlan?: CardPlanName;
  }[];
  /** The cameras were bound this many days ago (0: now), so that their earlier alarms are listed. */
  boundDaysAgo?: number;
}

/** What it gets. */
export interface Fixture {
  account: { userid: number; name: string; password: string; authkey: string };
  cameras: {
    did: string;
    name: string;
    model: string;
    family: SimFamily;
    state: FixtureState;
    password: string;
    /** The account that owns it, when that is not this one. */
    owner?: number;
    /** A 4G camera's SIM card. */
    iccid?: string;
    /** A free camera's QR label, as printed on it. */
    label?: string;
  }[];
}

/** A new camera's factory password. */
const FREE_CAMERA_PASSWORD = '305172';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });
const letters = (n: number) => [...randomBytes(n)].map((b) => String.fromCharCode(65 + (b % 26))).join('');
// unique in the process; a random start keeps ids of earlier runs out of the way
let serial = 2_000_000 + (randomBytes(3).readUIntBE(0, 3) % 5_000_000);

interface CameraAsked {
  state: FixtureState;
  template: SimDevice;
  name?: string;
  fromDevice: boolean;
  resetResult?: string;
  ignoreStreamStarts?: number;
  refuseStreamStartsFrom?: number;
  temperature?: number;
  reportAge?: number;
  tempThre?: number;
  recordType?: string;
  oldForm: boolean;
  ownedByOther: boolean;
  free: boolean;
  cardPlan?: CardPlanName;
}

const isCount = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= 1000;

function cameraAsked(raw: unknown): CameraAsked | string {
  const entry = (raw ?? {}) as Record<string, unknown>;
  if (typeof entry !== 'object' || Array.isArray(entry)) return 'a camera is an object';
  const state = entry.state ?? 'online';
  if (!STATES.includes(state as FixtureState)) return `state is one of ${STATES.join(', ')}`;
  const model = entry.model ?? 'QC-W1';
  const template = simDevices.find((d) => d.model === model);
  if (!template) return `model is one of ${[...new Set(simDevices.map((d) => d.model))].join(', ')}`;
  if (entry.name !== undefined && typeof entry.name !== 'string') return 'name is a text';
  if (entry.fromDevice !== undefined && typeof entry.fromDevice !== 'boolean')
    return 'fromDevice is a boolean';
  if (entry.resetResult !== undefined && typeof entry.resetResult !== 'string')
    return 'resetResult is a text';
  const { ignoreStreamStarts: ignore, refuseStreamStartsFrom: refuse } = entry;
  if (ignore !== undefined && !isCount(ignore, 0)) return 'ignoreStreamStarts is a count up to 1000';
  if (refuse !== undefined && !isCount(refuse, 1)) return 'refuseStreamStartsFrom is a count from 1 to 1000';
  for (const key of ['temperature', 'reportAge', 'tempThre'] as const) {
    const v = entry[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || Math.abs(v) > 1e6))
      return `${key} is a whole number`;
  }
  if (entry.recordType !== undefined && typeof entry.recordType !== 'string') return 'recordType is a text';
  if (entry.passwordForm !== undefined && entry.passwordForm !== 'encryptionPwd')
    return 'passwordForm is "encryptionPwd"';
  if (entry.ownedByOther !== undefined && typeof entry.ownedByOther !== 'boolean')
    return 'ownedByOther is a boolean';
  if (entry.free !== undefined && typeof entry.free !== 'boolean') return 'free is a boolean';
  if (entry.cardPlan !== undefined && (!isCardPlanName(entry.cardPlan) || !template.fourG))
    return 'cardPlan is a plan name, for a 4G model';
  return {
    cardPlan: entry.cardPlan as CardPlanName | undefined,
    free: entry.free === true,
    recordType: entry.recordType as string | undefined,
    oldForm: entry.passwordForm === 'encryptionPwd',
    ownedByOther: entry.ownedByOther === true,
    state: state as FixtureState,
    template,
    name: entry.name as string | undefined,
    fromDevice: entry.fromDevice === true,
    resetResult: entry.resetResult as string | undefined,
    ignoreStreamStarts: ignore,
    refuseStreamStartsFrom: refuse,
    temperature: entry.temperature as number | undefined,
    reportAge: entry.reportAge as number | undefined,
    tempThre: entry.tempThre as number | undefined,
  };
}

export function makeFixture(
  body: Record<string, unknown>,
  stores: FixtureStores,
  maxCameras = 16,
): SimResponse {
  const asked = body.cameras ?? [];
  if (!Array.isArray(asked)) return fail('cameras is a list');
  if (asked.length > maxCameras) return fail(`at most ${maxCameras} cameras`);
  if (body.password !== undefined && (typeof body.password !== 'string' || !body.password))
    return fail('password is a text');
  const parsed = asked.map(cameraAsked);
  const wrong = parsed.find((p) => typeof p === 'string');
  if (wrong) return fail(wrong);

  const password = (body.password as string | undefined) ?? `Fx-${randomBytes(6).toString('hex')}`;
  const name = `fixture-${randomBytes(6).toString('hex')}`;
  const account = stores.accounts.create({ name, pwdDigest: passwordDigest(password) });
  const cameras = (parsed as Exclude<(typeof parsed)[number], string>[]).map(
    ({
      state,
      template,
      name: given,
      fromDevice,
      resetResult,
      ignoreStreamStarts,
      refuseStreamStartsFrom,
      temperature,
      reportAge,
      tempThre,
      recordType,
      oldForm,
      ownedByOther,
      free,
      cardPlan,
    }) => {
      const id = `${template.id.slice(0, 4)}${serial++}${letters(5)}`;
      const iccid = cardPlan
        ? `8986${String(serial).padStart(8, '0')}${String(Date.now()).slice(-8)}`
        : undefined;
      if (iccid && cardPlan) setCardPlan(iccid, cardPlan);
      const stored = free ? FREE_CAMERA_PASSWORD : `Pw-${randomBytes(4).toString('hex')}`;
      const device: SimDevice = {
        ...template,
        id,
        name: given ?? `${template.name} ${id.slice(-5)}`,
        adminPassword: state === 'refusesPassword' ? `${stored}-changed` : stored,
        state: state === 'sleeping' || state === 'offline' ? state : 'online',
        fromDevice,
        resetResult,
        temperature,
        reportAge,
        tempThre,
        // a test camera starts with empty fence slots, whatever the table's camera of its model keeps
        fences: undefined,
        ...(iccid ? { iccid } : {}),
      };
      addSimDevice(device);
      const camera = stores.cameras.add(device);
      if (state === 'silent' || state === 'slow') camera.fault = state;
      camera.ignoreStreamStarts = ignoreStreamStarts ?? 0;
      camera.refuseStreamStartsFrom = refuseStreamStartsFrom;
      const form = { type: recordType, oldFormAccountPassword: oldForm ? password : undefined };
      return { device, state, password: stored, form, ownedByOther, free };
    },
  );
  const others = cameras.filter((c) => c.ownedByOther && !c.free);
  const owner = others.length === 0 ? undefined : stores.accounts.create({ name: `${name}-owner` });
  const boundDaysAgo = Number(body.boundDaysAgo ?? 0);
  stores.devices.bindCameras(
    account.id,
    cameras.filter((c) => !c.ownedByOther && !c.free),
    new Date(Date.now() - (Number.isFinite(boundDaysAgo) ? boundDaysAgo : 0) * 86400_000),
  );
  if (owner) {
    stores.devices.bindCameras(owner.id, others);
    for (const c of others)
      stores.devices.share({ did: c.device.id, owner: owner.id, uid: account.id, role: '1' });
  }
  const made: Fixture = {
    account: {
      userid: account.id,
      name,
      password,
      authkey: stores.accounts.newSession(account.id, null),
    },
    cameras: cameras.map(({ device, state, password: kept, ownedByOther, free }) => ({
      ...(device.fourG && device.iccid ? { iccid: device.iccid } : {}),
      did: device.id,
      name: device.name,
      model: device.model,
      family: device.family,
      state,
      password: kept,
      ...(ownedByOther && owner ? { owner: owner.id } : {}),
      ...(free ? { label: labelOf(device.id, device.model) } : {}),
    })),
  };
  return { body: made };
}

/** A bench account with `count` online cameras, every fourth a 4G car camera with a plan. */
function makeFleet(count: number, stores: FixtureStores): Fixture {
  const cameras = Array.from({ length: count }, (_, i) =>
    i % 4 === 3 ? { model: 'QC-G4', cardPlan: 'normal' } : { model: 'QC-W1' },
  );
  return makeFixture({ cameras }, stores, count).body as Fixture;
}

/** The label text printed on a camera: its id, its Wi-Fi kind ("20" for the 4G model) and the add action. */
function labelOf(did: string, model: string): string {
  return JSON.stringify({ ID: did, WiFi: model === 'QC-G4' ? '20' : '3', ACT: 'Add' });
}

/** Answers POST /__sim/fixture, and with a fleet POST /__sim/bench-fleet (the fleet's account). */
export function registerFixtures(control: SimControl, stores: FixtureStores, benchFleet = 0): void {
  control.register('fixture', (body) => makeFixture(body, stores));
  if (benchFleet > 0) {
    const fleet = makeFleet(benchFleet, stores);
    control.register('bench-fleet', () => ({ body: fleet }));
  }
  control.register('camera-double-taps', (body) => {
    const camera = stores.cameras.cameras.get(String(body.did));
    return camera ? { body: { taps: quorinState(camera).doubleTaps } } : fail('no such camera');
  });
  // POST /__sim/camera-fault {"did", "fault": "drop" | "dropOnce" | "silent" | "slow" | "noReplies" | null}
  control.register('camera-fault', (body) => {
    const camera = stores.cameras.cameras.get(String(body.did));
    const fault = body.fault;
    if (!camera) return fail('no such camera');
    const faults = ['drop', 'dropOnce', 'silent', 'slow', 'noReplies'];
    if (fault !== null && !faults.includes(String(fault))) {
      return fail('fault is "drop", "dropOnce", "silent", "slow", "noReplies" or null');
    }
    camera.fault = (fault as SimFault | null) ?? undefined;
    return { body: {} };
  });
  registerAddFlowControl(control, stores);
  registerGpsControl(control, isCar);
  registerBindFlowControl(control, stores);
  registerShareQrControl(control, stores);
  registerFenceControl(control, stores.cameras);
  registerSettingsControl(control, stores);
  registerCloudServiceControl(control);
  registerTemperatureControl(control, stores.cameras);
}
