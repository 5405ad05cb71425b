// The "auto_update" channel: downloads an Android package and installs it. Progress is only polled.

export interface AutoUpdateChannel {
  /** Whether the download was started. */
  startUpdate(options: { apkUrl: string; title: string; description: string }): Promise<{ value: boolean }>;
  /** Percent downloaded, 100 when complete. */
  queryDownloadProgress(): Promise<{ value: number }>;
}
