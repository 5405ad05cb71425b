// One stand-in camera: its state (online, sleeping, offline), admin password, the P2P links open to it,
// and the faults a test can put on it.
import type { SimDevice, SimDeviceState } from '../devices';
import { cameraStatusEntries } from './camera_status_reply';
import { replyText, statusEntries, type ReplyEntries } from './status_reply';

/** One reply record of the camera: its command number and payload. */
export interface SimReply {
  cmd: number;
  data: Uint8Array;
}

/**
 * - silent: answers nothing at all (connects and writes hang);
 * - noReplies: takes connects, log-ins and writes but never replies to them;
 * - drop: closes the P2P socket at the next request for it;
 * - dropOnce: closes it at the next request once, then serves again (a network blip).
 */
export type SimFault = 'silent' | 'slow' | 'noReplies' | 'drop' | 'dropOnce';

/** A client connected to the camera, as the session that owns it sees it. */
export interface SimLink {
  readonly clientPtr: number;
  sendReply(reply: SimReply): void;
  /** The camera went away under the link. */
  lost(): void;
}

export const LINK_DISCONNECT = 5;

/**
 * How a camera-family stand-in answers a log-in beyond its password check:
 * - result: the result code it answers whatever the password ("-4" an illegal card; a recorder's code);
 * - pwdFactory: a wrong password is answered with "pwdfactory" 1 and the real id (after a factory reset);
 * - realDeviceId, supportVuid, dualAuthentication: those status values;
 * - extraUsers: users counted beyond the open sessions (above the maximum: the camera is full).
 */
export interface CameraLoginModes {
  result?: string;
  pwdFactory?: boolean;
  realDeviceId?: string;
  supportVuid?: string;
  dualAuthentication?: string;
  extraUsers?: number;
}

export class SimCamera {
  state: SimDeviceState;
  adminPassword: string;
  fault?: SimFault;
  /** Refuses the admin password change (set_users.cgi). */
  refusePasswordChange = false;
  batteryRate = 87;
  charging = false;
  /** The camera's name; a rename ("set_alias.cgi") changes it. */
  name: string;
  /** The firmware it runs; an installed upgrade changes it. */
  sysVer: string;
  /** The app's OEM id and version, as "set_users.cgi" last gave them. */
  appOemId?: string;
  appVersion?: string;
  /** The version and OEM-id reports received, and whether the camera refuses them. */
  appVersionReports = 0;
  refuseAppVersion = false;
  readonly links = new Set<SimLink>();
  /** The camera's zone (the UTC offset negated, s) and how far its clock is off the real time (s). */
  clockTz = -28800;
  clockSkewS = 0;
  /** Status keys a test changed: a text replaces the key's value, null takes the key out. */
  readonly statusOverrides = new Map<string, string | null>();
  /** Camera-family log-in modes a test sets. */
  readonly login: CameraLoginModes = {};

  /** The camera after a factory reset: back on the factory password, and it says so to a wrong one. */
  factoryReset(factoryPassword: string): void {
    this.adminPassword = factoryPassword;
    this.login.pwdFactory = true;
  }
  /** Live-stream starts taken but answered with no stream (a camera slow to wake its encoder). */
  ignoreStreamStarts = 0;
  /** From this live-stream start on (counted from 1) the camera refuses them. */
  refuseStreamStartsFrom: number | undefined;
  /** Live-stream starts received so far. */
  streamStarts = 0;
  /** The SIM card's operator index and signal level that a 4G camera reports. */
  simOperator = 1;
  simSignal = 4;
  /** The commands written to the camera, in order, with the time each came (ms); the latest 500. */
  readonly receivedCommands: { cgi: string; at: number }[] = [];

  /** Notes a command the camera was sent. */
  received(cgi: string): void {
    this.receivedCommands.push({ cgi, at: Date.now() });
    if (this.receivedCommands.length > 500) this.receivedCommands.shift();
  }

  constructor(readonly device: SimDevice) {
    this.state = device.state;
    this.adminPassword = device.adminPassword;
    this.name = device.name;
    this.sysVer = device.sysVer;
  }

  /** What the camera does with one more live-stream start. */
  takeStreamStart(): 'stream' | 'ignore' | 'refuse' {
    const n = ++this.streamStarts;
    if (this.refuseStreamStartsFrom !== undefined && n >= this.refuseStreamStartsFrom) return 'refuse';
    return n <= this.ignoreStreamStarts ? 'ignore' : 'stream';
  }

  get maxSessions(): number {
    return this.device.maxSessions ?? 4;
  }

  /** Changes the state; a camera that leaves online closes every link to it. */
  setState(state: SimDeviceState): void {
    this.state = state;
    if (state !== 'online') for (const link of [...this.links]) link.lost();
  }

  /** What the native time check reports: seconds since the camera was last heard of. */
  timeCheckValue(): number {
    return this.state === 'online' ? 0 : this.state === 'sleeping' ? 20 : 86_400;
  }

  /** The status as the camera's family writes it; a camera-family one with its log-in modes. */
  private overridden(entries: ReplyEntries): ReplyEntries {
    if (this.statusOverrides.size === 0) return entries;
    const out = entries.filter(([k]) => !this.statusOverrides.has(k));
    for (const [k, v] of this.statusOverrides) if (v !== null) out.push([k, v]);
    return out;
  }

  statusText(): string {
    const camera = this.device.family === 'camera';
    const entries = (camera ? cameraStatusEntries : statusEntries)({
      device: { ...this.device, name: this.name, sysVer: this.sysVer },
      currentUsers: this.links.size + (camera ? (this.login.extraUsers ?? 0) : 0),
      batteryRate: this.batteryRate,
      charging: this.charging,
      now: new Date(Date.now() + this.clockSkewS * 1000),
    });
    if (!camera) return replyText(this.overridden(entries));
    const m = this.login;
    const changed: Record<string, string | number | undefined> = {
      realdeviceid: m.realDeviceId,
      support_vuid: m.supportVuid,
      DualAuthentication: m.dualAuthentication,
      pwdfactory: m.pwdFactory ? 1 : undefined,
    };
    return replyText(entries.map(([k, v]) => [k, changed[k] ?? v]));
  }

  /**
   * The reply text of a camera-family log-in and the user id it took (none when refused). A recorder
   * answers its result code and channel count; a camera its status, or "-1" for a wrong password.
   */
  cameraLoginReply(user: string, password: string | null | undefined): { text: string; userId?: string } {
    const taken = this.acceptsLogin(user, password);
    const forced = this.login.result;
    // codes are written as the cameras write numbers
    const code = (text: string): string | number => (/^-?\d+$/.test(text) ? Number(text) : text);
    if (this.device.channels !== undefined) {
      return {
        text: replyText([
          ['result', code(forced ?? (taken ? '0' : '-10000'))],
          ['maxchn', this.device.channels],
        ]),
        userId: taken?.userId,
      };
    }
    if (forced !== undefined && forced !== '0') return { text: replyText([['result', code(forced)]]) };
    if (!taken) {
      const reset = this.login.pwdFactory;
      const entries: Array<[string, string | number]> = [
        ['result', -1],
        ['pwdfactory', reset ? 1 : 0],
      ];
      if (reset) entries.push(['realdeviceid', this.device.id]);
      return { text: replyText(entries) };
    }
    return { text: this.statusText(), userId: taken.userId };
  }

  /**
   * The user id of a log-in the camera takes, or none when it refuses it. A Quorin camera takes any
   * "admin..." user; a camera-family one only "admin&userId=<digits>".
   */
  acceptsLogin(user: string, password: string | null | undefined): { userId?: string } | undefined {
    if (password !== this.adminPassword) return undefined;
    if (this.device.family === 'camera') {
      const m = /^admin&userId=(\d+)$/.exec(user);
      return m ? { userId: m[1] } : undefined;
    }
    return user.startsWith('admin') ? { userId: /userId=([^&]*)/.exec(user)?.[1] } : undefined;
  }

  /** Sends a reply the camera makes on its own (a report) to every connected client. */
  push(...replies: SimReply[]): void {
    for (const link of this.links) for (const r of replies) link.sendReply(r);
  }
}
