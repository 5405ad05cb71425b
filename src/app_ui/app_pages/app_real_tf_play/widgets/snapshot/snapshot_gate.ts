// The 3-second rule of the snapshots: each kind keeps the time of its tap and of its last accepted one.

/** Whole seconds that must lie between two accepted snapshots of one kind. */
export const SNAPSHOT_GAP_SECONDS = 3;

export class SnapshotGate {
  private tapAt: number | undefined = undefined;
  private acceptedAt: number | undefined = undefined;

  /** A tap at `now` (ms): false when it comes less than 3 whole seconds after the last accepted one. */
  tap(now: number): boolean {
    this.tapAt = now;
    const last = this.acceptedAt;
    return last === undefined || Math.trunc((now - last) / 1000) >= SNAPSHOT_GAP_SECONDS;
  }

  /** The tap goes ahead: it is the last accepted one from now on. */
  accept(): void {
    this.acceptedAt = this.tapAt;
  }
}
