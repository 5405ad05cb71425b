// One stand-in camera: its state (online, sleeping, offline), admin password, the P2P links open to it,
// and the faults a test can put on it.
import type { SimDevice, SimDeviceState } from '../devices';
import type { SimReply } from './cgi';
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
  /** Live-stream starts taken but answered with no stream (a camera slow to wake its encoder). */
  ignoreStreamStarts = 0;
  /** From this live-stream start on (counted from 1) the camera refuses them. */
  refuseStreamStartsFrom: number | undefined;
  /** Live-stream starts received so far. */
  streamStarts = 0;

  constructor(readonly device: SimDevice) {
    this.state = device.state;
    this.adminPassword = device.adminPassword;
    this.name = device.name;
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

  statusText(): string {
    return replyText(
      statusEntries({
        device: { ...this.device, name: this.name },
        currentUsers: this.links.size,
        batteryRate: this.batteryRate,
        charging: this.charging,
        now: new Date(),
      }),
    );
  }

  /** Sends a reply the camera makes on its own (a report) to every connected client. */
  push(...replies: SimReply[]): void {
    for (const link of this.links) for (const r of replies) link.sendReply(r);
  }
}
