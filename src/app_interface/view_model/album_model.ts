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
    /** Shown in the grid. */
    readonly thumbnail: string,
    /** The picture itself, or a video's cover picture. */
    readonly cover: string,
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
    /** "yyyy-MM-dd". */
    readonly date: string,
    readonly type: MediaFileType,
    /** In the order given. */
    readonly files: PhotoFile[],
  ) {}
}
