// What every part of the album detail page's controller shares: the state, the ports to the world outside
// the page, the file player provider and the zoom of the video view.
import type { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import type { AppAlbumDetailState } from './app_album_detail_state';

/** What the page reaches outside itself; the app's are in app_album_detail_ports.ts, tests give their own. */
export interface AlbumDetailPorts {
  /** The route arguments the page was opened with. */
  arguments(): unknown;
  requestAlbumInfo(): Promise<boolean>;
  /** A snack bar with the translation of `key`. */
  snackBar(key: string): void;
  /** Whether the phone's gallery took the file. */
  saveToGallery(path: string, kind: 'image' | 'video'): Promise<boolean>;
  /** The share sheet with the file; completes once it is gone. */
  share(path: string, type: 'image' | 'video'): Promise<void>;
  /** The delete dialog with the translation of `question`: true after "确定". */
  confirmDelete(question: string): Promise<boolean | undefined>;
  fileExists(path: string): Promise<boolean>;
  /** Drops a cached copy of the picture, so that it is read from storage again. */
  evictImage(path: string): void;
  /** Every orientation allowed, system bars left as they are. */
  allOrientations(): void;
  /** Portrait only, with the system bars. */
  portrait(): void;
  /** Landscape, without the system bars. */
  landscape(): void;
  /** Light status-bar content, for the black page. */
  lightStatusBar(): void;
  /** Closes the page with `result`. */
  close(result?: unknown): void;
}

export abstract class AlbumDetailBase extends SuperPutController<AppAlbumDetailState> {
  abstract readonly ports: AlbumDetailPorts;
  /** Found once in onInit; none where the registry has no file player. */
  fileProvider: IFilePlayerProvider | undefined = undefined;
  /** The zoom of the video view. */
  scaleOffset = new ValueNotifier(new ScaleOffset());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DetailBase = abstract new (...args: any[]) => AlbumDetailBase;
