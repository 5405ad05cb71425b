// The spacing of the list loads that recorders reporting illegal start: a load connects the recorder
// again, which may report illegal again. One load per recorder per pause; the pause doubles with each
// repeat (up to a ceiling) and starts over once the recorder connects.

export class IllegalLoads {
  private readonly next = new Map<string, { at: number; pauseMs: number }>();

  constructor(
    readonly firstPauseMs = 60_000,
    readonly maxPauseMs = 30 * 60_000,
    readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a load may start now for the recorder; taking it starts the next pause. */
  mayLoad(did: string): boolean {
    const now = this.now();
    const held = this.next.get(did);
    if (held && now < held.at) return false;
    const pauseMs = held ? Math.min(held.pauseMs * 2, this.maxPauseMs) : this.firstPauseMs;
    this.next.set(did, { at: now + pauseMs, pauseMs });
    return true;
  }

  /** The recorder connected: its next illegal report loads at once. */
  settled(did: string): void {
    this.next.delete(did);
  }

  clear(): void {
    this.next.clear();
  }
}
