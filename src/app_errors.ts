// Uncaught errors are written to the console (the file logger takes them over once it runs), never dropped.
import type { App } from 'vue';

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

export function catchUncaughtErrors(app: App): void {
  app.config.errorHandler = (error) => reportUncaught('vue', error);
  window.addEventListener('error', (e) => reportUncaught('window', e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportUncaught('promise', e.reason));
}
