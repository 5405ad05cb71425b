// The state of the album home: the tab it opens on and the tab shown, and edit mode with its select-all
// toggle and count.
import { ref, shallowRef } from 'vue';

/** The tab view on screen, as its controller reaches it. */
export interface TabBarViewState {
  animateTo(index: number): void;
}

export class AppAlbumHomeState {
  readonly initialIndex = ref(0);
  readonly currentIndex = ref(0);
  readonly selectedCount = ref(0);
  readonly isSelectAll = ref(false);
  /** Set while the tab view is on screen. */
  readonly tabBarViewStateKey = shallowRef<TabBarViewState | undefined>();
  readonly isEditModel = ref(false);
}
