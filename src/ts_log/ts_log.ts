// The app's process-wide logger (static members only). Every layer logs through it with a tag.
// This first form prints only; the file, the native lines and the live socket come with the logger's own work.

export class TSLog {
  /** Printed and written to the log file (and the live socket when one is open). */
  static file(message: unknown, tag = 'APP'): void {
    console.log(`[${tag}]`, message);
  }

  static error(message: unknown, tag = 'APP'): void {
    console.error(`[${tag}]`, message);
  }

  /** Below the print threshold: does nothing. */
  static debug(_message: unknown, _tag = 'APP'): void {}

  static info(message: unknown): void {
    console.info('[APP]', message);
  }

  /** Opens the live log socket (only to an allowed maker host). */
  static connectSocket(_address: string, _token: string): void {}

  static disconnectSocket(): void {}
}
