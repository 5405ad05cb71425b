// Errors from before the shell exists are written to the console until start-up hands them to the file
// logger; the shell's own uncaught errors go to the guarded zone's handler, which drops them.
import type { App } from 'vue';
import { TSLog } from './ts_log/ts_log';
import { messageText } from './ts_log/ts_log_format';

export type ErrorSink = (where: string, error: unknown) => void;

let sink: ErrorSink = (where, error) => console.error(`[uncaught:${where}]`, error);

/** Lets the logger take over uncaught errors. */
export function setErrorSink(next: ErrorSink): void {
  sink = next;
}

export function reportUncaught(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch (e) {
    console.error('[uncaught]', error, e);
  }
}

/** The shell's zone: its uncaught errors, and those of whatever it starts, go to `handler`. */
export function catchUncaughtErrors(app: App, handler: (error: unknown) => void): void {
  app.config.errorHandler = (error) => handler(error);
  window.addEventListener('error', (e) => handler(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => handler(e.reason));
}

/** From now on uncaught errors go to the log file (and the live log socket), with their stack. */
export function installLogErrorSink(): void {
  setErrorSink((where, error) => {
    const text = error instanceof Error && error.stack ? error.stack : messageText(error);
    TSLog.file(`uncaught ${where}: ${text}`);
  });
}
