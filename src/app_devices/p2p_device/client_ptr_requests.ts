// The device's queue of client-pointer requests: served one at a time in arrival order, so at most one
// native client is being made per device. Every request taken is answered, or fails with the error of its
// serve; once the queue is closed (the device was destroyed) a request fails. A request nobody waits for
// is served in a background turn: a list load builds hundreds of devices, and their clients' lookups ran
// before the list was shown.
import { inBackground } from '@/app_core/next_task';

/** A client-pointer request of a device object that was destroyed. */
export class ClientPtrRequestsClosed extends Error {
  constructor() {
    super('the device was destroyed: no client-pointer requests are taken');
    this.name = 'ClientPtrRequestsClosed';
  }
}

export class ClientPtrRequests {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Starts the serving of a background request that still waits for its turn. */
  private held: (() => void) | undefined;

  constructor(
    private readonly serve: () => Promise<number | undefined>,
    private readonly background: (run: () => void) => void = inBackground,
  ) {}

  /**
   * Queues one request that nobody waits for: it is served in a background turn, or as soon as a request
   * that is waited for comes behind it.
   */
  requestInBackground(): void {
    if (this.closed) return;
    // whichever comes first starts it: its background turn or a release; the other then does nothing
    const turn = new Promise<void>((resolve) => {
      this.held = resolve;
      this.background(resolve);
    });
    // nobody waits for this one: its failure is only the end of its turn
    this.tail = this.chain(this.tail.then(() => turn)).catch(() => undefined);
  }

  /** Queues one request; answers the pointer it was served with. After `close` a request fails. */
  request(): Promise<number | undefined> {
    if (this.closed) return Promise.reject(new ClientPtrRequestsClosed());
    this.releaseHeld();
    const answer = this.chain(this.tail);
    this.tail = answer.catch(() => undefined);
    return answer;
  }

  /** Takes no more requests; resolves once those already queued are answered. */
  async close(): Promise<void> {
    this.closed = true;
    this.releaseHeld();
    await this.tail;
  }

  private releaseHeld(): void {
    const release = this.held;
    this.held = undefined;
    release?.();
  }

  /** Serves one request once `before` has settled; a serve that fails fails its request, not the ones behind it. */
  private chain(before: Promise<unknown>): Promise<number | undefined> {
    return before.then(
      () => this.serve(),
      () => this.serve(),
    );
  }
}
