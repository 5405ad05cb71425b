// The camera's TF card: the record and picture lists (byte blocks of fixed-size entries from byte 28),
// a picture download into the device folder, and the card's streams (whole file, time line, time range,
// clip download). The entry formats are in quorin_record_file.ts and quorin_photo_info.ts.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { appFolders, joinPath } from '@/app_store/app_folders';
import {
  accepted,
  replyId,
  sendAndWait,
  writeCommand,
  type QuorinCommandHost,
} from '../quorin_camera_command/command_host';
import { QuorinPhotoInfo, photoEntrySize } from './quorin_photo_info';
import {
  QuorinRecordFile,
  type QuorinRecordTimeLine,
  type QuorinRecordTimeLineDown,
} from './quorin_record_file';
import { QuorinRecordTimeLineData } from './quorin_record_time_line_data';

export const RECORD_LIST_REPLY = 28956;
export const PHOTO_LIST_REPLY = 28961;
export const PHOTO_DOWNLOAD_REPLY = 28962;
export const PLAYLIST_REPLY = 24837;
/** Where the entries of a list reply begin. */
export const LIST_HEAD = 28;
/** Where a downloaded picture's entry and its JPEG begin. */
const PHOTO_ENTRY_AT = 12;
const PHOTO_DATA_AT = PHOTO_ENTRY_AT + photoEntrySize;
/** The end time of a time-range download without one. */
export const OPEN_END_TIME = 2147483647;

/**
 * Files each recording's time line under its start date on the camera's clock, once per name. `names`
 * mirrors `lines`, so a day of thousands of recordings is not searched once per recording.
 */
export function fileTimeLines(
  lines: Map<string, QuorinRecordTimeLine[]>,
  names: Map<string, Set<string>>,
  files: readonly QuorinRecordFile[],
): void {
  for (const file of files) {
    const key = file.dateKey;
    let list = lines.get(key);
    let seen = names.get(key);
    if (!list) lines.set(key, (list = []));
    if (!seen) names.set(key, (seen = new Set(list.map((l) => l.recordName))));
    if (seen.has(file.recordName)) continue;
    seen.add(file.recordName);
    list.push(file.lineFile);
  }
}

export function QuorinCardCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinCardDevice extends Base {
    recordFiles: QuorinRecordFile[] = [];
    /** Every time line seen, by the start date yyyyMMdd; never emptied. */
    readonly recordTimeLines = new Map<string, QuorinRecordTimeLine[]>();
    photoInfos: QuorinPhotoInfo[] = [];
    private readonly timeLineNames = new Map<string, Set<string>>();

    /** The entries of a list reply from byte 28; none when the write is refused or no long enough reply came. */
    private async listBytes(cgi: string, reply: number): Promise<Uint8Array | undefined> {
      const r = await sendAndWait(this, cgi, replyId(reply));
      if (!r?.data || r.data.length < LIST_HEAD) return undefined;
      return r.data.subarray(LIST_HEAD);
    }

    /**
     * The recordings from the card's start up to endTime, in the camera's order; none when the request
     * failed. The list handed back is the device's own `recordFiles`, which the next request clears and
     * refills.
     */
    async getRecordFileQuorin(endTime: number, recordType: number): Promise<QuorinRecordFile[] | undefined> {
      this.recordFiles.length = 0;
      const cgi = cgiCommand('get_record_file_new', {
        channelId: 0,
        streamId: 1,
        startTime: 0,
        endTime,
        isMerge: 0,
        recordType,
        recordEvent: 0,
      });
      // any failure of the request, an error included, is a failed request
      const bytes = await this.listBytes(cgi, RECORD_LIST_REPLY).catch(() => undefined);
      if (!bytes) return undefined;
      const files = QuorinRecordFile.listFrommUnit8List(bytes);
      fileTimeLines(this.recordTimeLines, this.timeLineNames, files);
      // one push per entry: a whole card's list is too long to spread into one call
      for (const file of files) this.recordFiles.push(file);
      return this.recordFiles;
    }

    /** Every time line kept, dates in the order first seen. */
    getAllLineFile(): QuorinRecordTimeLine[] {
      return [...this.recordTimeLines.values()].flat();
    }

    /**
     * The event pictures up to endTime; empty when the request failed. The device's own `photoInfos`, as
     * for recordings.
     */
    async getActionPicturesInfo(endTime: number): Promise<QuorinPhotoInfo[]> {
      this.photoInfos.length = 0;
      const cgi = cgiCommand('get_photo_file', {
        channelId: 0,
        streamId: 1,
        startTime: 0,
        endTime,
        photoType: 3,
      });
      const bytes = await this.listBytes(cgi, PHOTO_LIST_REPLY);
      if (bytes && bytes.length > 0) {
        for (const photo of QuorinPhotoInfo.listFrommUnit8List(bytes)) this.photoInfos.push(photo);
      }
      return this.photoInfos;
    }

    /**
     * Saves the picture of photoTime as "images/<folder>/<photoTime>.jpg" in the device folder and gives
     * its path; none when the write is refused, no usable reply came or the reply is for another picture.
     * A picture already there is deleted first, so a failed download leaves none. A folder that would lead
     * out of "images/" fails the call before anything is written; a failed save fails it with its error.
     */
    async downLoadActionPicturesInfo(photoTime: number, folder: string): Promise<string | undefined> {
      const path = joinPath(await this.getDeviceDirectory(), 'images', folder, `${photoTime}.jpg`);
      const folders = appFolders();
      if (await folders.exists(path)) await folders.remove(path);
      const cgi = cgiCommand(
        'download_photo_file',
        { channelId: 0, streamId: 1, photoTime },
        { trailingAmp: true },
      );
      const reply = await sendAndWait(this, cgi, replyId(PHOTO_DOWNLOAD_REPLY));
      const data = reply?.data;
      if (!data || data.length <= PHOTO_DATA_AT) return undefined;
      const entry = QuorinPhotoInfo.fromUnit8List(new QuorinRecordTimeLineData(data, PHOTO_ENTRY_AT));
      if (entry.photoTime !== photoTime) return undefined;
      await folders.writeFile(path, data.slice(PHOTO_DATA_AT));
      return path;
    }

    /** Plays (and downloads) one whole recording by name. */
    startRecordFile(fileName: string): Promise<boolean> {
      const cgi = () =>
        cgiCommand(
          'livestream',
          { streamid: 4, filename: fileName, offset: 0, download: 1 },
          { trailingAmp: true },
        );
      return writeCommand(this, cgi, { needLogin: true });
    }

    stopRecordFile(): Promise<boolean> {
      return this.writeCgi(cgiCommand('livestream_new', { streamId: 17 }, { trailingAmp: true }), {
        needLogin: true,
      });
    }

    /** Plays the time line from a place in it; the key is the player's channel key. */
    startRecordLineFile(
      ntsamp: string | number,
      event: string | number,
      recch: number,
      framenum: string | number,
      key: number,
    ): Promise<boolean> {
      const cgi = () =>
        cgiCommand('livestream', { streamid: 5, ntsamp, event, framenum, recch, key }, { trailingAmp: true });
      return writeCommand(this, cgi, { needLogin: true });
    }

    /** Plays a time range; `timeout` is the write's, in seconds. */
    startRecordLineFileQuoRin(
      p2pChannel: number,
      endTime: number,
      key: number,
      startTime: number,
      { timeout = 5 }: { timeout?: number } = {},
    ): Promise<boolean> {
      const cgi = cgiCommand(
        'livestream_new',
        { channelId: 0, p2pChannel, streamId: 1, startTime, endTime, key },
        { trailingAmp: true },
      );
      return this.writeCgi(cgi, { needLogin: true, timeout });
    }

    /** Asks the camera to send these time-line segments for download; true when it took the list. */
    async startRecordLineFileDown(segments: readonly QuorinRecordTimeLineDown[]): Promise<boolean> {
      const playlist = JSON.stringify({ download: segments.map((s) => s.getData()) });
      const cgi = () => cgiCommand('record_fastplay', { ctrl: 1, playlist }, { trailingAmp: true });
      return accepted(await sendAndWait(this, cgi, replyId(PLAYLIST_REPLY)));
    }

    /** Sends a time range for download; no end time means to the end of the card. */
    startRecordLineFileDownQN(endTime: number | undefined, key: number, startTime: number): Promise<boolean> {
      const cgi = cgiCommand(
        'livestream_new',
        { channelId: 0, p2pChannel: 4, streamId: 0, startTime, endTime: endTime ?? OPEN_END_TIME, key },
        { trailingAmp: true },
      );
      return this.writeCgi(cgi, { needLogin: true });
    }

    stopRecordLineFileDown(): Promise<boolean> {
      return this.writeCgi(cgiCommand('livestream_new', { streamId: 17 }), { needLogin: true });
    }
  }
  return QuorinCardDevice;
}
