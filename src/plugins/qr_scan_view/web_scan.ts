// The browser's scan view: the camera through getUserMedia, the scan window of each frame decoded with
// jsQR, frames skipped while a decode runs. A browser has no torch: the switch is only recorded.
import { decodeQr } from '@/plugins/qr_reader_plugin/qr_decode';
import type { QrScanController } from './definitions';

export interface ScanRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every torch switch of the browser scan views, for the tests. */
export const torchSwitches: boolean[] = [];

/** The part of the video frame behind `rect` (page pixels) of a video shown with object-fit: cover. */
export function frameRectOf(
  rect: ScanRect,
  element: { width: number; height: number },
  video: { width: number; height: number },
): ScanRect {
  const scale = Math.max(element.width / video.width, element.height / video.height);
  const ox = (element.width - video.width * scale) / 2;
  const oy = (element.height - video.height * scale) / 2;
  return {
    x: (rect.x - ox) / scale,
    y: (rect.y - oy) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

class BrowserScanController implements QrScanController {
  private readonly listeners = new Set<(text: string | null) => void>();
  private torch = false;
  private paused = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly window: () => ScanRect,
  ) {
    this.timer = setInterval(() => this.frame(), 100);
  }

  private frame(): void {
    const v = this.video;
    if (this.paused || v.readyState < 2 || v.videoWidth === 0 || this.listeners.size === 0) return;
    const shown = v.getBoundingClientRect();
    const win = this.window();
    // a little room around the window, so a label at its edge is still read
    const pad = win.width * 0.15;
    const r = frameRectOf(
      {
        x: win.x - shown.x - pad,
        y: win.y - shown.y - pad,
        width: win.width + pad * 2,
        height: win.height + pad * 2,
      },
      { width: shown.width, height: shown.height },
      { width: v.videoWidth, height: v.videoHeight },
    );
    const w = Math.max(1, Math.round(r.width));
    const h = Math.max(1, Math.round(r.height));
    this.canvas.width = w;
    this.canvas.height = h;
    const g = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return;
    g.drawImage(v, r.x, r.y, r.width, r.height, 0, 0, w, h);
    const text = decodeQr(g.getImageData(0, 0, w, h).data, w, h);
    if (text !== null) for (const cb of [...this.listeners]) cb(text);
  }

  listen(cb: (text: string | null) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  async toggleFlash(): Promise<void> {
    this.torch = !this.torch;
    torchSwitches.push(this.torch);
  }

  async pauseCamera(): Promise<void> {
    this.paused = true;
    this.video.pause();
  }

  async stopCamera(): Promise<void> {
    for (const track of this.stream.getTracks()) track.stop();
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

/** Starts the camera in the video element; throws when the browser refuses it. */
export async function startBrowserScan(
  video: HTMLVideoElement,
  window: () => ScanRect,
): Promise<QrScanController> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => {});
  return new BrowserScanController(video, stream, window);
}
