// The local album's records: a day group and its files. Files are paths in the app's folders.

export enum MediaFileType {
  image = 'image',
  video = 'video',
}

export enum FileType {
  image = 'image',
  video = 'video',
}

/** One entry of the local album. */
export class PhotoFile {
  constructor(
    /** Shown in the grid; a recording without thumbnail or cover has none. */
    readonly thumbnail: string | undefined,
    /** The picture itself, or a video's cover picture when it has one. */
    readonly cover: string | undefined,
    /** The picture or the video. */
    readonly file: string,
    /** The file's modification time. */
    readonly dateTime: Date,
    readonly type: FileType,
  ) {}

  /** Equal when cover, thumbnail, file, time and type are. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof PhotoFile &&
      other.cover === this.cover &&
      other.thumbnail === this.thumbnail &&
      other.file === this.file &&
      other.dateTime.getTime() === this.dateTime.getTime() &&
      other.type === this.type
    );
  }

  /** A key that equal entries share, for Map and Set use. */
  get key(): string {
    return JSON.stringify([this.cover, this.thumbnail, this.file, this.dateTime.getTime(), this.type]);
  }
}

/** One day group of the local album. */
export class AlbumModel {
  constructor(
    /** A day group's "yyyy-MM-dd"; the album's two roots have none. */
    readonly date: string | undefined,
    readonly type: MediaFileType,
    /** In the order given. */
    readonly files: PhotoFile[],
  ) {}
}
