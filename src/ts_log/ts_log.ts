// The app's process-wide logger (static members only). Every layer logs through it with a tag; `file`
// lines also go, encoded, to "logs.log" in the temporary folder and, plain, to the live log socket.
// The behaviour, failure and P2P logs are in do_log.ts, do_fail_log.ts and p2p_log.ts.
import { printLine } from './console_lines';
import { LogFiles } from './log_files';
import type { Socket } from 'socket.io-client';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { LogFileWriter } from './log_file_writer';
import { redactSecrets } from './log_redact';
import { logSocketAllowed, type LogSocketPolicy } from './log_socket_policy';
import { tsLogEventChannel, tsLogMethodChannel } from './ts_log_channel';
import { logEncodeText } from './ts_log_code';
import { formatLine, messageText, nowText } from './ts_log_format';
import { TSLogLevel } from './ts_log_level';
import { captureSite, type TSLogStackTraceInfo } from './ts_log_stack_trace_info';

export { TSLogLevel } from './ts_log_level';

export class TSLog {
  static _logFile: string | undefined;
  static _logFileIO: LogFileWriter | undefined;
  static _maxFileSize = 31457280;
  static _logLevel = TSLogLevel.INFO;
  static socket: Socket | undefined;
  static isSuc = false;

  private static nativeSubscribed = false;
  private static waiting: string[] = [];
  private static scheduled = false;
  /** Counts disconnects, so a socket whose library arrives after a disconnect is not opened. */
  private static socketRequest = 0;

  /** Bytes counted so far in the current log file. */
  static get _logFileSize(): number {
    return TSLog._logFileIO?.size ?? 0;
  }

  /** Printed and written to the log file (and the live socket when one is ready). */
  static file(message: unknown, tag = 'APP'): void {
    TSLog._log(message, TSLogLevel.FILE, captureSite(TSLog.file), tag, true);
  }

  static error(message: unknown, tag = 'APP'): void {
    TSLog._log(message, TSLogLevel.ERROR, captureSite(TSLog.error), tag, false);
  }

  /** Below the print threshold: does nothing. */
  static debug(message: unknown, tag = 'APP'): void {
    if (TSLogLevel.DEBUG < TSLog._logLevel) return;
    TSLog._log(message, TSLogLevel.DEBUG, captureSite(TSLog.debug), tag, false);
  }

  static info(message: unknown): void {
    TSLog._log(message, TSLogLevel.INFO, captureSite(TSLog.info), 'APP', false);
  }

  /** Opens "logs.log", takes the native lines and tells the native logger the threshold. Never fails. */
  static async init(): Promise<void> {
    TSLog._maxFileSize = 31457280;
    TSLog._logLevel = TSLogLevel.INFO;
    if (!TSLog._logFileIO) {
      try {
        const path = joinPath(await appFolders().path('temporary'), LogFiles.file);
        TSLog._logFileIO = await LogFileWriter.open(appFolders(), path, TSLog._maxFileSize);
        TSLog._logFile = path;
      } catch (e) {
        console.log('log file not opened', e);
      }
    }
    if (!TSLog.nativeSubscribed) {
      TSLog.nativeSubscribed = true;
      try {
        await tsLogEventChannel.addListener('line', (e) => TSLog._nativeLog(e.line));
      } catch (e) {
        TSLog.nativeSubscribed = false;
        console.log('native log lines unavailable', e);
      }
    }
    tsLogMethodChannel.ts_log_set_level({ level: TSLog._logLevel }).catch(() => undefined);
  }

  static _log(
    message: unknown,
    level: TSLogLevel,
    site: TSLogStackTraceInfo,
    tag: string,
    toFile: boolean,
  ): void {
    if (level < TSLog._logLevel && !toFile) return;
    site.parseTrace();
    const line = formatLine(nowText(), level, site, tag, redactSecrets(messageText(message)));
    if (level >= TSLog._logLevel) printLine(line);
    if (toFile) TSLog._writeFile(line);
  }

  static _nativeLog(line: unknown): void {
    if (typeof line === 'string') TSLog._writeFile(redactSecrets(line));
  }

  /** Streams the line and queues it; the encoding and the file write happen after the caller returned. */
  static _writeFile(line: string): void {
    try {
      TSLog.sendLive(line);
    } catch {
      // the live stream is best effort
    }
    TSLog.waiting.push(line);
    if (TSLog.scheduled) return;
    TSLog.scheduled = true;
    queueMicrotask(TSLog.takeWaiting);
  }

  private static takeWaiting(this: void): void {
    const lines = TSLog.waiting;
    TSLog.waiting = [];
    TSLog.scheduled = false;
    const writer = TSLog._logFileIO;
    if (!TSLog._logFile || !writer) return;
    for (const line of lines) {
      try {
        const encoded = logEncodeText(line);
        writer.write(encoded, encoded.length);
      } catch {
        // a line that cannot be written is dropped
      }
    }
  }

  /** Sends one line to the live log socket once it is authenticated; while the link is down it waits in the socket. */
  static sendLive(line: string): void {
    const socket = TSLog.socket;
    if (socket && TSLog.isSuc) socket.emit('log', line);
  }

  /**
   * Opens the live log socket and authenticates with the token. Only wss addresses on the maker's log
   * hosts are accepted. A new socket takes the place of the current one, which is not closed, and the
   * authentication flag stays as it is until `disconnectSocket`.
   */
  static connectSocket(address: string, token: string, policy?: LogSocketPolicy): void {
    if (!logSocketAllowed(address, policy)) {
      console.log(`connectSocket refused: ${redactSecrets(address)} is not an allowed log host`);
      return;
    }
    const request = TSLog.socketRequest;
    // the socket library is loaded on first use: only this socket needs it
    import('socket.io-client').then(
      ({ io }) => {
        // disconnected while the library was on its way
        if (request !== TSLog.socketRequest) return;
        const socket = io(address, { transports: ['websocket'], forceNew: true });
        socket.on('connect', () => socket.emit('authenticate', token));
        socket.on('authenticated', () => (TSLog.isSuc = true));
        socket.on('connect_error', (e) => console.log('connectSocket error ' + String(e)));
        socket.io.on('error', (e) => console.log('connectSocket error ' + String(e)));
        TSLog.socket = socket;
      },
      (e: unknown) => console.log('connectSocket error ' + String(e)),
    );
  }

  static disconnectSocket(): void {
    TSLog.socketRequest++;
    TSLog.socket?.disconnect();
    TSLog.socket = undefined;
    TSLog.isSuc = false;
  }

  /** Resolves once every line handed to the file so far is on disk. */
  static async whenWritten(): Promise<void> {
    await Promise.resolve();
    await TSLog._logFileIO?.whenWritten();
  }
}
