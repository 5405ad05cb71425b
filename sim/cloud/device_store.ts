// The stand-in cloud's device bindings per account, the users each device is shared with, and the
// short-lived share codes, add codes and hello records. Bindings and shares are kept in a JSON file
// under the stand-ins' data folder between runs (or in memory for tests), with the identity of the account
// store whose ids they name. Every account's first device
// list binds the preset stand-in cameras to it, so that each new account can reach them; any other device
// has one owner at a time.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { appSettingsFor } from '../../settings';
import { loadDataFile, saveDataFile, setDataFileAside } from '../data_file';
import type { PairedAccounts } from './account_store';
import { simDevices, type SimDevice } from '../devices';

export const OWNER_ROLE = '管理员';

export interface Binding {
  did: string;
  owner: number;
  type: string;
  info: Record<string, unknown>;
  payload: Record<string, unknown>;
  /** ISO 8601. */
  time: string;
  doubleCheck: string | null;
  /** The password as the device itself sent it (encrypted with the owner's id), listed as "security". */
  security?: string;
}

export interface Share {
  did: string;
  /** Whose binding is shared. */
  owner: number;
  uid: number;
  role: string;
}

interface Saved {
  /** The identity of the account store the ids are of. */
  identity?: string;
  presetBound: number[];
  bindings: Binding[];
  shares: Share[];
}

export interface ShareCode {
  did: string;
  owner: number;
  role: string;
  /** Milliseconds since the epoch after which the code is refused; none: it holds while the stand-in runs. */
  expiresAt?: number;
}

export interface AddCode {
  owner: number;
  name: string;
  ciphertext: string;
  plaintext: string;
  /** When the code runs out; its state then answers 8. */
  expiresAt?: number;
}

/** How long an add code lives. */
export const ADD_CODE_LIFETIME_MS = 10 * 60_000;

/** What an account's add-state checks answer, a test's doing: `drops` dropped first, then `answer`. */
export interface AddCodeScenario {
  drops: number;
  answer: number | null;
}

/** One QR text a stand-in camera read from a phone's screen, and what it made of it. */
export interface QrRead {
  text: string;
  accepted: boolean;
  reason: string;
}

/** The steps a camera bound by the old method reports, in order. */
export const BIND_STEPS = ['C2Net', 'R2SVR', 'B2SVR'] as const;
export type BindStep = (typeof BIND_STEPS)[number];

/** What "/device/add" answers for a camera, a test's doing (sim/bind_flow_control.ts). */
export interface AddAnswer {
  code: number;
  failStep?: BindStep;
  ecode: number;
  staleVuid: boolean;
  stepMs: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isAccountId = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** How deep a binding's kept JSON may nest: the app's device records nest a few levels. */
const MAX_DEPTH = 32;

/** Whether a JSON value nests no deeper than `MAX_DEPTH`, walked without recursion. */
function isShallow(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_DEPTH) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

const isBinding = (v: unknown): v is Binding =>
  isObject(v) &&
  isText(v.did) &&
  isAccountId(v.owner) &&
  isText(v.type) &&
  isObject(v.info) &&
  isObject(v.payload) &&
  isText(v.time) &&
  (v.doubleCheck === null || isText(v.doubleCheck)) &&
  (v.security === undefined || isText(v.security)) &&
  isShallow(v);

const isShare = (v: unknown): v is Share =>
  isObject(v) && isText(v.did) && isAccountId(v.owner) && isAccountId(v.uid) && isText(v.role);

/** The highest account id a saved file names. */
function highestId(saved: Partial<Saved>): number {
  let max = 0;
  for (const id of saved.presetBound ?? []) max = Math.max(max, id);
  for (const b of saved.bindings ?? []) max = Math.max(max, b.owner);
  for (const s of saved.shares ?? []) max = Math.max(max, s.owner, s.uid);
  return max;
}

/** Where a preset device stands in an account's list: the car cameras first, then the battery ones. */
const listRank = (d: SimDevice): number => (d.fourG ? 0 : d.battery ? 1 : 2);

/**
 * The devices an account's first list holds: every stand-in camera but the one left for adding, the car
 * cameras first (the pages are a car camera's), then the battery cameras, then the others in table order.
 */
export const presetDevices = (): SimDevice[] =>
  simDevices
    .filter((d) => d.family === 'quorin' && d.adminPassword !== '305172')
    .sort((a, b) => listRank(a) - listRank(b));

/** The add mode a camera's binding keeps: a 4G camera binds over its mobile network ("20"), a doorbell on
 * the local network ("19"), any other camera by sound waves ("18"). */
const addModeOf = (d: SimDevice): string => (d.fourG ? '20' : d.doorbell ? '19' : '18');

/** The record type of a binding: the camera family's cameras and recorders have their own. */
const recordType = (d: SimDevice): string =>
  d.family === 'quorin' ? '0' : d.model === 'NVR' ? 'NVR' : 'IPC';

/** As the app's device-password cipher in a browser: AES-256-GCM under HKDF-SHA256 of its secret. */
export function encipherPassword(keyText: string, password: string, secret: string): string {
  const key = Buffer.from(hkdfSync('sha256', secret, 'device-password', keyText, 32));
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, sealed, cipher.getAuthTag()]).toString('base64');
}

/** The password `encipherPassword` sealed with this key text; none when it does not open. */
export function decipherPassword(keyText: string, text: string, secret: string): string | undefined {
  try {
    const bytes = Buffer.from(text, 'base64');
    const key = Buffer.from(hkdfSync('sha256', secret, 'device-password', keyText, 32));
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return undefined;
  }
}

/** The app's device key of an account: HKDF-SHA256 of the cipher secret, as 32 hex digits. */
export function deviceKeyOf(uid: string, accountPassword: string, secret: string): string {
  return Buffer.from(hkdfSync('sha256', secret, `device-key:${uid}`, accountPassword, 16)).toString('hex');
}

/** The earlier stored form ("encryptionPwd"): AES-128-GCM under the device key itself. */
export function encipherOldPassword(deviceKey: string, password: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-128-gcm', Buffer.from(deviceKey, 'hex'), nonce);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, sealed, cipher.getAuthTag()]).toString('base64');
}

/** How a fixture camera's binding is kept beyond the defaults. */
export interface BindingForm {
  /** The record type instead of the family's own. */
  type?: string;
  /** The account password the earlier "encryptionPwd" form is sealed with; that form when given. */
  oldFormAccountPassword?: string;
}

export class DeviceStore {
  private readonly shareCodes = new Map<string, ShareCode>();
  private readonly addCodes = new Map<string, AddCode>();
  private readonly hellos = new Map<string, string>();
  /** Told of each device bound through the add service, with the plain password its add carried. */
  onAddPassword: ((did: string, plaintext: string) => void) | undefined;
  /** The device that read an add code from the phone's screen, per code (a test's doing). */
  readonly addCodeReaders = new Map<string, string>();
  /** The add-state scenarios per account (sim/add_flow_control.ts). */
  readonly addCodeScenarios = new Map<number, AddCodeScenario>();
  /** The QR texts each stand-in camera read, oldest first. */
  readonly qrReads = new Map<string, QrRead[]>();
  /** Devices whose information updates are refused, with the status to answer (a test's doing). */
  readonly refusedUpdates = new Map<string, number>();
  /** "/device/add" answers per camera that a test chose (sim/bind_flow_control.ts). */
  readonly addAnswers = new Map<string, AddAnswer>();
  onOldMethodAdd: ((uid: number, did: string, answer: AddAnswer) => void) | undefined;
  onHelloConfirm: ((key: string) => void) | undefined;
  private readonly secret = appSettingsFor('development').deviceCipherSecret;

  private constructor(
    private readonly state: Saved,
    private readonly file: string | undefined,
  ) {}

  /**
   * Opens the store in `file`, or in memory without one. Its bindings and shares name accounts by id, so the
   * file is read only with the account store it was written with (`accounts`, whose identity it carries):
   * a file of another identity, or of none, is set aside with that store, whose next ids then lie above
   * every id the file named, and both start anew.
   */
  static open(file?: string, accounts?: PairedAccounts): DeviceStore {
    const stored = file ? loadDataFile(file, DeviceStore.parse) : undefined;
    // a file of an older stand-in may lack a list: start that one empty
    let state: Saved = { presetBound: [], bindings: [], shares: [], ...stored };
    if (file && accounts) {
      if (
        stored !== undefined &&
        (accounts.identity === undefined || stored.identity !== accounts.identity)
      ) {
        setDataFileAside(file, 'it names the accounts of another account store');
        accounts.startAnew('the devices file beside it is of another account store', highestId(stored) + 1);
        state = { presetBound: [], bindings: [], shares: [] };
      }
      state.identity = accounts.identity ?? accounts.adoptIdentity();
    }
    const store = new DeviceStore(state, file);
    if (file && accounts) store.save();
    return store;
  }

  /**
   * The saved lists of a data file, each entry checked and each member it does not keep dropped; one that
   * is not an object of these lists, each entry of its form, does not read.
   */
  private static parse(bytes: Buffer): Partial<Saved> {
    const saved: unknown = JSON.parse(bytes.toString('utf8'));
    if (!isObject(saved)) throw new Error('not an object');
    const forms = { presetBound: isAccountId, bindings: isBinding, shares: isShare } as const;
    const out: Partial<Saved> = {};
    if (saved.identity !== undefined) {
      if (!isText(saved.identity)) throw new Error('identity is not a text');
      out.identity = saved.identity;
    }
    for (const list of ['presetBound', 'bindings', 'shares'] as const) {
      const value = saved[list];
      if (value === undefined) continue;
      if (!Array.isArray(value)) throw new Error(`${list} is not a list`);
      const at = value.findIndex((entry) => !forms[list](entry));
      if (at >= 0) throw new Error(`${list}[${at}] is not of its form`);
    }
    if (saved.presetBound !== undefined) out.presetBound = saved.presetBound as number[];
    if (saved.bindings !== undefined) out.bindings = saved.bindings as Binding[];
    // a share keeps its four members and no other
    if (saved.shares !== undefined)
      out.shares = (saved.shares as Share[]).map(({ did, owner, uid, role }) => ({ did, owner, uid, role }));
    return out;
  }

  private save(): void {
    if (this.file) saveDataFile(this.file, JSON.stringify(this.state));
  }

  /** Binds the preset devices to an account that never had a list. */
  bindPresetCameras(uid: number, now = new Date()): void {
    if (this.state.presetBound.includes(uid)) return;
    this.bindCameras(
      uid,
      presetDevices().map((device) => ({ device, password: device.adminPassword })),
      now,
    );
  }

  /**
   * Gives an account that never had a list these stand-in cameras instead of the preset ones, each with
   * the password its binding keeps for the app.
   */
  bindCameras(
    uid: number,
    cameras: { device: SimDevice; password: string; form?: BindingForm }[],
    now = new Date(),
  ): void {
    if (this.state.presetBound.includes(uid)) throw new Error(`account ${uid} has its devices already`);
    this.state.presetBound.push(uid);
    for (const { device: d, password, form = {} } of cameras) {
      const security = encipherPassword(String(uid), password, this.secret);
      const old = form.oldFormAccountPassword;
      const sealed =
        old === undefined
          ? { security, securityPwd: security }
          : { encryptionPwd: encipherOldPassword(deviceKeyOf(String(uid), old, this.secret), password) };
      this.state.bindings.push({
        did: d.id,
        owner: uid,
        type: form.type ?? recordType(d),
        info: {
          model: d.model,
          mode: addModeOf(d),
          nickname: d.name,
          ...sealed,
          push: '1',
          ...(d.pushConfig ? { push_config: structuredClone(d.pushConfig) } : {}),
        },
        payload: { model: d.model, mode: addModeOf(d) },
        time: now.toISOString(),
        doubleCheck: String(uid),
        ...(d.fromDevice ? { security: encipherPassword(String(uid), password, this.secret) } : {}),
      });
    }
    this.save();
  }

  /** The account's own binding of the device. */
  bindingOf = (uid: number, did: string): Binding | undefined =>
    this.state.bindings.find((b) => b.did === did && b.owner === uid);

  /** The owner of a device that another account holds, if any. */
  otherOwner = (uid: number, did: string): number | undefined =>
    this.state.bindings.find((b) => b.did === did && b.owner !== uid)?.owner;

  /** The account that owns the device, if any. */
  ownerOf = (did: string): number | undefined => this.state.bindings.find((b) => b.did === did)?.owner;

  isBound = (did: string): boolean => this.state.bindings.some((b) => b.did === did);

  /** Keeps the binding; false, nothing kept, for one the store would not read back (nested too deep). */
  bind(b: Binding): boolean {
    if (!isBinding(b)) return false;
    this.state.bindings.push(b);
    this.save();
    return true;
  }

  /** The device ids the account owns or is shared, with its role on each. */
  devicesOf(uid: number): { binding: Binding; role: string }[] {
    this.bindPresetCameras(uid);
    const own = this.state.bindings
      .filter((b) => b.owner === uid)
      .map((binding) => ({ binding, role: OWNER_ROLE }));
    const shared = this.state.shares
      .filter((s) => s.uid === uid)
      .flatMap((s) => {
        const binding = this.bindingOf(s.owner, s.did);
        return binding ? [{ binding, role: s.role }] : [];
      });
    return [...own, ...shared];
  }

  /** The binding as a shared user's list shows it: the password sealed for that user. */
  sealedFor(uid: number, b: Binding): Binding {
    if (b.owner === uid) return b;
    const info = { ...b.info };
    for (const key of ['security', 'securityPwd'] as const) {
      const text = info[key];
      const plain =
        typeof text === 'string' ? decipherPassword(String(b.owner), text, this.secret) : undefined;
      if (plain !== undefined) info[key] = encipherPassword(String(uid), plain, this.secret);
    }
    return { ...b, info };
  }

  canSee = (uid: number, did: string): boolean => this.devicesOf(uid).some((d) => d.binding.did === did);

  /** As `bind`, false and nothing changed for information the store would not read back. */
  updateInfo(b: Binding, info: Record<string, unknown>): boolean {
    if (!isBinding({ ...b, info })) return false;
    b.info = info;
    this.save();
    return true;
  }

  /** The owner unbinds (and every share of it goes); a shared user only leaves. */
  remove(uid: number, did: string): boolean {
    if (this.bindingOf(uid, did)) {
      this.state.bindings = this.state.bindings.filter((x) => !(x.did === did && x.owner === uid));
      this.state.shares = this.state.shares.filter((s) => !(s.did === did && s.owner === uid));
    } else {
      const before = this.state.shares.length;
      this.state.shares = this.state.shares.filter((s) => !(s.did === did && s.uid === uid));
      if (before === this.state.shares.length) return false;
    }
    this.save();
    return true;
  }

  sharesOf = (b: Binding): Share[] => this.state.shares.filter((s) => s.did === b.did && s.owner === b.owner);

  /** Ends one user's share of the owner's device. */
  unshare(b: Binding, uid: number): boolean {
    const before = this.state.shares.length;
    this.state.shares = this.state.shares.filter(
      (s) => !(s.did === b.did && s.owner === b.owner && s.uid === uid),
    );
    if (before === this.state.shares.length) return false;
    this.save();
    return true;
  }

  share(s: Share): void {
    this.state.shares.push(s);
    this.save();
  }

  setRole(b: Binding, uid: number, role: string): boolean {
    const s = this.state.shares.find((x) => x.did === b.did && x.owner === b.owner && x.uid === uid);
    if (!s) return false;
    s.role = role;
    this.save();
    return true;
  }

  newShareCode(code: ShareCode): string {
    const text = String(100000 + (randomBytes(4).readUInt32BE() % 900000));
    this.shareCodes.set(text, code);
    return text;
  }

  /** The share of a code that has not expired. */
  shareCode = (code: string): ShareCode | undefined => {
    const found = this.shareCodes.get(code);
    return found && (found.expiresAt === undefined || Date.now() <= found.expiresAt) ? found : undefined;
  };

  newAddCode(code: AddCode): string {
    const text = randomBytes(8).toString('hex');
    this.addCodes.set(text, { expiresAt: Date.now() + ADD_CODE_LIFETIME_MS, ...code });
    return text;
  }

  addCode = (code: string): AddCode | undefined => this.addCodes.get(code);
  /** A code that has not run out. */
  liveAddCode = (code: string): AddCode | undefined => {
    const found = this.addCodes.get(code);
    return found && (found.expiresAt === undefined || Date.now() < found.expiresAt) ? found : undefined;
  };
  dropAddCode = (code: string): boolean => this.addCodes.delete(code);

  /** The record a newly bound device leaves for its account under "<uid>_binding". */
  leaveHello(key: string, value: Record<string, unknown>): void {
    this.hellos.set(key, encodeURIComponent(JSON.stringify(value)));
  }

  hello = (key: string): string | undefined => this.hellos.get(key);
  confirmHello = (key: string): boolean => {
    this.onHelloConfirm?.(key);
    return this.hellos.delete(key);
  };
}
