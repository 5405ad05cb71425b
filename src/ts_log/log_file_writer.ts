// One log file kept open for appending: lines are counted at once, in call order, and written in
// batches in the background. Past the cap the file starts again empty (the line that passed it is lost
// with the old content), so the counted size stays exact however slow the disk is.
import type { AppFolders } from '@/app_store/app_folders';

/** Characters per append, about 400 lines. */
const batchChars = 64 * 1024;

export class LogFileWriter {
  private pending: string[] = [];
  /** Where the lines not yet taken start in `pending`. */
  private head = 0;
  private restart = false;
  private draining: Promise<void> | undefined;

  private constructor(
    private readonly folders: AppFolders,
    readonly path: string,
    readonly maxSize: number,
    /** The file's length at opening plus the counted characters written since. */
    public size: number,
  ) {}

  /** Creates the file when it is missing and reads its length. */
  static async open(folders: AppFolders, path: string, maxSize: number): Promise<LogFileWriter> {
    let stat = await folders.stat(path);
    if (!stat) {
      await folders.writeFile(path, '');
      stat = await folders.stat(path);
    }
    return new LogFileWriter(folders, path, maxSize, stat?.size ?? 0);
  }

  /** Queues `text` and a line break; `counted` is what the line adds to the size. */
  write(text: string, counted: number): void {
    this.pending.push(text, '\n');
    this.size += counted;
    if (this.size > this.maxSize) {
      this.pending = [];
      this.head = 0;
      this.restart = true;
      this.size = 0;
    }
    this.draining ??= Promise.resolve().then(() => this.drain());
  }

  /** Resolves once every line queued so far is on disk (or dropped). */
  whenWritten(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.length > this.head || this.restart) {
        const restart = this.restart;
        this.restart = false;
        const text = this.takeBatch();
        try {
          if (restart) {
            await this.folders.remove(this.path);
            await this.folders.writeFile(this.path, text);
          } else {
            await this.folders.appendFile(this.path, text);
          }
        } catch {
          // logging never fails its callers: the batch is dropped
        }
      }
    } finally {
      this.draining = undefined;
    }
  }

  /** The oldest queued lines up to `batchChars`: a whole fleet's lines at once kept one task too long. */
  private takeBatch(): string {
    const pending = this.pending;
    let end = this.head;
    let chars = 0;
    // a line and its line break stay in one batch
    while (end < pending.length && chars < batchChars) {
      chars += pending[end].length + 1;
      end += 2;
    }
    if (end >= pending.length) {
      const text = (this.head === 0 ? pending : pending.slice(this.head)).join('');
      this.pending = [];
      this.head = 0;
      return text;
    }
    const text = pending.slice(this.head, end).join('');
    this.head = end;
    // lines that keep coming never empty the queue: drop the taken part once it is most of it
    if (end * 2 > pending.length) {
      this.pending = pending.slice(end);
      this.head = 0;
    }
    return text;
  }
}
