// The phones' scan view: the ML Kit barcode scanner drawn behind the transparent web view, QR codes only.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { QrScanController } from './definitions';

/** The class that makes the page see-through while the camera picture is shown under it. */
export const scanningClass = 'barcode-scanner-active';

class NativeScanController implements QrScanController {
  private readonly listeners = new Set<(text: string | null) => void>();
  handle: PluginListenerHandle | undefined;

  emit(text: string | null): void {
    for (const cb of [...this.listeners]) cb(text);
  }

  listen(cb: (text: string | null) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  toggleFlash(): Promise<void> {
    return BarcodeScanner.toggleTorch();
  }

  // the plugin has no pause: the scan is stopped
  pauseCamera(): Promise<void> {
    return BarcodeScanner.stopScan();
  }

  stopCamera(): Promise<void> {
    return BarcodeScanner.stopScan();
  }

  dispose(): void {
    this.listeners.clear();
    void this.handle?.remove();
    void BarcodeScanner.stopScan().catch(() => {});
    document.documentElement.classList.remove(scanningClass);
  }
}

/** Starts the scanner; the permission question is the plugin's own. */
export async function startNativeScan(): Promise<QrScanController> {
  const controller = new NativeScanController();
  controller.handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
    for (const code of event.barcodes) controller.emit(code.rawValue || null);
  });
  document.documentElement.classList.add(scanningClass);
  try {
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  } catch (e) {
    controller.dispose();
    throw e;
  }
  return controller;
}
