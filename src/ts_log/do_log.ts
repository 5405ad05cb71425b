// The behaviour log: one JSON line per user action, stored as the caller gives it (no prefix, no
// encoding) in "dos.log" and sent to the live log socket. The log upload empties and reopens it.
import { appFolders } from '@/app_store/app_folders';
import { LogFileWriter } from './log_file_writer';
import { redactSecrets } from './log_redact';
import { TSLog } from './ts_log';

export enum DOLogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  BEHAVIOR = 4,
}

export class DOLog {
  static _logFile: string | undefined;
  static _logFileIO: LogFileWriter | undefined;
  static _maxFileSize = 31457280;
  static _logLevel = DOLogLevel.INFO;

  static get _logFileSize(): number {
    return DOLog._logFileIO?.size ?? 0;
  }

  /** Opens (again) the behaviour log at `path`, appending. Never fails; a failure keeps the earlier state. */
  static async initBehaviorPrint(path: string): Promise<void> {
    DOLog._maxFileSize = 31457280;
    DOLog._logLevel = DOLogLevel.INFO;
    try {
      // lines still queued for the earlier writer land before the new one counts the file
      await DOLog._logFileIO?.whenWritten();
      const writer = await LogFileWriter.open(appFolders(), path, DOLog._maxFileSize);
      DOLog._logFile = path;
      DOLog._logFileIO = writer;
    } catch (e) {
      console.log('behaviour log not opened', e);
    }
  }

  /** Logs one behaviour line, for example {"p":"…","t":1766780000,"e":"CF","f":"…"}. */
  static fileByBehavior(line: string): void {
    const safe = redactSecrets(line);
    TSLog.sendLive(safe);
    console.log(safe);
    DOLog._writeFile(safe);
  }

  static _writeFile(line: string): void {
    const writer = DOLog._logFileIO;
    if (!DOLog._logFile || !writer) return;
    // counted in characters, not bytes
    writer.write(line, line.length);
  }

  static async whenWritten(): Promise<void> {
    await DOLog._logFileIO?.whenWritten();
  }
}
