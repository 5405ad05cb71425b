// One stand-in camera: its state (online, sleeping, offline), admin password, the P2P links open to it,
// and the faults a test can put on it.
import type { SimDevice, SimDeviceState } from '../devices';
import type { SimReply } from './cgi';
import { cameraStatusEntries } from './camera_status_reply';
import { replyText, statusEntries } from './status_reply';

/**
 * - silent: answers nothing at all (connects and writes hang);
 * - noReplies: takes connects, log-ins and writes but never replies to them;
 * - drop: closes the P2P socket at the next request for it.
 */
export type SimFault = 'silent' | 'noReplies' | 'drop';

/** A client connected to the camera, as the session that owns it sees it. */
export interface SimLink {
  readonly clientPtr: number;
  sendReply(reply: SimReply): void;
  /** The camera went away under the link. */
  lost(): void;
}

export const LINK_DISCONNECT = 5;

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
  /** The app's OEM id and version, as "set_users.cgi" last gave them. */
  appOemId?: string;
  appVersion?: string;
  readonly links = new Set<SimLink>();

  constructor(readonly device: SimDevice) {
    this.state = device.state;
    this.adminPassword = device.adminPassword;
    this.name = device.name;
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

  /** The status as the camera's family writes it. */
  statusText(): string {
    const entries = this.device.family === 'camera' ? cameraStatusEntries : statusEntries;
    return replyText(
      entries({
        device: { ...this.device, name: this.name },
        currentUsers: this.links.size,
        batteryRate: this.batteryRate,
        charging: this.charging,
        now: new Date(),
      }),
    );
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
