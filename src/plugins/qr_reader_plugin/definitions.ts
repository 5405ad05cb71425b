// The "app_qr_reader" channel: reads the QR code in a picture of the album.

export interface QrReaderChannel {
  /** The decoded text of the picture's QR code; `value` is absent when there is none. */
  qr_reader(options: { path: string }): Promise<{ value?: string | null }>;
}
