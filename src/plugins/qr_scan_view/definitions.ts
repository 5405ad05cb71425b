// The camera scan view's controller, as the scanner page sees it: a stream of decoded texts and the camera.

export interface QrScanController {
  /** Calls `cb` with each decoded text (none for a frame event without one); answers the unsubscribe. */
  listen(cb: (text: string | null) => void): () => void;
  /** Switches the torch: on when it was off, off when it was on. */
  toggleFlash(): Promise<void>;
  pauseCamera(): Promise<void>;
  stopCamera(): Promise<void>;
  dispose(): void;
}
