// A pending result that is completed from outside, once; later completions are refused.

export class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  /**
   * The promise constructor runs its callback synchronously, so both functions are set before this
   * constructor returns.
   */
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) throw new Error('already completed');
    // Set before resolving, so `isCompleted` is already true when anyone waiting resumes. A native
    // second resolve would be ignored silently; the throw makes it visible.
    this.settled = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.settled) throw new Error('already completed');
    this.settled = true;
    this.rejectFn(error);
  }
}
