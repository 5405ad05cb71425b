// What the album's pages and their neighbours know of each other, by registry key, without loading the
// pages themselves: the grids (other pages reload them after adding or removing files), the album home,
// the message list in its first tab and the home page's bottom bar.
import type { Ref, ShallowRef } from 'vue';
import { Get, typeKey, type TypeKey } from '@/app_provider/registry/registry';
import type { AlbumGridState } from './album_grid_state';

export interface AlbumGridHandle {
  readonly state: AlbumGridState;
  loadData(): Promise<void>;
  editClick(on: boolean): void;
  selectAll(on: boolean): Promise<void>;
}

export const AppAlbumContentPicLogicKey = typeKey<AlbumGridHandle>('AppAlbumContentPicLogic');
export const AppAlbumContentVideoLogicKey = typeKey<AlbumGridHandle>('AppAlbumContentVideoLogic');

export interface AlbumHomeHandle {
  onDisableEditModel(index: number): void;
}
export const AppAlbumHomeLogicKey = typeKey<AlbumHomeHandle>('AppAlbumHomeLogic');

/** The message list's controller; until its page is built the placeholder's stands under its name. */
export interface MessageListHandle {
  readonly state?: { readonly editMode: Ref<boolean> };
  editClick?(on: boolean): unknown;
  selectAll?(on: boolean): unknown;
}
export const AppMessageLogicKey = typeKey<MessageListHandle>('AppMessageLogic');

export interface HomeHandle {
  /** The home page's bottom tab bar. */
  readonly bottomBarVisible: Ref<boolean>;
  readonly state: { readonly subTabIndex: ShallowRef<number> };
}
export const AppHomeLogicKey = typeKey<HomeHandle>('AppHomeLogic');

/** The registered controller of `key`, or none. */
export function registered<T>(key: TypeKey<T>): T | undefined {
  return Get.isRegistered(key) ? Get.find(key) : undefined;
}

/** The message list's own controller, when its page is built and registered. */
export function messageList(): MessageListHandle | undefined {
  const list = registered(AppMessageLogicKey);
  return typeof list?.editClick === 'function' ? list : undefined;
}

/** Shows or hides the home page's bottom tab bar, when the home page is there. */
export function setHomeBarVisible(visible: boolean): void {
  const home = registered(AppHomeLogicKey);
  if (home) home.bottomBarVisible.value = visible;
}
