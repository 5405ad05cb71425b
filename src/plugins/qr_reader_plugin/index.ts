/*
 * Registers the "app_qr_reader" channel, importing the browser reader only when the web
 * implementation is first needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { QrReaderChannel } from './definitions';

export const qrReaderChannel = registerPlugin<QrReaderChannel>('app_qr_reader', {
  web: () => import('./web').then((m) => new m.QrReaderWeb()),
});

export type { QrReaderChannel } from './definitions';
