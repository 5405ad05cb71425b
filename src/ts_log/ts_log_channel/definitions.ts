// The logs' native channels: "ts_log/method" (the native logger's level and the native P2P log file)
// and "ts_log/event" (the native libraries' own log lines).
import type { PluginListenerHandle } from '@capacitor/core';

export interface TSLogMethodChannel {
  /** Tells the native logger the print threshold: the index of `TSLogLevel` (0 DEBUG … 4 FILE). */
  ts_log_set_level(options: { level: number }): Promise<void>;
  /**
   * Names the file the native P2P library writes its log to, with the context text it puts into its
   * records ("%s" in it is filled in by the native side).
   */
  ts_p2p_file_path(options: { path: string; context: string }): Promise<void>;
  /** Writes out what the native P2P logger still holds. */
  ts_p2p_file_flash(): Promise<void>;
  /** Empties the P2P log file. */
  ts_p2p_file_reset(): Promise<void>;
}

/** One native log line, already formatted by the native side. */
export interface TSLogNativeLine {
  line: string;
}

export interface TSLogEventChannel {
  addListener(eventName: 'line', listener: (event: TSLogNativeLine) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
