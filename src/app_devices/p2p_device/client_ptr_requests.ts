// The device's queue of client-pointer requests: served one at a time in arrival order, so at most one
// native client is being made per device. Every request taken is answered; once the queue is closed (the
// device was destroyed) a request fails.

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

  constructor(private readonly serve: () => Promise<number | undefined>) {}

  /** Queues one request; answers the pointer it was served with. After `close` a request fails. */
  request(): Promise<number | undefined> {
    if (this.closed) return Promise.reject(new ClientPtrRequestsClosed());
    const answer = this.tail.then(
      () => this.serve(),
      () => this.serve(),
    );
    // a request that fails is answered with none and does not stop the ones behind it
    const safe = answer.catch(() => undefined);
    this.tail = safe;
    return safe;
  }

  /** Takes no more requests; resolves once those already queued are answered. */
  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
  }
}
