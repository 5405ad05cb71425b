// Where a native player's video comes from. The controller checks a source before it hands the kind's
// index and the `getSource` value to the player library (app_player_controller.ts).
import { appFolders } from '@/app_store/app_folders';
import { VideoSourceType } from '@/app_interface/view_model/video_source_type';

export {
  VideoSourceType,
  videoSourceTypeIndex,
  videoSourceTypes,
} from '@/app_interface/view_model/video_source_type';

/** What `getSource` hands the native player. */
export type SourceValue = number | string | number[] | string[];

export abstract class VideoSource {
  abstract readonly sourceType: VideoSourceType;
  abstract getSource(): SourceValue;

  toString(): string {
    return `${this.sourceType}(${JSON.stringify(this.getSource())})`;
  }
}

/** A connected device's live stream. */
export class LiveVideoSource extends VideoSource {
  readonly sourceType = VideoSourceType.LIVE_SOURCE;
  /** @param clientPtr the device's P2P client pointer; 0 means none. */
  constructor(readonly clientPtr: number) {
    super();
  }
  getSource(): number {
    return this.clientPtr;
  }
}

/** A whole recording on the device's TF card. */
export class CardVideoSource extends VideoSource {
  readonly sourceType = VideoSourceType.CARD_SOURCE;
  /**
   * @param recordSize the recording's size as the device listed it
   * @param recordHead 1 when the recording's head flag is set, else 0
   */
  constructor(
    readonly clientPtr: number,
    readonly recordSize: number | undefined | null,
    readonly recordHead: number,
  ) {
    super();
  }
  getSource(): number[] {
    return [this.clientPtr, this.recordSize ?? 0, this.recordHead];
  }
}

/** A stretch of the TF card's time line. */
export class TimeLineSource extends VideoSource {
  readonly sourceType = VideoSourceType.TimeLine_SOURCE;
  constructor(readonly clientPtr: number) {
    super();
  }
  getSource(): number[] {
    return [this.clientPtr];
  }
}

/** A video file on the phone. */
export class FileVideoSource extends VideoSource {
  readonly sourceType = VideoSourceType.FILE_SOURCE;
  constructor(readonly filePath: string | undefined | null) {
    super();
  }
  getSource(): string {
    return this.filePath ?? '';
  }
}

/** A clip at network addresses: its parts in play order. */
export class NetworkVideoSource extends VideoSource {
  readonly sourceType = VideoSourceType.NETWORK_SOURCE;
  readonly urls: readonly string[];
  constructor(urls: readonly string[] | string) {
    super();
    this.urls = typeof urls === 'string' ? [urls] : [...urls];
  }
  /** The first part's address. */
  get url(): string {
    return this.urls[0] ?? '';
  }
  getSource(): string[] {
    return [...this.urls];
  }
}

/** Whether a native player may be given the source. */
export async function isUsableSource(source: VideoSource): Promise<boolean> {
  if (source instanceof FileVideoSource)
    return !!source.filePath && (await appFolders().exists(source.filePath));
  if (source instanceof NetworkVideoSource)
    return source.urls.length > 0 && source.urls.every((u) => u !== '');
  if (source instanceof CardVideoSource)
    return (
      !!source.clientPtr &&
      source.recordSize !== undefined &&
      source.recordSize !== null &&
      source.recordSize >= 0
    );
  if (source instanceof LiveVideoSource || source instanceof TimeLineSource) return !!source.clientPtr;
  return false;
}
