// What the album's grids offer the pages around them (other pages reload them after adding or removing
// files; the album home drives their edit mode), and what the grids reach of their neighbours through the
// accessors those pages export: the message list in the album home's first tab and the home's bottom bar.
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import { findHome } from '@/app_ui/app_pages/app_home/app_home_handle';
import { findMessage, type MessageHandle } from '@/app_ui/app_pages/app_message/app_message_handle';
import type { AlbumGridState } from './album_grid_state';

export interface AlbumGridHandle {
  readonly state: AlbumGridState;
  loadData(): Promise<void>;
  editClick(on: boolean): void;
  selectAll(on: boolean): Promise<void>;
}

/** The registered controller of `key`, or none. */
export function registered<T>(key: TypeKey<T>): T | undefined {
  return Get.isRegistered(key) ? Get.find(key) : undefined;
}

/** The message list's own controller, when its page is built and registered. */
export function messageList(): MessageHandle | undefined {
  const list = findMessage();
  return typeof list?.editClick === 'function' ? list : undefined;
}

/** Shows or hides the home page's bottom tab bar, when the home page is there. */
export function setHomeBarVisible(visible: boolean): void {
  const home = findHome();
  if (home) home.bottomBarVisible.value = visible;
}
